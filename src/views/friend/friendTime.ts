/** How long ago a friend's last punch-in was, as the friend row reads it. */
import dayjs from 'dayjs'

type Translate = (key: string) => string

const DAY_MS = 24 * 60 * 60 * 1000

/** Whole 24-hour periods first; months are calendar months and never read 0. */
export function punchedAgo(createTime: unknown, t: Translate, now: Date = new Date()): string {
  const at = dayjs(String(createTime ?? ''))
  if (!at.isValid()) return ''
  const days = Math.trunc((now.getTime() - at.valueOf()) / DAY_MS)
  if (days > 365) return `${Math.floor(days / 365)}${t('年前')}`
  if (days > 180) return t('半年前')
  if (days > 28) return `${Math.max(1, Math.trunc(dayjs(now).diff(at, 'month')))}${t('月前')}`
  if (days === 1) return t('昨天')
  if (days <= 0) return t('今天')
  return `${days}${t('天前')}`
}
