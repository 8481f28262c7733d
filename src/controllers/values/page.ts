import { toInstance, toInstances, type ValueClass } from '@/services/mapper'

/** The server's page result, shared by every paged read. */
export class PageVO<T = unknown> {
  records?: T[]
  total?: number
  size?: number
  current?: number
  orders?: unknown[]
  optimizeCountSql?: boolean
  searchCount?: boolean
  optimizeJoinOfCountSql?: boolean
  maxLimit?: number | null
  countId?: string | null
}

/** A page answer whose records are instances of their value class; an empty answer stays empty. */
export function toPage<T extends object>(Cls: ValueClass<T>, data: unknown): PageVO<T> | undefined {
  const page = toInstance(PageVO<T>, data)
  if (page && Array.isArray(page.records)) page.records = toInstances(Cls, page.records)
  return page
}
