/** The signed-in user's own records and actions, below /api/cltourism/ambra/app/my/. */
import type { Attachment } from '@/controllers/UploadController'
import type { Money } from './values/money'
import { PageVO, toPage } from './values/page'
import { httpClient, pathSegment } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'
import { RequestCache, type CacheOptions } from '@/services/requestCache'
import { createSingleFlight } from '@/services/singleFlight'
import { vossmerClient } from '@/services/vossmerClient'

/**
 * Ends in a slash, so the paths joined to it start without one.
 */
const BASE = '/api/cltourism/ambra/app/my/'
/**
 * Shared by the three ...Cache functions below. Each puts its own prefix before the caller's key,
 * so equal keys given to two of them do not meet. A session change empties it as a whole, the
 * region lists included.
 */
const cache = new RequestCache()
/**
 * Holds the single-flight names of this module. A name stands for an action, not for its target:
 * like and cancelLike use two names, while two like calls for different relations use the same
 * one.
 */
const singleFlightSignal = createSingleFlight()

// These answers belong to one user: a sign-in or sign-out must not show the last user's.
vossmerClient.onSessionChange(() => cache.clear())

/**
 * Text keeps long ids exact; a number above 2^53 would lose its last digits.
 */
type Id = string | number
/** An id as pages hold it; empty parameters are left out of the query. */
type IdLike = Id | null | undefined
/** A relation addressed by its id and resource type code (plus the device for counters). */
export interface RelationParams {
  /**
   * Goes into the query as it is. The type belongs beside it because the same call serves
   * relations of several resource types.
   */
  relationId: IdLike
  type: IdLike
  deviceId?: string | null
}
/**
 * The declared pair is needed twice: pagePath writes it into the path, and the callers pass the
 * whole object as the query as well.
 */
export interface PageQuery {
  pageNo: number
  pageSize: number
  /**
   * Filters a page adds here reach the server through the query only; pagePath reads nothing but
   * pageNo and pageSize.
   */
  [name: string]: unknown
}

/**
 * A class rather than an interface because toInstances needs a constructor at run time. The same
 * holds for the other VO classes handed to the mapper; their fields are optional, so readers must
 * allow for a missing one.
 */
export class AddrNodeVO {
  addrId?: string
  level?: number
  name?: string
  parentId?: string
  /** The initial letter that groups and indexes the region lists. */
  sortCode?: string | number
}

/** One good of an order-list row. */
export interface OrderListGood {
  orderId?: string
  coverUrl?: string
  name?: string
  goodPrice?: Money | null
  goodDiscountPrices?: Money | null
  goodQuantity?: number
  tags?: string[]
  startTime?: string
  endTime?: string
  /**
   * Lets a row carry fields not declared above; they read as unknown and need narrowing before
   * use.
   */
  [field: string]: unknown
}

/** What a food or goods row says of its refunds so far. */
export interface RefundSimpleInfo {
  refundNum?: number
  /** Refunded postage. */
  refundFreight?: Money | null
  /** Refunded amount without postage. */
  refundTotalPrice?: Money | null
}

/** One row of the user's order list: ticket, hotel, food and goods orders alike. */
export class OrderListItem {
  orderId?: string
  /**
   * May be a number or text, so convert before comparing: "1" === 1 is false.
   */
  orderType?: number | string
  relationId?: string
  relationName?: string
  paymentStatus?: string
  /** Code of the "refundStatus" dictionary; "REFUNDING" while a refund is under way, empty without refunds. */
  refundStatus?: string | null
  /** "pending" while a paid food order awaits the merchant. */
  merchantStatus?: string | null
  pickType?: number | string | null
  appointmentTime?: string
  totalAmount?: Money | null
  /** Truthy once the order has been reviewed. */
  comment?: unknown
  /** False once a hotel order can no longer be refunded. */
  hotelAllowRefund?: boolean | null
  paymentMethodCode?: number | string
  refundSimpleInfo?: RefundSimpleInfo | null
  goods?: OrderListGood[]
}

export class CollectItemVO {
  address?: string
  businessHours?: string
  /**
   * A count, not the comments themselves.
   */
  comments?: number
  coverUrl?: string
  distance?: number
  isLike?: boolean
  jumpType?: string | number
  likeQuantity?: number
  name?: string
  perCapita?: number
  punchingIn?: boolean
  relationId?: string
  relationType?: string | number
  scenicAreaName?: string
  score?: number
  startPrice?: number
  tags?: string[]
  visitors?: number
}

