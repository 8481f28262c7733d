/**
 * Runs `task` once the frame now being prepared is on screen: a task queued from the next
 * animation frame runs after that frame's paint. Work that would compete with drawing what is
 * already there (a large download, a heavy mount) waits for it this way.
 */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0))
}

/**
 * Settles in a task of its own, so the work before and after it is not one long task: a start-up
 * whose awaits all settle at once would otherwise evaluate its code, set up the app and mount the
 * first page without the browser getting a turn.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}
