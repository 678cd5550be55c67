// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim, type SimResponse } from './handler'
import { DEMO_PASSWORD, userNameOfRole } from './seed'
import { CLERK_ID, MANAGER_ID } from './seed/customers'
import { addOrder, findOrder, nextOrderNum, parcelCodes, releaseOrder, ORDER_NUM_PREFIX, TAG_PNG_BASE64 } from './services/orderStore'

const ORDER = 'vamt-ltl-webapp/rest/ltl/order/'
const CUSTOMER = 'vamt-basic-webapp/rest/basic/customer/'
const CARRIER = 'vamt-basic-webapp/rest/basic/carrierInfo/'

type Body<T = unknown> = { code: number; message: string; data: T }
const body = <T = unknown>(r: SimResponse) => r.body as Body<T>

let sim: Sim
let token: string
// Each test gets its own sim, since the tests add, release and delete orders in it. The token
// belongs to that sim, so the login has to follow `createSim`.
beforeEach(async () => {
  sim = createSim()
  const r = await sim.handle({
    method: 'POST', path: 'vamt-user-webapp/rest/sys/user/ltlAppLogin', headers: {},
    body: { loginType: 1, userName: userNameOfRole('JS00019'), password: DEMO_PASSWORD },
  })
  token = (r.body as { otherMap: string }).otherMap
})
const post = <T = unknown>(path: string, payload: unknown) =>
  sim.handle({ method: 'POST', path, headers: { TOKEN: token }, body: payload }).then((r) => body<T>(r))

describe('order store', () => {
  it('numbers orders by day with a running number and gives released orders a PNG tag', () => {
    // Months count from 0 in `Date`, so 5 is June and the order number carries 20240615.
    const at = new Date(2024, 5, 15, 10, 0, 0)
    const before = sim.state.orderSeq
    const num = nextOrderNum(sim.state, at)
    // The running number goes up by one and is padded to five digits: after 41 the number ends in
    // 00042.
    expect(num).toBe(`${ORDER_NUM_PREFIX}20240615${String(before + 1).padStart(5, '0')}`)
    // The cast lets the test give only part of the goods. The quantity of 3 matters later, as it
    // sets how many parcel codes there are.
    const order = addOrder(sim.state, { createById: '10008', orderGoods: { goodsName: '涤纶面料', quantity: 3 } as never }, at)
    expect(order).toMatchObject({ orderState: 0, orderStateName: '待发布', createTime: '2024-06-15 10:00:00' })
    expect(order.orderTagCode).toBeUndefined()
    // New orders go to the front of the list, and the state keeps the very object that was
    // returned.
    expect(sim.state.orders[0]).toBe(order)
    releaseOrder(order, at)
    expect(order).toMatchObject({ orderState: 1, orderStateName: '待打包', releaseState: 1 })
    expect(order.orderNodeInfo[0]).toMatchObject({ orderStateName: '待打包', createTime: '2024-06-15 10:00:00' })
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // enough to tell the format.
    expect(Buffer.from(order.orderTagCode!.orderCodeBase64, 'base64').subarray(1, 4).toString()).toBe('PNG')
    expect(order.orderTagCode!.orderCodeSrc).toContain(parcelCodes(order)[0])
    // A parcel code is the order number without its first five characters plus a three-digit
    // parcel number from 001, so 3 parcels end in 001, 002 and 003.
    expect(parcelCodes(order)).toEqual([1, 2, 3].map((n) => order.orderNum.slice(5) + String(n).padStart(3, '0')))
    expect(findOrder(sim.state, order.id)).toBe(order)
  })

  it('seeds orders in several states, with tags on every released one', () => {
    const states = new Set(sim.state.orders.map((o) => o.orderState))
    expect(states.size).toBeGreaterThan(8)
    expect(sim.state.orders.filter((o) => o.orderState > 0).every((o) => o.orderTagCode?.orderCodeBase64 === TAG_PNG_BASE64)).toBe(true)
    expect(sim.state.orders.filter((o) => o.orderState === 0).every((o) => !o.orderTagCode)).toBe(true)
  })
})

