/*
 * Mounts AddressRows with two addresses and checks its two modes: managing, where a row offers an
 * edit action, and choosing, where it shows a checkbox instead. Taps are checked through the
 * emitted events, whose payload is the tapped address record.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ShippingAddressVO } from '@/controllers/MyController'
import AddressRows from './AddressRows.vue'

const list: ShippingAddressVO[] = [
  { addressId: '7', addressee: '林晓', contact: '13800138000', province: { addrId: '33', name: '浙江省' }, city: { addrId: '3311', name: '丽川市' }, detailAddress: '溪口路 18 号' },
  { addressId: '8', addressee: '王一', contact: '13900001111', province: { addrId: '32', name: '江苏省' }, detailAddress: '村口' },
]

describe('the address rows', () => {
  it('to manage: each area name and the street apart, and an edit action per row', async () => {
    const rows = mount(AddressRows, { props: { list } })
    // The first address has no district or township; their spans stay in place as empty texts, so
    // the street is still the fifth.
    expect(rows.findAll('[data-testid="address-row-place"]')[0].findAll('span').map((s) => s.text())).toEqual(['浙江省', '丽川市', '', '', '溪口路 18 号'])
    await rows.findAll('[data-testid="address-edit"]')[1].trigger('click')
    expect(rows.emitted('edit')).toEqual([[list[1]]])
    expect(rows.find('[data-testid="image-select-checkbox"]').exists()).toBe(false)
  })

  it('in the checkout’s choosing mode: the marked row’s box is checked, and a tap on a row or its box marks it', async () => {
    const rows = mount(AddressRows, { props: { list, choosing: true, marked: '8' } })
    expect(rows.findAll('[data-testid="image-select-checkbox"]').map((b) => b.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(rows.find('[data-testid="address-edit"]').exists()).toBe(false)
    await rows.findAll('[data-testid="address-row"]')[0].trigger('click')
    await rows.findAll('[data-testid="image-select-checkbox"]')[0].trigger('click')
    // One event per tap, two in all: a tap on the box that also counted as a row tap would add a
    // third entry.
    expect(rows.emitted('mark')).toEqual([[list[0]], [list[0]]])
  })
})
