/** How the waybill detail reads: the loading hint and the goods line. */
import { text } from '@/common/text'
import { type OrderGoodsSummary } from '../orderRows'
import type { TrackingNode } from '@/components/trackingNodes/trackingNode'

export interface DetailBlock {
  startDate?: string
  regionName?: string
  address?: string
  objectName?: string
  linkman?: string
  tel?: string
}

/** The order as the detail reads it. */
export interface OrderDetail {
  id?: string | number
  orderNum?: string
  orderState?: number | string
  remark?: string
  orderConsignor?: DetailBlock
  orderConsignee?: DetailBlock
  orderGoods?: OrderGoodsSummary | null
  orderNodeInfo?: TrackingNode[]
  [field: string]: unknown
}

/** "请在" month, day and a blank, "24:00", "前装货"; nothing between the two words without a date. */
export function loadingHint(startDate: unknown): string {
  const date = text(startDate)
  return date ? `请在${date.slice(5, 11)}24:00前装货` : '请在前装货'
}

/** 货物信息: name, quantity, weight and volume with their units, joined by "丨"; empty without goods. */
export function goodsText(goods: OrderGoodsSummary | null | undefined): string {
  if (!goods || typeof goods !== 'object' || Object.keys(goods).length === 0) return ''
  return [
    text(goods.goodsName),
    text(goods.quantity) + text(goods.quantityUnit),
    text(goods.weight) + text(goods.weightUnit),
    text(goods.volume) + text(goods.volumeUnit),
  ].join('丨')
}
