import {
  chatbubbleEllipsesOutline,
  heartOutline,
  leafOutline,
  locationOutline,
  megaphoneOutline,
  peopleOutline,
  personCircleOutline,
  receiptOutline,
  settingsOutline,
} from 'ionicons/icons'

/** One entry of the mine tab: its label (a translation key), target route name and whether it needs a user. */
export interface MineEntry {
  label: string
  route: string
  needsLogin: boolean
  icon: string
  testId: string
  /** Set apart from the other entries (the alarm). */
  alarm?: boolean
  /** Offered in the phone app only. */
  nativeOnly?: boolean
}

export const MINE_SHORTCUTS: MineEntry[] = [
  { label: '我的订单', route: '我的订单', needsLogin: true, icon: receiptOutline, testId: 'mine-orders' },
  { label: '我的收藏', route: '我的收藏', needsLogin: false, icon: heartOutline, testId: 'mine-collect' },
  { label: '我的地址', route: '我的地址', needsLogin: true, icon: locationOutline, testId: 'mine-address' },
]

export const MINE_LIST: MineEntry[] = [
  { label: '我的画像', route: '我的画像', needsLogin: true, icon: personCircleOutline, testId: 'mine-persona' },
  { label: '好友互动', route: '好友互动', needsLogin: true, icon: peopleOutline, testId: 'mine-friends' },
  { label: '环境保护', route: '环境保护', needsLogin: true, icon: leafOutline, testId: 'mine-environment' },
  { label: '投诉与反馈', route: '问题反馈', needsLogin: true, icon: chatbubbleEllipsesOutline, testId: 'mine-feedback' },
  { label: '设置', route: '设置', needsLogin: false, icon: settingsOutline, testId: 'mine-settings', nativeOnly: true },
  { label: '一键报警', route: '一键报警', needsLogin: true, icon: megaphoneOutline, testId: 'mine-sos', alarm: true },
]

/** The list as a platform shows it: the settings entry only in the phone app. */
export function visibleEntries(entries: MineEntry[], native: boolean): MineEntry[] {
  return entries.filter((entry) => native || !entry.nativeOnly)
}
