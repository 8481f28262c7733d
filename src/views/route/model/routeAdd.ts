/**
 * The node adder's rules that need no screen: which list each type label reads, the candidate
 * node made from a list record, the keys of what the route already holds, the counts per type,
 * and the order that smart planning gives a list.
 */
import type { NodeDetail, RouteNode } from '@/controllers/JourneyController'
import type { PathSegment } from '@/controllers/PathController'
import type { RouteObject } from '@/stores/routeStore'

export type AddTypeLabel = '景区' | '景点' | '美食' | '住宿' | '购物'
export type AddSourceTab = '推荐游玩' | '我的收藏'

export interface AddParams {
  keyword: string
  tab: AddSourceTab | string
  type: AddTypeLabel | string
}

export const PAGE_SIZE = 20
/** A favourites load asks the whole list at once and keeps only what was collected. */
export const ALL_AT_ONCE = 10000

type Row = Record<string, unknown>

export interface CandidateSource {
  label: AddTypeLabel
  /** The ResourceType code, also the node's `nodeType`. */
  nodeType: number
  /** The record's field that gives the node's relationId. */
  idField: string
  /** Paged lists grow page by page; the others answer the whole list at once. */
  paged: boolean
  collectionType: 'scenic' | 'shop'
  /** The fields set on the candidate's `detail` besides the record's own. */
  overrides: (record: Row) => Partial<NodeDetail>
}

const firstSpecialCover = (record: Row): unknown => {
  const specials = record.shopSpecials
  return Array.isArray(specials) ? (specials[0] as Row | undefined)?.coverUrl : undefined
}
const coverOf = (record: Row) => (record.coverUrl || firstSpecialCover(record)) as string | undefined
const tagsOf = (record: Row) => (Array.isArray(record.tags) ? (record.tags as string[]) : [])

export const CANDIDATE_SOURCES: Readonly<Record<AddTypeLabel, CandidateSource>> = {
  景区: { label: '景区', nodeType: 0, idField: 'scenicAreaId', paged: false, collectionType: 'scenic', overrides: (r) => ({ comments: r.comments as number, tags: tagsOf(r) }) },
  景点: { label: '景点', nodeType: 1, idField: 'scenicSpotId', paged: false, collectionType: 'scenic', overrides: (r) => ({ comments: r.punchingIn as number, tags: tagsOf(r) }) },
  美食: { label: '美食', nodeType: 2, idField: 'foodShopId', paged: true, collectionType: 'shop', overrides: (r) => ({ coverUrl: coverOf(r), tags: tagsOf(r) }) },
  住宿: { label: '住宿', nodeType: 3, idField: 'hotelId', paged: true, collectionType: 'shop', overrides: (r) => ({ comments: r.punchingIn as number, tags: tagsOf(r) }) },
  购物: {
    label: '购物',
    nodeType: 4,
    idField: 'shopId',
    paged: true,
    collectionType: 'shop',
    overrides: (r) => ({ name: r.shopNames as string, score: r.storeRating as number, coverUrl: coverOf(r), comments: r.storeRatingNumber as number, tags: tagsOf(r) }),
  },
}

/** The source of a type label; a label it does not know reads the scenic areas. */
export const sourceOf = (label: unknown): CandidateSource => CANDIDATE_SOURCES[label as AddTypeLabel] ?? CANDIDATE_SOURCES.景区

/** The type tabs: spots inside an area, areas at the top level. */
export const typeLabels = (inArea: boolean): AddTypeLabel[] => [inArea ? '景点' : '景区', '美食', '住宿', '购物']

/** The search parameters a fresh adder starts from. */
export const freshParams = (inArea: boolean): AddParams => ({ keyword: '', tab: '推荐游玩', type: inArea ? '景点' : '景区' })

/** A new node of the route editor made from a list record. */
export function toCandidate(source: CandidateSource, record: object, dayNum: number): RouteNode {
  const row = record as Row
  const relationId = row[source.idField] as string
  return { children: [], dayNum, detail: { ...row, ...source.overrides(row), relationId }, nodeType: source.nodeType, relationId, sortNum: 0 }
}

type Keyed = Pick<RouteNode, 'relationId' | 'nodeType'>

/** Same item: relationId and nodeType agree as texts. */
export const sameItem = (a: Keyed, b: Keyed): boolean => String(a.relationId) === String(b.relationId) && String(a.nodeType) === String(b.nodeType)

/** The key by which the route knows what it already holds. */
export const addedKey = (node: Keyed): string => `${node.nodeType}_${node.relationId}`

/** The keys of every node of every day and of every child of those nodes. */
export function addedKeys(route: RouteObject): Set<string> {
  const keys = new Set<string>()
  for (const day of route.nodes ?? []) {
    for (const node of day.nodes ?? []) {
      keys.add(addedKey(node))
      for (const child of node.children ?? []) keys.add(addedKey(child))
    }
  }
  return keys
}

const LABEL_BY_TYPE: Record<string, AddTypeLabel> = { 0: '景区', 1: '景点', 2: '美食', 3: '住宿', 4: '购物' }

/** How many picked candidates each type label holds. */
export function countsByType(selection: ReadonlyArray<Keyed>): Record<AddTypeLabel, number> {
  const counts: Record<AddTypeLabel, number> = { 景区: 0, 景点: 0, 美食: 0, 住宿: 0, 购物: 0 }
  for (const node of selection) {
    const label = LABEL_BY_TYPE[String(node.nodeType)]
    if (label) counts[label]++
  }
  return counts
}

/** The ticket's purchase methods, split at every comma of either width and at "、". */
export function purchaseMethodList(value: unknown): string[] {
  const parts = Array.isArray(value) ? value : [value]
  return parts
    .filter((part) => part !== null && part !== undefined)
    .flatMap((part) => String(part).split(/[,，、]/))
    .map((part) => part.trim())
    .filter(Boolean)
}

/** The key the path planner knows a node by, and echoes back as `punchPointId`. */
export const planKey = (node: Keyed): string => `${node.relationId}-${node.nodeType}`

/**
 * Puts a list (numbered by position) into the planned order: the first node whose key ends the
 * v-th segment gets the number v; a node no segment ends at keeps its number and so sits among
 * the planned ones by it. A stable sort keeps list order between equal numbers.
 */
export function applyPlannedOrder(list: RouteNode[], segments: ReadonlyArray<PathSegment> | null | undefined): void {
  if (!Array.isArray(segments)) return
  segments.forEach((segment, v) => {
    const last = segment?.pointList?.at(-1)?.punchPointId
    const node = last === undefined ? undefined : list.find((n) => planKey(n) === last)
    if (node) node.sortNum = v
  })
  const sorted = [...list].sort((a, b) => a.sortNum - b.sortNum)
  list.splice(0, list.length, ...sorted)
}
