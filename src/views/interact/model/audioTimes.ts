/** The narration's length as the bar writes it: 45", 3'5", 1:2'5". */
export function durationText(seconds: number): string {
  const d = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  const s = Math.floor(d) % 60
  const m = Math.floor(d / 60) % 60
  if (d < 60) return `${s}"`
  if (d < 3600) return `${m}'${s}"`
  return `${Math.floor(d / 3600)}:${m}'${s}"`
}

/** Where the handle stands, in percent with three decimals ("50.000"), or 0 before playback. */
export function progressPercent(currentTime: number, duration: number): string | 0 {
  if (!currentTime) return 0
  return ((currentTime * 100) / (duration || currentTime)).toFixed(3)
}

/**
 * The times the bar shows from the element's: an unknown length (0, NaN) while playing shows the
 * current time plus ten seconds; a live stream's infinite length is shown the same way.
 */
export function barTimes(elementTime: number, elementDuration: number): { currentTime: number; duration: number } {
  const currentTime = elementTime || 0
  const known = Number.isFinite(elementDuration) && elementDuration > 0
  const duration = known ? elementDuration : currentTime ? currentTime + 10 : 0
  return { currentTime, duration }
}