export class CollectTypeVO {
  categoryList?: unknown[]
  collectionType?: string | number
  collectionTypeName?: string
  quantity?: number
}

export class CommentVO {
  attachment?: Attachment[]
  commentId?: string
  commentTime?: string
  content?: string
  photo?: string
  /**
   * A single loosely typed record here, whereas the field of the same name in TravelShareDetailVO
   * is a list.
   */
  relationObj?: Record<string, unknown>
  score?: number
  userNickname?: string
}

export class CommentStatisticsVO {
  negative?: number
  positive?: number
  total?: number
  view?: number
}

/**
 * One entry of the getContentLook answer: the public counters together with the signed-in user's
 * own flags.
 */
export class ContentLookVO {
  clickNumber?: number
  collectNumber?: number
  isCollect?: boolean
  isLike?: boolean
  likeNumber?: number
  /**
   * Join records to the requested ids by this field, not by position, as the order is the
   * server's.
   */
  relationId?: string
  shareNumber?: number
  type?: string | number
}

export class FeedbackVO {
  attachment?: Attachment[]
  contact?: string
  content?: string
  feedbackId?: string
  time?: string
}

export class PointsRecordVO {
  losePoints?: number
  /**
   * The rows sit inside this one record, which is why getPointsRecordList maps a single instance
   * and not a list.
   */
  records?: unknown[]
  totalPoints?: number
}

/** One place of a punched-in record day; the spots punched in inside an area are its children. */
export interface PunchInNode {
  punchInId?: string | number
  relationId?: string | number
  /** ResourceType code; some answers carry nodeType instead (read first). */
  type?: string | number
  /**
   * Takes precedence over type: a node with nodeType 3 and no type counts as 3, and a node with
   * only type falls back to that.
   */
  nodeType?: string | number
  detail?: { name?: string; coverUrl?: string; tags?: string[]; relationId?: string | number; score?: number | string; address?: string; [field: string]: unknown }
  routeName?: string
  /**
   * Nodes nest through the same type, so code that walks a day has to recurse; a leaf may lack the
   * list altogether.
   */
  children?: PunchInNode[]
  punchInData?: { punchInQuantity?: number; punchInTotal?: number }
  [field: string]: unknown
}

/**
 * One day of the record; getPunchInDetail answers a list of these, each with its own tree of
 * nodes.
 */
export class PunchInDetailVO {
  date?: string
  nodes?: PunchInNode[]
}

export class UserPunchInInfoVO {
  punchSpot?: number
  scenicSpot?: number
  travel?: number
}

export class TravelShareDetailVO {
  address?: string
  attachment?: Attachment[]
  content?: string
  coverUrl?: string
  isCollect?: boolean
  isLike?: boolean
  lat?: number
  likeQuantity?: number
  lon?: number
  photo?: string
  /**
   * Has the same element type as relationObj, and either may be absent, so a reader cannot count
   * on one of them alone.
   */
  relationInfo?: ShareRelationInfoVO[]
  relationObj?: ShareRelationInfoVO[]
  releaseTime?: string
  shareId?: string
  shareQuantity?: number
  title?: string
  userNickname?: string
}

export class TravelShareInfoVO {
  likeQuantity?: number
  shareQuantity?: number
}

/**
 * The class above names this one in type positions only, which vanish at run time, so being
 * declared later does no harm.
 */
export class ShareRelationInfoVO {
  address?: string
  coverUrl?: string
  name?: string
  relationId?: string
  tags?: string[]
  type?: string | number
}

export class TravelShareSimpleVO {
  coverUrl?: string
  isCollect?: boolean
  isLike?: boolean
  likeQuantity?: number
  shareId?: string
  title?: string
}

/**
 * A delivery address as the server reads it out: each region level is its area record, and any
 * level may be absent.
 */
export class ShippingAddressVO {
  addressId?: string
  addressee?: string
  /**
   * A whole record on reading but a bare id on saving: a form that loads { addrId: "330100", name:
   * "杭州市" } has to send "330100" as city. The other three levels convert the same way.
   */
  city?: AddrNodeVO | null
  contact?: string
  /**
   * Can be a flag or a number, so test it for truth; a comparison with true would miss 1.
   */
  defaultAddr?: boolean | number
  detailAddress?: string
  district?: AddrNodeVO | null
  province?: AddrNodeVO | null
  township?: AddrNodeVO | null
}

