// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from './handler'
import { UNCERTIFIED_DRIVER_NAME, userNameOfRole } from './seed'
import { planRoute } from './services/truckRoute'
import { signInByName } from '../tests/support/simSession'

/**
 * Drives the freight, whole-truck, same-city and packer endpoints through sim.handle as three
 * signed-in accounts: a driver, an uncertified newcomer and a packer. Tests pick their records
 * from sim.state by condition, send requests, then check both the answer and the same live record.
 * Many tests are sequences in which each step relies on the state left by the one before, and
 * refused calls in between must leave that state unchanged. A new simulator and new tokens before
 * each test keep those changes apart.
 */
type Body<T = unknown> = { code: number; message: string; data: T; result: boolean }

let sim: Sim
/**
 * Keyed by the names that post takes as its first argument. The entries are replaced before each
 * test, since a token belongs to the simulator that issued it.
 */
const tokens: Record<string, string> = {}
const signIn = async (userName: string): Promise<string> => (await signInByName(sim, userName)).token
beforeEach(async () => {
  sim = createSim()
  tokens.driver = await signIn(userNameOfRole('LTLJS02007'))
  tokens.newcomer = await signIn(UNCERTIFIED_DRIVER_NAME)
  tokens.packer = await signIn(userNameOfRole('LTLJS11004'))
})
/**
 * Gives back the envelope only and drops the HTTP status. The tests therefore tell two refusals
 * apart by the body: code 200 with result false, or a code other than 200.
 */
const post = <T = unknown>(who: string, path: string, payload: unknown) =>
  sim.handle({ method: 'POST', path, headers: { TOKEN: tokens[who]! }, body: payload }).then((r) => r.body as Body<T>)

const SRC = 'vamt-web-order-webapp/rest/web/source/'
const TMS = 'vamt-tms-order-webapp/rest/tms/tmsLoadingManage/'
const LOCAL = 'vamt-ltl-webapp/rest/local/order/'

describe('freight offers', () => {
  it('pages and filters the open offers', async () => {
    const first = await post<{ list: Array<Record<string, unknown>>; count: number }>('driver', SRC + 'findWebOrderPage', { sourceDateType: 0, pageSize: 10, pageNumber: 1, startDate: '', endDate: '' })
    expect(first.data.list).toHaveLength(10)
    // The count covers all matches, not the page: 10 rows are returned out of 14.
    expect(first.data.count).toBe(14)
    const lens = await post<{ list: Array<Record<string, unknown>> }>('driver', SRC + 'findWebOrderPage', { pageSize: 10, pageNumber: 1, lenName: '6.8米', carriageName: '厢式货车' })
    // The length is checked first because every() is true for an empty list, which would let a
    // filter that finds nothing pass.
    expect(lens.data.list.length).toBeGreaterThan(0)
    expect(lens.data.list.every((r) => r.typeStr === '厢式货车')).toBe(true)
    const far = await post<{ list: unknown[] }>('driver', SRC + 'findWebOrderPage', { pageSize: 10, pageNumber: 1, consigneeCountyName: '成都' })
    expect(far.data.list.length).toBeGreaterThan(0)
  })

  it('a fixed-freight grab closes the offer and gives the driver a whole-truck order; the newcomer is refused', async () => {
    const offer = sim.state.halls.webSources.find((s) => s.sendOrderType === 0)!
    // The newcomer tries first, on the same offer the driver then takes, which shows that a
    // refused grab does not close it.
    const refused = await post('newcomer', SRC + 'saveGrabOrder', { sourceId: offer.id, sendOrderType: 0, quoteAmount: '' })
    expect(refused).toMatchObject({ code: 200, result: false, message: '用户还未认证' })
    // The length is saved as a number because the array in the state grows with the grab.
    const before = sim.state.halls.tmsOrders.length
    const done = await post('driver', SRC + 'saveGrabOrder', { sourceId: offer.id, sendOrderType: 0, quoteAmount: '' })
    expect(done).toMatchObject({ code: 200, result: true })
    expect(sim.state.halls.tmsOrders).toHaveLength(before + 1)
    // The new order is expected at the front of the list, in state 0, with the offer's freight as
    // the driver's amount.
    expect(sim.state.halls.tmsOrders[0]).toMatchObject({ driverId: '10001', state: 0, driverAmount: offer.freight })
    expect(await post('driver', SRC + 'saveGrabOrder', { sourceId: offer.id, sendOrderType: 0 })).toMatchObject({ result: false, message: '该货源已被抢' })
  })

  // '1' and '99999' are well-formed numbers but still refused, so the amount must also lie in a
  // range; '1.234' has one decimal too many, while '4000.5' passes.
  it.each([
    ['', false], ['abc', false], ['1.234', false], ['-5', false], ['1', false], ['99999', false], ['4000.5', true],
  ])('a quote of %j is accepted: %s', async (amount, accepted) => {
    // Starting from an offer without quotes makes the count exact: 1 after an accepted quote, 0
    // after a refused one.
    const offer = sim.state.halls.webSources.find((s) => s.sendOrderType === 1 && s.quoteNum === 0)!
    const r = await post('driver', SRC + 'saveGrabOrder', { sourceId: offer.id, sendOrderType: 1, quoteAmount: amount })
    expect(r.result).toBe(accepted)
    expect(offer.quoteNum).toBe(accepted ? 1 : 0)
  })

  it('plans a bent truck route of steps between two points', async () => {
    const plan = planRoute([120, 30], [121, 31], 3, 4)
    // Each step holds its points as 'longitude,latitude' pairs joined by ';'. Flattening the steps
    // gives the whole line, whose ends must be the two given points written with six decimals.
    const points = plan.paths[0]!.steps.flatMap((s) => s.polyline.split(';'))
    expect(points[0]).toBe('120.000000,30.000000')
    expect(points.at(-1)).toBe('121.000000,31.000000')
    expect(plan.paths[0]!.steps).toHaveLength(3)
    // The origin is well formed, so the refusal comes from the destination, which holds no
    // coordinates.
    const r = await post('driver', 'vamt-outside-webapp/rest/autonavi/trucks/path/plan', { origin: '120.49,30.08', destination: 'x' })
    expect(r.code).not.toBe(200)
  })
})

