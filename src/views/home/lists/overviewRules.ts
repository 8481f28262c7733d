import { stripTags, truncateText } from '@/components/helpers/text'

/** A news row's title: without tags, cut to 18 characters beside an area name, else 27. */
export function newsTitle(title: string | null | undefined, withAreaName: boolean): string {
  const plain = stripTags(title)
  if (!plain) return ''
  return truncateText(plain, withAreaName ? 18 : 27, '')
}
