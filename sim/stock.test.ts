// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim, type SimResponse } from './handler'
import { DEMO_PASSWORD, STORAGE_POINT_ID, userNameOfRole } from './seed'
import { parcelCodes, setOrderState } from './services/orderStore'

/**
 * The prefixes end in a slash, so a test appends just the endpoint name, as in `STOCK +
 * 'findStockInfo'`.
 */
const STOCK = 'vamt-ltl-webapp/rest/ltl/stock/'
const ORDER = 'vamt-ltl-webapp/rest/ltl/order/'
const SORT = 'vamt-ltl-webapp/rest/ltl/sort/'

/**
 * `data` is `any` because the endpoints answer different shapes: a record, an array, a page or
 * null. A wrong property path therefore shows up when the test runs, not at compile time.
 */
type Body = { code: number; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
const body = (r: SimResponse) => r.body as Body

let sim: Sim
let token: string
// Tests move orders between states and add stock records, so each one gets its own simulator. The
// refusal cases depend on this: they expect exactly the two seeded stock records. The sign-in has
// to come after `createSim`, because it is this simulator that must know the token.
beforeEach(async () => {
  sim = createSim()
  const r = await sim.handle({
    method: 'POST', path: 'vamt-user-webapp/rest/sys/user/ltlAppLogin', headers: {},
    body: { loginType: 1, userName: userNameOfRole('JS00020'), password: DEMO_PASSWORD },
  })
  // The sign-in answer carries the session token in `otherMap`, beside `data` rather than inside
  // it.
  token = (r.body as { otherMap: string }).otherMap
})

/**
 * `payload` is spread after `memberId`, so a caller can replace the default. `token` is read at
 * the time of the call and so belongs to the current test's simulator.
 */
const post = async (path: string, payload: Record<string, unknown> = {}) =>
  body(await sim.handle({ method: 'POST', path, headers: { TOKEN: token }, body: { memberId: '10009', ...payload } }))

/**
 * Orders that can be taken into stock at the point. The tests look for ids in this one page, so
 * the seeded orders have to fit into its 300 rows.
 */
const waiting = async () => (await post(ORDER + 'listOrderByEntrepotId', { entrepotId: STORAGE_POINT_ID, pageSize: 300, pageNumber: 1, search: '' })).data as { id: string; orderNum: string }[]

/**
 * A request that is valid for any list of packed orders. Quantity, volume and weight are fixed and
 * don't follow from the ids. A refusal case overlays a single field, so the rest of the body can't
 * be the cause of the refusal.
 */
const stockBody = (ids: unknown[]) => ({
  actionType: 0, confirmById: '10009', confirmByName: '冯集货', orderOrigin: 4, packType: 1, quantity: 5, volume: 0.6,
  weight: 12.35, gatherStorageId: STORAGE_POINT_ID, lstOrderIds: ids,
})

describe('stock records', () => {
  it('lists the packed orders of the point and takes them into stock, as a new record heading the list', async () => {
    const rows = await waiting()
    expect(rows.length).toBeGreaterThanOrEqual(3)
    // The list hands ids out as strings, and they are sent back here as numbers. Other tests send
    // the strings unchanged, so the endpoint has to accept both forms; the state itself keeps
    // strings, hence `String(id)` in the loop below.
    const ids = rows.slice(0, 2).map((r) => Number(r.id))
    const made = await post(STOCK + 'stockOperationByOrderId', stockBody(ids))
    // The pattern is anchored at both ends: `SH` and exactly twelve digits, 14 characters in all.
    expect(made).toMatchObject({ code: 200, data: { stockNum: expect.stringMatching(/^SH\d{12}$/), createByName: '冯集货' } })
    for (const id of ids) {
      const order = sim.state.orders.find((o) => o.id === String(id))!
      expect(order.orderState).toBe(9)
      // The node history runs newest first, so the step just made is at index 0. The order's state
      // and this node must agree.
      expect(order.orderNodeInfo[0]).toMatchObject({ orderState: 9, orderStateName: '已入库' })
    }
    expect((await waiting()).map((r) => r.id)).not.toContain(String(ids[0]))

    const list = await post(STOCK + 'findInStockOrderByPage', { pageNumber: 1, pageSize: 10, stockNum: '', entrepotId: STORAGE_POINT_ID })
    expect(list.data.list[0]).toMatchObject({ id: made.data.id, stockNum: made.data.stockNum })
    // With an empty `stockNum` nothing is filtered out: the two seeded records and the new one
    // give a count of 3.
    expect(list.data.count).toBe(sim.state.stock.stockRecords.length)
    // The search accepts part of a number. `slice(-6)` keeps the last six of the 14 characters,
    // and the point is given by name here instead of by id.
    const found = await post(STOCK + 'findInStockOrderByPage', { pageNumber: 1, pageSize: 10, stockNum: made.data.stockNum.slice(-6), entrepotName: '城东集货点' })
    expect(found.data.list.map((r: { id: string }) => r.id)).toEqual([made.data.id])

    const info = await post(STOCK + 'findStockInfo', { id: Number(made.data.id) })
    // The orders come back in the sequence in which they were requested, with their ids as strings
    // again.
    expect(info.data.map((r: { id: string }) => r.id)).toEqual(ids.map(String))
    expect(info.data[0]).toEqual(expect.objectContaining({ orderNum: expect.any(String), shipperName: expect.any(String), quantity: expect.any(Number), loadDate: expect.any(String) }))

    const receipt = await post(STOCK + 'printStockReceiptQrcode', { id: made.data.id, forcibleExecution: 1 })
    // The record covers two orders, and the answer holds two images.
    expect(receipt.data.lstBase64).toHaveLength(2)
    // A PNG begins with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 are compared
    // and byte 0 is skipped.
    for (const b64 of receipt.data.lstBase64) expect(Buffer.from(b64, 'base64').subarray(1, 4).toString()).toBe('PNG')

    const labels = await post(STOCK + 'printStockReceipt', { id: made.data.id, forcibleExecution: 1 })
    expect(labels.data.length).toBeGreaterThan(1)
    // A ZPL label opens with `^XA` and closes with `^XZ`. `[\s\S]*` is used because a plain dot
    // would stop at the first line break.
    expect(labels.data[0].orderCodeSrc).toMatch(/^\^XA[\s\S]*\^XZ$/)
  })

  // Each row replaces one field of a valid request. Code 1003 marks missing input and 1004 an
  // order that doesn't exist; a list holding just an empty id counts as nothing selected, so it
  // gets 1003.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['no ids', { lstOrderIds: [] }, 1003, '请选择收货订单'],
    ['an empty id', { lstOrderIds: [''] }, 1003, '请选择收货订单'],
    ['an unknown id', { lstOrderIds: [123] }, 1004, '订单不存在'],
    ['no collection point', { gatherStorageId: '' }, 1003, '集货点不能为空'],
  ])('refuses a stock request with %s', async (_what, over, code, message) => {
    const [first] = await waiting()
    // `over` has to be spread last, otherwise the valid fields of `stockBody` would win and the
    // request would succeed.
    const r = await post(STOCK + 'stockOperationByOrderId', { ...stockBody([first!.id]), ...over })
    expect(r).toMatchObject({ code, message })
    // A refusal must leave no trace: the two seeded records are still the only ones.
    expect(sim.state.stock.stockRecords).toHaveLength(2)
  })

  it('refuses an order that is not packed, naming its state, and takes in a waybill once it is packed there', async () => {
    // Needs a seeded order in state 1 at this very point. The point matters because the same order
    // must later appear in the waiting list, which is asked for by the point's id.
    const released = sim.state.orders.find((o) => o.orderState === 1 && o.entrepotName === '城东集货点')!
    const refused = await post(STOCK + 'stockOperationByOrderId', stockBody([released.id]))
    expect(refused).toMatchObject({ code: 1004, message: `订单${released.orderNum}当前状态为【待打包】，不能收货` })

    // The code is worked out once and looked up again after the order has moved on, which shows
    // that a scan reports the current state: 1 here, 9 after the order is taken in.
    const code = parcelCodes(released)[0]!
    expect((await post(ORDER + 'findOrderGoodsByScanCode', { qrCode: code })).data).toMatchObject({ orderId: released.id, orderState: 1 })
    // The state is set directly on the order through the service, not by a request. State 2 is
    // what makes the order appear in the waiting list and lets the same stock request, refused
    // above, go through.
    setOrderState(released, 2, '打包工已接单，正在打包')
    expect((await waiting()).map((r) => r.id)).toContain(released.id)
    expect((await post(STOCK + 'stockOperationByOrderId', stockBody([released.id]))).code).toBe(200)
    expect((await post(ORDER + 'findOrderGoodsByScanCode', { qrCode: code })).data).toMatchObject({ orderState: 9 })
    // An unknown code gives null `data`, so a caller must check for it before reading `orderId`.
    expect((await post(ORDER + 'findOrderGoodsByScanCode', { qrCode: 'NOPE' })).data).toBeNull()
  })

  it('keeps a parcel weight for a known code and refuses an unknown code or a bad weight', async () => {
    const [first] = await waiting()
    const order = sim.state.orders.find((o) => o.id === first!.id)!
    const code = parcelCodes(order)[0]!
    expect((await post(STOCK + 'stockWeightByScanCode', { qrCode: code, weight: 12.35 })).code).toBe(200)
    // Weights are kept per parcel code, not per order, so parcels of one order can differ.
    expect(sim.state.stock.parcelWeights[code]).toBe(12.35)
    // The two refusals are kept apart: an unknown code with a good weight gives 1004, and a known
    // code with a weight that is no number gives 1003.
    expect((await post(STOCK + 'stockWeightByScanCode', { qrCode: 'NOPE', weight: 1 })).code).toBe(1004)
    expect((await post(STOCK + 'stockWeightByScanCode', { qrCode: code, weight: 'x' })).code).toBe(1003)
  })

  it('answers unknown records with a refusal', async () => {
    for (const path of ['findStockInfo', 'printStockReceiptQrcode', 'printStockReceipt']) {
      expect((await post(STOCK + path, { id: 999 })).message).toBe('收货记录不存在')
    }
  })
})