describe('whole-truck orders', () => {
  // Reads sim when called, as it is replaced before each test. It returns the live record, so
  // later checks on it see what the requests changed.
  const order = (state: number) => sim.state.halls.tmsOrders.find((o) => o.state === state)!
  // A complete, acceptable request. Refusal cases spread it and override one field, so that field
  // alone explains the refusal.
  const loadBody = (id: string) => ({ id, codeFileUpload: '/api/f/1.jpg', loadingPhotoPath: '/api/f/2.jpg', loadingVolume: 12, goodsName: '涤纶面料', goodsDetailList: [], isApp: '1' })

  it('loads only the driver\'s order, in a loadable state, with photos and a tonnage within the limit', async () => {
    const o = order(0)
    // Someone else's order is answered as if it did not exist.
    expect(await post('packer', TMS + 'executeLoading', loadBody(o.id))).toMatchObject({ message: '订单不存在' })
    expect((await post('driver', TMS + 'executeLoading', { ...loadBody(o.id), codeFileUpload: '' })).code).not.toBe(200)
    // A tonnage of 31 is refused and 12 accepted, both here and in the separate limit check, so
    // the two endpoints must agree on these values.
    expect((await post('driver', TMS + 'executeLoading', { ...loadBody(o.id), loadingVolume: 31 })).code).not.toBe(200)
    expect((await post('driver', TMS + 'checkOverloadLimit', { id: o.id, weight: 31 })).code).not.toBe(200)
    expect((await post('driver', TMS + 'checkOverloadLimit', { id: o.id, weight: 12 })).code).toBe(200)
    expect((await post('driver', TMS + 'executeLoading', loadBody(o.id))).code).toBe(200)
    expect(o).toMatchObject({ state: 2, loadingVolume: 12 })
    // Loading moved the order from state 0 to 2, so the same request that just succeeded is now
    // refused. Unloading then takes it to 3.
    expect((await post('driver', TMS + 'executeLoading', loadBody(o.id))).code).not.toBe(200)
    const unload = { id: o.id, photoPath: '/api/f/3.jpg', unloadingPhotoPath: '/api/f/4.jpg', unloadingVolume: 11.5 }
    expect((await post('driver', TMS + 'executeUnLoading', unload)).code).toBe(200)
    expect(o).toMatchObject({ state: 3, unloadingVolume: 11.5 })
  })

  it('answers the driver\'s history with places and coordinates', async () => {
    const r = await post<{ list: Array<Record<string, unknown>> }>('driver', TMS + 'findHistoryOrderByPage', { pageSize: 10, pageNumber: 1 })
    expect(r.data.list.length).toBeGreaterThan(0)
    // toMatchObject compares arrays by length too, so the first order must have exactly one goods
    // entry.
    expect(r.data.list[0]).toMatchObject({ sendRegionName: expect.any(String), consignorLatitude: expect.any(Number), list: [{ goodsName: expect.any(String) }] })
    // A driver without orders gets an empty list, not a refusal and not another driver's history.
    expect((await post<{ list: unknown[] }>('newcomer', TMS + 'findHistoryOrderByPage', { pageSize: 10, pageNumber: 1 })).data.list).toEqual([])
  })
})

