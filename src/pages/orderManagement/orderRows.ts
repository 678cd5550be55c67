/** How a waybill reads on the clerk's list, and what each state lets the clerk do with it. */
import { hasParcelTag, ORDER_RELEASED, ORDER_UNRELEASED } from '@/common/orderStates'
import { pngDataUrl } from '@/common/helpers/pngData'

/** The parcel tag of an order as the backend makes it. */
export interface OrderTagCode {
  orderCodeBase64?: string
  orderCodeSrc?: string
}

/** The goods of an order in brief: name, then quantity, weight and volume with their units. */
export interface OrderGoodsSummary {
  goodsName?: string
  quantity?: number | string
  quantityUnit?: string
  weight?: number | string
  weightUnit?: string
  volume?: number | string
  volumeUnit?: string
}

/** A row of the order list (the list form of an order): the order's fields with its goods in brief. */
export interface OrderRow extends OrderGoodsSummary {
  id?: string | number
  orderNum?: string
  orderState?: number | string
  orderStateName?: string
  shipperName?: string
  packaging?: number | string
  createTime?: string
  consignorAddress?: string
  consigneeRegionName?: string
  consigneeAddress?: string
  /** The row's tag once fetched; reloading the rows drops it. */
  codeDyj?: OrderTagCode
  [field: string]: unknown
}

export type RowAction = 'edit' | 'delete' | 'release' | 'descend' | 'assign' | 'tag'

export const ACTION_TEXT: Record<Exclude<RowAction, 'tag'>, string> = {
  edit: '修改', delete: '删除', release: '发布', descend: '下架', assign: '分派',
}

/** The buttons of a row, left to right. */
export function rowActions(orderState: unknown): RowAction[] {
  const state = Number(orderState)
  if (orderState === '' || orderState === null || orderState === undefined) return []
  if (state === ORDER_UNRELEASED) return ['edit', 'delete', 'release']
  if (state === ORDER_RELEASED) return ['descend', 'assign', 'tag']
  return hasParcelTag(state) ? ['tag'] : []
}

import { text } from '@/common/text'
import { HANDOFF } from '@/common/handoff'

/** The goods line: name, quantity, weight and volume with their units (包, 吨, 立方米 when none). */
export function goodsParts(row: OrderRow): string[] {
  return [
    text(row.goodsName),
    text(row.quantity) + (text(row.quantityUnit) || '包'),
    text(row.weight) + (text(row.weightUnit) || '吨'),
    text(row.volume) + (text(row.volumeUnit) || '立方米'),
  ]
}

/** The packing time of a row: month and day, then a blank, the hour and the minute. */
export function packingTime(createTime: unknown): { day: string; time: string } {
  const t = text(createTime)
  return { day: t.slice(5, 10), time: t.slice(10, 16) + ' 打包' }
}

/** The tag picture, built only from Base64 characters; empty when the text is not clean Base64. */
export function tagPictureSrc(base64: unknown): string {
  return pngDataUrl(base64)
}

/** Hand-off keys of the waybill form emptied before 修改 (the record and shipper stay). */
export const KEYS_CLEARED_FOR_EDIT = [HANDOFF.orderGoods, HANDOFF.itemt, HANDOFF.items, HANDOFF.speclineData] as const
/** Hand-off keys emptied before a new waybill. */
export const KEYS_CLEARED_FOR_NEW = [...KEYS_CLEARED_FOR_EDIT, HANDOFF.detailData, HANDOFF.shipperData] as const

/** The row as the detail page gets it: without the fetched tag. */
export function rowForDetail(row: OrderRow): OrderRow {
  const { codeDyj: _tag, ...rest } = row
  return rest
}
