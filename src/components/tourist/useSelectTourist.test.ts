/*
 * Drives the contact picker without a component, against a mocked order controller whose answers
 * come from `server`. Each test loads the list first, then acts on the rows taken from it and
 * reads back the selection, the mode or the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const server = vi.hoisted(() => ({
  records: [] as Array<Record<string, unknown>>,
  addFails: undefined as Error | undefined,
  pageCalls: [] as unknown[],
}))
vi.mock('@/controllers/OrderController', () => ({
  getTouristPage: async (pageNo: number, pageSize: number) => {
    server.pageCalls.push([pageNo, pageSize])
    // Copies the records, so nothing done to a loaded row reaches the fixture.
    return { records: server.records.map((r) => ({ ...r })) }
  },
  addTourist: async () => {
    if (server.addFails) throw server.addFails
    return 'new'
  },
  updateTourist: async () => undefined,
  deleteTourist: async () => undefined,
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/components/helpers/toast', () => ({ toastFail: (m: string) => toasts.push(m) }))

const { useSelectTourist } = await import('./useSelectTourist')

const names = (list: Array<{ name?: string; selected: boolean }>) => list.filter((r) => r.selected).map((r) => r.name)

describe('picking common contacts', () => {
  beforeEach(() => {
    server.records = [{ touristId: 'a', name: 'A' }, { touristId: 'b', name: 'B' }, { touristId: 'c', name: 'C' }]
    server.addFails = undefined
    server.pageCalls = []
    // Emptied in place, because the toast mock keeps pushing into this same array.
    toasts.splice(0)
  })

  it('with single, checking B after A leaves only B, and tapping B again clears it', async () => {
    const picker = useSelectTourist(() => true)
    await picker.load()
    const [a, b] = picker.list.value
    picker.setChecked(a!, true)
    picker.setChecked(b!, true)
    expect(names(picker.list.value)).toEqual(['B'])
    picker.toggleRow(b!)
    expect(names(picker.list.value)).toEqual([])
  })

  it('without single keeps several, answered in list order', async () => {
    const picker = useSelectTourist(() => false)
    await picker.load()
    const [a, , c] = picker.list.value
    // C is picked before A, yet the answer is A, C: selected() filters the list and keeps no order
    // of taps.
    picker.toggleRow(c!)
    picker.setChecked(a!, true)
    expect(picker.selected().map((r) => r.name)).toEqual(['A', 'C'])
    expect(server.pageCalls).toEqual([[1, 100]])
  })

  it('adding reloads the list with every selection cleared; a refusal stays in add mode with its text', async () => {
    const picker = useSelectTourist(() => false)
    await picker.load()
    picker.toggleRow(picker.list.value[0]!)
    picker.mode.value = 'add'
    // Shaped like an axios error with a 400 answer, the form in which a refusal by the server
    // arrives.
    server.addFails = Object.assign(new Error('x'), { isAxiosError: true, response: { status: 400, data: { message: '身份证号格式不正确' } } })
    await picker.add({ name: 'D', idCard: '1' })
    expect(picker.mode.value).toBe('add')
    expect(toasts).toHaveLength(1)
    server.addFails = undefined
    await picker.add({ name: 'D', idCard: '1' })
    expect(picker.mode.value).toBe('select')
    // The contact picked before adding is gone from the selection, since the reload builds new
    // rows.
    expect(picker.selected()).toEqual([])
  })
})
