/*
 * Checks the age limits of a ticket, the refusal text, and the age read from an identity card.
 */
import { describe, expect, it } from 'vitest'
import { ageRefusal, contactAge, failsAgeLimit, typedInAge } from './touristAge'

describe('age limits of a ticket', () => {
  // Both bounds are inclusive: 14 passes 6-14 and 15 fails. An age of 0 counts as unreadable and
  // passes.
  it.each([
    [15, 6, 14, true],
    [14, 6, 14, false],
    [6, 6, 14, false],
    [5, 6, 0, true],
    [65, 0, 60, true],
    [60, 0, 60, false],
    [undefined, 6, 14, false],
    [0, 6, 14, false],
    [99, 0, 0, false],
  ])('age %s with limits %s-%s fails: %s', (age, ageStart, ageEnd, fails) => {
    expect(failsAgeLimit(age, { ageStart, ageEnd })).toBe(fails)
  })

  it('reports the first failing contact in list order with the range', () => {
    const list = [
      { name: '张三', age: 10 },
      { name: '李四', age: 15 },
      { name: '王五', age: 30 },
    ]
    // 王五 with 30 is out of range too, but the search stops at 李四.
    expect(ageRefusal(list, { ageStart: 6, ageEnd: 14 }, contactAge)).toBe('李四不符合年龄限制（6-14岁）')
    expect(ageRefusal(list, { ageEnd: 60 }, contactAge)).toBeUndefined()
    expect(ageRefusal([{ name: '赵六', age: 70 }], { ageEnd: 60 }, contactAge)).toBe('赵六不符合年龄限制（60岁及以下）')
    expect(ageRefusal([{ name: '小明', age: 3 }], { ageStart: 6 }, contactAge)).toBe('小明不符合年龄限制（6岁及以上）')
  })

  it('reads a typed-in age from the identity card, one less before the birthday', () => {
    // Months count from 0, so this is 28 December: a birthday on the 29th still gives 13, one on
    // the 28th gives 14.
    const today = new Date(2026, 11, 28)
    const before = { name: '甲', idCard: '110101201212290011' }
    const on = { name: '乙', idCard: '110101201212280011' }
    expect(typedInAge(before, today)).toBe(13)
    expect(typedInAge(on, today)).toBe(14)
    expect(ageRefusal([{ name: '丙', idCard: '110101196001010011' }], { ageEnd: 60 }, (x) => typedInAge(x, today))).toBe('丙不符合年龄限制（60岁及以下）')
    // An unreadable card yields no age, and no age means no refusal.
    expect(ageRefusal([{ name: '丁', idCard: 'not-a-number' }], { ageEnd: 60 }, (x) => typedInAge(x, today))).toBeUndefined()
  })
})
