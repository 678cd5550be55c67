// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { handleControl } from './control'
import { createSim, type Sim } from './handler'
import { userNameOfRole } from './seed'
import { DEMO_DEPOT_ID, DEMO_DRIVER_ID, DEMO_DRIVER_PLATE, OTHER_STATION_ID } from './seed/runs'
import { simSessions } from '../tests/support/simSession'

type Body = { code: number; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

const G = 'vamt-ltl-webapp/rest/ltl/extract/goods/'
const D = 'vamt-ltl-webapp/rest/ltl/delivery/'

let sim: Sim
const sessions = simSessions<Body>(() => sim)

beforeEach(async () => {
  sim = createSim()
  await sessions.signIn('JS00019', 'LTLJS02007', 'LTLJS00010', 'LTLJS11004')
})

const as = sessions.as
/**
 * The callers are made once, before the first sign-in, and must therefore find the current token
 * at each call.
 */
const clerk = as('JS00019')
const driver = as('LTLJS02007')

/**
 * Reads the orders that can still be put on a run through a control route, so no member's session
 * is needed. The answer changes as runs are made; ask again rather than keep an old list.
 */
function waiting(place?: string): Array<{ id: string; orderNum: string; place: string; quantity: number }> {
  const orders = (handleControl(sim, 'GET', 'runs/waiting', undefined).body as { orders: Array<{ id: string; orderNum: string; place: string; quantity: number }> }).orders
  return place ? orders.filter((o) => o.place === place) : orders
}

/**
 * Builds a bill that is accepted as it stands, with the first waiting order of `sp-001` picked at
 * call time. `over` is spread last, so a test can spoil or replace a single field.
 */
function billOfLading(over: Record<string, unknown> = {}): Record<string, unknown> {
  const ids = waiting('sp-001').slice(0, 1).map((o) => o.id)
  return {
    releaseWay: 1, shortBargeType: 0, loadUnloadType: '', shortBargeTime: '2026-12-26', totalCount: 3, driverCost: '',
    carrierName: '', carrierId: '', settlementType: 0, demandCars: '厢式货车', demandCarsId: 'H02', vehicleNo: DEMO_DRIVER_PLATE,
    permittedLoad: 1.5, specialLine: { objectId: '' }, driverTel: '13800000001', driverName: '王师傅', driverId: DEMO_DRIVER_ID,
    rollType: 0, idList: ids, deviceCode: userNameOfRole('JS00019'), ...over,
  }
}

/**
 * Makes the run as the clerk and then reads it back, since the tests need the stops and entries of
 * the detail answer and `insert` is only asked for the id.
 */
async function newPickupRun(over: Record<string, unknown> = {}): Promise<any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const made = await clerk(G + 'insert', billOfLading(over))
  expect(made.code, made.message).toBe(200)
  return (await clerk(G + 'collect/detail', { id: made.data.id })).data
}

