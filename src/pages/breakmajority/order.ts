import { isBlank, text } from '@/common/text'
/** Building and changing the waybill record of the opening form. */
import type { CustomerEntry, LtlOrder, OrderAddress, OrderGoods, ShipperRow } from './types'
import { SELF_DELIVERY, newDay } from './startDate'


/** A number from a text or number; anything unreadable is 0. */
export function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(text(v).trim())
  return Number.isFinite(n) ? n : 0
}

/** An empty address block; `endDate` is left out when the block has none. */
export function emptyAddress(startDate = '', withEndDate = true): OrderAddress {
  const block: OrderAddress = {
    objectId: '', objectName: '', linkman: '', tel: '', regionName: '', regionCode: '',
    address: '', houseNo: '', longitude: 0, latitude: 0, startDate,
  }
  if (withEndDate) block.endDate = ''
  return block
}

export interface SignedInUser {
  id?: string | number
  realName?: string
}

/** A new waybill: the signed-in user stands as shipper until one is picked. */
export function newOrder(user: SignedInUser | '' | undefined, today: string): LtlOrder {
  const me = user || {}
  return {
    orderConsignor: emptyAddress(today),
    orderConsignee: emptyAddress(),
    collectGoodsPoint: emptyAddress('', false),
    collectGoodsSortingPoint: emptyAddress('', false),
    orderSpeciallineDepartPoint: emptyAddress(),
    orderSpeciallineArrivalPoint: emptyAddress(),
    joiningTrader: { objectId: '', objectName: '', linkman: '', tel: '', regionName: '', houseNo: '' },
    orderGoods: {},
    insurance: 0,
    deliveryWay: SELF_DELIVERY,
    spotOrders: SELF_DELIVERY,
    packaging: 0,
    packagingWay: 1,
    receivingWay: 0,
    packingExpensePay: 1,
    packingExpense: '',
    packingSettlementInterval: 1,
    logisticsCostPay: 1,
    logisticsSettlementInterval: 0,
    logisticsCost: 0,
    logisticsRemarkColumnArr: [],
    logisticsRemarkColumn: '',
    carrierId: '',
    carrierName: '',
    speciallineServiceMode: 0,
    shipperId: me.id ?? '',
    shipperName: text(me.realName),
    originOrderNum: '',
    remark: '',
    packagingCost: '',
    couponsId: '',
    packerId: '',
    packerName: '',
    packerTel: '',
  }
}

/** Whether a value read from storage is a record with at least one field. */
export function hasFields(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && Object.keys(v as object).length > 0
}

/** Copies an address-book pick into a block; the block keeps its dates. */
export function copyEntry(block: OrderAddress, entry: CustomerEntry, shipper: ShipperRow | '' | undefined): void {
  if (!isBlank(entry.id)) block.objectId = entry.id
  block.objectName = text(entry.shipperName) || text(shipper ? shipper.realName : '')
  block.linkman = text(entry.linkman)
  block.tel = text(entry.tel)
  block.regionName = text(entry.regionName)
  block.regionCode = text(entry.regionCode)
  block.address = text(entry.address)
  block.houseNo = text(entry.houseNumber)
  block.longitude = toNumber(entry.longitude)
  block.latitude = toNumber(entry.latitude)
}

/**
 * A loaded block as an address-book pick whose copy gives the same block back;
 * stored under the receiver key after a load so that the next show keeps the
 * loaded receiver and the carrier page sees its region.
 */
export function entryOfBlock(block: OrderAddress): CustomerEntry {
  return {
    id: block.objectId,
    shipperName: text(block.objectName),
    linkman: text(block.linkman),
    tel: text(block.tel),
    regionName: text(block.regionName),
    regionCode: text(block.regionCode),
    address: text(block.address),
    houseNumber: text(block.houseNo),
    longitude: String(toNumber(block.longitude)),
    latitude: String(toNumber(block.latitude)),
  }
}

/** The identity of a shipper row: the certified user's id, or a member's shipper user's id. */
function shipperKey(row: ShipperRow | '' | undefined): string {
  if (!row) return ''
  return text(row.userId ?? row.id)
}

/**
 * Whether a new shipper value is a change of shipper. Two shippers may share
 * a name, so the account counts as much as the name: the waybill must never
 * stay with the previous shipper's account.
 */
export function isShipperChange(prev: ShipperRow | '' | undefined, next: ShipperRow | '' | undefined): boolean {
  if (!next) return false
  const name = text(next.realName)
  const key = shipperKey(next)
  if (!name && !key) return false
  return name !== text(prev ? prev.realName : '') || key !== shipperKey(prev)
}

/** Empties the carrier and its special line. */
export function clearCarrierLine(order: LtlOrder): void {
  order.lineName = ''
  order.carrierId = ''
  order.carrierName = ''
  order.speciallineId = ''
  order.speciallineName = ''
  for (const block of [order.orderSpeciallineDepartPoint, order.orderSpeciallineArrivalPoint]) {
    for (const k of Object.keys(block)) block[k] = ''
  }
}

/** A new shipper: parties, carrier and line start over. */
export function applyShipperChange(order: LtlOrder, shipper: ShipperRow, now: Date = new Date()): void {
  clearCarrierLine(order)
  order.shipperId = shipper.userId ?? shipper.id ?? ''
  order.shipperName = text(shipper.realName)
  order.orderConsignor = emptyAddress(newDay(order.deliveryWay, now))
  order.orderConsignee = emptyAddress()
}

/** Back to self-delivery from a stored door pick-up order; nothing while already self-delivery. */
export function chooseSelfDelivery(order: LtlOrder, now: Date = new Date()): boolean {
  if (toNumber(order.spotOrders) === SELF_DELIVERY) return false
  order.deliveryWay = SELF_DELIVERY
  order.packaging = 0
  order.spotOrders = SELF_DELIVERY
  order.orderOriginName = ''
  order.orderOrigin = ''
  order.packagingCost = ''
  order.couponsId = ''
  order.packerId = ''
  order.packerName = ''
  order.packerTel = ''
  order.orderConsignor.startDate = newDay(SELF_DELIVERY, now)
  return true
}

/** A loaded order with its flags as the form holds them. */
export function normaliseLoaded(order: LtlOrder): LtlOrder {
  order.insurance = toNumber(order.insurance) !== 0 ? 1 : 0
  order.packaging = toNumber(order.packaging) === 1 ? 1 : 0
  order.logisticsRemarkColumnArr = tagsOf(order.logisticsRemarkColumn)
  return order
}

/** The tag codes of a stored remark column ("0,2," gives 0 and 2). */
export function tagsOf(column: unknown): string[] {
  const pieces = text(column).split(',')
  pieces.pop()
  return pieces
}

/** The handling tags the form offers. */
export const HANDLING_TAGS = [
  { code: '0', name: '易碎品' },
  { code: '1', name: '易损坏' },
  { code: '2', name: '勿翻滚' },
] as const

/** The goods line of the form, or '' while the goods have no type. */
export function goodsSummary(goods: Partial<OrderGoods> | '' | undefined): string {
  if (!goods || !text(goods.goodsType)) return ''
  return [
    text(goods.goodsName),
    `${text(goods.weight)}${text(goods.weightUnit)}`,
    `${text(goods.quantity)}${text(goods.quantityUnit)}`,
    `${text(goods.volume)}${text(goods.volumeUnit)}`,
    text(goods.packWay),
  ].join('，')
}
