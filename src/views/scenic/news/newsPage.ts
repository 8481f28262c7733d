import type { ShareParams } from '@/components/share/types'
import { stripTags, truncateText } from '@/components/helpers/text'
import type { NewsDetailVO } from '@/controllers/ScenicController'
import { MARKER_ICONS, type MarkerCategory } from '@/constants/markerIcons'
import { isType, ResourceType, toTypeCode } from '@/constants/resourceType'

const COLUMN_NAMES = ['特色活动', '旅游新闻', '特色路线', '文化漫游', '首页推荐'] as const

/** The name of the news column a route's type code names; empty for any other code or none. */
export function newsColumnTitle(queryType: unknown): string {
  return COLUMN_NAMES.find((name) => isType(queryType, ResourceType[name])) ?? ''
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * What the four counters of a news page work on: until the news is loaded its type is the
 * column's of the route, else 即时资讯.
 */
export function newsCounterParams(news: NewsDetailVO, id: string, queryType: unknown): ShareParams {
  const type = [news.type, queryType].find(present) ?? ResourceType.即时资讯
  return { title: news.title, text: truncateText(news.content), type: type as string | number, id, thumbImage: news.coverUrl }
}

interface RelationLook {
  icon: MarkerCategory
  iconClass: string
  place: string
  content: string
}

/** How a video names the place (or the ticket, dish, goods or room type) it is about. */
const RELATION_LOOKS: Record<number, RelationLook> = {
  [ResourceType.景区]: { icon: '景区', iconClass: 'icon-jd', place: '景区', content: '门票' },
  [ResourceType.景点]: { icon: '景点', iconClass: 'icon-jd', place: '景点', content: '门票' },
  [ResourceType.美食]: { icon: '美食', iconClass: 'icon-ms', place: '餐饮', content: '菜品' },
  [ResourceType.购物]: { icon: '购物', iconClass: 'icon-gw', place: '商铺', content: '商品' },
  [ResourceType.住宿]: { icon: '住宿', iconClass: 'icon-zs', place: '民宿', content: '房型' },
}

export interface NewsRelation {
  icon: string
  iconClass: string
  label: string
  name: string
}

/** The relation row of a news video; none without an id or for a kind the table lacks. */
export function newsRelation(news: NewsDetailVO): NewsRelation | undefined {
  if (!present(news.relationContentId) && !present(news.relationId)) return undefined
  const code = toTypeCode(news.relationType)
  const look = code === undefined ? undefined : RELATION_LOOKS[code]
  if (!look) return undefined
  const onContent = present(news.relationContentId)
  return {
    icon: MARKER_ICONS[look.icon],
    iconClass: look.iconClass,
    label: onContent ? look.content : look.place,
    name: (onContent ? news.relationContentName : news.relationName) ?? '',
  }
}

/** Descriptions at least this long fold. */
export const FOLD_LENGTH = 40

export interface FoldedText {
  text: string
  /** The link after the text: "展开", "收起", or none. */
  link: '' | '展开' | '收起'
}

/**
 * A video's description as plain text: short ones whole; longer ones cut to their first 40
 * characters behind "展开", or whole behind "收起" once unfolded.
 */
export function foldDescription(content: string | null | undefined, expanded: boolean): FoldedText {
  const raw = content ?? ''
  if (Array.from(raw).length < FOLD_LENGTH) return { text: stripTags(raw), link: '' }
  if (expanded) return { text: stripTags(raw), link: '收起' }
  return { text: truncateText(raw, FOLD_LENGTH, ''), link: '展开' }
}
