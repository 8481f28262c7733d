/*
 * Checks the plain rules behind the user centre with tables of input and expected output: account
 * fields, points display and the menu entries. Nothing is mounted or mocked, and the cases needing
 * a current day pass one in, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { birthdayPickerValue, birthdayText, earliestBirthday, isAcceptedNickname, sexLabel } from './accountInfo'
import { formatBalance, toRecordRow } from './points'
import { MINE_LIST, visibleEntries } from './mineEntries'

describe('account fields', () => {
  // The value is compared strictly, so the text '1' is not the number 1 and falls back to "保密", as
  // does a number outside the options.
  it.each([
    [0, '男'],
    [1, '女'],
    [2, '保密'],
    [3, '保密'],
    ['1', '保密'],
    [undefined, '保密'],
    [null, '保密'],
  ])('sex %j shows %s', (sex, label) => {
    expect(sexLabel(sex)).toBe(label)
  })

  // The limit lies between 99 and 100 units. An emoji here takes two, so 50 of them make 100 and
  // are refused, while two spaces are accepted.
  it.each([
    ['', false],
    ['a', true],
    ['长'.repeat(99), true],
    ['长'.repeat(100), false],
    // counted in UTF-16 units and taken as typed
    ['😀'.repeat(50), false],
    ['  ', true],
  ])('nickname %j accepted: %s', (text, accepted) => {
    expect(isAcceptedNickname(text)).toBe(accepted)
  })

  it('the birthday picker starts on the stored day, else today; a text that is no date counts as none', () => {
    // Months count from 0 in the Date constructor: 11 is December, which the picker shows as '12'.
    const today = new Date(2026, 11, 28, 9, 30)
    expect(birthdayPickerValue('1990-05-07', today)).toEqual(['1990', '05', '07'])
    expect(birthdayPickerValue('', today)).toEqual(['2026', '12', '28'])
    expect(birthdayPickerValue(undefined, today)).toEqual(['2026', '12', '28'])
    expect(birthdayPickerValue('保密', today)).toEqual(['2026', '12', '28'])
    expect(birthdayText(['1990', '05', '07'])).toBe('1990-05-07')
  })

  it('the earliest birthday is the opening day in 1900, not 1 January', () => {
    const earliest = earliestBirthday(new Date(2026, 11, 28, 9, 30))
    expect([earliest.getFullYear(), earliest.getMonth(), earliest.getDate()]).toEqual([1900, 11, 28])
  })
})

describe('the points balance', () => {
  // Zero is a real balance and shows as '0'; a dash stands for negative, missing or non-numeric
  // values. Numeric text is accepted like a number.
  it.each([
    [1234567, '1,234,567'],
    [1000, '1,000'],
    [999, '999'],
    [0, '0'],
    [1001001, '1,001,001'],
    [1234.5, '1,234.5'],
    ['260', '260'],
    [-5, '-'],
    [undefined, '-'],
    [null, '-'],
    ['abc', '-'],
  ])('%j shows %s', (points, text) => {
    expect(formatBalance(points)).toBe(text)
  })

  // The sign is split from the amount, so -20 becomes '-' and '20', and zero counts as a gain.
  // Month and day lose their leading zero; a record without a time gets an empty text.
  it.each([
    [{ statusName: '兑换纪念品', time: '2026-03-28 09:41:30', point: -20 }, { symbol: '-', pointStr: '20', timeStr: '2026年3月28日09:41:30' }],
    [{ statusName: '每日签到', time: '2026-03-27 08:00:12', point: 0 }, { symbol: '+', pointStr: '0', timeStr: '2026年3月27日08:00:12' }],
    [{ statusName: '打卡', time: '2026-04-03 11:00:00', point: 10 }, { symbol: '+', pointStr: '10' }],
    [{ statusName: '空', point: 5 }, { symbol: '+', pointStr: '5', timeStr: '' }],
  ])('record %j', (record, shown) => {
    expect(toRecordRow(record)).toMatchObject(shown)
  })
})

it('the settings entry is offered in the phone app only; the alarm stays last', () => {
  const labels = (native: boolean) => visibleEntries(MINE_LIST, native).map((e) => e.label)
  expect(labels(false)).toEqual(['我的画像', '好友互动', '环境保护', '投诉与反馈', '一键报警'])
  expect(labels(true)).toEqual(['我的画像', '好友互动', '环境保护', '投诉与反馈', '设置', '一键报警'])
  // The settings entry is the only one open to a visitor who is not signed in.
  expect(MINE_LIST.filter((e) => !e.needsLogin).map((e) => e.route)).toEqual(['设置'])
})
