/** The form's requests: parcel lookup, parcel weight, the stock record, and the waiting orders of the picker. */
import { doPostJson } from '@/common/request'
import { storedPlaceId } from '@/common/stationUser'
import { text } from '@/common/text'
import { api } from '@/util/api'
import { lookupOutcome, type FormOrder, type LookupResult } from './receiveForm'
import { isRecord } from '@/common/helpers/records'
import { signedInId } from '@/common/session'

/** Looks a parcel code up; rejects on a transport failure. */
export async function lookUpCode(code: string): Promise<LookupResult> {
  const res = await doPostJson(api.findOrderGoodsByScanCode, { qrCode: code }, {}, true)
  return lookupOutcome(res.data.code === 200 ? res.data.data : undefined)
}

/** Reports a parcel's weight; the answer is only logged. */
export async function reportWeight(code: string, weight: number): Promise<void> {
  try {
    await doPostJson(api.stockWeightByScanCode, { memberId: text(signedInId()), qrCode: code, weight }, {}, true)
  } catch {
    // logged only
  }
}

/** Sends the stock request; the new record when the backend made it. */
export async function sendStock(body: Record<string, unknown>): Promise<{ made: unknown } | undefined> {
  const res = await doPostJson(api.stockOperationByOrderId, body, {}, true)
  return res.data.code === 200 ? { made: res.data.data } : undefined
}

/** A waiting order as the picker lists it. */
export interface WaitingOrder extends FormOrder {
  id: unknown
  isSelect: boolean
}

/** The orders waiting at the terminal's collection point (at most 300); undefined when refused. */
export async function waitingOrders(search: string): Promise<WaitingOrder[] | undefined> {
  const body = { memberId: text(signedInId()), pageSize: 300, pageNumber: 1, entrepotId: storedPlaceId(), search }
  const res = await doPostJson(api.listOrderByEntrepotId, body, {}, true)
  if (res.data.code !== 200) return undefined
  const data = Array.isArray(res.data.data) ? res.data.data : []
  return data
    .filter(isRecord)
    .map((r) => ({ ...r, id: r.id, isSelect: false, receiveNum: Number(r.quantity) || 0 }))
}
