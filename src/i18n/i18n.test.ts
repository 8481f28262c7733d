/*
 * Checks the message tables and the lookup built on them, including what each language answers
 * before its full table has loaded. Both tables are loaded once up front into `messages`, and
 * loading English also registers it in the module's lookup, on which the English `translate` cases
 * depend. The test of the unloaded state therefore needs a fresh copy of the module.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import expectedKeys from './messageKeys.fixture.json'
import { getApiLanguage, loadMessages, t, translate, type LocaleId } from './index'

const messages = {} as Record<LocaleId, Record<string, string>>
beforeAll(async () => {
  messages.zhCN = await loadMessages('zhCN')
  messages.en = await loadMessages('en')
})

describe('message tables', () => {
  it.each(['zhCN', 'en'] as const)('%s holds exactly the agreed keys in the agreed order', (locale) => {
    expect(Object.keys(messages[locale])).toEqual(expectedKeys)
  })

  it('the first screen\'s Chinese lookup answers exactly what the full Chinese table holds', () => {
    for (const key of expectedKeys) expect(translate('zhCN', key)).toBe(messages.zhCN[key])
  })

  it('Chinese values equal their keys except for the marker keys, placeholder and "以上(前置)"', () => {
    const differing = Object.entries(messages.zhCN).filter(([key, value]) => key !== value)
    // The two exceptions skipped below count too, which leaves 22 keys with a marker.
    expect(differing).toHaveLength(24)
    for (const [key, value] of differing) {
      if (key === 'placeholder' || key === '以上(前置)') continue
      // The value must be the key's beginning and the rest a bracketed marker: `人(复)` gives `人`
      // and `(复)`.
      expect(key).toBe(`${value}${key.slice(value.length)}`)
      expect(key.slice(value.length)).toMatch(/^\(.+\)$/)
    }
  })

  it('English values are all texts; exactly the ten agreed ones are empty', () => {
    const empty = Object.entries(messages.en).filter(([, value]) => value === '').map(([key]) => key)
    expect(empty.sort()).toEqual(['以上', '件', '天(第)', '年(单)', '日', '次日', '的房间', '站', '距景区', '报警范围内'].sort())
  })
})

describe('translate', () => {
  // An empty value is a real answer and must not fall back to the key. `toString` and `__proto__`
  // must answer themselves and not what every object inherits.
  it.each<[LocaleId, string, string]>([
    ['zhCN', '以上(前置)', ''],
    ['en', '以上', ''],
    ['en', '以上(前置)', 'more than '],
    ['zhCN', 'placeholder', 'Velmora'],
    ['en', 'placeholder', 'Cuiling'],
    ['zhCN', '朋友圈', '朋友圈'],
    ['en', '朋友圈', '朋友圈'],
    ['zhCN', '(不选择)', '(不选择)'],
    ['en', '(不选择)', '(Not select)'],
    ['zhCN', '人(复)', '人'],
    ['en', '人(复)', ' people'],
    ['en', '路线', 'Routes'],
    ['en', '个', ' '],
    ['en', 'm²', 'm²,'],
    ['en', '是否要删除攻略 ', 'Delete the guide '],
    ['zhCN', 'toString', 'toString'],
    ['zhCN', '__proto__', '__proto__'],
  ])('%s: %j → %j', (locale, key, expected) => {
    expect(translate(locale, key)).toBe(expected)
  })

  it('a text written out at the call must be one the tables hold; one chosen at run time passes and answers itself', () => {
    // @ts-expect-error a text the tables lack is refused where it is written
    expect(t('表里没有的字')).toBe('表里没有的字')
    // The `string` annotation is needed: without it the constant keeps its literal type and is
    // refused like the text above.
    const chosen: string = '表里也没有'
    expect(t(chosen)).toBe('表里也没有')
  })

  it('t() uses the Chinese table', () => {
    expect(t('攻略')).toBe('攻略')
    expect(t('第(天)')).toBe('第')
  })

  it('English answers the key itself until its table has loaded, Chinese from the start', async () => {
    vi.resetModules()
    const fresh = await import('./index')
    expect(fresh.translate('en', '路线')).toBe('路线')
    expect(fresh.translate('zhCN', '人(复)')).toBe('人')
    await fresh.loadMessages('en')
    expect(fresh.translate('en', '路线')).toBe('Routes')
  })
})

describe('getApiLanguage', () => {
  // undefined takes the default argument, the active zhCN; an unknown locale falls to chinese.
  it.each([
    [undefined, 'chinese'],
    ['zhCN', 'chinese'],
    ['en', 'english'],
    ['fr', 'chinese'],
  ])('%s → %s', (locale, expected) => {
    expect(getApiLanguage(locale)).toBe(expected)
  })
})
