import { cancelCollect, collect } from '@/controllers/MyController'
import { toast, toastFail } from '@/components/helpers/toast'
import collectedPicture from './collected.svg'
import type { CounterToggle } from './useCounterToggle'

/** Collect and uncollect, with the same toasts wherever the visitor taps them. */
export const collectToggle: CounterToggle = {
  field: 'isCollect',
  on: collect,
  off: cancelCollect,
  succeeded: (wasOn) =>
    wasOn
      ? toast('取消收藏成功', { type: 'success' })
      : toast('收藏成功', { type: 'success', icon: collectedPicture, iconSize: '80px' }),
  failed: (wasOn) => toastFail(wasOn ? '取消收藏失败' : '收藏失败'),
}
