/**
 * A deep copy of a loaded value that keeps each record's value class: lists, maps, sets and dates
 * are copied as their own kinds, every other object onto a fresh object of its prototype, member
 * by member. A value met twice (or inside itself) is copied once. Functions are shared.
 */
export function deepCopy<T>(value: T): T {
  return copyOf(value, new Map()) as T
}

function copyOf(value: unknown, copies: Map<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value
  const known = copies.get(value)
  if (known !== undefined) return known
  if (value instanceof Date) return new Date(value.getTime())
  if (value instanceof Map) {
    const copy = new Map()
    copies.set(value, copy)
    for (const [key, member] of value) copy.set(copyOf(key, copies), copyOf(member, copies))
    return copy
  }
  if (value instanceof Set) {
    const copy = new Set()
    copies.set(value, copy)
    for (const member of value) copy.add(copyOf(member, copies))
    return copy
  }
  const copy: Record<PropertyKey, unknown> = Array.isArray(value) ? [] : Object.create(Object.getPrototypeOf(value))
  copies.set(value, copy)
  for (const key of Object.keys(value)) copy[key] = copyOf((value as Record<string, unknown>)[key], copies)
  return copy
}
