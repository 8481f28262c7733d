/*
 * Mounts ScenicSelect over a fresh store holding three entries, with '1' as the current one, and
 * checks the title and the selection sheet. The sheet tests open it with a tap, wait for its
 * module to load, mark an option and then cancel or confirm. What counts is the difference between
 * the mark inside the sheet and the store's current area, which only confirming may change.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ScenicSelect from './ScenicSelect.vue'
import { usePointStore } from '@/stores/pointStore'

vi.mock('@/controllers/ScenicController', () => ({ getRegionTreeCache: () => Promise.resolve([]) }))
// The cover picture pulls in the control kit's styles, which the test runner cannot load.
vi.mock('@/components/media/LazyCoverImage.vue', () => ({ default: { name: 'LazyCoverImage', props: ['src'], template: '<i class="cover" />' } }))

/**
 * The slot is rendered only while isOpen is true, so finding '.sheet' tells whether the component
 * holds the sheet open.
 */
const sheetStub = { name: 'IonModal', props: ['isOpen'], emits: ['didDismiss'], template: '<div v-if="isOpen" class="sheet"><slot /></div>' }
// The sheet comes with the first tap, as its own module.
const sheetLoaded = async () => {
  // The import must settle first; the flush then lets Vue render what was loaded. Without both,
  // the options may not be there to query.
  await vi.dynamicImportSettled()
  await flushPromises()
}
const mountSelect = (props = {}) =>
  mount(ScenicSelect, { props, global: { stubs: { IonModal: sheetStub } } })

beforeEach(async () => {
  setActivePinia(createPinia())
  const store = usePointStore()
  // Awaited before the list is filled, and the list is filled before setValById, so the tests
  // start from these entries with '1' chosen.
  await store.getInitP()
  store.list = [
    { text: '翠岭县', value: '990327', type: -1 },
    { text: '云栖峡谷景区', value: '1', type: 0 },
    { text: '凌霄山景区', value: '5', type: 0 },
  ]
  store.setValById('1')
})

describe('ScenicSelect', () => {
  // An empty text prop counts as given: the title stays '' although the store has a current area
  // to show.
  test.each([
    ['the text prop, even empty', { text: '' }, ''],
    ['the current area', {}, '云栖峡谷景区'],
  ])('the title shows %s', (_name, props, title) => {
    expect(mountSelect(props).get('[data-testid="scenic-select-title"]').text()).toBe(title)
  })

  test('without a current text the title is "--"; the icon can be hidden', () => {
    // This info has no text field at all, which is the case that gives '--', unlike the empty text
    // prop above.
    usePointStore().info = { id: '', type: '', lon: 0, lat: 0, config: null } as never
    const wrapper = mountSelect({ hideIcon: true })
    expect(wrapper.get('[data-testid="scenic-select-title"]').text()).toBe('--')
    expect(wrapper.find('.scenic-select__icon').exists()).toBe(false)
  })

  test('the sheet marks the current area; the county takes a whole row; cancel switches nothing', async () => {
    const wrapper = mountSelect()
    await wrapper.get('[data-testid="scenic-select"]').trigger('click')
    await sheetLoaded()
    expect(wrapper.get('[data-testid="scenic-option-1"]').classes()).toContain('is-active')
    expect(wrapper.get('[data-testid="scenic-option-990327"]').classes()).toContain('is-wide')
    // A tap on an option moves only the mark: '5' becomes active here, yet the store still holds
    // '1' after the cancel.
    await wrapper.get('[data-testid="scenic-option-5"]').trigger('click')
    expect(wrapper.get('[data-testid="scenic-option-5"]').classes()).toContain('is-active')
    await wrapper.get('[data-testid="scenic-select-cancel"]').trigger('click')
    expect(wrapper.find('.sheet').exists()).toBe(false)
    expect(usePointStore().info.id).toBe('1')
    // opened again, the mark is back on the current area
    await wrapper.get('[data-testid="scenic-select"]').trigger('click')
    await sheetLoaded()
    expect(wrapper.get('[data-testid="scenic-option-1"]').classes()).toContain('is-active')
  })

  test('切换景区 switches to the marked area and closes', async () => {
    const wrapper = mountSelect()
    await wrapper.get('[data-testid="scenic-select"]').trigger('click')
    await sheetLoaded()
    await wrapper.get('[data-testid="scenic-option-5"]').trigger('click')
    await wrapper.get('[data-testid="scenic-select-confirm"]').trigger('click')
    // Lets pending promises and the re-render finish before the store, the title and the closed
    // sheet are checked.
    await flushPromises()
    expect(usePointStore().info).toMatchObject({ id: '5', text: '凌霄山景区' })
    expect(wrapper.get('[data-testid="scenic-select-title"]').text()).toBe('凌霄山景区')
    expect(wrapper.find('.sheet').exists()).toBe(false)
  })
})