describe('making a run', () => {
  it('numbers runs, starts a run with a driver at 待装车 and puts its orders on it', async () => {
    const a = await newPickupRun()
    // The first run took its order off the waiting list, so `waiting` now starts with another one.
    const b = await newPickupRun({ idList: [waiting('sp-001')[0].id] })
    expect(a.rollOrderNum).toMatch(/^DB\d{12}$/)
    // The numbers have one length, so comparing them as text gives their numeric order.
    expect(b.rollOrderNum > a.rollOrderNum).toBe(true)
    expect(a).toMatchObject({ orderState: 1, rollType: 0, driverId: DEMO_DRIVER_ID, driverName: '王师傅', vehicleNo: DEMO_DRIVER_PLATE })
    const order = sim.state.orders.find((o) => o.id === a.lstOrderInfo[0].orderId)!
    // Going on a run moves the waybill to state 5 and puts the run's number in its newest node.
    expect(order.orderState).toBe(5)
    expect(order.orderNodeInfo[0].content).toContain(a.rollOrderNum)
  })

  // Each row changes one field of an otherwise accepted bill, so the message can be traced to that
  // field. The last shows that type 3 is refused here, though the delivery endpoint takes it.
  it.each([
    ['an unknown order', { idList: ['nope'] }, '订单不存在'],
    ['no order', { idList: [] }, '请选择短驳订单'],
    ['an unknown driver', { driverId: '99999' }, '司机不存在或未认证'],
    ['a driver under review', { driverId: '40099' }, '司机不存在或未认证'],
    ['an unknown vehicle', { vehicleNo: '浙Z00000' }, '车辆不存在'],
    ['a delivery type on a bill of lading', { shortBargeType: 3 }, '请选择短驳类型'],
  ])('refuses %s', async (_, over, message) => {
    const before = sim.state.runs.length
    const r = await clerk(G + 'insert', billOfLading(over))
    expect(r.code).not.toBe(200)
    expect(r.message).toBe(message)
    expect(sim.state.runs.length).toBe(before)
  })

  it('refuses an order that is already on an open run, and names that run', async () => {
    const first = await newPickupRun()
    const again = await clerk(G + 'insert', billOfLading({ idList: [first.lstOrderInfo[0].orderId] }))
    expect(again.code).toBe(1004)
    expect(again.message).toContain(first.rollOrderNum)
  })

  it('takes the driver name and phone from the certified record, so namesakes stay apart', async () => {
    // The phone sent ends in 1 but the one stored ends in 2: the driver id decides which record
    // supplies the phone, as the name alone fits two drivers.
    const r = await newPickupRun({ driverId: '40002', driverName: '李建国', driverTel: '13957500001', vehicleNo: '浙D6K801' })
    expect(r).toMatchObject({ driverId: '40002', driverTel: '13957500002' })
  })

  it('groups the orders by their collection point into pick-up stops that share one drop stop', async () => {
    const ids = [waiting('sp-001')[0].id, waiting('sp-002')[0].id]
    const run = await newPickupRun({ idList: ids })
    // One order from each place gives two pick-up stops, while the single drop stop holds both
    // entries.
    expect(run.lstSendAddr.map((s: { objectId: string }) => s.objectId)).toEqual(['sp-001', 'sp-002'])
    expect(run.lstEndAddr).toHaveLength(1)
    expect(run.lstEndAddr[0].lstRollOrderInfo).toHaveLength(2)
    expect(run.loadUnloadType).toBe(0)
  })

  it('makes a delivery note a delivery run to the depot', async () => {
    const ids = waiting().filter((o) => o.place === 'sp-001').slice(0, 2).map((o) => o.id)
    // The bill's own type 0 is replaced by 3 after the spread; placed before it, the bill's value
    // would win.
    const made = await clerk(D + 'insert', { ...billOfLading({ idList: ids }), shortBargeType: 3, rollType: 1 })
    expect(made.code).toBe(200)
    const run = (await clerk(G + 'collect/detail', { id: made.data.id })).data
    expect(run).toMatchObject({ rollType: 1, shortBargeType: 3, orderState: 1 })
    expect(run.lstEndAddr[0].objectId).toBe(DEMO_DEPOT_ID)
  })
})

/**
 * Reports loading at one pick-up stop, sending just that stop's entries with the planned quantity
 * as the loaded count. `photos` can be replaced to test refusals.
 */
const load = (run: any, stop = 0, photos: unknown = ['/p/1.png', '/p/2.png']) => driver(G + 'loading', { // eslint-disable-line @typescript-eslint/no-explicit-any
  rollOrderId: run.id, orderState: 2, rollType: run.rollType, sendRegionHead: '王师傅',
  sendReceiverDTO: run.lstSendAddr[stop].lstRollOrderInfo.map((e: any) => ({ ...e, sendRegionCount: e.quantity, sendRegionUrl: photos })), // eslint-disable-line @typescript-eslint/no-explicit-any
})
/**
 * Unloads the first drop stop in full. The signer comes from `run`, so fetch the detail again
 * after `confirmReceipt` before calling this. Stored photos are one text joined by commas, so they
 * are split back into a list for the request.
 */