describe('same-city orders', () => {
  it('a take moves the order to the driver; loading then unloading goes point by point', async () => {
    // Two consignees are needed, since the order of unloading cannot be tested with a single
    // point.
    const o = sim.state.halls.localOrders.find((l) => l.orderState === 10 && l.consignees.length === 2)!
    expect(await post('newcomer', LOCAL + 'dispatch', { orderId: o.id })).toMatchObject({ result: false, message: '用户还未认证' })
    expect(await post('driver', LOCAL + 'dispatch', { orderId: o.id })).toMatchObject({ result: true })
    // A second take is refused even for the driver who already holds the order.
    expect(await post('driver', LOCAL + 'dispatch', { orderId: o.id })).toMatchObject({ result: false })
    // In this endpoint loadType 1 unloads and 0 loads; consigneeOrder counts the points from 1.
    const unload = (n: number) => post('driver', LOCAL + 'loading', { orderId: o.id, loadType: 1, receiverCount: 1, receiverWeight: 0, receiverVolume: 0, receiverUrl: ['/api/f/1.jpg'], consigneeOrder: n })
    expect((await unload(1)).message).toBe('请先装货')
    // A count of 0 is refused although the photo is given; the next call differs only in its count
    // of 3.
    expect((await post('driver', LOCAL + 'loading', { orderId: o.id, loadType: 0, sendCount: 0, sendUrl: ['/api/f/1.jpg'] })).code).not.toBe(200)
    expect((await post('driver', LOCAL + 'loading', { orderId: o.id, loadType: 0, sendCount: 3, sendUrl: ['/api/f/1.jpg'] })).code).toBe(200)
    // Point 2 must wait for point 1. The refusal leaves the order as it was, so unloading 1 and
    // then 2 still works and ends in state 40.
    expect((await unload(2)).message).toBe('请按顺序卸货')
    expect((await unload(1)).code).toBe(200)
    const d = await post<{ localOrderConsignor: { isLoad: number; unloadPoints: number } }>('driver', LOCAL + 'findDetailById', { orderId: o.id })
    expect(d.data.localOrderConsignor).toMatchObject({ isLoad: 1, unloadPoints: 2 })
    expect((await unload(2)).code).toBe(200)
    expect(o.orderState).toBe(40)
  })

  it('filters the hall by vehicle type and task type', async () => {
    const r = await post<{ records: Array<{ localOrderLabelDTO: Record<string, string> }> }>('driver', LOCAL + 'getUnreceivedOrder', { pageSize: 10, pageNumber: 1, orderState: 10, demandCarsId: ['sv-2'], deliveryPoints: 2 })
    expect(r.data.records.length).toBeGreaterThan(0)
    // The request sends the number 2, but the label answers it as text, hence the comparison with
    // '2'.
    expect(r.data.records.every((x) => x.localOrderLabelDTO.deliveryPoints === '2')).toBe(true)
  })
})

describe('packer hall on the order book', () => {
  it('lists released orders without a packer by market and day, and a grab assigns the signed-in packer', async () => {
    // The defaults set no market or day limit, and each call overrides just the filter it tests.
    // The state is sent as the text '1', while the rows answer the number 1.
    const list = (body: Record<string, unknown>) => post<{ list: Array<Record<string, unknown>> }>('packer', 'vamt-ltl-webapp/rest/ltl/order/findByPage', { pageSize: 10, pageNumber: 1, startReleaseTime: '', endReleaseTime: '', orderState: '1', marketId: [], ...body })
    const open = (await list({})).data.list
    expect(open.length).toBeGreaterThan(0)
    expect(open.every((r) => r.orderState === 1 && r.marketName)).toBe(true)
    const market = String(open[0]!.marketId)
    expect((await list({ marketId: [market] })).data.list.every((r) => r.marketId === market)).toBe(true)
    expect((await list({ startReleaseTime: '2000-01-01', endReleaseTime: '2000-01-02' })).data.list).toEqual([])
    // Sends only the order id; the packer is taken from the session, which is why the order ends
    // up with packerId '10002'.
    const grab = await post('packer', 'vamt-ltl-webapp/rest/ltl/order/packaging/assignPacker', { orderId: open[0]!.id })
    expect(grab).toMatchObject({ code: 200, result: true })
    expect(sim.state.orders.find((o) => o.id === open[0]!.id)).toMatchObject({ packerId: '10002' })
    // Having a packer takes the order off the open list, and the second grab below is refused even
    // for the same packer.
    expect((await list({})).data.list.map((r) => r.id)).not.toContain(open[0]!.id)
    expect(await post('packer', 'vamt-ltl-webapp/rest/ltl/order/packaging/assignPacker', { orderId: open[0]!.id })).toMatchObject({ result: false })
    const markets = await post<{ records: unknown[] }>('packer', 'vamt-basic-webapp/rest/basic/basicData/market/marketList', { pageNumber: 1, pageSize: 100 })
    expect(markets.data.records.length).toBeGreaterThan(0)
  })
})
