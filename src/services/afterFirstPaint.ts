/**
 * Runs `task` once the frame now being prepared has been drawn: code that frame does not need is
 * then asked for after it, so its requests never stand between a screen and its first paint.
 */
export function afterFirstPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0))
}
