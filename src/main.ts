/*
 * Starts the app; a rejected start goes to the error log.
 */
import { bootstrap } from './app/bootstrap'
import { logError } from './services/log'

if (__APP_TEST_HOOK__) void import('./test-support/testApi')

bootstrap().catch((error: unknown) => logError('bootstrap failed', error))
