/** One scenic area's map display configuration. */
export class ScenicAreaMapConfigVO {
  /** JSON text of the area's display rules per point category; empty text counts as "{}". */
  mapConfig?: string
  scenicAreaId?: string
}
