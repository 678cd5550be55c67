/** The same-city order detail: the order id, the detail, the point buttons, the markers and the reports. */
import { parseJsonArg } from '@/framework'
import { isBlank, text } from '@/common/text'
import { doPostJson } from '@/common/util'
import { api } from '@/util/api'
import type { MapMarker } from '@/components/mapView/types'

/** The order id of `arg`: its JSON value, or the text itself when it is no JSON (a bare id). */
export function orderIdOf(arg: string | undefined): string {
  if (arg === undefined || arg === '') return ''
  const parsed = parseJsonArg(arg)
  // A bare 12 and a quoted "12" both give the text 12. Text that does not parse, such as A12, is
  // returned as it came by the last line, while parsed objects, arrays, booleans and null give an
  // empty id.
  if (typeof parsed === 'string' || typeof parsed === 'number') return String(parsed)
  return parsed === undefined ? arg : ''
}

export interface DropPoint { id?: unknown; regionName?: unknown; address?: unknown; realName?: unknown; tel?: unknown; latitude?: unknown; longitude?: unknown; isUnload?: unknown; consigneeOrder?: unknown }
export interface PickPoint { regionName?: unknown; address?: unknown; linkman?: unknown; tel?: unknown; latitude?: unknown; longitude?: unknown; isLoad?: unknown; unloadPoints?: unknown }
export interface Goods { goodsName?: unknown; weight?: unknown; weightUnit?: unknown; quantity?: unknown; quantityUnit?: unknown; volume?: unknown; volumeUnit?: unknown }
export interface FormFields { sendCount: unknown; sendWeight: unknown; sendVolume: unknown; receiverCount: unknown; receiverWeight: unknown; receiverVolume: unknown }

export interface LocalDetail {
  localOrder: Record<string, unknown>
  localOrderGoods: Goods & FormFields
  localOrderConsignor: PickPoint
  localOrderConsigneeList: DropPoint[]
}

/**
 * Reads a flag that may come as number, text or boolean: blank, 0, "0" and false are unset, and
 * any other value, such as 1 or "1", is set.
 */
const set = (v: unknown) => !isBlank(v) && v !== 0 && v !== '0' && v !== false

export const isLoaded = (p: PickPoint | undefined) => set(p?.isLoad)

/** The one drop point that may be unloaded now: not unloaded, pick-up loaded, and named due by the server. */
export function canUnload(p: PickPoint, d: DropPoint): boolean {
  // Both order numbers are compared as text, so unloadPoints 2 matches consigneeOrder "2". The
  // check for empty text keeps a missing unloadPoints from matching a drop point without a number.
  return !set(d.isUnload) && isLoaded(p) && text(p.unloadPoints) !== '' && text(p.unloadPoints) === text(d.consigneeOrder)
}

export async function loadDetail(orderId: string): Promise<LocalDetail | undefined> {
  const res = await doPostJson<Partial<LocalDetail>>(api.localFindDetailById, { orderId }, {}, true)
  const d = res.data.data
  if (res.data.code !== 200 || !d || typeof d !== 'object') return undefined
  // Missing parts become empty objects or an empty list, so callers can read them without checks.
  // The six form figures come after the spread, so they start at 0 even if the answer carries
  // fields of those names.
  return {
    localOrder: d.localOrder ?? {},
    localOrderGoods: { ...(d.localOrderGoods ?? {}), sendCount: 0, sendWeight: 0, sendVolume: 0, receiverCount: 0, receiverWeight: 0, receiverVolume: 0 },
    localOrderConsignor: d.localOrderConsignor ?? {},
    localOrderConsigneeList: Array.isArray(d.localOrderConsigneeList) ? d.localOrderConsigneeList : [],
  }
}

const MARK = { width: 50, height: 67 }

export function pointMarkers(d: LocalDetail): MapMarker[] {
  const drops = d.localOrderConsigneeList
  // Ids start at 2 because the pick-up point takes 1. With three drops the ids are 2, 3 and 4, and
  // just the last gets the end icon; a single drop is the last one and gets it as well.
  const out: MapMarker[] = drops.map((p, i) => ({
    id: i + 2, latitude: Number(p.latitude), longitude: Number(p.longitude), ...MARK,
    iconPath: i === drops.length - 1 ? '/static/task-order/ic_order_end.svg' : '/static/task-order/ic_order_through.svg',
  }))
  const s = d.localOrderConsignor
  out.push({ id: 1, latitude: Number(s.latitude), longitude: Number(s.longitude), iconPath: '/static/task-order/ic_order_send.svg', ...MARK })
  return out
}

export const RECEIPT = ['无要求', '拍照回单', '纸质回单']
export const CARRY = ['无需搬运', '轻度搬运', '中度搬运', '重度搬运']

export function serviceText(o: Record<string, unknown>): string {
  const cart = Number(o.requireCart) === 1 ? '自带小推车' : ''
  const slash = set(o.requireCart) ? '/' : ''
  // With requireCart 1 and requirePack 0 this gives "自带小推车 /无需打包".
  return `${cart} ${slash}${set(o.requirePack) ? '需要打包' : '无需打包'}`
}

export function goodsText(g: Goods): string {
  return `${text(g.goodsName)}/${text(g.weight)}${text(g.weightUnit)}/${text(g.quantity)}${text(g.quantityUnit)}/${text(g.volume)}${text(g.volumeUnit)}`
}

/** A count of the form that may be sent: not empty and not 0. */
export function countGiven(v: unknown): boolean {
  // Trimmed first, so spaces alone count as empty; "0" and "0.0" both convert to 0 and are turned
  // down.
  const t = text(v).trim()
  return t !== '' && Number(t) !== 0
}

/**
 * Replaces a blank field with 0 and passes any other value on unconverted, so typed text stays
 * text in the request.
 */
const figure = (v: unknown) => (text(v).trim() === '' ? 0 : v)

/**
 * Mode 0 reports the loading with the send figures, mode 1 the unloading with the receiver
 * figures. Only the unloading names a drop point, so consigneeOrder is ignored in mode 0.
 */
export function reportBody(mode: 0 | 1, orderId: unknown, g: FormFields, urls: string[], consigneeOrder: unknown): Record<string, unknown> {
  if (mode === 0) {
    return { sendCount: figure(g.sendCount), sendWeight: figure(g.sendWeight), sendVolume: figure(g.sendVolume), orderId, loadType: 0, sendUrl: urls }
  }
  return {
    receiverCount: figure(g.receiverCount), receiverWeight: figure(g.receiverWeight), receiverVolume: figure(g.receiverVolume),
    orderId, loadType: 1, receiverUrl: urls, consigneeOrder,
  }
}
