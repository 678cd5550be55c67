/**
 * The backend's LTL orders (waybills): the record as the order service keeps it,
 * its numbering, its state words, its tracking nodes and its parcel tags.
 * Every service that saves, releases, lists or scans orders goes through here.
 */
import type { SimState } from '../state'
import { STATION_USER_TYPE } from '../seed'
import { fail } from '../envelope'
import type { Account, SimResponse } from '../types'
import { BAD_REQUEST, REFUSED, text } from './codes'

/** What the order numbering and storing need of the state. */
export type OrderHolder = Pick<SimState, 'orders' | 'orderSeq'>

/** One party or place block of an order. */
export interface OrderAddress {
  objectId: string
  objectName: string
  linkman: string
  tel: string
  /** Province, city and district joined by "-". */
  regionName: string
  regionCode: string
  address: string
  houseNo: string
  longitude: number
  latitude: number
  startDate: string
  endDate?: string
}

export interface OrderGoods {
  goodsName: string
  goodsType: string
  goodsTypeId: string
  packWay: string
  packType: number
  quantity: number
  quantityUnit: string
  weight: number
  weightUnit: string
  volume: number
  volumeUnit: string
  [field: string]: unknown
}

/** One tracking node of an order. */
export interface OrderNode {
  createTime: string
  orderState: number
  orderStateName: string
  content: string
}

/** The parcel tag the backend makes when an order is released. */
export interface OrderTagCode {
  /** PNG picture of the tag, Base64 text. */
  orderCodeBase64: string
  /** The label program the printer prints unchanged. */
  orderCodeSrc: string
}

/** An LTL order as the backend keeps it. Fields the app sends and the backend does not read ride along. */
export interface SimOrder {
  id: string
  orderNum: string
  orderState: number
  orderStateName: string
  createTime: string
  createById: string
  memberId: string
  shipperId: string
  shipperName: string
  orderConsignor: OrderAddress
  orderConsignee: OrderAddress
  collectGoodsPoint: OrderAddress
  collectGoodsSortingPoint: OrderAddress
  orderSpeciallineDepartPoint: OrderAddress
  orderSpeciallineArrivalPoint: OrderAddress
  orderGoods: OrderGoods
  deliveryWay: number
  packaging: number
  insurance: number
  logisticsCostPay: number
  logisticsSettlementInterval: number
  logisticsCost: number
  logisticsRemarkColumn: string
  logisticsRemarkColumnArr: number[]
  carrierId: string
  carrierName: string
  remark: string
  packagingCost: string
  couponsId: string
  packerId: string
  packerName: string
  packerTel: string
  releaseState: number
  /** 0 or absent: the station has not read this new order yet. */
  isRead: number
  /** 1 once the station has received the order's parcels. */
  isReceived: number
  entrepotName: string
  orderNodeInfo: OrderNode[]
  /** The market the shipper trades at, and when the order was released (the packer hall filters by both). */
  marketId?: string
  marketName?: string
  releaseTime?: string
  /** When the packer is to come and pack. */
  loadDate?: string
  /** Made at release; absent on an unreleased waybill. */
  orderTagCode?: OrderTagCode
  [field: string]: unknown
}

/** The backend's word for each order state code. */
export const ORDER_STATE_WORDS: readonly string[] = Object.freeze([
  '待发布', '待打包', '打包中', '待确认', '待提货', '提货已分派', '提货中', '待分拣', '分拣中', '已入库',
  '待短驳', '短驳已分派', '待配载', '配载中', '干线运输中', '待送货', '待签收', '已签收', '已确认',
])

export function orderStateWord(code: number): string {
  return ORDER_STATE_WORDS[code] ?? ''
}

/** Order numbers are this prefix, the day and a running number; a parcel's tag code drops the prefix. */
export const ORDER_NUM_PREFIX = 'ZBLTL'

