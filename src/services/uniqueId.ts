let last = 0

/** A name no other call in this run of the app answers: the prefix and a running number. */
export function uniqueId(prefix = ''): string {
  last += 1
  return `${prefix}${last}`
}
