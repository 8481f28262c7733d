/** A value class: a plain record class whose declared fields start out empty. */
export type ValueClass<T extends object> = new () => T

function isEmpty(data: unknown): data is null | undefined | '' {
  return data === null || data === undefined || data === ''
}

/**
 * A server record as an instance of its value class: the declared fields exist from the
 * start, and every field of the record is copied on, declared or not, unchanged.
 * An empty body stays empty.
 */
export function toInstance<T extends object>(Cls: ValueClass<T>, data: unknown): T {
  if (isEmpty(data)) return data as unknown as T
  return Object.assign(new Cls(), data)
}

/** A list of server records as a list of instances, in order; an empty body stays empty. */
export function toInstances<T extends object>(Cls: ValueClass<T>, data: unknown): T[] {
  if (isEmpty(data)) return data as unknown as T[]
  if (!Array.isArray(data)) return [toInstance(Cls, data)]
  return data.map((record) => toInstance(Cls, record))
}
