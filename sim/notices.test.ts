// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim, type SimResponse } from './handler'
import { DEMO_PASSWORD, userNameOfRole } from './seed'

const LOGIN = 'vamt-user-webapp/rest/sys/user/ltlAppLogin'
const LIST = 'vamt-ltl-webapp/rest/ltl/order/findByPage'
const ALL_READ = 'vamt-ltl-webapp/rest/ltl/order/allRead'
const NODES = 'vamt-ltl-webapp/rest/ltl/order/findNodeInfo'
const COUNTS = 'vamt-basic-webapp/rest/basic/basicData/entrepot/driverEntrepotNum'

type Body = { code: number; message: string; data: unknown }
type Row = { id: string; isRead: number; isReceived: number; shipperName: string; orderNum: string }
const body = (r: SimResponse) => r.body as Body

let sim: Sim
/**
 * Read by `post` at each call, so a test can empty it to send a request without a session.
 */
let token: string
const post = (path: string, payload: unknown) => sim.handle({ method: 'POST', path, headers: { TOKEN: token }, body: payload })

/**
 * Asks for 1000 rows so that the list fits on one page and can be compared with `count`. `extra`
 * is spread last and can override the defaults; an answer other than 200 fails the test here.
 */
async function notices(extra: Record<string, unknown> = {}): Promise<{ list: Row[]; count: number }> {
  const r = await post(LIST, { pageSize: 1000, pageNumber: 1, isReceived: 0, ...extra })
  expect(body(r).code).toBe(200)
  return body(r).data as { list: Row[]; count: number }
}

// A new sim for each test keeps read marks and received orders from reaching the next one.
beforeEach(async () => {
  sim = createSim()
  token = ''
  const r = await sim.handle({
    method: 'POST', path: LOGIN, headers: {},
    body: { loginType: 1, userName: userNameOfRole('LTLJS00010'), password: DEMO_PASSWORD },
  })
  token = (r.body as { otherMap: string }).otherMap
})

describe('order notices', () => {
  it('lists new orders not yet received, newest first, over more than one page of ten', async () => {
    const { list, count } = await notices()
    // Without more than ten notices, page 2 and `slice(10, 20)` could both be empty and the last
    // check would prove nothing.
    expect(count).toBeGreaterThan(10)
    expect(list.every((r) => r.isReceived === 0)).toBe(true)
    expect(list.some((r) => !r.isRead)).toBe(true)
    expect(list.some((r) => r.isRead)).toBe(true)
    const page2 = body(await post(LIST, { pageSize: 10, pageNumber: 2, isReceived: 0 })).data as { list: Row[] }
    // Page 2 of ten must be the rows at indexes 10 to 19 of the long list, in the same order.
    expect(page2.list.map((r) => r.id)).toEqual(list.slice(10, 20).map((r) => r.id))
  })

  it('finds notices by shipper name', async () => {
    const { list } = await notices({ shipperName: '周海燕' })
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((r) => r.shipperName === '周海燕')).toBe(true)
  })

  it('marks one notice, then all of them, read', async () => {
    const unread = (await notices({ isRead: 0 })).list
    // At least two are needed, so that marking one leaves an unread rest for the second step.
    expect(unread.length).toBeGreaterThan(1)
    expect(body(await post(ALL_READ, { ids: [unread[0].id] })).code).toBe(200)
    expect((await notices({ isRead: 0 })).count).toBe(unread.length - 1)
    // an id that names no order is passed over
    expect(body(await post(ALL_READ, { ids: [...unread.map((r) => r.id), 'no-such-order'] })).code).toBe(200)
    expect((await notices({ isRead: 0 })).count).toBe(0)
  })

  it.each([
    ['no ids', {}],
    ['an empty list', { ids: [] }],
    ['ids that are not a list', { ids: '800001' }],
  ])('refuses to mark %s', async (_, payload) => {
    // A refused call must also leave the read marks alone, so the unread count is compared before
    // and after.
    const before = (await notices({ isRead: 0 })).count
    const r = body(await post(ALL_READ, payload))
    expect(r.code).not.toBe(200)
    expect(r.message).toBeTruthy()
    expect((await notices({ isRead: 0 })).count).toBe(before)
  })

  it('answers the tracking nodes of an order, latest first, and refuses unknown orders', async () => {
    const [first] = (await notices()).list
    const nodes = body(await post(NODES, { orderId: first.id })).data as { loadDate: string; orderStateName: string; content: string }[]
    expect(nodes.length).toBeGreaterThan(0)
    expect(nodes[0]).toEqual(expect.objectContaining({ loadDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), orderStateName: expect.any(String), content: expect.any(String) }))
    // Fixed-width times sort as text in time order, so the reversed text sort is latest first.
    expect([...nodes].map((n) => n.loadDate)).toEqual([...nodes].map((n) => n.loadDate).sort().reverse())
    expect(body(await post(NODES, { orderId: 'no-such-order' })).code).not.toBe(200)
    expect(body(await post(NODES, {})).code).not.toBe(200)
  })

  it('counts the parcels waiting for pick-up at each collection point; a received order leaves the count', async () => {
    const counts = async () => body(await post(COUNTS, {})).data as { id: string; entrepotName: string; num: number }[]
    const before = await counts()
    expect(before.map((r) => r.entrepotName)).toEqual(['城东集货点', '城西集货点', '城南集货点', '江滨集货点'])
    expect(before[0].num).toBeGreaterThan(0)
    // A collection point with nothing waiting stays in the answer with 0 rather than dropping out.
    expect(before[3].num).toBe(0)
    // The order is a live object of the sim's state, so setting `isReceived` acts on the next
    // count without a request.
    const waiting = sim.state.orders.find((o) => o.entrepotName === '城东集货点' && o.orderState === 4 && !o.isReceived)!
    waiting.isReceived = 1
    // `num` adds up parcels, not orders: with 12 before and an order of 3, the next count is 9.
    expect((await counts())[0].num).toBe(before[0].num - waiting.orderGoods.quantity)
  })

  it('needs the session token', async () => {
    token = ''
    // This refusal shows in the HTTP status, unlike the business refusals above, which the tests
    // read from `code` in the body.
    expect((await post(ALL_READ, { ids: ['800001'] })).status).toBe(401)
  })
})
