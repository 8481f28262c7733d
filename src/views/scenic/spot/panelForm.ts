/** Height of the collapsed floating panel. */
export const PANEL_MIN = 140
const TOLERANCE = 5
/** The inline panel's header (20 px) and a margin (10 px). */
const HEADER_AND_MARGIN = 30
const DRAG_SLACK = 50

export interface PanelState {
  form: 'floating' | 'inline'
  height: number
  /** [140, the content area's height] once measured. */
  anchors?: readonly [number, number]
}

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
  /** The information block's height, when known. */
  infoHeight?: number
}

export const isExpanded = (s: PanelState): boolean => s.form === 'floating' && s.anchors !== undefined && s.height >= s.anchors[1]

/** The panel after a scroll of the content area, and whether the content goes back to the top. */
export function afterScroll(s: PanelState, m: ScrollMetrics): { state: PanelState; toTop: boolean } {
  if (isExpanded(s)) return { state: s, toTop: m.scrollTop !== 0 }
  if (m.scrollTop + m.clientHeight + TOLERANCE >= m.scrollHeight) {
    if (s.form === 'floating') return { state: { ...s, form: 'inline' }, toTop: false }
    // Expanding: the panel takes the whole area and the information starts again from the top.
    return { state: { ...s, form: 'floating', height: s.anchors?.[1] ?? s.height }, toTop: true }
  }
  if (m.scrollTop - TOLERANCE <= 0) {
    return { state: s.form === 'inline' ? { ...s, form: 'floating', height: PANEL_MIN } : s, toTop: false }
  }
  if (s.form === 'inline' && m.infoHeight && m.scrollTop - TOLERANCE < m.infoHeight - m.clientHeight - HEADER_AND_MARGIN) {
    return { state: { ...s, form: 'floating', height: PANEL_MIN }, toTop: false }
  }
  return { state: s, toTop: false }
}

/** Where a released drag leaves the floating panel: past 50 px from where it started, the other anchor. */
export function afterDrag(s: PanelState, wasExpanded: boolean): PanelState {
  if (!s.anchors) return s
  if (wasExpanded && s.height < s.anchors[1] - DRAG_SLACK) return { ...s, height: PANEL_MIN }
  if (!wasExpanded && s.height > PANEL_MIN + DRAG_SLACK) return { ...s, height: s.anchors[1] }
  return s
}