const unload = (run: any) => driver(G + 'loading', { // eslint-disable-line @typescript-eslint/no-explicit-any
  rollOrderId: run.id, orderState: 3, rollType: run.rollType, signPeople: run.signPeople, signPeopleId: run.signPeopleId,
  sendReceiverDTO: run.lstEndAddr[0].lstRollOrderInfo.map((e: any) => ({ ...e, receiverRegionCount: e.quantity, receiverRegionUrl: ['/p/3.png'], sendRegionUrl: e.sendRegionUrl.split(',') })), // eslint-disable-line @typescript-eslint/no-explicit-any
})
const detail = async (id: string) => (await clerk(G + 'collect/detail', { id })).data

describe('the road of a pick-up run', () => {
  it('loads stop by stop, shows one set of entries everywhere, needs a signer to unload, and waits for the station', async () => {
    let run = await newPickupRun({ idList: [waiting('sp-001')[0].id, waiting('sp-002')[0].id] })

    // With two pick-up stops, the first report leaves the run in 1; it moves to 2 when the second
    // stop is loaded too.
    expect((await load(run, 0)).data.orderState).toBe(1)
    run = await detail(run.id)
    // loaded at the first pick-up stop: shown loaded at the drop stop and in the run's list too
    const loaded = run.lstSendAddr[0].lstRollOrderInfo[0]
    const atDrop = run.lstEndAddr[0].lstRollOrderInfo.find((e: { id: string }) => e.id === loaded.id)
    const inRun = run.lstOrderInfo.find((e: { id: string }) => e.id === loaded.id)
    expect(loaded.sendRegionUrl).toBe('/p/1.png,/p/2.png')
    // An entry appears under its pick-up stop, its drop stop and the run. The three must stay
    // equal, so an update that reaches only one of them would break this.
    expect(atDrop).toEqual(loaded)
    expect(inRun).toEqual(loaded)
    expect((await load(run, 0)).message).toBe('该提货点已装货')

    expect((await load(run, 1)).data.orderState).toBe(2)
    run = await detail(run.id)
    expect(run.sendRegionHead).toBe('王师傅')
    // `scanCodeType` is 1 while this loaded run waits for a signer and 0 once one is set.
    expect(run.scanCodeType).toBe(1)

    // The run is loaded but nobody has signed, so unloading is turned down. After `confirmReceipt`
    // the same report takes it to 3.
    expect((await unload(run)).message).toBe('请先等待承运商确认收货！')
    expect((await clerk(G + 'confirmReceipt', { rollOrderId: run.id, signPeople: '郑开单', signPeopleId: '10008' })).code).toBe(200)
    run = await detail(run.id)
    expect(run).toMatchObject({ signPeople: '郑开单', signPeopleId: '10008', scanCodeType: 0 })
    expect((await clerk(G + 'confirmReceipt', { rollOrderId: run.id })).message).toBe('该短驳单已收货')

    expect((await unload(run)).data.orderState).toBe(3)
    // the driver's closing posting leaves a pick-up run waiting for the station, and says so
    const closing = await driver(G + 'loading', { rollOrderId: run.id, orderState: 4, rollType: 0, sendReceiverDTO: [] })
    expect(closing).toMatchObject({ code: 200, data: { orderState: 3 } })

    run = await detail(run.id)
    const entry = run.lstOrderInfo[0]
    // The station's confirmation closes the run. It sends just one of the two entries, with counts
    // as text; they are kept as the numbers 2 and 1.
    const confirmed = await clerk(G + 'loading', {
      rollOrderId: run.id, orderState: 4, rollType: 0,
      sendReceiverDTO: [{ ...entry, sendRegionCount: '2', receiverRegionCount: '1' }],
    })
    expect(confirmed).toMatchObject({ code: 200, data: { orderState: 4 } })
    run = await detail(run.id)
    expect(run.lstOrderInfo[0]).toMatchObject({ sendRegionCount: 2, receiverRegionCount: 1 })
    expect(run.ltlRollOrderNodeInfo[0]).toMatchObject({ orderState: 4 })
    expect(sim.state.orders.find((o) => o.id === entry.orderId)!.orderState).toBe(7)
  })

  // A list of blank texts counts as no photo, so checking the list's length alone is not enough. A
  // refused report leaves the run in 1.
  it.each([
    ['without photos', []],
    ['with only empty photo texts', ['', ' ']],
  ])('refuses a load report %s', async (_, photos) => {
    const run = await newPickupRun()
    const r = await load(run, 0, photos)
    expect(r.message).toBe('至少上传一张装货图片')
    expect((await detail(run.id)).orderState).toBe(1)
  })

  it('lets only the driver report loading, and the station confirm only a run in 3', async () => {
    const run = await newPickupRun()
    const byClerk = await clerk(G + 'loading', { rollOrderId: run.id, orderState: 2, sendReceiverDTO: run.lstOrderInfo })
    expect(byClerk.message).toBe('只有司机可以上报装卸货')
    const early = await clerk(G + 'loading', { rollOrderId: run.id, orderState: 4, sendReceiverDTO: [] })
    expect(early.message).toBe('当前状态不可确认')
  })

  it('finishes a delivery run on the driver closing posting', async () => {
    const ids = waiting().filter((o) => o.place === 'sp-001').slice(0, 1).map((o) => o.id)
    const made = await clerk(D + 'insert', { ...billOfLading({ idList: ids }), shortBargeType: 3, rollType: 1 })
    let run = await detail(made.data.id)
    await load(run)
    await clerk(G + 'confirmReceipt', { rollOrderId: run.id })
    run = await detail(run.id)
    await unload(run)
    // The same posting that left a pick-up run in 3 ends a delivery run in 4, with no confirmation
    // by the station.
    const closing = await driver(D + 'loading', { rollOrderId: run.id, orderState: 4, rollType: 1, sendReceiverDTO: [] })
    expect(closing.data.orderState).toBe(4)
  })

  it('dispatches a waiting run once', async () => {
    const waitingRun = sim.state.runs.find((r) => r.orderState === 0 && r.rollType === 0 && r.stationId === 'st-001')!
    const body = { id: waitingRun.id, rollType: 0, driverName: '', driverTel: '', vehicleNo: '' }
    // The path with a doubled slash reaches the same endpoint as the one below, since paths are
    // normalised before the lookup.
    expect((await clerk('vamt-ltl-webapp//rest/ltl/extract/goods/dispatch', body)).code).toBe(200)
    expect((await detail(waitingRun.id)).orderState).toBe(1)
    expect((await clerk(G + 'dispatch', body)).message).toBe('当前状态不可调度')
  })
})

