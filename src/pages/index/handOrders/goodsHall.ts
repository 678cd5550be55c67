/** The goods hall: the list query, the filters in force, the offer rows and their card texts. */
import { areaList } from '@vant/area-data'
import { text } from '@/common/text'
import { doPostJson, getDistance } from '@/common/util'
import { api } from '@/util/api'
import type { DetailedAddress } from '@/types/backend'
import { createPagedList, endsShortOrCounted } from '@/components/pagedList/pagedList'
import { recordsOf } from '@/common/helpers/records'

export const HALL_PAGE_SIZE = 10

/** One entry of a server dictionary. */
export interface DictionaryEntry { id?: unknown; name: string; code?: unknown }

/** A freight offer row as the hall reads it, with the two distances the page adds. */
export interface WebSource {
  id?: unknown
  sendOrderType?: unknown
  quoteNum?: unknown
  minAmount?: unknown
  maxAmount?: unknown
  freight?: unknown
  totalSendAddressForApp?: unknown
  totalConsigneeAddressForApp?: unknown
  sendCarDate?: unknown
  sendEndTime?: unknown
  totalGoodsName?: unknown
  totalWeight?: unknown
  totalVolume?: unknown
  typeStr?: unknown
  prixReference?: unknown
  valuationType?: unknown
  consignorLongitude?: unknown
  consignorLatitude?: unknown
  consigneeLongitude?: unknown
  consigneeLatitude?: unknown
  distance?: string
  consignorDistance?: string
  [field: string]: unknown
}

/** The list query the Part's filters write; the list itself pages with a copy taken at each reload. */
export interface HallQuery {
  sourceDateType: 0
  startDate: string
  endDate: string
  senderCountyName?: string
  consigneeCountyName?: string
  lenName?: string
  carriageName?: string
}

export function startQuery(): HallQuery {
  return { sourceDateType: 0, startDate: '', endDate: '' }
}

export type MarkedEntry = DictionaryEntry & { active: boolean }

/** "确定": the marked lengths (then a typed one), the marked types and the picked regions. */
export function confirmQuery(q: HallQuery, lens: MarkedEntry[], extraLen: string, types: MarkedEntry[], startRegion: string, endRegion: string): void {
  const lenNames = lens.filter((e) => e.active).map((e) => e.name)
  if (extraLen.trim() !== '') lenNames.push(extraLen.trim())
  q.lenName = lenNames.join(',')
  q.carriageName = types.filter((e) => e.active).map((e) => e.name).join(',')
  q.senderCountyName = startRegion
  q.consigneeCountyName = endRegion
}

/** "清空": dates and regions empty; lengths and types stay in the query until the next "确定". */
export function clearQuery(q: HallQuery): void {
  q.startDate = ''
  q.endDate = ''
  q.senderCountyName = ''
  q.consigneeCountyName = ''
}

export interface Region { provinceName: string }

let regions: Region[] | undefined
/** The regions offered by the region filter: provinces, then cities. */
export function regionList(): Region[] {
  regions ??= [...Object.values(areaList.province_list), ...Object.values(areaList.city_list)]
    .filter((name, i, all) => all.indexOf(name) === i)
    .map((provinceName) => ({ provinceName }))
  return regions
}

/** The regions whose name holds the word, taken as plain text; an empty word keeps them all. */
export function searchRegions(all: Region[], word: string): Region[] {
  const w = word.trim()
  return w ? all.filter((r) => r.provinceName.includes(w)) : all
}

/** The two distances of a row: the whole route, and from the current position when one is known. */
export function withDistances(row: WebSource, here: DetailedAddress): WebSource {
  const distance = getDistance(row.consigneeLongitude as number, row.consigneeLatitude as number, row.consignorLongitude as number, row.consignorLatitude as number)
  const known = here.latitude !== undefined && here.latitude !== null && String(here.latitude) !== ''
  const consignorDistance = known ? getDistance(here.longitude, here.latitude, row.consignorLongitude as number, row.consignorLatitude as number) : ''
  return { ...row, distance, consignorDistance }
}

/** A figure with one decimal, or 0 when missing or zero. */
export function oneDecimal(v: unknown): string {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) || n === 0 ? '0' : n.toFixed(1)
}

export function cardLines(row: WebSource): { near: string; whole: string; goods: string; freight: string; vehicle: string } {
  return {
    near: row.consignorDistance ? `距您${row.consignorDistance}km` : '距您获取位置信息失败',
    whole: `全程${row.distance || '--'}km`,
    goods: `${text(row.totalGoodsName)} ${oneDecimal(row.totalWeight)} 吨 ${oneDecimal(row.totalVolume)}m³`,
    freight: `￥${oneDecimal(row.freight)}元`,
    vehicle: `${text(row.typeStr)}米 ${text(row.prixReference) || '0'}${text(row.valuationType)}`,
  }
}

export type CardButton = 'quote' | 'quoted' | 'grab' | 'none'

export function cardButton(row: WebSource): CardButton {
  const type = Number(row.sendOrderType)
  if (type === 1) return Number(row.quoteNum ?? 0) === 0 ? 'quote' : 'quoted'
  if (type === 0 && row.sendOrderType !== '' && row.sendOrderType !== null && row.sendOrderType !== undefined) return 'grab'
  return 'none'
}

/**
 * The offer list. Page 1 takes the query as it stands into force; further pages always
 * ask with the query in force, so a list never mixes filters.
 */
export function createHallList(query: () => HallQuery, here: () => DetailedAddress) {
  let inForce: HallQuery = startQuery()
  return createPagedList<WebSource>(async (pageNumber) => {
    if (pageNumber === 1) inForce = { ...query() }
    const body = { ...inForce, pageSize: HALL_PAGE_SIZE, pageNumber }
    const res = await doPostJson<{ list?: unknown; count?: unknown }>(api.taskListUrl, body, {}, true)
    if (res.data.code !== 200) return undefined
    const list = res.data.data?.list
    const rows = recordsOf<WebSource>(list)
    const position = here()
    return { rows: rows.map((r) => withDistances(r, position)), count: res.data.data?.count }
  }, endsShortOrCounted(HALL_PAGE_SIZE))
}

/** A dictionary's entries, unmarked; an empty list on any failure. */
export async function markedDictionary(code: string): Promise<MarkedEntry[]> {
  try {
    const res = await doPostJson<DictionaryEntry[]>(api.findDictionaryByCode, { code }, {}, true)
    const data = res.data.data
    return res.data.code === 200 && Array.isArray(data) ? data.map((e) => ({ ...e, active: false })) : []
  } catch {
    return []
  }
}