describe('sorting', () => {
  it('lists a centre\'s locations, none for the receiving point', async () => {
    // Relies on the seed's sequence: the sorting centre is first and the receiving point second.
    const [centre, point] = sim.state.entrepots
    // This endpoint puts its rows under `data.records`, whereas the stock and sort pages use
    // `data.list`.
    const list = async (name: string) => (await post('vamt-basic-webapp/rest/basic/basicData/warehouse/warehouseList', { entrepotName: name, pageSize: 100, pageNumber: 1 })).data.records
    expect((await list(centre!.entrepotName)).map((l: { warehouseName: string }) => l.warehouseName)).toEqual(['A区01库位', 'A区02库位', 'B区退货库位'])
    expect(await list(point!.entrepotName)).toEqual([])
  })

  it('makes a sort record of the scanned parcels by order, and finds it by an order number', async () => {
    // The simulator is fresh, so this order in state 9 comes from the seed and not from the stock
    // tests above.
    const order = sim.state.orders.find((o) => o.orderState === 9)!
    const codes = parcelCodes(order).slice(0, 2)
    // Two known codes and one unknown are sent, and the record below shows a quantity of 2, not 3:
    // unknown codes are dropped as long as a known one remains. If none is known, the request is
    // refused, as the last case of the table below shows.
    const r = await post(SORT + 'sorting', { locationId: 'wh-101', sortingPointId: 'ep-001', qrCodeList: [...codes, 'UNKNOWN'] })
    expect(r.code).toBe(200)
    const page = await post(SORT + 'findByPage', { pageNumber: 1, pageSize: 10, key: order.orderNum })
    expect(page.data.list[0]).toMatchObject({
      location: 'A区01库位', locationType: 0, sortingPeople: '冯集货',
      ltlSortInfos: [{ orderNum: order.orderNum, quantity: 2 }],
    })
  })

  // The base request is valid because `wh-101` is a location of `ep-001`. Changing just the centre
  // to `ep-002` breaks that pair, and an empty code is reported as nothing scanned, not as an
  // unknown parcel.
  it.each<[string, Record<string, unknown>, string]>([
    ['no centre', { sortingPointId: '' }, '请选择分拣中心'],
    ['no location', { locationId: '' }, '请选择库位'],
    ['a location of another centre', { sortingPointId: 'ep-002' }, '库位不属于该分拣中心'],
    ['only an empty code', { qrCodeList: [''] }, '请扫描分拣包裹'],
    ['only unknown codes', { qrCodeList: ['NOPE'] }, '包裹不存在'],
  ])('refuses a sorting with %s', async (_what, over, message) => {
    const order = sim.state.orders.find((o) => o.orderState === 9)!
    const r = await post(SORT + 'sorting', { locationId: 'wh-101', sortingPointId: 'ep-001', qrCodeList: parcelCodes(order), ...over })
    expect(r.message).toBe(message)
  })
})
