import mitt, { type Emitter, type EventType } from 'mitt'

/** Copies arrays and plain records member by member; everything else is shared. */
export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {}
  for (const [key, member] of Object.entries(value as object)) {
    ;(out as Record<string, unknown>)[key] = member !== null && typeof member === 'object' ? deepCopy(member) : member
  }
  return out as T
}

/** Structural equality in key order (used on coordinate arrays); NaN equals NaN. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b)) return true
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  return ka.every((key, i) => key === kb[i] && deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[kb[i]]))
}

export type EventEmitter<Events extends Record<EventType, unknown> = Record<EventType, unknown>> = Emitter<Events>

/** A small synchronous emitter (on, off, emit): handlers run at once, in the order added. */
export function createEventEmitter<Events extends Record<EventType, unknown> = Record<EventType, unknown>>(): EventEmitter<Events> {
  return mitt<Events>()
}
