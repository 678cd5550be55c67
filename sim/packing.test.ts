// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from './handler'
import { simSessions } from '../tests/support/simSession'

type Body = { code: number; message: string; result: boolean; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
const P = 'vamt-ltl-webapp/rest/ltl/order/packaging/'

let sim: Sim
/**
 * Takes a function, since `sim` is replaced before each test and a value passed here would still
 * be undefined.
 */
const sessions = simSessions<Body>(() => sim)
const ids = sessions.ids
beforeEach(async () => {
  sim = createSim()
  await sessions.signIn('LTLJS11004', 'JS00019')
})
const as = sessions.as
/**
 * Created before the first sign-in, so the session has to be looked up when a request is sent.
 */
const packer = as('LTLJS11004')
/**
 * `orderState` is a list filter here, not the state of a record: filter 3 returns records in state
 * 0, delivered ones are found under 9 and cancelled ones under 100.
 */
const list = async (orderState: number) => ((await packer(P + 'packagingRecords', { packerId: ids.LTLJS11004, pageSize: 50, pageNumber: 1, orderState })).data.list) as { id: string; orderId: string; orderState: number }[]

describe('packing-order book', () => {
  it('follows a station assignment through accept and delivery, and moves the waybill to packing', async () => {
    const order = sim.state.orders.find((o) => o.orderState === 1 && o.packaging === 1 && !o.packerId && o.createById === ids.JS00019)!
    expect((await as('JS00019')(P + 'assignPacker', { orderId: order.id, packerId: ids.LTLJS11004 })).code).toBe(200)
    const record = (await list(3)).find((r) => r.orderId === order.id)!
    expect(record.orderState).toBe(0)
    // Complete delivery data is still refused, as the record has not been accepted yet.
    expect((await packer(P + 'packaging', { id: record.id, operation: 1, packagingUrl: ['u'], entrepotId: 'ep-001' })).result).toBe(false)
    // Operation 0 accepts the assignment; 1 reports delivery and needs at least one photo, so the
    // empty list on the next call fails.
    expect((await packer(P + 'packaging', { id: record.id, operation: 0 })).result).toBe(true)
    expect((await packer(P + 'packaging', { id: record.id, operation: 1, packagingUrl: [], entrepotId: 'ep-001' })).code).not.toBe(200)
    expect((await packer(P + 'packaging', { id: record.id, operation: 1, packagingUrl: ['/files/a.png'], entrepotId: 'ep-001' })).result).toBe(true)
    expect((await list(3)).some((r) => r.id === record.id)).toBe(false)
    expect((await list(9)).some((r) => r.id === record.id)).toBe(true)
    expect(order.orderState).toBe(2)
  })

  it('cancels on a refusal and frees the waybill for another packer', async () => {
    const open = (await list(3)).find((r) => r.orderState === 0)!
    expect((await packer(P + 'packaging', { id: open.id, operation: 3 })).result).toBe(true)
    expect((await list(100)).some((r) => r.id === open.id)).toBe(true)
    // A refusal must clear the packer on the waybill as well as cancel the record, or the waybill
    // would stay tied to this packer.
    expect(sim.state.orders.find((o) => o.id === open.orderId)!.packerId).toBe('')
  })

  it('lists only the packer\'s own records and lets only the user switch the own online state', async () => {
    expect((await packer(P + 'packagingRecords', { packerId: 'someone', pageSize: 10, pageNumber: 1, orderState: 3 })).code).not.toBe(200)
    // The account is named in the body, yet only the signed-in user's own id is accepted.
    expect((await packer('vamt-user-webapp/rest/sys/user/updateIsWork', { isWork: 2, id: 'someone' })).code).not.toBe(200)
    expect((await packer('vamt-user-webapp/rest/sys/user/updateIsWork', { isWork: 2, id: ids.LTLJS11004 })).code).toBe(200)
    expect(sim.state.accountById(ids.LTLJS11004)!.isWork).toBe(2)
  })
})
