/**
 * The stock service: orders waiting at a collection point, stock records (收货记录)
 * with their receipts and labels, and
 * parcel weights. The orders are those of the order store; taking them into stock
 * moves them there to state 9.
 */
import QRCode from 'qrcode'
import { fail, ok, pageList } from '../envelope'
import type { Router } from '../router'
import type { SimState } from '../state'
import type { Account } from '../types'
import { stockNumber, type StockRecord } from '../seed/stock'
import { BAD_REQUEST, REFUSED, text } from './codes'
import {
  findOrder, findOrderByCode, PACKING_STATE, parcelCodes, releaseTimeOf, simTime, takeIntoStock,
  type SimOrder,
} from './orderStore'

const ORDER = 'vamt-ltl-webapp/rest/ltl/order/'
const STOCK = 'vamt-ltl-webapp/rest/ltl/stock/'

type Params = Record<string, unknown>

/** The collection point's name by its place id. */
export function pointName(state: SimState, id: unknown): string | undefined {
  // Collection points are searched before storage points, so an id present in both takes the
  // collection point's name. An empty or unknown id gives undefined, which callers must handle.
  const key = text(id)
  if (!key) return undefined
  return state.collectionPoints.find((p) => p.id === key)?.entrepotName
    ?? state.storagePoints.find((p) => p.id === key)?.temporaryStorage
}

