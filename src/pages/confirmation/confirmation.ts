/** The run confirmation: the run summary hand-off, the photo lists, the digits-only counts and the report. */
import { getCurrentPages } from '@/framework'
import { text } from '@/common/text'
import { showablePicture } from '@/common/contract'

type Rec = Record<string, unknown>

/** The page goes back to its list this long after a confirmation. */
export const REDIRECT_AFTER_MS = 1000

/** A photo field of an order as a list of its non-empty parts: comma-joined text or a list. */
export function photoParts(value: unknown): string[] {
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return parts.filter((p): p is string => typeof p === 'string').map((p) => p.trim()).filter(Boolean)
}

/** The load or unload photos of the orders, in order of the orders, as pictures that may be shown. */
export function photoList(orders: Rec[], field: 'sendRegionUrl' | 'receiverRegionUrl'): string[] {
  return orders.flatMap((o) => photoParts(o[field])).map((u) => showablePicture(u)).filter(Boolean)
}

/** A typed count: its digits only, kept as text. */
export function digitsOnly(value: unknown): string {
  return text(value).replace(/\D+/g, '')
}

/** The orders as the report sends them: each photo field turned into a list on its own. */
export function reportedOrders(orders: Rec[]): Rec[] {
  return orders.map((o) => ({ ...o, sendRegionUrl: photoParts(o.sendRegionUrl), receiverRegionUrl: photoParts(o.receiverRegionUrl) }))
}

/** The list page a run kind goes back to. */
export function listOf(rollType: unknown): string | undefined {
  const t = text(rollType)
  return t === '0' ? 'pages/goodsManagement/goodsManagement' : t === '1' ? 'pages/deliverypage/deliverypage' : undefined
}

/** The list's address with the query the list below was opened with (so its mode stays). */
export function listTarget(route: string): string {
  const below = getCurrentPages().slice(0, -1).reverse().find((p) => p.route === route)
  const query = below ? new URLSearchParams(below.options).toString() : ''
  return '/' + route + (query ? '?' + query : '')
}

export function confirmationTitle(rollType: unknown): string | undefined {
  const t = text(rollType)
  return t === '0' ? ' 提货单确认 ' : t === '1' ? ' 送货单确认 ' : undefined
}
