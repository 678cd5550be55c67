import { text } from '@/common/text'
import { isRecord } from '@/common/helpers/records'
/** A short-barge run as the run detail answer carries it. */

/** One order carried at a stop. */
export interface RollOrderInfo {
  id?: string | number
  rollOrderId?: string | number
  orderNum?: string
  goodsName?: string
  quantity?: number | string
  sendRegionCount?: number | string | null
  receiverRegionCount?: number | string | null
  /** Comma-joined photo URLs of the loading; empty before it. */
  sendRegionUrl?: string | string[] | null
  /** Comma-joined photo URLs of the unloading; empty before it. */
  receiverRegionUrl?: string | string[] | null
  signPeople?: string | null
  signPeopleId?: string | number | null
  [field: string]: unknown
}

/** One pick-up or drop stop. */
export interface RollOrderAddr {
  id?: string | number
  objectId?: string | number
  regionName?: string
  address?: string
  objectName?: string
  linkman?: string
  tel?: string
  orderCount?: number | string
  totalQuantity?: number | string
  totalWeight?: number | string | null
  lstRollOrderInfo?: RollOrderInfo[]
  [field: string]: unknown
}

export interface RollOrder {
  id?: string | number
  rollOrderNum?: string
  orderState?: number | string
  rollType?: number | string
  shortBargeTime?: string
  remark?: string
  lineMark?: string
  settlementType?: number | string | null
  signPeople?: string | null
  signPeopleId?: string | number | null
  lstSendAddr?: RollOrderAddr[]
  lstEndAddr?: RollOrderAddr[]
  [field: string]: unknown
}

/** The stops of a side, only records. */
export function stopsOf(run: RollOrder | undefined, side: 'lstSendAddr' | 'lstEndAddr'): RollOrderAddr[] {
  const list = run?.[side]
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** The orders of a stop, only records. */
export function ordersOf(stop: RollOrderAddr | undefined): RollOrderInfo[] {
  const list = stop?.lstRollOrderInfo
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** Photo URLs as a list: a comma-joined text is split, a list is kept, anything else is none. */
export function urlList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((u): u is string => typeof u === 'string' && u !== '')
  if (typeof value !== 'string') return []
  return value.split(',').map((u) => u.trim()).filter(Boolean)
}

export function hasText(v: unknown): boolean {
  return text(v) !== ''
}

export type StopSide = 'lstSendAddr' | 'lstEndAddr'
