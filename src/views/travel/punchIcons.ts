/** The pictures the punched-in record's parts share. */
import { flag, playForward } from 'ionicons/icons'

/** The icon of the "打卡点" counter. */
export const punchSpotIcon = flag
/** The double chevron beside "打卡景点". */
export const doubleArrowIcon = playForward
