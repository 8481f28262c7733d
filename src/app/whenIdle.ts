/**
 * Runs `task` once the browser has nothing more urgent to do (at the latest after `timeout` ms),
 * so work that no first screen needs never competes with drawing it.
 */
export function whenIdle(task: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout })
  else setTimeout(task, Math.min(timeout, 200))
}
