/** The offer detail: the record, its case and its figures. */
import { isBlank, text } from '@/common/text'
import { doPostJson } from '@/common/util'
import { api } from '@/util/api'
import { oneDecimal, type WebSource } from './goodsHall'

export interface OfferRecord extends WebSource {
  sendCarEndDate?: unknown
  lengthStr?: unknown
  orderNum?: unknown
  sourceConsignorInfoList?: Array<Record<string, unknown>>
  sourceConsigneeInfoList?: Array<Record<string, unknown>>
}

export type OfferCase = 'open' | 'quoted' | 'fixed' | 'none'

/** The offer's type: the record's once it has come, the page address's before. */
export function offerType(record: OfferRecord | undefined, fromQuery: string): string {
  return record && !isBlank(record.sendOrderType) ? text(record.sendOrderType) : fromQuery
}

export function offerCase(record: OfferRecord | undefined, fromQuery: string): OfferCase {
  const type = offerType(record, fromQuery)
  const quotes = Number(record?.quoteNum ?? 0) || 0
  if (type === '1') return quotes === 0 ? 'open' : 'quoted'
  if (type === '0') return 'fixed'
  return 'none'
}

export const CASE_LABEL: Record<OfferCase, string> = { open: '竞价中', quoted: '已报价', fixed: '一口价', none: '' }
export const CASE_BUTTON: Record<OfferCase, string> = { open: '我要报价', quoted: '已报价', fixed: '立即抢单', none: '' }

/** The goods figure: the volume alone without weight, the weight alone without volume, else both. */
export function goodsFigure(r: OfferRecord): string {
  const w = Number(r.totalWeight) || 0
  const v = Number(r.totalVolume) || 0
  if (w === 0) return `${oneDecimal(v)}方`
  if (v === 0) return `${oneDecimal(w)}吨`
  return `${oneDecimal(w)}吨 ${oneDecimal(v)}方`
}

export async function loadOffer(id: string): Promise<OfferRecord | undefined> {
  const res = await doPostJson<OfferRecord>(api.taskDetailUrl, { id }, {}, true)
  const data = res.data.data
  if (res.data.code !== 200 || !data || typeof data !== 'object') return undefined
  return { ...data, totalWeight: data.totalWeight ?? 0, totalVolume: data.totalVolume ?? 0 }
}