describe('order endpoints', () => {
  it('lists a creator\'s orders page by page and finds an order by a parcel\'s tag code', async () => {
    // The empty `orderNum` sets no filter. `count` covers the whole result, not the page: 13
    // orders, of which the first page holds 10.
    const page1 = await post<{ list: { orderNum: string }[]; count: number }>(ORDER + 'findByPage', { createById: '10008', pageNumber: 1, pageSize: 10, orderNum: '' })
    expect(page1.data.count).toBe(13)
    expect(page1.data.list).toHaveLength(10)
    const target = sim.state.orders.find((o) => o.orderState === 2)!
    // The `orderNum` search also takes a parcel code; here the second parcel's code must lead to
    // its one order.
    const byTag = await post<{ list: { orderNum: string }[] }>(ORDER + 'findByPage', { orderNum: parcelCodes(target)[1], pageNumber: 1, pageSize: 10 })
    expect(byTag.data.list.map((r) => r.orderNum)).toEqual([target.orderNum])
  })

  // The second column picks a clerk's order by state. `undefined` matches none, so the third row
  // falls back to the id `nope` and tests a missing order.
  it.each([
    ['deleteById', 1, { code: 1004, message: '只有待发布的运单可以删除' }],
    ['descendId', 0, { code: 1004, message: '当前订单状态不可下架' }],
    ['findDetailById', undefined, { code: 1004, message: '订单不存在' }],
  ])('%s refuses an order in the wrong state or a missing one', async (endpoint, state, refusal) => {
    const order = sim.state.orders.find((o) => o.orderState === state && o.createById === CLERK_ID)
    expect(await post(ORDER + endpoint, { id: order?.id ?? 'nope' })).toMatchObject(refusal)
  })

  it('releases, takes down and deletes a waybill', async () => {
    const draft = sim.state.orders.find((o) => o.orderState === 0 && o.createById === CLERK_ID)!
    // The steps build on each other: release creates the tag, taking the waybill down removes it
    // and makes it a draft again, and only then does deletion succeed, since it needs a waybill
    // that is not released.
    expect((await post(ORDER + 'releaseByIds', { ids: [draft.id] })).code).toBe(200)
    expect((await post<{ orderCodeBase64: string }>(ORDER + 'findOrderTagCodeById', { id: draft.id })).data.orderCodeBase64).toBe(TAG_PNG_BASE64)
    expect((await post(ORDER + 'descendId', { id: draft.id })).code).toBe(200)
    expect((await post(ORDER + 'findOrderTagCodeById', { id: draft.id })).data).toBeNull()
    expect((await post(ORDER + 'deleteById', { id: draft.id })).code).toBe(200)
    expect(findOrder(sim.state, draft.id)).toBeUndefined()
  })

  it('assigns only certified packers to released orders', async () => {
    const released = sim.state.orders.find((o) => o.orderState === 1 && o.createById === CLERK_ID)!
    expect(await post('vamt-ltl-webapp/rest/ltl/order/packaging/assignPacker', { orderId: released.id, packerId: 'x' }))
      .toMatchObject({ code: 1004, message: '打包工不存在或未认证' })
    expect((await post('vamt-ltl-webapp/rest/ltl/order/packaging/assignPacker', { orderId: released.id, packerId: '10002', packerName: '李打包' })).code).toBe(200)
    // The request carries no phone number, so `packerTel` has to come from the sim's own record of
    // the packer.
    expect(released).toMatchObject({ packerId: '10002', packerName: '李打包', packerTel: '13800000002' })
  })
})

