// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim, type SimResponse } from './handler'
import { DEMO_PASSWORD, userNameOfRole } from './seed'

const ORDER = 'vamt-ltl-webapp/rest/ltl/order/'
const SAVE = ORDER + 'saveOrRelease'
const PAID = ORDER + 'orderPaid'

type Body = { code: number; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
const body = (r: SimResponse) => r.body as Body

let sim: Sim
let token: string
// The tests add, pay and splice orders in `sim.state`, so a new simulator is built before each
// one. The sign-in has to follow on that same instance, since the token is sent with the later
// calls to it.
beforeEach(async () => {
  sim = createSim()
  const r = await sim.handle({
    method: 'POST', path: 'vamt-user-webapp/rest/sys/user/ltlAppLogin', headers: {},
    body: { loginType: 1, userName: userNameOfRole('JS00019'), password: DEMO_PASSWORD },
  })
  // The token comes back in `otherMap`, beside `data` and not inside it.
  token = (r.body as { otherMap: string }).otherMap
})

/**
 * `payload` is spread last, so a test can override `memberId`. The token is read when the call is
 * made, after `beforeEach` has set it.
 */
const post = async (path: string, payload: Record<string, unknown> = {}) =>
  body(await sim.handle({ method: 'POST', path, headers: { TOKEN: token }, body: { memberId: '10008', ...payload } }))

/**
 * A valid order that asks for release. `over` is merged one level deep: passing `orderConsignor`
 * replaces the whole sender record, so a case that overrides it must repeat the parts it still
 * needs.
 */
function waybill(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shipperId: '20001', shipperName: '王建国', releaseState: 1, carrierId: 'cr-01', carrierName: '绍兴通达物流',
    orderConsignor: { objectName: '王建国', linkman: '王建国', startDate: '2024-06-01 00:00:00' },
    orderConsignee: { objectName: '广州中大布匹行', linkman: '黄国栋', regionName: '广东省-广州市-海珠区' },
    orderGoods: { goodsName: '涤纶面料', quantity: 3, weight: 20 },
    ...over,
  }
}

describe('saving a waybill', () => {
  it('numbers each new waybill and keeps it unreleased until it is paid', async () => {
    const first = await post(SAVE, waybill())
    const second = await post(SAVE, waybill())
    expect(first.code).toBe(200)
    const [a, b] = [first.data, second.data]
    expect(a.id).not.toBe(b.id)
    expect(a.orderNum).toMatch(/^ZBLTL\d{8}\d{5}$/)
    // The last five digits are a running number: endings 00007 and 00008 are read as 7 and 8,
    // which differ by one.
    expect(Number(b.orderNum.slice(-5))).toBe(Number(a.orderNum.slice(-5)) + 1)
    const stored = sim.state.orders.find((o) => o.id === a.id)!
    // `releaseState` 1 is stored as sent, yet `orderState` stays 0, because saving alone does not
    // release an order; payment moves it to 1.
    expect(stored).toMatchObject({ orderState: 0, createById: '10008', shipperId: '20001', releaseState: 1, orderOrigin: 4 })
    expect(stored.orderTagCode).toBeUndefined()
    // The second order was saved last and must head the list, so the page runs newest first.
    expect((await post(ORDER + 'findByPage', { pageNumber: 1, pageSize: 10, createById: '10008' })).data.list[0].id).toBe(b.id)
  })

  // Every row spoils one part of the valid order, so the exact message shows which check refused
  // it. The row without a sender name keeps its `startDate` for that reason, and the carrier row
  // relies on the default `releaseState` of 1.
  it.each<[string, Record<string, unknown>, string]>([
    ['no shipper', { shipperId: '' }, '货主不能为空'],
    ['an account that is no shipper', { shipperId: '10008' }, '货主不存在'],
    ['no sender', { orderConsignor: { objectName: '', startDate: '2024-06-01 00:00:00' } }, '发货人不能为空'],
    ['no receiver', { orderConsignee: {} }, '收货人不能为空'],
    ['no planned date', { orderConsignor: { objectName: '王建国' } }, '计划发货日期不能为空'],
    ['no goods', { orderGoods: { goodsName: '' } }, '货物名称不能为空'],
    ['a release without carrier', { carrierId: '' }, '承运商不能为空'],
    ['an unknown release state', { releaseState: 3 }, '发布状态不正确'],
  ])('refuses %s', async (_, over, message) => {
    // Counted beforehand because the seed already holds orders; a refused save must not leave one
    // behind.
    const before = sim.state.orders.length
    const r = await post(SAVE, waybill(over))
    expect(r.code).not.toBe(200)
    expect(r.message).toBe(message)
    expect(sim.state.orders).toHaveLength(before)
  })

  it('changes an unreleased order saved with its id, and refuses a released one', async () => {
    const { id, orderNum } = (await post(SAVE, waybill())).data
    // The sent `orderNum` of X must be ignored: the answer still carries the number given at the
    // first save.
    const again = await post(SAVE, waybill({ id, remark: '加急', orderNum: 'X' }))
    expect(again.data).toEqual({ id, orderNum })
    // Counting the matches would reveal a second record stored under the same id, which `find`
    // would miss.
    expect(sim.state.orders.filter((o) => o.id === id)).toHaveLength(1)
    expect(sim.state.orders.find((o) => o.id === id)!.remark).toBe('加急')
    await post(PAID, { orderId: id })
    expect((await post(SAVE, waybill({ id }))).message).toBe('只有待发布的运单可以修改')
  })
})

