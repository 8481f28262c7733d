import { bootstrap } from './app/bootstrap'

if (__APP_TEST_HOOK__) void import('./services/testApi')

bootstrap().catch((error: unknown) => console.error('bootstrap failed', error))
