import { text } from '@/common/text'
/** The checks a waybill must pass before it is released, and the record as it is sent. */
import type { CarrierPick, LtlOrder, OrderGoods } from './types'
import { SELF_DELIVERY, dayStart, isDoorPickup } from './startDate'
import { toNumber } from './order'
import { contactNumber } from '@/common/contactNumber'
import { isAmount } from '@/common/helpers/decimal'

/** `orderSource` of waybills opened in this app. */
export const APP_ORDER_SOURCE = 6
/** Release state the form's button passes: save and release. */
export const RELEASE = 1

const filled = (v: unknown): boolean => text(v) !== ''

export interface ReleaseInput {
  order: LtlOrder
  goods: Partial<OrderGoods> | ''
  carry: CarrierPick | ''
  checkFlag: boolean
}

/** The receiver's city: the second "-" piece of the region ("浙江省-绍兴市-柯桥区" gives 绍兴市). */
export function receiverCity(regionName: unknown): string | undefined {
  const pieces = text(regionName).split('-')
  return pieces.length > 1 ? pieces[1] : undefined
}

/**
 * The cities a carrier delivers to. The carrier lists them divided by "/";
 * blanks divide them too. Each city is compared whole, as it stands.
 */
export function deliveryCities(endRegion: unknown): string[] {
  return text(endRegion).split(/[\s/]+/).filter((c) => c !== '')
}

export function inDeliveryRange(regionName: unknown, endRegion: unknown): boolean {
  const city = receiverCity(regionName)
  return city !== undefined && city !== '' && deliveryCities(endRegion).includes(city)
}

/** The rules in the order they are checked; the first that fails is the one the clerk is told. */
const RULES: Array<[message: string, holds: (i: ReleaseInput) => boolean]> = [
  ['条款未勾选', (i) => i.checkFlag],
  ['请选择货主', (i) => filled(i.order.shipperId)],
  ['请选择发货人', (i) => filled(i.order.orderConsignor?.objectName)],
  ['请选择收货人', (i) => filled(i.order.orderConsignee?.objectName)],
  ['发货人联系方式格式不正确', (i) => contactNumber(i.order.orderConsignor.tel) !== undefined],
  ['收货人联系方式格式不正确', (i) => contactNumber(i.order.orderConsignee.tel) !== undefined],
  ['请选择计划发货日期', (i) => filled(i.order.orderConsignor?.startDate)],
  ['请填写打包费', (i) => !isDoorPickup(i.order.deliveryWay) || filled(i.order.packagingCost)],
  ['打包费需大于等于0，最多2位小数', (i) => !isDoorPickup(i.order.deliveryWay) || isAmount(i.order.packagingCost)],
  ['请选择货物信息', (i) => !!i.goods && filled(i.goods.goodsName)],
  ['请选择承运商', (i) => !!i.carry && filled(i.carry.carrierId)],
  ['您的收货地址未在托运部送货范围，请重新选择', (i) => !!i.carry && inDeliveryRange(i.order.orderConsignee?.regionName, i.carry.endRegion)],
]

/** The message of the first failing check, or undefined when the waybill may go. */
export function releaseCheck(input: ReleaseInput): string | undefined {
  return RULES.find(([, holds]) => !holds(input))?.[0]
}

/** The ticked tags as the backend keeps them: each code followed by ",". */
export function remarkColumn(tags: ReadonlyArray<string | number>): string {
  return tags.map((t) => `${text(t)},`).join('')
}

/** Sets what every passing tap sets on the record, whether or not it then sends. */
export function shapeRecord(order: LtlOrder, goods: Partial<OrderGoods> | '', releaseState = RELEASE): void {
  order.logisticsRemarkColumn = remarkColumn(order.logisticsRemarkColumnArr ?? [])
  order.insurance = toNumber(order.insurance) === 1 ? 1 : 0
  order.orderGoods = goods || {}
  order.releaseState = releaseState
  order.orderOriginId = order.shipperId
  order.orderOriginName = order.shipperName
}

/** Sets what goes only with a send; a self-delivery plans the day, not the hour. */
export function prepareSend(order: LtlOrder): void {
  order.orderSource = APP_ORDER_SOURCE
  order.packaging = toNumber(order.packaging) === 1 ? 1 : 0
  if (toNumber(order.deliveryWay) === SELF_DELIVERY) {
    order.orderConsignor.startDate = dayStart(order.orderConsignor.startDate)
  }
}

/** The body of the save: the signed-in member, unless a stored order carries its own. */
export function saveBody(order: LtlOrder, memberId: unknown): Record<string, unknown> {
  const body = JSON.parse(JSON.stringify(order)) as Record<string, unknown>
  if (!filled(body.memberId)) body.memberId = memberId
  return body
}
