/**
 * The numeric type code of every content item, relation, counter target, punch-in place,
 * share and order. Codes arrive as numbers or texts, so compare with `isType`.
 */
export const ResourceType = {
  景区: 0,
  景点: 1,
  美食: 2,
  美食商品: 21,
  酒店: 3,
  住宿: 3,
  酒店房间: 31,
  房间: 31,
  购物: 4,
  商店: 4,
  购物商品: 41,
  游览车: 5,
  区间车站: 50,
  游历分享: 6,
  停车场: 7,
  公交站: 51,
  大巴站: 52,
  组合票: 55,
  即时资讯: 8,
  首页推荐: 80,
  特色活动: 81,
  旅游新闻: 82,
  特色路线: 83,
  文化漫游: 84,
} as const

export type ResourceTypeName = keyof typeof ResourceType
export type ResourceTypeCode = (typeof ResourceType)[ResourceTypeName]

/** Code → name; where two names share a code the later one wins (3 → 住宿, 31 → 房间, 4 → 商店). */
export const ResourceTypeName: Record<string, ResourceTypeName> = Object.fromEntries(
  (Object.entries(ResourceType) as Array<[ResourceTypeName, number]>).map(([name, code]) => [String(code), name]),
)

/** Compares a type (number or text) with a code by their decimal texts. */
export function isType(type: unknown, code: number | string): boolean {
  return type !== null && type !== undefined && String(type) === String(code)
}

/** The code of a type given by name or by code; undefined when neither. */
export function toTypeCode(value: unknown): number | undefined {
  // Own names only: a route parameter such as "toString" is no type.
  if (typeof value === 'string' && Object.hasOwn(ResourceType, value)) return ResourceType[value as ResourceTypeName]
  const text = String(value ?? '')
  return Object.hasOwn(ResourceTypeName, text) ? Number(text) : undefined
}