/** A 240 × 120 one-bit PNG of a parcel tag (frame, bars, text lines). */
export const TAG_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAPAAAAB4AQAAAADkzUKKAAAAVklEQVR42mNgoAjY/8cD/oxK45L+cN7+zB/jA+c/nzcw+MzDbG/DY/N5VHpUelR6VHpUeqRJj1aSA1ADM/BjQ4NBegSF+aCRHlnpfHBIj5ZMw0qaIgAA+HCJMZYqS1UAAAAASUVORK5CYII='

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** The backend's time text, YYYY-MM-DD HH:MM:SS, local time. */
export function simTime(at: Date = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** The next order number: prefix, today's date and a running number of five digits. */
export function nextOrderNum(state: OrderHolder, at: Date = new Date()): string {
  state.orderSeq += 1
  const day = `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}`
  return `${ORDER_NUM_PREFIX}${day}${pad(state.orderSeq, 5)}`
}

function nextOrderId(state: OrderHolder): string {
  let n = 900000 + state.orders.length + 1
  while (state.orders.some((o) => o.id === String(n))) n += 1
  return String(n)
}

export function emptyAddress(): OrderAddress {
  return {
    objectId: '', objectName: '', linkman: '', tel: '', regionName: '', regionCode: '',
    address: '', houseNo: '', longitude: 0, latitude: 0, startDate: '', endDate: '',
  }
}

function emptyGoods(): OrderGoods {
  return {
    goodsName: '', goodsType: '', goodsTypeId: '', packWay: '编织袋包装', packType: 1,
    quantity: 0, quantityUnit: '包', weight: 0, weightUnit: '千克', volume: 0, volumeUnit: '立方米',
  }
}

const BLOCKS = [
  'orderConsignor', 'orderConsignee', 'collectGoodsPoint', 'collectGoodsSortingPoint',
  'orderSpeciallineDepartPoint', 'orderSpeciallineArrivalPoint',
] as const

/** The codes of the parcels of an order: the order number less its prefix, then the parcel's number. */
export function parcelCodes(order: Pick<SimOrder, 'orderNum' | 'orderGoods'>): string[] {
  const base = order.orderNum.slice(ORDER_NUM_PREFIX.length)
  const count = Math.max(1, Math.floor((order.orderGoods?.quantity) || 0))
  return Array.from({ length: count }, (_, i) => base + pad(i + 1, 3))
}

/** The tag of an order: the picture and a label program with the first parcel's code. */
export function makeOrderTag(order: SimOrder): OrderTagCode {
  const [first] = parcelCodes(order)
  const to = order.orderConsignee
  const program = [
    'SIZE 60 mm,40 mm',
    'GAP 2 mm,0 mm',
    'CLS',
    `BARCODE 40,30,"128",80,1,0,2,2,"${first}"`,
    `TEXT 40,150,"TSS24.BF2",0,1,1,"${order.orderNum}"`,
    `TEXT 40,190,"TSS24.BF2",0,1,1,"收货人:${to.linkman} ${to.regionName}"`,
    `TEXT 40,230,"TSS24.BF2",0,1,1,"${order.orderGoods.goodsName} ${order.orderGoods.quantity}${order.orderGoods.quantityUnit}"`,
    'PRINT 1',
  ].join('\r\n')
  return { orderCodeBase64: TAG_PNG_BASE64, orderCodeSrc: program }
}

/** Moves an order to a state and records the tracking node. */
export function setOrderState(order: SimOrder, code: number, content: string, at: Date = new Date()): void {
  order.orderState = code
  order.orderStateName = orderStateWord(code)
  order.orderNodeInfo.unshift({ createTime: simTime(at), orderState: code, orderStateName: order.orderStateName, content })
}

/** Releases a waybill: it waits for packing and gets its parcel tag. */
export function releaseOrder(order: SimOrder, at: Date = new Date()): void {
  order.releaseState = 1
  order.releaseTime = simTime(at)
  setOrderState(order, 1, '运单已发布，等待打包', at)
  order.orderTagCode = makeOrderTag(order)
}

/**
 * Stores a new order, newest first, and gives it back as stored. Missing fields get the
 * backend's defaults; an order without `orderNum` is numbered; one saved in a released
 * state gets its tag.
 */
export function addOrder(state: OrderHolder, record: Partial<SimOrder>, at: Date = new Date()): SimOrder {
  const orderState = (record.orderState ?? 0) || 0
  const order: SimOrder = {
    deliveryWay: 1, packaging: 0, insurance: 0, logisticsCostPay: 1, logisticsSettlementInterval: 0,
    logisticsCost: 0, logisticsRemarkColumn: '', logisticsRemarkColumnArr: [], carrierId: '', carrierName: '',
    remark: '', packagingCost: '', couponsId: '', packerId: '', packerName: '', packerTel: '',
    releaseState: orderState > 0 ? 1 : 0, isRead: 0, isReceived: 0, entrepotName: '',
    createById: '', memberId: '', shipperId: '', shipperName: '',
    ...record,
    id: record.id ? record.id : nextOrderId(state),
    orderNum: record.orderNum || nextOrderNum(state, at),
    orderState,
    orderStateName: orderStateWord(orderState),
    createTime: record.createTime || simTime(at),
    orderGoods: { ...emptyGoods(), ...(record.orderGoods ?? {}) },
    orderNodeInfo: record.orderNodeInfo ? [...record.orderNodeInfo] : [],
  } as SimOrder
  for (const key of BLOCKS) order[key] = { ...emptyAddress(), ...(record[key] ?? {}) }
  if (order.orderNodeInfo.length === 0) {
    order.orderNodeInfo.push({ createTime: order.createTime, orderState, orderStateName: order.orderStateName, content: '运单已创建' })
  }
  if (orderState > 0 && !order.orderTagCode) order.orderTagCode = makeOrderTag(order)
  state.orders.unshift(order)
  return order
}

export function findOrder(state: Pick<OrderHolder, 'orders'>, id: unknown): SimOrder | undefined {
  if (id === undefined || id === null || id === '') return undefined
  return state.orders.find((o) => o.id === text(id))
}

/** Whether the account made the order (and so may change it). */
export function ownsOrder(order: SimOrder, user: Pick<Account, 'id'> | undefined): boolean {
  return !!user && (order.createById === user.id || order.memberId === user.id)
}

/** userType of packers. */
const PACKER_USER_TYPE = '11'

/**
 * Whether the account may see the order: its own orders, the orders it packs, for packers
 * the open hall (orders nobody packs yet), and for the station's staff every order of the
 * station (their notices list the shippers' new orders).
 */
export function seesOrder(order: SimOrder, user: Pick<Account, 'id' | 'userType'> | undefined): boolean {
  if (!user) return false
  if (ownsOrder(order, user) || order.packerId === user.id || user.userType === STATION_USER_TYPE) return true
  return user.userType === PACKER_USER_TYPE && !order.packerId
}

/** The order the account may see, or the refusal: an order it may not see reads as missing. */
export function visibleOrder(state: SimState, id: unknown, user: Account | undefined): SimOrder | SimResponse {
  if (!text(id)) return fail(BAD_REQUEST, '订单id不能为空')
  const order = findOrder(state, id)
  return order && seesOrder(order, user) ? order : fail(REFUSED, '订单不存在')
}

/** The order the account made (the only one it may change), or the refusal. */
export function ownOrder(state: SimState, id: unknown, user: Account | undefined): SimOrder | SimResponse {
  const order = visibleOrder(state, id, user)
  if (isRefusal(order)) return order
  return ownsOrder(order, user) ? order : fail(REFUSED, '无权操作该运单')
}

/** Whether a look-up gave a refusal rather than an order. */
export function isRefusal(x: SimOrder | SimResponse): x is SimResponse {
  return !('orderNum' in x)
}

/** The order by one of its parcels' tag codes (or its order number). */
export function findOrderByCode(state: Pick<OrderHolder, 'orders'>, code: string): SimOrder | undefined {
  const text = code.trim()
  if (!text) return undefined
  return state.orders.find((o) => o.orderNum === text || parcelCodes(o).includes(text))
}

/** The list form of an order, as the order lists answer it. */
export function orderListRow(order: SimOrder): Record<string, unknown> {
  const { orderConsignor: from, orderConsignee: to, orderGoods: goods } = order
  return {
    id: order.id,
    orderNum: order.orderNum,
    orderState: order.orderState,
    orderStateName: order.orderStateName,
    shipperId: order.shipperId,
    shipperName: order.shipperName,
    goodsName: goods.goodsName,
    quantity: goods.quantity,
    quantityUnit: goods.quantityUnit,
    weight: goods.weight,
    weightUnit: goods.weightUnit,
    volume: goods.volume,
    volumeUnit: goods.volumeUnit,
    packaging: order.packaging,
    createTime: order.createTime,
    createById: order.createById,
    consignorAddress: from.address,
    consignorRegionName: from.regionName,
    consignorName: from.linkman,
    consignorTel: from.tel,
    consigneeAddress: to.address,
    consigneeRegionName: to.regionName,
    consigneeName: to.linkman,
    consigneeTel: to.tel,
    entrepotName: order.entrepotName,
    isRead: order.isRead,
    isReceived: order.isReceived,
    packerName: order.packerName,
    carrierName: order.carrierName,
    remark: order.remark,
    packagingCost: order.packagingCost,
    marketId: order.marketId ?? '',
    marketName: order.marketName ?? '',
    releaseTime: order.releaseTime ?? '',
    loadDate: order.loadDate ?? '',
    entrepotAddress: order.collectGoodsSortingPoint.address || order.entrepotName,
  }
}

/** The detail form of an order: the whole record but its tag. */
export function orderDetail(order: SimOrder): Record<string, unknown> {
  const { orderTagCode: _tag, ...rest } = order
  return structuredClone(rest)
}

/** The state in which an order's parcels are packed and may be taken into stock at its collection point. */
export const PACKING_STATE = 2
/** The state of an order whose parcels are in stock at a collection point. */
export const IN_STOCK_STATE = 9

/** Takes a packed order into stock at a collection point: state 9 with its tracking node. */
export function takeIntoStock(order: SimOrder, pointName: string, stockNum: string, at: Date = new Date()): void {
  order.isReceived = 1
  order.stockNum = stockNum
  setOrderState(order, IN_STOCK_STATE, `货物已在${pointName}入库，收货记录${stockNum}`, at)
}

/** When the order was released (its node of state 1), or its creation time. */
export function releaseTimeOf(order: SimOrder): string {
  return order.orderNodeInfo.find((n) => n.orderState === 1)?.createTime ?? order.createTime
}
