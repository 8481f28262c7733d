/**
 * Build settings of the user centre's foot lines (see .env.example), apart from the start-up
 * settings so that only the pages that show them carry them.
 */
const env = import.meta.env

/** The organisation that runs the service, named at the foot of the mine tab. */
export const ORGANIZER_NAME = env.VITE_ORGANIZER_NAME ?? ''
/** The operator's filing records shown at the foot of the settings page, and the national filing site. */
export const FILING_RECORDS = {
  icp: env.VITE_ICP_FILING_NUMBER ?? '',
  network: env.VITE_NETWORK_FILING_NUMBER ?? '',
  icpAlt: env.VITE_ICP_FILING_NUMBER_ALT ?? '',
  security: env.VITE_SECURITY_FILING_NUMBER ?? '',
  site: env.VITE_FILING_SITE_URL ?? '',
} as const
