export interface ServiceFacility {
  code: string
  name: string
  /** The key of the kind's rule in a scenic area's map display configuration. */
  configKey: string
}

/** The kinds of service facility, in display order. */
export const SERVICE_FACILITIES: readonly ServiceFacility[] = [
  { code: '11', name: '卫生间', configKey: '服务设施-卫生间' },
  // The configuration spells this kind 小卖部.
  { code: '12', name: '小卖铺', configKey: '服务设施-小卖部' },
  { code: '13', name: '游客服务点', configKey: '服务设施-游客服务点' },
  { code: '14', name: '急救医疗', configKey: '服务设施-急救医疗' },
  { code: '15', name: '出入口', configKey: '服务设施-出入口' },
  { code: '99', name: '其他', configKey: '服务设施-其他' },
]

/** The kinds of traffic facility for search filters, in display order. */
export const TRAFFIC_FACILITIES: readonly { code: number; name: string }[] = [
  { code: 51, name: '公交站' },
  { code: 52, name: '大巴站' },
  { code: 7, name: '停车场' },
]
