import { errorMessage, errorStatus } from '@/services/httpClient'

const FORBIDDEN = 403

/** The server's reason when it refuses another user's route (403); nothing for any other failure. */
export function refusalOf(error: unknown): string {
  return errorStatus(error) === FORBIDDEN ? errorMessage(error) : ''
}