describe('paying a waybill', () => {
  it('releases the order with its tag; a second payment changes nothing', async () => {
    const { id } = (await post(SAVE, waybill({ couponsId: 'cp-001' }))).data
    expect((await post(PAID, { orderId: id })).code).toBe(200)
    // This reference is read again after the second payment, so the last check depends on the
    // simulator changing the stored order in place.
    const order = sim.state.orders.find((o) => o.id === id)!
    expect(order).toMatchObject({ orderState: 1, orderStateName: '待打包' })
    expect(order.orderTagCode?.orderCodeBase64).toBeTruthy()
    expect(sim.state.coupons.find((c) => c.id === 'cp-001')!.useState).toBe(1)
    const nodes = order.orderNodeInfo.length
    // A repeated payment answers 200 like the first, but must add no further entry to
    // `orderNodeInfo`.
    expect((await post(PAID, { orderId: id })).code).toBe(200)
    expect(order.orderNodeInfo).toHaveLength(nodes)
  })

  it.each([
    [{}, '订单id不能为空'],
    [{ orderId: 'nope' }, '订单不存在'],
  ])('refuses %j', async (payload, message) => {
    expect((await post(PAID, payload)).message).toBe(message)
  })
})

describe('what the form looks up', () => {
  it('tells a member without orders that the next one is the first', async () => {
    // The answer runs against the endpoint's name: 1 means the member already has orders, 0 that
    // the next will be the first.
    expect((await post(ORDER + 'isFirstOrder')).data).toBe(1)
    sim.state.orders.splice(0)
    expect((await post(ORDER + 'isFirstOrder')).data).toBe(0)
  })

  it('lists the shipper users, the goods catalogue, sorting centres and collection points', async () => {
    const users = (await post('vamt-user-webapp/rest/sys/user/findSysUserByParam', { userType: 0 })).data
    expect(users[0]).toMatchObject({ id: '20001', realName: '王建国' })
    // `in` tests for the key itself, so even a `password` left as undefined would fail.
    expect(users.some((u: { password?: string }) => 'password' in u)).toBe(false)
    const goods = (await post('/vamt-basic-webapp/rest/basic/goods/list')).data.list
    const typeIds = new Set(sim.state.dictionaries.goodsType.map((e) => e.id))
    expect(goods.every((g: { typeId: string }) => typeIds.has(g.typeId))).toBe(true)
    // Sorting centres and collection points answer under `data.records`, whereas the goods
    // catalogue uses `data.list`.
    expect((await post('/vamt-basic-webapp/rest/basic/basicData/entrepot/entrepotList')).data.records[0]).toHaveProperty('entrepotName')
    expect((await post('/vamt-basic-webapp/rest/basic/basicData/storage/storageList')).data.records[0]).toHaveProperty('temporaryStorage')
  })

  it('finds certified shippers by name, phone, address or market', async () => {
    // One keyword field serves all the kinds of search. The ids are compared as whole lists, so an
    // extra match or another order fails.
    const search = async (telKeyword: string) =>
      (await post('vamt-user-webapp/rest/sys/userAuth/findAuthByPage', { userType: 0, pageNumber: 1, pageSize: 10, telKeyword })).data.list
        .map((r: { userId: string }) => r.userId)
    expect(await search('王建国')).toEqual(['20001', '20013'])
    expect(await search('北联市场')).toEqual(['20002', '20005'])
    expect(await search('13905750007')).toEqual(['20007'])
  })
})