function amount(value: unknown): number {
  // Missing, non-numeric and infinite values become 0, so a record never stores NaN. For example,
  // '12.5' gives 12.5 and 'abc' gives 0. Negative numbers pass through unchanged.
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The order ids of a stock request: `lstOrderIds`, or the single `id`. */
function requestedIds(p: Params): string[] {
  // An array wins over `id` even when it is empty. Blank entries stay in the result on purpose of
  // the caller's check, which refuses the whole request if it finds one.
  const list = Array.isArray(p.lstOrderIds) ? p.lstOrderIds : text(p.id) ? [p.id] : []
  return list.map(text)
}

function waitingRow(order: SimOrder): Record<string, unknown> {
  return {
    id: order.id,
    orderNum: order.orderNum,
    shipperName: order.shipperName,
    shipperTel: order.orderConsignor.tel,
    releaseTime: releaseTimeOf(order),
    carrierName: order.carrierName,
    sortName: order.entrepotName,
    loadDate: order.orderConsignor.startDate,
    speciallineName: order.carrierName,
    quantity: order.orderGoods.quantity,
    weight: order.orderGoods.weight,
    volume: order.orderGoods.volume,
    goodsName: order.orderGoods.goodsName,
    packerName: order.packerName,
    createTime: order.createTime,
    consignorAddress: order.orderConsignor.address,
    consigneeAddress: order.orderConsignee.address,
  }
}

function recordRow(r: StockRecord): Record<string, unknown> {
  // Takes the internal order ids out of the answer; the rest pattern also makes the row a new
  // object, separate from the stored record.
  const { orderIds: _ids, ...row } = r
  return { ...row }
}

function matchesSearch(order: SimOrder, search: string): boolean {
  return order.orderNum.includes(search) || order.shipperName.includes(search) || order.orderConsignor.tel.includes(search)
}

/** The orders packed at a collection point and not yet in stock there. */
function waitingAt(state: SimState, name: string): SimOrder[] {
  // Orders are tied to a point by its name, not its id, so a caller holding an id must resolve it
  // through `pointName` first.
  return state.orders.filter((o) => o.entrepotName === name && o.orderState === PACKING_STATE)
}

/**
 * Does no checking of its own: the caller must pass distinct orders that are still in the packing
 * state, and a resolved point name.
 */
function makeRecord(state: SimState, p: Params, user: Account | undefined, orders: SimOrder[], point: string): StockRecord {
  const at = new Date()
  // One counter feeds both the id and the stock number, so at 1 the id is 5001.
  state.stock.stockSeq += 1
  // The confirming person's id and name each fall back to the signed-in user separately. Quantity,
  // weight and volume are the request's figures, not sums over the orders.
  const record: StockRecord = {
    id: String(5000 + state.stock.stockSeq),
    stockNum: stockNumber(state.stock.stockSeq, at),
    createById: user?.id ?? '',
    createByName: user?.realName ?? '',
    createTime: simTime(at),
    confirmById: text(p.confirmById) || (user?.id ?? ''),
    confirmByName: text(p.confirmByName) || (user?.realName ?? ''),
    gatherStorageId: text(p.gatherStorageId),
    gatherStorageName: point,
    orderIds: orders.map((o) => o.id),
    quantity: amount(p.quantity),
    weight: amount(p.weight),
    volume: amount(p.volume),
    packType: amount(p.packType),
    orderOrigin: amount(p.orderOrigin),
  }
  // New records go to the front; the record list relies on this for its newest-first order, as it
  // does not sort.
  state.stock.stockRecords.unshift(record)
  // Runs after the record is built because each order receives its stock number, along with the
  // same point and time.
  for (const o of orders) takeIntoStock(o, point, record.stockNum, at)
  return record
}

function findRecord(state: SimState, id: unknown): StockRecord | undefined {
  const key = text(id)
  return key ? state.stock.stockRecords.find((r) => r.id === key) : undefined
}

function recordOrders(state: SimState, r: StockRecord): SimOrder[] {
  // Ids whose order can't be found are skipped, so the result may be shorter than `orderIds`; the
  // sequence is kept.
  return r.orderIds.map((id) => findOrder(state, id)).filter((o): o is SimOrder => !!o)
}

/** One receipt picture per order of the record: a QR code of the record and the order, as PNG Base64 text. */
async function receiptPictures(r: StockRecord, orders: SimOrder[]): Promise<string[]> {
  // A record with no orders left still gets one picture, holding the stock number alone, so the
  // list is never empty.
  const texts = orders.length > 0 ? orders.map((o) => `${r.stockNum}|${o.orderNum}`) : [r.stockNum]
  const urls = await Promise.all(texts.map((t) => QRCode.toDataURL(t, { type: 'image/png', margin: 2, width: 320 })))
  // Strips the data URL prefix, since the answer carries bare Base64 text.
  return urls.map((u) => u.replace(/^data:image\/png;base64,/, ''))
}

/** The label program of one parcel; the printer prints it unchanged. */
function parcelLabel(order: SimOrder, code: string, r: StockRecord): string {
  // ZPL: `^XA` opens the label and `^XZ` closes it. The Code 128 bars start at 30 and are 80 dots
  // high, ending at 110, which leaves 40 dots for the readable code beneath them before the order
  // number at 150. That text is 28 high and ends at 178, above the last line at 190.
  return [
    '^XA',
    `^FO40,30^BCN,80,Y,N,N^FD${code}^FS`,
    `^FO40,150^A0N,28,28^FD${order.orderNum}^FS`,
    `^FO40,190^A0N,28,28^FD${r.stockNum} ${r.gatherStorageName}^FS`,
    '^XZ',
  ].join('\n')
}

export function registerStock(router: Router): void {
  router.post(ORDER + 'listOrderByEntrepotId', ({ state, params }) => {
    const name = pointName(state, params.entrepotId)
    // An unknown point is answered with an empty list here, whereas taking orders into stock
    // refuses it.
    if (!name) return ok([])
    const search = text(params.search)
    const rows = waitingAt(state, name).filter((o) => !search || matchesSearch(o, search))
    // A missing, zero or non-numeric page size becomes 300, and a negative one becomes 1. Only the
    // first rows are returned; no page number is read.
    return ok(rows.slice(0, Math.max(1, Number(params.pageSize) || 300)).map(waitingRow))
  })

  router.post(STOCK + 'findNotInStockOrderByPage', ({ state, params }) => {
    const name = text(params.entrepotName)
    const search = text(params.orderNum)
    const rows = state.orders.filter((o) => o.orderState === PACKING_STATE && (!name || o.entrepotName === name) &&
      (!search || o.orderNum.includes(search)))
    return ok(pageList(rows.map(waitingRow), params))
  })

  router.post(STOCK + 'stockOperationByOrderId', ({ state, params, user }) => {
    const ids = requestedIds(params)
    if (ids.length === 0 || ids.some((id) => !id)) return fail(BAD_REQUEST, '请选择收货订单')
    // A set drops repeats, so two equal ids give size 1 against length 2. Without this check an
    // order would be listed twice in the record and taken into stock twice.
    if (new Set(ids).size !== ids.length) return fail(BAD_REQUEST, '收货订单重复')
    const point = pointName(state, params.gatherStorageId)
    if (!point) return fail(BAD_REQUEST, '集货点不能为空')
    const orders = ids.map((id) => findOrder(state, id))
    // Every order is checked before `makeRecord` changes anything, so one bad order refuses the
    // whole request and leaves the others untouched. The `!` and the cast below depend on this
    // line.
    if (orders.some((o) => !o)) return fail(REFUSED, '订单不存在')
    const refused = orders.find((o) => o!.orderState !== PACKING_STATE)
    if (refused) return fail(REFUSED, `订单${refused.orderNum}当前状态为【${refused.orderStateName}】，不能收货`)
    const record = makeRecord(state, params, user, orders as SimOrder[], point)
    return ok(recordRow(record), { message: '收货成功' })
  })

  // Newest first; filtered by the collection point (its id or its name) and a part of the record number.
  router.post(STOCK + 'findInStockOrderByPage', ({ state, params }) => {
    const byId = text(params.entrepotId)
    const byName = text(params.entrepotName)
    const num = text(params.stockNum)
    // The filters combine, and a blank one is ignored; the point's id and name must match exactly,
    // the record number only in part.
    const rows = state.stock.stockRecords.filter((r) =>
      (!byId || r.gatherStorageId === byId) && (!byName || r.gatherStorageName === byName) && (!num || r.stockNum.includes(num)))
    return ok(pageList(rows.map(recordRow), params))
  })

  router.post(STOCK + 'findStockInfo', ({ state, params }) => {
    const record = findRecord(state, params.id)
    if (!record) return fail(REFUSED, '收货记录不存在')
    return ok(recordOrders(state, record).map((o) => ({
      id: o.id, orderNum: o.orderNum, shipperName: o.shipperName, packerName: o.packerName,
      quantity: o.orderGoods.quantity, loadDate: o.orderConsignor.startDate,
    })))
  })

  router.post(STOCK + 'printStockReceiptQrcode', async ({ state, params }) => {
    const record = findRecord(state, params.id)
    if (!record) return fail(REFUSED, '收货记录不存在')
    return ok({ lstBase64: await receiptPictures(record, recordOrders(state, record)) })
  })

  router.post(STOCK + 'printStockReceipt', ({ state, params }) => {
    const record = findRecord(state, params.id)
    if (!record) return fail(REFUSED, '收货记录不存在')
    // Gives one flat row per parcel, not per order: an order with three parcel codes yields three
    // labels. `scanCode` is the same code the label carries as its barcode.
    return ok(recordOrders(state, record).flatMap((o) =>
      parcelCodes(o).map((code) => ({ orderNum: o.orderNum, scanCode: code, orderCodeSrc: parcelLabel(o, code, record) }))))
  })

  router.post(STOCK + 'stockWeightByScanCode', ({ state, params }) => {
    const code = text(params.qrCode)
    if (!code) return fail(BAD_REQUEST, '扫码内容不能为空')
    const weight = Number(params.weight)
    // The blank test is needed because `Number('')` is 0 and would pass as a weight. An explicit 0
    // is accepted.
    if (text(params.weight) === '' || !Number.isFinite(weight) || weight < 0) return fail(BAD_REQUEST, '重量不正确')
    if (!findOrderByCode(state, code)) return fail(REFUSED, '包裹不存在')
    // Weights are keyed by parcel code, so weighing a parcel again replaces its earlier value.
    state.stock.parcelWeights[code] = weight
    return ok(null)
  })
}
