import type { CounterParams } from '../counters/types'

/** What a share sheet shares; detail pages pass the same record to the counter buttons. */
export interface ShareParams extends CounterParams {
  title?: string
  text?: string
  /** Picture URL of the thumbnail. */
  thumbImage?: string
}

export type ShareTarget = 'wechat' | 'moments' | 'link'
