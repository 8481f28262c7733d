import { PAGE_NOT_SHOWN } from '@/constants/pageStack'
import { afterNextPaint } from '@/services/afterPaint'

/**
 * How long a page may stay hidden before the waiting work runs anyway: a page mounted but never
 * shown (a tab left behind while its transition was still running) must not hold it forever.
 */
const LONGEST_WAIT = 3000

/**
 * Runs `task` once `element` is rendered, its page is on screen, and that is drawn. The page stack
 * keeps a page it is about to show invisible for a few frames after the mount, so the first frames
 * painted after the mount hold none of it: work meant to wait for the page's first paint (a large
 * download, a field's code) would otherwise start before anything of it shows.
 */
export function afterShownPaint(element: () => Element | null | undefined, task: () => void, longest = LONGEST_WAIT): void {
  const started = performance.now()
  const check = () => {
    const el = element()
    if ((el && !el.closest(PAGE_NOT_SHOWN)) || performance.now() - started > longest) afterNextPaint(task)
    else requestAnimationFrame(check)
  }
  check()
}
