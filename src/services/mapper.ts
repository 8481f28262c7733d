import { logError } from './log'

/** A value class: a plain record class whose declared fields start out empty. */
export type ValueClass<T extends object> = new () => T

function isEmpty(data: unknown): data is null | undefined | '' {
  return data === null || data === undefined || data === ''
}

/** A JSON object, the only shape a record can have (not a list, a text or a number). */
function isRecord(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

function shapeOf(data: unknown): string {
  return Array.isArray(data) ? 'a list' : typeof data
}

/**
 * A server record as an instance of its value class: the declared fields exist from the
 * start, and every field of the record is copied on, declared or not, unchanged.
 * An empty body gives undefined; so does a body of another shape (an HTML page, a text, a
 * list), which is logged by its shape only: it never becomes a blank record.
 */
export function toInstance<T extends object>(Cls: ValueClass<T>, data: unknown): T | undefined {
  if (isEmpty(data)) return undefined
  if (!isRecord(data)) {
    logError(`${Cls.name}: expected a record, got ${shapeOf(data)}`)
    return undefined
  }
  return Object.assign(new Cls(), data)
}

/**
 * A list of server records as a list of instances, in order; one record alone is a list of
 * one. An empty body gives an empty list; a body or an entry of another shape is logged and
 * left out.
 */
export function toInstances<T extends object>(Cls: ValueClass<T>, data: unknown): T[] {
  if (isEmpty(data)) return []
  const records = Array.isArray(data) ? data : [data]
  return records.map((record) => toInstance(Cls, record)).filter((record): record is T => record !== undefined)
}
