/** Whether a tourist may hold a ticket with age limits, and the refusal to show when not. */
import { getAgeFromIdCard } from '@/components/helpers/text'
import { ageRangeText } from '@/components/ticket/ticketNotesText'
import { t } from '@/i18n'

export interface AgeLimits {
  ageStart?: number | string | null
  ageEnd?: number | string | null
}

const bound = (value: unknown) => Number(value) || 0

/** An age outside the limits fails; the bounds pass, and so does a tourist without a readable age. */
export function failsAgeLimit(age: number | undefined | null, { ageStart, ageEnd }: AgeLimits): boolean {
  if (!age) return false
  const start = bound(ageStart)
  const end = bound(ageEnd)
  return (start > 0 && age < start) || (end > 0 && age > end)
}

/** A common contact's age is the server's; a typed-in tourist's comes from the identity card. */
export function contactAge(tourist: { age?: number | null }): number | undefined {
  return tourist.age || undefined
}

export function typedInAge(tourist: { idCard?: string | null }, today = new Date()): number | undefined {
  return getAgeFromIdCard(tourist.idCard, today)
}

/** The message of the first tourist (in list order) who fails, or undefined when all pass. */
export function ageRefusal<T extends { name?: string | null }>(tourists: readonly T[], limits: AgeLimits, ageOf: (tourist: T) => number | undefined): string | undefined {
  const failing = tourists.find((tourist) => failsAgeLimit(ageOf(tourist), limits))
  if (!failing) return undefined
  return `${failing.name ?? ''}${t('不符合年龄限制')}（${ageRangeText(limits.ageStart, limits.ageEnd)}）`
}