describe('who sees which run', () => {
  it('shows a member only its station runs and a driver only his own', async () => {
    const other = sim.state.runs.find((r) => r.stationId === OTHER_STATION_ID)!
    // A run of another station is answered as not existing rather than as forbidden.
    expect((await clerk(G + 'collect/detail', { id: other.id })).message).toBe('短驳单不存在')
    const list = await clerk(G + 'pickPage', { telNum: '', pageNumber: 1, pageSize: 100, rollType: 0 })
    expect(list.data.records.some((r: { id: string }) => r.id === other.id)).toBe(false)

    const notHis = sim.state.runs.find((r) => r.driverId !== DEMO_DRIVER_ID && r.orderState === 1)!
    expect((await driver(G + 'collect/detail', { id: notHis.id })).message).toBe('短驳单不存在')
    const his = sim.state.runs.find((r) => r.driverId === DEMO_DRIVER_ID)!
    expect((await driver(G + 'collect/detail', { id: his.id })).code).toBe(200)
    expect((await as('LTLJS11004')(G + 'pickPage', {})).code).toBe(1004)
  })
})

describe('the station lists', () => {
  it('pages pick-up runs by 20 and finds a run by its number or the driver phone', async () => {
    const page = (n: number, telNum = '') => clerk(G + 'pickPage', { telNum, pageNumber: n, pageSize: 20, rollType: 0 })
    const first = (await page(1)).data.records
    const second = (await page(2)).data.records
    expect(first).toHaveLength(20)
    expect(second.length).toBeGreaterThan(0)
    // Neither page has to hold the six states alone; together they must.
    expect(new Set([...first, ...second].map((r: { orderState: number }) => r.orderState))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    const target = second[0]
    // `telNum` takes a run number as well as a phone number.
    expect((await page(1, target.rollOrderNum)).data.records.map((r: { id: string }) => r.id)).toEqual([target.id])
    expect((await page(1, '13957500003')).data.records.length).toBeGreaterThan(0)
  })

  it('lists both kinds for an empty rollType and filters by place', async () => {
    // The empty `rollType` sets no filter, so pick-up and delivery runs (0 and 1) must both turn
    // up.
    const all = await as('LTLJS00010')(D + 'shortPage', { telNum: '', pageNumber: 1, pageSize: 100, rollType: '' })
    expect(new Set(all.data.records.map((r: { rollType: number }) => r.rollType))).toEqual(new Set([0, 1]))
    const atDepot = await clerk(D + 'shortPage', { telNum: '', pageNumber: 1, pageSize: 100, rollType: 1, lstEntrepotId: ['dp-002'] })
    expect(atDepot.data.records.length).toBeGreaterThan(0)
    expect(atDepot.data.records.every((r: { sortingCenter: string }) => r.sortingCenter === '顺丰速运柯桥托运部')).toBe(true)
  })

  it('answers the handover list as Base64 PNG pictures', async () => {
    const run = sim.state.runs.find((r) => r.orderState === 2 && r.stationId === 'st-001')!
    const r = await clerk(G + 'printRollOrderListQrcode', { id: run.id, forcibleExecution: 1 })
    expect(r.data.lstBase64.length).toBeGreaterThan(0)
    expect(Buffer.from(r.data.lstBase64[0], 'base64').subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('the seed', () => {
  it('holds more than 20 pick-up runs of the demo station across every state, and delivery runs to the demo depot', () => {
    const pickups = sim.state.runs.filter((r) => r.rollType === 0 && r.stationId === 'st-001')
    // The paging test leans on this: with 20 rows to a page, it needs a second page.
    expect(pickups.length).toBeGreaterThan(20)
    expect(new Set(pickups.map((r) => r.orderState))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    const deliveries = sim.state.runs.filter((r) => r.rollType === 1 && r.lstEndAddr[0].placeId === DEMO_DEPOT_ID)
    expect(deliveries.some((r) => r.orderState === 2 && !r.signPeople)).toBe(true)
  })

  it('gives the certified short-barge drivers valid plates, and two of them one name', () => {
    // One region character or letter, one letter, four letters or digits, then a last place that
    // also allows a few special characters: 浙D6K801 splits into 浙, D, 6K80 and 1.
    const plate = /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$/
    expect(sim.state.vehicles.every((v) => plate.test(v.vehicleLicenceNo))).toBe(true)
    const named = sim.state.userAuths.filter((u) => u.userType === '2' && u.realName === '李建国')
    // Counts different user ids, since one user could hold several records under the name.
    expect(new Set(named.map((u) => u.userId)).size).toBe(2)
  })
})

describe('control routes', () => {
  it('moves a run on as its driver would, and sets the station signer', () => {
    const run = sim.state.runs.find((r) => r.orderState === 1 && r.rollType === 0 && r.stationId === 'st-001')!
    const step = (route: string) => handleControl(sim, 'POST', route, { id: run.id })
    expect(step('runs/advance').body).toMatchObject({ orderState: 2 })
    // A loaded run without a signer cannot go on; it takes a call of `runs/signer`, which leaves
    // the state at 2, before the next advance succeeds.
    expect(step('runs/advance').status).toBe(409)
    expect(step('runs/signer').body).toMatchObject({ orderState: 2 })
    expect(step('runs/advance').body).toMatchObject({ orderState: 3 })
    // A pick-up run stays in 3 here, because the last step belongs to the station and not to the
    // driver.
    expect(step('runs/advance').body).toMatchObject({ orderState: 3 })
  })
})
