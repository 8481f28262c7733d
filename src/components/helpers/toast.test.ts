/*
 * Checks how a backend error text is cut down to a readable part and how it then reaches the toast
 * library. The wrapper module around that library is mocked with one shared spy, so nothing is
 * drawn and the tests read the options the spy received. The translation function is the real one
 * unless a test passes null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const showToast = vi.fn()
// The mock is hoisted above the constants, so its arrow looks the spy up only when a toast is
// shown, by which time the spy exists.
vi.mock('./vantToast', () => ({ showToast: (options: unknown) => showToast(options) }))

const { cleanErrorMessage, toast, toastFail } = await import('./toast')

const TAIL = ', 请检查系统运行日志获得进一步的信息。'

describe('cleanErrorMessage', () => {
  // The marker match is greedy and crosses line feeds, so the last ", 信息:" wins and a type may
  // span lines. Only the first character of the trimmed remainder decides whether it is technical:
  // "500 错误" is replaced although it also holds Chinese. Texts without the generic opening return
  // early, so "Network Error" keeps its Latin start.
  it.each([
    ['the information part of the generic text', `发生未知的错误，类型:业务异常, 信息:库存不足${TAIL}`, '库存不足'],
    ['a technical information part', `发生未知的错误，类型:RuntimeException, 信息:NullPointerException${TAIL}`, '系统服务异常'],
    ['a digit after the marker', `发生未知的错误，类型:x, 信息:500 错误${TAIL}`, '系统服务异常'],
    ['an underscore after the marker', `发生未知的错误，类型:x, 信息:_internal${TAIL}`, '系统服务异常'],
    ['a type over several lines', `发生未知的错误，类型:java.lang\n.IllegalStateException\n, 信息:订单已关闭${TAIL}`, '订单已关闭'],
    ['the last of two markers', `发生未知的错误，类型:甲, 信息:乙, 信息:丙${TAIL}`, '丙'],
    ['the opening alone', '发生未知的错误', '发生未知的错误'],
    ['another text, even Latin', 'Network Error', 'Network Error'],
    ['another Chinese text', '新增失败', '新增失败'],
    ['blanks around the remainder', `发生未知的错误，类型:x, 信息:  余票不足  ${TAIL}`, '余票不足'],
    ['nothing after the marker', `发生未知的错误，类型:x, 信息:${TAIL}`, ''],
  ])('%s', (_case, input, expected) => {
    expect(cleanErrorMessage(input)).toBe(expected)
  })

  // The type part excludes "\r", so the pattern finds no match, and the text comes back whole
  // because it starts with a Chinese character.
  it('does not reach past a carriage return for the marker', () => {
    const text = `发生未知的错误，类型:甲\r, 信息:乙`
    expect(cleanErrorMessage(text)).toBe(text)
  })
})

describe('toast and toastFail', () => {
  // The spy is shared, and toHaveBeenCalledWith accepts any recorded call, so calls left from an
  // earlier test could satisfy it.
  beforeEach(() => showToast.mockClear())

  // Cleaning comes before translation: the remainder 人(复) is the key that the default translator
  // turns into 人.
  it('shows the cleaned, translated text in the middle', () => {
    toast(`发生未知的错误，类型:x, 信息:人(复)${TAIL}`)
    expect(showToast).toHaveBeenCalledWith({ message: '人', position: 'middle' })
  })

  it('lays the caller options over the defaults', () => {
    toast('保存', { type: 'success' })
    expect(showToast).toHaveBeenLastCalledWith({ message: '保存', position: 'middle', type: 'success' })
    toast('保存', { position: 'top' })
    expect(showToast).toHaveBeenLastCalledWith({ message: '保存', position: 'top' })
  })

  it('shows the cleaned text unchanged without a translation function', () => {
    toast('人(复)', {}, null)
    expect(showToast).toHaveBeenLastCalledWith({ message: '人(复)', position: 'middle' })
  })

  // The type is corrected after the caller's options are merged, so passing html cannot bring it
  // back. The message itself is not altered.
  it('never shows a server text as HTML', () => {
    toast('<b>x</b>', { type: 'html' })
    expect(showToast.mock.lastCall?.[0]).toMatchObject({ message: '<b>x</b>', type: 'text' })
  })

  // ValueError starts with a Latin letter, so the general text replaces it before the fail type is
  // shown.
  it('toastFail shows the fail mark in the middle', () => {
    toastFail(`发生未知的错误，类型:x, 信息:ValueError${TAIL}`)
    expect(showToast).toHaveBeenLastCalledWith({ message: '系统服务异常', position: 'middle', type: 'fail' })
  })
})
