/*
 * Checks the text helpers through tables of input and expected output, in three groups: tags and
 * truncation, masking, and age from an identity card number. Each helper is a pure function, so
 * the rows share no state and can run in any order. The rows sit mostly at the limits: exactly 500
 * characters, a digit run just long enough to mask, a birthday one day away.
 */
import { describe, expect, test } from 'vitest'
import { getAgeFromIdCard, isPlainText, maskDigits, maskRange, stripTags, truncateText } from './text'

describe('tags', () => {
  // A lone "<" or ">" is no tag: "a<b" never reaches a closing ">", and "a > b" has no opening
  // "<". A line break alone also makes a text not plain.
  test.each([
    ['', true],
    ['纯文本 a<b', true],
    ['a > b', true],
    ['<p>x</p>', false],
    ['a</br>', false],
    ['第一行\n第二行', false],
  ])('isPlainText(%j) → %j', (text, plain) => {
    expect(isPlainText(text)).toBe(plain)
  })

  test('stripTags removes every tag and keeps the text between', () => {
    expect(stripTags('<p>你好<b>世界</b></p><br/>')).toBe('你好世界')
    expect(stripTags('')).toBe('')
    expect(stripTags(undefined)).toBe('')
  })

  // The empty text stands in only for a missing input. Markup without text passes that check first
  // and is stripped afterwards, so it gives '' and not 暂无内容.
  test.each([
    ['', '暂无内容'],
    ['<p></p><br/>', ''],
    ['<p>' + 'a'.repeat(500) + '</p>', 'a'.repeat(500)],
    ['<p>' + 'a'.repeat(501) + '</p>', 'a'.repeat(500) + '…'],
  ])('truncateText(%j) → %j', (text, result) => {
    expect(truncateText(text)).toBe(result)
  })

  // Each emoji takes two UTF-16 units but counts as one character, so a limit of 2 keeps two whole
  // emoji.
  test('truncateText takes its own limit, empty text and ellipsis, and never splits a character', () => {
    expect(truncateText('<b>景区介绍</b>', 2, '无', '...')).toBe('景区...')
    expect(truncateText(null, 2, '无')).toBe('无')
    expect(truncateText('😀😀😀', 2)).toBe('😀😀…')
  })
})

describe('masks', () => {
  // With a count of 0 the mask runs up to the last keepEnd digits: 18 digits with 3 and 2 kept
  // leave 13 stars. A run shorter than the rule needs is passed over, so "12 " is skipped for the
  // phone number (3 + 4 = 7 digits needed) and "12345" stays whole (3 + 2 + 1 = 6 needed).
  test.each([
    ['13812345678', [3, 0, 4], '138****5678'],
    [13812345678, [3, 0, 4], '138****5678'],
    ['330102199001011234', [3, 2, 0], '330*************34'],
    ['330102199001011234', [6, 4, 0], '330102********1234'],
    ['电话: 13812345678 转 8', [3, 0, 4], '电话: 138****5678 转 8'],
    ['12 13812345678', [3, 0, 4], '12 138****5678'],
    ['12345', [3, 2, 0], '12345'],
    ['123456', [3, 2, 0], '123*56'],
    ['无号码', [3, 2, 0], '无号码'],
    ['', [3, 2, 0], ''],
  ] as const)('maskDigits(%j, %j) → %j', (value, [keepStart, keepEnd, count], result) => {
    expect(maskDigits(value, keepStart, keepEnd, count)).toBe(result)
  })

  test('maskDigits leaves absent values alone and takes a mask character', () => {
    expect(maskDigits(null)).toBeNull()
    expect(maskDigits('13812345678', 3, 0, 4, '#')).toBe('138####5678')
  })

  // Both ends are included, so 3 to 6 gives four stars. An end of 99 is clipped to index 5 in
  // "abcdef", and a range that is then empty returns the text unchanged.
  test.each([
    ['13812345678', 3, 6, '138****5678'],
    ['abcdef', 3, 99, 'abc***'],
    ['abc', 2, 1, 'abc'],
    ['abc', 5, 9, 'abc'],
    ['', 0, 2, ''],
  ])('maskRange(%j, %j, %j) → %j', (text, start, end, result) => {
    expect(maskRange(text, start, end)).toBe(result)
  })

  test('maskRange of nothing is the empty text', () => {
    expect(maskRange(undefined, 0, 3)).toBe('')
  })
})

describe('getAgeFromIdCard', () => {
  const today = new Date(2024, 2, 7) // 7 March 2024
  // Today is fixed at 7 March 2024, so a birthday on 7 March counts and one on 8 March does not
  // yet. Month and day are compared as numbers without a calendar check, which is why 29 February
  // 1990 still gives 34. "3301" has no characters 7 to 14 and gives undefined.
  test.each([
    ['330102199003071234', 34],
    ['330102199003081234', 33],
    ['330102199002291234', 34],
    ['33010219901231123X', 33],
    ['', undefined],
    ['3301', undefined],
  ])('%j → %j', (idCard, age) => {
    expect(getAgeFromIdCard(idCard, today)).toBe(age)
  })
})
