/**
 * "Latest answer wins": each load takes a ticket from `begin()` and applies its answer only while
 * the ticket is still current. A newer load, or `invalidate()`, makes every older ticket stale.
 */
export function createLatestGate() {
  let current = 0
  return {
    begin(): () => boolean {
      const mine = ++current
      return () => mine === current
    },
    invalidate(): void {
      current++
    },
  }
}
