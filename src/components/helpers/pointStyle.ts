/** Style overrides of a point in the "all" mode of the point layers: none for any point. */
export function getInAllStyle(_point?: unknown): Record<string, never> {
  return {}
}
