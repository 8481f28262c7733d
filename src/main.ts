import { bootstrap } from './app/bootstrap'

if (__APP_TEST_HOOK__) void import('./test-support/testApi')

bootstrap().catch((error: unknown) => console.error('bootstrap failed', error))