describe('ownership', () => {
  // Returns the token instead of storing it, so `post` goes on as the clerk while `postAs` speaks
  // for someone else.
  const signInAs = async (roleCode: string) => {
    const r = await sim.handle({
      method: 'POST', path: 'vamt-user-webapp/rest/sys/user/ltlAppLogin', headers: {},
      body: { loginType: 1, userName: userNameOfRole(roleCode), password: DEMO_PASSWORD },
    })
    return (r.body as { otherMap: string }).otherMap
  }
  const postAs = (who: string, path: string, payload: unknown) =>
    sim.handle({ method: 'POST', path, headers: { TOKEN: who }, body: payload }).then((r) => body(r))
  // Adds an order owned by the manager: a draft for 0, released for 1. Other numbers leave it a
  // draft.
  const foreign = (state: number) => {
    const order = addOrder(sim.state, { createById: MANAGER_ID, memberId: MANAGER_ID, orderGoods: { goodsName: '涤纶面料', quantity: 1 } as never })
    if (state === 1) releaseOrder(order)
    return order
  }

  // Each row uses a state in which the owner could do the operation, so a refusal comes from
  // ownership and not from the state.
  it.each([
    ['deleteById', 0, (id: string) => ({ id })],
    ['releaseByIds', 0, (id: string) => ({ ids: [id] })],
    ['descendId', 1, (id: string) => ({ id })],
    ['packaging/assignPacker', 1, (id: string) => ({ orderId: id, packerId: '10002' })],
  ])('%s of another member\'s order is refused and changes nothing', async (endpoint, state, payload) => {
    const order = foreign(state)
    // `order` is the live object in the state, so comparing it with itself later would show no
    // change; the text snapshot does.
    const before = JSON.stringify(order)
    const r = await post(ORDER + endpoint, payload(order.id))
    expect(r.code).not.toBe(200)
    expect(JSON.stringify(findOrder(sim.state, order.id))).toBe(before)
  })

  it('saving over another member\'s waybill is refused', async () => {
    const order = foreign(0)
    // The spread carries the existing id, so this is an attempt to overwrite and not a new
    // waybill.
    const r = await post('vamt-ltl-webapp/rest/ltl/order/saveOrRelease', { ...order, remark: 'changed', releaseState: 0 })
    expect(r.code).not.toBe(200)
    expect(findOrder(sim.state, order.id)!.remark).not.toBe('changed')
  })

  it('lists no other member\'s orders by creator; a packer sees the open hall and its own, not another packer\'s', async () => {
    expect((await post(ORDER + 'findByPage', { createById: MANAGER_ID, pageNumber: 1, pageSize: 10 })).code).not.toBe(200)
    const packer = await signInAs('LTLJS11004')
    const [mine, theirs] = sim.state.orders.filter((o) => o.createById === CLERK_ID && o.orderState === 1)
    // Set directly on the state, so that one released order belongs to this packer and one to
    // somebody else. The id has to be that of the account signed in above, or `mine` would be
    // another packer's order.
    mine!.packerId = '10002'
    theirs!.packerId = 'another-packer'
    expect((await postAs(packer, ORDER + 'findDetailById', { id: theirs!.id })).code).not.toBe(200)
    expect((await postAs(packer, ORDER + 'findDetailById', { id: mine!.id })).code).toBe(200)
    const hall = await postAs(packer, ORDER + 'findByPage', { pageNumber: 1, pageSize: 100 }) as Body<{ list: { id: string }[] }>
    expect(hall.data.list.map((o) => o.id)).not.toContain(theirs!.id)
  })

  it('keeps each member\'s address book to itself', async () => {
    const theirs = sim.state.customers.find((c) => c.memberId === MANAGER_ID)!
    const before = JSON.stringify(theirs)
    // Reading, making default, deleting and overwriting are each tried. The snapshot is compared
    // after the loop, so one check covers the four calls, and the endpoint name given to `expect`
    // shows which call failed.
    for (const [endpoint, payload] of [
      ['findCustomerById', { id: theirs.id }],
      ['setDefaultCustomer', { id: theirs.id }],
      ['delete', { ids: [theirs.id] }],
      ['saveOrUpdate', { ...theirs, name: 'changed' }],
    ] as const) {
      expect((await post(CUSTOMER + endpoint, payload)).code, endpoint).not.toBe(200)
    }
    expect(JSON.stringify(sim.state.customers.find((c) => c.id === theirs.id))).toBe(before)
    // Asking with the other member's own `shipperId` must not open its address book either.
    const listed = await post<{ list: { id: string }[] }>(CUSTOMER + 'list', { type: String(theirs.type), shipperId: theirs.shipperId })
    expect(listed.data.list.map((c) => c.id)).not.toContain(theirs.id)
  })
})