/**
 * A delivery address as it is saved: each region level is its area's addrId, a level left
 * unchosen is absent, and a township chosen as "(不选择)" is the empty text.
 */
export interface ShippingAddressSave {
  /**
   * The PUT of updateShipping names no address in its path or query, so there this field is the
   * only thing that tells which one changes.
   */
  addressId?: string
  addressee?: string
  city?: string
  contact?: string
  defaultAddr?: boolean | number
  detailAddress?: string
  district?: string
  province?: string
  /**
   * Empty text and absence differ on the wire: JSON keeps "" but drops an undefined property.
   * Turning "" into undefined would therefore lose the choice.
   */
  township?: string
  [field: string]: unknown
}

export class SosRecordVO {
  attachment?: Attachment[]
  audio?: string
  contact?: string
  content?: string
  endSolveTime?: string
  lat?: number
  lon?: number
  scenicAreaId?: string
  scenicAreaName?: string
  solveNotes?: string
  solvePerson?: string
  /**
   * May be null as well as absent, and its code may be a number or text.
   */
  solveStatus?: string | number | null
  sosId?: string
  startSolveTime?: string
  time?: string
  userId?: string
}

/**
 * Plain joining without any encoding, so ids placed in a path go through pathSegment first.
 */
const url = (path: string) => BASE + path
/**
 * With stem "order/page", pageNo 1 and pageSize 10 this gives
 * "/api/cltourism/ambra/app/my/order/page/1/10". The query string is not added here; the caller
 * passes it as params.
 */
const pagePath = (stem: string, query: PageQuery) => url(`${stem}/${pathSegment(query.pageNo)}/${pathSegment(query.pageSize)}`)

export async function getAddressChildren(parentId: Id): Promise<AddrNodeVO[]> {
  const { data } = await httpClient.get(url('addr/children'), { params: { parentId } })
  // Reached only after a successful answer: a failed request rejects at the await above, and the
  // caller gets that error instead of an empty list.
  return toInstances(AddrNodeVO, data)
}
export function getAddressChildrenCache(options: CacheOptions, parentId: Id): Promise<AddrNodeVO[]> {
  // Only options.key tells entries apart, not parentId. A caller that reads several parents needs
  // a key for each, such as the parent's id; a missing key gives the bare prefix.
  return cache.wrap(`getAddressChildren_Cache_${options.key ?? ''}`, () => getAddressChildren(parentId), options)
}

export async function getAddressSameLevel(params: Record<string, unknown>): Promise<AddrNodeVO[]> {
  const { data } = await httpClient.get(url('addr/sameLevel'), { params })
  return toInstances(AddrNodeVO, data)
}

export async function cancelCollect(params: RelationParams): Promise<unknown> {
  // The relation travels in the query of the DELETE, unlike removePunchIn, which sends a body.
  return (await httpClient.delete(url('collect'), { params, signal: singleFlightSignal('cancelCollect_Single') })).data
}

export async function collect(params: RelationParams): Promise<unknown> {
  // The empty object fills the body position. Without it the options would be taken for the body,
  // and neither the query nor the signal would take effect.
  return (await httpClient.post(url('collect'), {}, { params, signal: singleFlightSignal('collect_Single') })).data
}

export async function getCollectList(params: Record<string, unknown>): Promise<CollectItemVO[]> {
  const { data } = await httpClient.get(url('collect/list'), { params })
  return toInstances(CollectItemVO, data)
}

export async function getCollectType(params: Record<string, unknown>): Promise<CollectTypeVO[]> {
  const { data } = await httpClient.get(url('collect/type'), { params })
  return toInstances(CollectTypeVO, data)
}

export async function addComment(body: Record<string, unknown>): Promise<unknown> {
  return (await httpClient.post(url('comment'), body)).data
}

export async function getCommentPage(query: PageQuery): Promise<PageVO<CommentVO> | undefined> {
  const { data } = await httpClient.get(pagePath('comment/page', query), { params: query })
  // The type argument exists for the compiler alone. At run time the mapper receives plain PageVO,
  // and nothing in this call names CommentVO as the class of the rows.
  return toInstance(PageVO<CommentVO>, data)
}

export async function getCommentStatistics(relationId: Id, type: Id): Promise<CommentStatisticsVO | undefined> {
  const { data } = await httpClient.get(url('comment/statistics'), { params: { relationId, type } })
  return toInstance(CommentStatisticsVO, data)
}

