/** How a carrier's line reads on its card and on the carrier's detail. */

/** A card of the carrier lists (`carrierLine`). */
export interface CarrierLine {
  carrierId?: string | number
  carrierName?: string
  carrierIcon?: string
  carrierLabel?: number | string
  startRegion?: string
  endRegion?: string
  carrierMoney?: string
  expectHours?: string | number
  address?: string
  tel?: string
  viewNum?: number | string
  successNum?: number | string
  [field: string]: unknown
}

/** What the waybill form gets back under `carry`. */
export interface CarryPick {
  carrierId: unknown
  carrierName: unknown
  endRegion: unknown
}

import { text } from '@/common/text'

export { text }

/** Destinations longer than this are cut on the card and open the destination popup. */
export const DESTINATION_MAX = 13
const DESTINATION_CUT = 12

/** The destination as the card shows it; `cut` when it was shortened. */
export function destinationShown(endRegion: unknown): { text: string; cut: boolean } {
  const full = text(endRegion)
  const chars = Array.from(full)
  if (chars.length <= DESTINATION_MAX) return { text: full, cut: false }
  return { text: chars.slice(0, DESTINATION_CUT).join('') + '...', cut: true }
}

/** The destination cities, one per line of the destination popup. */
export function destinationCities(endRegion: unknown): string[] {
  return text(endRegion).split('/')
}

/** A part of the freight text that counts: a number above 0. */
function positive(part: string | undefined): string | undefined {
  const t = (part ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(t)) return undefined
  return Number(t) > 0 ? t : undefined
}

/** "干线运费": both parts of "A/B" above 0 give A 元/吨 and B 元/方; anything else is 面议. */
export function freightParts(carrierMoney: unknown): { perTonne: string; perCube: string } | '面议' {
  const [a, b, ...rest] = text(carrierMoney).split('/')
  const perTonne = positive(a)
  const perCube = positive(b)
  if (rest.length || !perTonne || !perCube) return '面议'
  return { perTonne, perCube }
}

export function freightText(carrierMoney: unknown): string {
  const parts = freightParts(carrierMoney)
  return parts === '面议' ? parts : `${parts.perTonne}元/吨 ${parts.perCube}元/方`
}

/** "时效:" and the hours, or 面议 when none are agreed. */
export function hoursText(expectHours: unknown): string {
  const hours = text(expectHours).trim()
  return hours ? `时效:${hours}小时` : '时效:面议'
}

export type Medal = 'gold' | 'silver' | ''

export function medalOf(carrierLabel: unknown): Medal {
  const n = Number(carrierLabel)
  return n === 1 ? 'gold' : n === 2 ? 'silver' : ''
}

/** A count as shown; 0 when empty. */
export function countText(v: unknown): string {
  const t = text(v).trim()
  return t === '' ? '0' : t
}

/** The destination sent to the line search: the chosen city less its last character ("杭州市" gives "杭州"). */
export function endRegionParam(title: string): string {
  return Array.from(title).slice(0, -1).join('')
}

/** The receiver's city of the waybill, less its last character ("浙江省-绍兴市-柯桥区" gives "绍兴"). */
export function recommendParam(regionName: unknown): string {
  const city = text(regionName).split('-')[1]
  return city ? Array.from(city).slice(0, -1).join('') : ''
}

/** The picture of a logo or a depot photo, when its address is one a picture may come from. */
export function pictureSrc(address: unknown): string {
  const t = text(address).trim()
  if (/^https?:\/\/[^\s"'<>]+$/i.test(t)) return t
  if (/^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/.test(t)) return t
  return ''
}

export function pickOf(line: CarrierLine): CarryPick {
  return { carrierId: line.carrierId, carrierName: line.carrierName, endRegion: line.endRegion }
}
