import { chevronBackOutline } from 'ionicons/icons'

/** The back arrow of every header bar. */
export const BACK_ICON = chevronBackOutline