export async function getCommentDetail(query: { commentId: Id; [name: string]: unknown }): Promise<CommentVO | undefined> {
  // The id is sent twice: commentId "c-7" gives the path "comment/c-7" and stays in the query as
  // commentId=c-7. Only the path copy needs pathSegment, as the client encodes params itself.
  const { data } = await httpClient.get(url(`comment/${pathSegment(query.commentId)}`), { params: query })
  return toInstance(CommentVO, data)
}

export async function addContentClick(params: RelationParams): Promise<unknown> {
  // Carries no single-flight signal, so clicks on several relations in quick succession are
  // independent requests.
  return (await httpClient.post(url('content/click'), {}, { params })).data
}

/** Counters and my state, one record per relation id in the server's order. */
export async function getContentLook(
  params: { type: IdLike; deviceId?: string | null; [name: string]: unknown },
  relationIds: IdLike[],
): Promise<ContentLookVO[]> {
  // The ids are the JSON body and the rest is the query, so one type covers the whole batch.
  // Leaving out empty parameters concerns the query only: inside the array an undefined id is
  // written as null.
  const { data } = await httpClient.post(url('content/look'), relationIds, { params })
  return toInstances(ContentLookVO, data)
}

export async function addContentShare(relationId: Id, type: Id): Promise<unknown> {
  return (await httpClient.post(url('content/share'), {}, { params: { relationId, type } })).data
}

export async function addEnvironment(body: Record<string, unknown>): Promise<unknown> {
  return (await httpClient.post(url('environment'), body)).data
}

export async function addFeedback(body: Record<string, unknown>): Promise<unknown> {
  // The signal name is shared by all callers of this function, whatever feedback they send.
  return (await httpClient.post(url('feedback'), body, { signal: singleFlightSignal('feedback_Single') })).data
}

export async function getFeedbackList(): Promise<FeedbackVO[]> {
  const { data } = await httpClient.get(url('feedback/list'))
  return toInstances(FeedbackVO, data)
}

export async function cancelLike(params: RelationParams): Promise<unknown> {
  return (await httpClient.delete(url('like'), { params, signal: singleFlightSignal('cancelLike_Single') })).data
}

export async function like(params: RelationParams): Promise<unknown> {
  return (await httpClient.post(url('like'), {}, { params, signal: singleFlightSignal('like_Single') })).data
}

export async function cancelOrder(orderId: Id): Promise<unknown> {
  return (await httpClient.put(url('order/cancel'), {}, { params: { orderId } })).data
}

export async function getOrderPage(query: PageQuery): Promise<PageVO<OrderListItem> | undefined> {
  const { data } = await httpClient.get(pagePath('order/page', query), { params: query })
  // Unlike the comment page, this hands the row class over as a value, so toPage has OrderListItem
  // at run time and not just in the types.
  return toPage(OrderListItem, data)
}

export async function getPointsRecordList(params: Record<string, unknown>): Promise<PointsRecordVO | undefined> {
  const { data } = await httpClient.get(url('points/recordList'), { params })
  return toInstance(PointsRecordVO, data)
}

export async function getPunchInDetail(params: Record<string, unknown>): Promise<PunchInDetailVO[]> {
  const { data } = await httpClient.get(url('punchIn/detail'), { params })
  return toInstances(PunchInDetailVO, data)
}

/** Set (non-empty) when the user has punched in at the relation. */
export async function getPunchIn(relationId: Id, type: Id): Promise<unknown> {
  // Handed on raw, not mapped, so the caller decides for itself whether the answer is empty.
  return (await httpClient.get(url('punchIn'), { params: { relationId, type } })).data
}

export async function punchIn(relationId: Id, type: Id): Promise<unknown> {
  return (await httpClient.post(url('punchIn'), {}, { params: { relationId, type }, signal: singleFlightSignal('punchIn_Single') }))
    .data
}

export async function removePunchIn(body: unknown): Promise<unknown> {
  // A DELETE has no body argument in the client's signature, so the body goes in as the data
  // option.
  return (await httpClient.delete(url('punchIn'), { data: body, signal: singleFlightSignal('removePunchIn_Single') })).data
}

export async function getUserPunchInInfo(params?: Record<string, unknown>): Promise<UserPunchInInfoVO | undefined> {
  const { data } = await httpClient.get(url('punchIn/user'), { params })
  return toInstance(UserPunchInInfoVO, data)
}
export function getUserPunchInInfoCache(options: CacheOptions, params?: Record<string, unknown>): Promise<UserPunchInInfoVO | undefined> {
  // The params are not part of the name. Calls with different params need different keys, or they
  // meet in one entry.
  return cache.wrap(`getUserPunchInInfo_Cache_${options.key ?? ''}`, () => getUserPunchInInfo(params), options)
}

