import { PROACTIVE_INTRODUCTIONS, PROACTIVE_REMINDERS, PROACTIVE_SERVICES, type ProactiveItem } from '@/constants/proactive'

export const REMINDER_TITLE = '主动提醒服务'
export const INTRODUCTION_TITLE = '主动介绍信息'

/** Every service name in table order: what Ambra mode switched on stores. */
export const allServiceNames = (): string[] => PROACTIVE_SERVICES.map((s) => s.name)

/** The group a Kelo服务 title asks for: the introductions when it mentions "介绍", else the reminders. */
export function groupOf(type: unknown): readonly ProactiveItem[] {
  return String(type ?? '').includes('介绍') ? PROACTIVE_INTRODUCTIONS : PROACTIVE_REMINDERS
}

/** A group is on while any of its names is stored. */
export function groupIsOn(stored: readonly unknown[] | undefined, group: readonly ProactiveItem[]): boolean {
  return group.some((item) => (stored ?? []).includes(item.name))
}

/** The stored list with the group's names dropped, and appended again in table order when on. */
export function withGroup(stored: readonly unknown[] | undefined, group: readonly ProactiveItem[], on: boolean): unknown[] {
  const names = group.map((item) => item.name)
  const kept = (stored ?? []).filter((name) => !names.includes(name as string))
  return on ? [...kept, ...names] : kept
}

/** The stored list with one name dropped, and appended at the end when on. */
export function withService(stored: readonly unknown[] | undefined, name: string, on: boolean): unknown[] {
  const kept = (stored ?? []).filter((n) => n !== name)
  return on ? [...kept, name] : kept
}
