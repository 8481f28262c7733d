/**
 * Runs `task` once the frame now being prepared is on screen: a task queued from the next
 * animation frame runs after that frame's paint. Work that would compete with drawing what is
 * already there (a large download, a heavy mount) waits for it this way.
 */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0))
}
