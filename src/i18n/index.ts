/**
 * The message tables and the one translation instance. The Chinese text is the key; a plain
 * lookup, so no character of a key or value is message syntax. The active locale is zhCN for the
 * whole life of the app.
 */
import type { App } from 'vue'
import { zhCN } from './zhCN'
import { en } from './en'

export type LocaleId = 'zhCN' | 'en'

export const messages: Record<LocaleId, Record<string, string>> = { zhCN, en }

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key)

/** The table's value for the key; a text without an entry answers itself. */
export function translate(locale: LocaleId, key: string): string {
  const table = messages[locale]
  return table && hasOwn(table, key) ? table[key] : key
}

export const i18n = {
  global: {
    locale: 'zhCN' as LocaleId,
    t: (key: string): string => translate(i18n.global.locale, key),
  },
  install(app: App) {
    app.config.globalProperties.$t = i18n.global.t
  },
}

/** Translates a page text through the active table. */
export function t(key: string): string {
  return i18n.global.t(key)
}

/** The language name content requests send as `language`: "english" for en, else "chinese". */
export function getApiLanguage(locale: string = i18n.global.locale): 'chinese' | 'english' {
  return locale === 'en' ? 'english' : 'chinese'
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string) => string
  }
}