describe('address book endpoints', () => {
  it('keeps one default entry per shipper and type', async () => {
    expect((await post(CUSTOMER + 'setDefaultCustomer', { id: '50004' })).code).toBe(200)
    const receivers = sim.state.customers.filter((c) => c.shipperId === '20001' && c.type === 1)
    expect(receivers.filter((c) => c.isDefault === 1).map((c) => c.id)).toEqual(['50004'])
    // Entry 50001 stays the default of its own group: the check above leaves 50004 as the only
    // default among the type 1 entries of shipper 20001.
    expect(sim.state.customers.find((c) => c.id === '50001')!.isDefault).toBe(1)
  })

  it('refuses an incomplete entry and lists a saved one for its member', async () => {
    // `regionCode` is missing here, which gives code 1003 instead of the 1004 used for wrong
    // states.
    expect(await post(CUSTOMER + 'saveOrUpdate', { name: '甲', linkman: '乙', tel: '13800000000', address: '文三路', type: 1 }))
      .toMatchObject({ code: 1003, message: '区域编码不能为空' })
    const saved = await post<{ id: string }>(CUSTOMER + 'saveOrUpdate', {
      name: '甲', linkman: '乙', tel: '13800000000', regionName: '浙江省-杭州市-西湖区', regionCode: '330106', address: '文三路', type: 1, isDefault: '1',
    })
    // `isDefault` was sent as the text '1' and comes back as the number 1. `telName` here matches
    // the `linkman` value.
    const listed = await post<{ list: { id: string; isDefault: number }[] }>(CUSTOMER + 'list', { type: '1', telName: '乙', shipperId: '' })
    expect(listed.data.list).toEqual([expect.objectContaining({ id: saved.data.id, isDefault: 1 })])
  })

  it('geocodes an address text to region, code and point', async () => {
    const r = await post<{ province: string; city: string; district: string; adcode: string; location: string }[]>(
      'vamt-ltl-webapp/rest/ltl/order/getLocationByAddress', { address: '浙江省绍兴市柯桥区柯桥街道' })
    expect(r.data[0]).toMatchObject({ province: '浙江省', city: '绍兴市', district: '柯桥区', adcode: '330603' })
    expect(r.data[0]!.location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
  })
})

describe('carrier endpoints', () => {
  it('pages the lines from 绍兴 to a destination, and keeps favourites per shipper', async () => {
    const all = await post<{ records: unknown[] }>(CARRIER + 'getCarrierLine', { startRegion: '绍兴', endRegion: '', param: '', pageNumber: 2, pageSize: 10 })
    // Page 2 holds the rest after the first 10, so 3 records mean 13 lines in total.
    expect(all.data.records).toHaveLength(3)
    const guangzhou = await post<{ records: { endRegion: string }[] }>(CARRIER + 'getCarrierLine', { startRegion: '绍兴', endRegion: '广州', param: '', pageNumber: 1, pageSize: 10 })
    expect(guangzhou.data.records.every((r) => r.endRegion.includes('广州'))).toBe(true)
    expect(await post(CARRIER + 'collect', { carrierId: 'cr-01', shipperId: '20001' })).toMatchObject({ code: 1004, message: '已收藏该承运商' })
    expect((await post(CARRIER + 'collect', { carrierId: 'cr-02', shipperId: '20001' })).code).toBe(200)
    // A new favourite goes to the end, after the two the shipper already had.
    expect((await post<string[]>(CARRIER + 'getCollectCarrierId', { shipperId: '20001' })).data).toEqual(['cr-01', 'cr-03', 'cr-02'])
    expect((await post(CARRIER + 'deleteCollect', { id: 'cr-01' })).code).toBe(200)
    expect((await post<string[]>(CARRIER + 'getCollectCarrierId', { shipperId: '20001' })).data).toEqual(['cr-03', 'cr-02'])
  })
})