export async function addTravelShare(body: Record<string, unknown>): Promise<unknown> {
  return (await httpClient.post(url('share'), body, { signal: singleFlightSignal('addTravelShare_Single') })).data
}

export async function getTravelShareDetail(query: { shareId: Id; [name: string]: unknown }): Promise<TravelShareDetailVO | undefined> {
  // shareId must be present for the path; further fields of the query object are passed on beside
  // it.
  const { data } = await httpClient.get(url(`share/detail/${pathSegment(query.shareId)}`), { params: query })
  return toInstance(TravelShareDetailVO, data)
}

export async function getTravelShareInfo(): Promise<TravelShareInfoVO | undefined> {
  const { data } = await httpClient.get(url('share/likeInfo'))
  return toInstance(TravelShareInfoVO, data)
}
export function getTravelShareInfoCache(options: CacheOptions): Promise<TravelShareInfoVO | undefined> {
  // The request takes no parameters, so the key merely separates uses that want entries of their
  // own.
  return cache.wrap(`travelShareInfo_Cache_${options.key ?? ''}`, () => getTravelShareInfo(), options)
}

export async function getShareRelationInfo(params: Record<string, unknown>): Promise<ShareRelationInfoVO[]> {
  const { data } = await httpClient.get(url('share/relationInfo'), { params })
  return toInstances(ShareRelationInfoVO, data)
}

export async function getTravelShareSimpleList(params: Record<string, unknown>): Promise<TravelShareSimpleVO[]> {
  const { data } = await httpClient.get(url('share/simpleList'), { params })
  return toInstances(TravelShareSimpleVO, data)
}

export async function getTravelShareSimplePage(query: PageQuery): Promise<PageVO<TravelShareSimpleVO> | undefined> {
  const { data } = await httpClient.get(pagePath('share/simplePage', query), { params: query })
  // As with the comment page, the row type is erased and only PageVO reaches the mapper.
  return toInstance(PageVO<TravelShareSimpleVO>, data)
}

export async function updateTravelShare(body: Record<string, unknown>): Promise<unknown> {
  // Neither path nor query identifies the share, so the body has to. Creating and updating use
  // separate single-flight names and do not share a slot.
  return (await httpClient.put(url('share/update'), body, { signal: singleFlightSignal('updateTravelShare_Single') })).data
}

export async function addShipping(body: ShippingAddressSave): Promise<unknown> {
  return (await httpClient.post(url('shipping'), body)).data
}

export async function getShippingList(): Promise<ShippingAddressVO[]> {
  const { data } = await httpClient.get(url('shipping/list'))
  return toInstances(ShippingAddressVO, data)
}

export async function removeShipping(body: Array<string | number>): Promise<unknown> {
  // The body is a list even for one address: ["a-1"], not "a-1".
  return (await httpClient.delete(url('shipping'), { data: body })).data
}

export async function updateShipping(body: ShippingAddressSave): Promise<unknown> {
  return (await httpClient.put(url('shipping'), body)).data
}

export async function getShipping(addressId: Id): Promise<ShippingAddressVO | undefined> {
  // The address id stands in the path and again in the query, like the ids of the other detail
  // calls.
  const { data } = await httpClient.get(url(`shipping/${pathSegment(addressId)}`), { params: { addressId } })
  return toInstance(ShippingAddressVO, data)
}

export async function getSosList(params?: Record<string, unknown>): Promise<SosRecordVO[]> {
  const { data } = await httpClient.get(url('sos/list'), { params })
  return toInstances(SosRecordVO, data)
}

export async function sendSosPath(lat: number, lon: number): Promise<unknown> {
  // Both coordinates are plain numbers, so the compiler will not notice them swapped: latitude
  // comes first. No signal is attached, so one position report does not share a slot with the
  // next.
  return (await httpClient.post(url('sos/path'), {}, { params: { lat, lon } })).data
}

export async function addSos(body: Record<string, unknown>): Promise<unknown> {
  // Has its own name, separate from feedback, so the two actions do not meet in the single-flight
  // register.
  return (await httpClient.post(url('sos'), body, { signal: singleFlightSignal('sos_Single') })).data
}
