/**
 * The shown rows grouped into pages, so that a page of rows appended to a long list is laid out,
 * painted and rendered by itself while the pages above stay as they were.
 *
 * A row stays on the page it was on (a refresh after a deletion shifts rows by one, and a row moved
 * to another page would be built again); new rows fill the last page up to `size`, then start
 * another. A page whose rows are all the ones it held before keeps its array, which is what tells
 * its component that nothing in it changed.
 */
export function pagesOf<T>(rows: readonly T[], size: number, keyOf: (row: T) => string, previous: ReadonlyArray<readonly T[]> = []): Array<readonly T[]> {
  const pageOfKey = new Map<string, number>()
  previous.forEach((page, index) => page.forEach((row) => pageOfKey.set(keyOf(row), index)))
  const pages: T[][] = [[]]
  for (const row of rows) {
    const before = pageOfKey.get(keyOf(row))
    // Rows keep the list's order: a row is never put on a page above the one being filled.
    if (before !== undefined) while (pages.length - 1 < before) pages.push([])
    else if (pages[pages.length - 1].length >= size) pages.push([])
    pages[pages.length - 1].push(row)
  }
  if (!rows.length) return []
  return pages.map((page, index) => {
    const held = previous[index]
    return held && held.length === page.length && held.every((row, i) => row === page[i]) ? held : page
  })
}
