export interface ProactiveItem {
  name: string
  /** An example, empty where none. */
  text: string
}

export const PROACTIVE_REMINDERS: readonly ProactiveItem[] = [
  { name: '既定行程提醒', text: '例：预约到饭店用餐时间提醒' },
  { name: '天气提醒', text: '' },
  { name: '温馨提醒', text: '例：当地禁忌、敏感事件提醒' },
  { name: '规划景区内游玩路线提醒', text: '' },
]

export const PROACTIVE_INTRODUCTIONS: readonly ProactiveItem[] = [
  { name: '附近景点介绍', text: '' },
  { name: '附近特色餐厅/民宿/商铺介绍', text: '' },
  { name: '其他介绍', text: '例：某城镇旅游景区与人文风情介绍' },
]

/** The assistant's proactive services; the chosen names are kept under "ProactiveService". */
export const PROACTIVE_SERVICES: readonly ProactiveItem[] = [...PROACTIVE_REMINDERS, ...PROACTIVE_INTRODUCTIONS]
