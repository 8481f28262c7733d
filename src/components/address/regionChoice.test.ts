/*
 * Checks the pure functions behind the region picker: grouping a level's areas, and converting
 * between a four-level choice and the address records. The cases centre on the difference between
 * a level not chosen, an empty object, and a township declined on purpose, whose addrId is the
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import type { ShippingAddressVO } from '@/controllers/MyController'
import { choiceOfAddress, regionFields, regionText, savingForm, type RegionChoice } from './regionChoice'
import { groupAreas } from './useAreaSelect'

const area = (addrId: string, name: string, sortCode: string, level = 2) => ({ addrId, name, sortCode, level })

describe('the region picker’s lists', () => {
  it('groups by initial letter in the server’s order, the groups in letter order', () => {
    // 'L' comes first in the input but 'H' is sorted ahead of it, while the two 'L' cities keep
    // their input order.
    const groups = groupAreas([area('1', '丽川市', 'L'), area('2', '杭州市', 'H'), area('3', '龙泉市', 'L')], 2)
    expect(groups.map((g) => [g.sortCode, g.list.map((a) => a.name)])).toEqual([
      ['H', ['杭州市']],
      ['L', ['丽川市', '龙泉市']],
    ])
  })

  it('the township level ends with (不选择); a district without townships offers only it, under "B"', () => {
    // The groups sort to B, Y, and the extra entry is appended to the last one, so it follows 云溪镇
    // rather than 白岩乡.
    expect(groupAreas([area('9', '云溪镇', 'Y', 4), area('8', '白岩乡', 'B', 4)], 4).at(-1)!.list.map((a) => [a.name, a.addrId])).toEqual([
      ['云溪镇', '9'],
      ['(不选择)', ''],
    ])
    expect(groupAreas([], 4)).toEqual([{ sortCode: 'B', list: [{ name: '(不选择)', addrId: '', level: 4 }] }])
  })
})

describe('a region choice and the address records', () => {
  const withoutTownship: RegionChoice = [
    { name: '浙江省', addrId: '33', level: 1 },
    { name: '丽川市', addrId: '3311', level: 2 },
    { name: '莲都区', addrId: '331102', level: 3 },
    { name: '(不选择)', addrId: '', level: 4 },
  ]

  it('(不选择) saves the township as the empty text and leaves it out of the region text', () => {
    // The empty addrId is not undefined, so the field is kept as ''; regionText drops it because
    // it filters on a non-empty addrId.
    expect(regionFields(withoutTownship)).toEqual({ province: '33', city: '3311', district: '331102', township: '' })
    expect(regionText(withoutTownship)).toBe('浙江省丽川市莲都区')
  })

  it('levels not chosen are absent from the body', () => {
    expect(regionFields([{ name: '浙江省', addrId: '33', level: 1 }, {}, {}, {}])).toEqual({ province: '33' })
  })

  it('an address read without a township opens with that level not chosen, and saves without it', () => {
    // The district is null and the township key is missing; both read as a level not chosen.
    const read: ShippingAddressVO = { addressId: '7', addressee: '林晓', province: { addrId: '33', name: '浙江省', level: 1 }, city: { addrId: '3311', name: '丽川市', level: 2 }, district: null }
    expect(choiceOfAddress(read)).toEqual([{ addrId: '33', name: '浙江省', level: 1 }, { addrId: '3311', name: '丽川市', level: 2 }, {}, {}])
    expect(savingForm(read)).toEqual({ addressId: '7', addressee: '林晓', province: '33', city: '3311' })
  })
})
