import { bootstrap } from './app/bootstrap'

bootstrap().catch((error: unknown) => console.error('bootstrap failed', error))
