/*
 * Checks which purchase-notes request loadTicketNotes sends for a key, and when it fills in a
 * missing name. Each mocked controller function writes its label and argument into `calls`, so one
 * string shows both the function chosen and what it was given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
const answer = (label: string, record: Record<string, unknown> = {}) => async (arg: unknown) => {
  // JSON.stringify drops undefined keys, which is why a snapshot asked without a goodType lists
  // goodId and orderId alone.
  calls.push(`${label} ${JSON.stringify(arg)}`)
  // A fresh copy per call, since loadTicketNotes writes the name onto the record it receives.
  return { ...record }
}
vi.mock('@/controllers/ScenicController', () => ({
  getTicketPurchaseNotes: answer('notes'),
  getCombinationPurchaseNotes: answer('combination'),
}))
vi.mock('@/controllers/OrderController', () => ({ getTicketSnapshot: answer('snapshot') }))
vi.mock('@/controllers/TrafficController', () => ({
  getTourTicketPurchaseNotes: answer('tour'),
  getTourCombinationPurchaseNotes: answer('tour-combination', { name: '观光车联票' }),
}))

/**
 * Imported dynamically so that `calls` and `answer` exist when the mock factories run.
 */
const { loadTicketNotes } = await import('./ticketNotesLoad')

describe('the record a ticket-notes view reads', () => {
  beforeEach(() => void calls.splice(0))

  // An orderId wins over the goods type, and 55 selects the combination notes as number or string.
  it.each([
    [{ type: '0', ticketId: 't', orderId: 'o', goodType: 55 }, 'snapshot {"goodId":"t","goodType":55,"orderId":"o"}'],
    [{ type: '1', ticketId: 't', goodType: '55' }, 'combination "t"'],
    [{ type: '0', ticketId: 't' }, 'notes {"scenicTicketId":"t","language":"chinese"}'],
    [{ type: '5', ticketId: 't', orderId: 'o' }, 'snapshot {"goodId":"t","orderId":"o"}'],
    [{ type: '5', ticketId: 't', goodType: '55' }, 'tour-combination "t"'],
    [{ type: '5', ticketId: 't' }, 'tour "t"'],
  ])('%o asks %s', async (key, call) => {
    await loadTicketNotes(key)
    expect(calls).toEqual([call])
  })

  it('asks nothing for another type', async () => {
    expect(await loadTicketNotes({ type: '3', ticketId: 't' })).toBeUndefined()
    expect(calls).toEqual([])
  })

  it("names a nameless tour-bus record from the query, and never a scenic one or a named one", async () => {
    expect((await loadTicketNotes({ type: '5', ticketId: 't', orderId: 'o', name: '观光车单程' }))?.name).toBe('观光车单程')
    expect((await loadTicketNotes({ type: '0', ticketId: 't', orderId: 'o', name: '观光车单程' }))?.name).toBeUndefined()
    expect((await loadTicketNotes({ type: '5', ticketId: 't', goodType: 55, name: '别名' }))?.name).toBe('观光车联票')
  })
})
