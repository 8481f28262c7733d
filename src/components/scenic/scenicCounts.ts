// Apart from the other block helpers, whose distance and time formats bring the date and decimal
// libraries: the information block paints with the page's first screen and needs only these.
import { formatCountPlus, formatCountWan } from '@/components/helpers/countFormat'

export const commentCountText = (comments: unknown) => `${formatCountPlus(comments)}评价`
export const visitorCountText = (visitors: unknown) => `${formatCountWan(visitors)}人去过`
