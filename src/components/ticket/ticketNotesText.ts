/** The purchase notes' texts of validity and age limits. */
import { t } from '@/i18n'

const limit = (value: unknown) => (typeof value === 'number' ? value : Number(value)) || 0

/** "6-14岁", "6岁及以上", "60岁及以下", or '' without a limit. */
export function ageRangeText(ageStart: unknown, ageEnd: unknown): string {
  const start = limit(ageStart)
  const end = limit(ageEnd)
  if (start && end) return `${start}-${end}${t('岁')}`
  if (start) return `${start}${t('岁')}${t('及以上')}`
  if (end) return `${end}${t('岁')}${t('及以下')}`
  return ''
}

export function ageLimitText(ageStart: unknown, ageEnd: unknown): string {
  return ageRangeText(ageStart, ageEnd) || t('全年龄可用')
}

export function validityText(ticketPeriod: unknown): string {
  const days = limit(ticketPeriod)
  if (!days) return t('暂无信息')
  if (days === 1) return t('预约日期当天')
  return `${t('自预约日期起')}${days}${t('日内')}`
}
