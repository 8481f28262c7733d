import { MESSAGE_KEYS } from './keys'
import { ZH_DIFFERING } from './zhDiffering'

/** The full Chinese table: every key, most of them standing for themselves. */
export const zhCN: Record<string, string> = Object.fromEntries(
  MESSAGE_KEYS.map((key) => [key, Object.prototype.hasOwnProperty.call(ZH_DIFFERING, key) ? ZH_DIFFERING[key] : key]),
)
