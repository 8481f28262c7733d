/**
 * The message tables and the one translation instance. The Chinese text is the key; a plain
 * lookup, so no character of a key or value is message syntax. The active locale is zhCN for the
 * whole life of the app.
 *
 * Chinese lookups need only the values that differ from their key, which ship with the first
 * screen; the full tables (and so every English text) load on demand through `loadMessages`.
 */
import type { App } from 'vue'
import { ZH_DIFFERING } from './zhDiffering'
import type { MessageKey } from './keys'

export type { MessageKey }

/**
 * What `t()` takes: a text written out at the call must be one the tables hold; a text chosen at
 * run time (a label out of a table of options) passes as any string and answers itself when missing.
 */
export type TextKey<K extends string> = string extends K ? K : K extends MessageKey ? K : MessageKey

export type LocaleId = 'zhCN' | 'en'
type Table = Record<string, string>

const loaders: Record<LocaleId, () => Promise<Table>> = {
  zhCN: () => import('./zhCN').then((m) => m.zhCN),
  en: () => import('./en').then((m) => m.en),
}

// What `translate` looks in: Chinese from the start, English once its table has loaded.
const lookups: Partial<Record<LocaleId, Table>> = { zhCN: ZH_DIFFERING }

/** The locale's whole table, every agreed key in order; English becomes translatable from then on. */
export async function loadMessages(locale: LocaleId): Promise<Table> {
  const table = await loaders[locale]()
  if (locale !== 'zhCN') lookups[locale] = table
  return table
}

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key)

/** The table's value for the key; a text without an entry (or a table not loaded yet) answers itself. */
export function translate(locale: LocaleId, key: string): string {
  const table = lookups[locale]
  return table && hasOwn(table, key) ? table[key] : key
}

export const i18n = {
  global: {
    locale: 'zhCN' as LocaleId,
    t: <K extends string>(key: TextKey<K>): string => translate(i18n.global.locale, key),
  },
  install(app: App) {
    app.config.globalProperties.$t = i18n.global.t
  },
}

/** Translates a page text through the active table. */
export function t<K extends string>(key: TextKey<K>): string {
  return i18n.global.t(key)
}

/** The language name content requests send as `language`: "english" for en, else "chinese". */
export function getApiLanguage(locale: string = i18n.global.locale): 'chinese' | 'english' {
  return locale === 'en' ? 'english' : 'chinese'
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: <K extends string>(key: TextKey<K>) => string
  }
}
