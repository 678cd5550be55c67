/** Delivery of packed goods to one of the carrier's receiving points. */
import { doPostJson, networkError, showInfoToast } from '@/common/util'
import { text } from '@/common/text'
import { api } from '@/util/api'
import { OP_DELIVERED } from './packingOrders'

export interface ReceivingPoint { id?: string | number; entrepotName?: string; label: string; value: number; disabled: false }

export const NO_POINT_TEXT = '请选择收包点'
export const NO_RECEIPT_TEXT = '请上传回执单'
export const STILL_UPLOADING_TEXT = '图片未上传完'

/** The carrier's receiving points, in the backend's order; empty when there are none. */
export async function loadReceivingPoints(carrierId: string): Promise<ReceivingPoint[]> {
  try {
    const carriers = await doPostJson<{ records?: unknown } | null>(api.carrierInfoList, { carrierId }, {}, true)
    if (carriers.data.code !== 200) return []
    const records = carriers.data.data?.records
    const first = Array.isArray(records) ? (records[0] as { entrepotId?: unknown } | undefined) : undefined
    const idList = text(first?.entrepotId).split(',').map((s) => s.trim()).filter(Boolean)
    // no receiving point named: nothing to ask for, the picker stays empty
    if (!idList.length) return []
    const points = await doPostJson(api.entrepotInfoById, { idList }, {}, true)
    if (points.data.code !== 200 || !Array.isArray(points.data.data)) return []
    return points.data.data
      .filter((p): p is { id?: string | number; entrepotName?: string } => !!p && typeof p === 'object')
      .map((p, i) => ({ ...p, label: (p.entrepotName ?? ''), value: i, disabled: false as const }))
  } catch {
    return []
  }
}

/** The point a confirmed label names: the last of the points with that name. */
export function pointByLabel(points: readonly ReceivingPoint[], label: string): ReceivingPoint | undefined {
  return [...points].reverse().find((p) => p.entrepotName === label)
}

export interface DeliveryInput { id: string; point: ReceivingPoint | undefined; urls: readonly string[]; uploading: boolean }

/** The checks of "确定送达" in their order; undefined when the delivery may go out. */
export function deliveryProblem(input: DeliveryInput): string | undefined {
  if (!input.point?.id) return NO_POINT_TEXT
  if (input.uploading) return STILL_UPLOADING_TEXT
  if (!input.urls.length) return NO_RECEIPT_TEXT
  return undefined
}

/** Sends the delivery; true when it was accepted (its message shown). */
export async function sendDelivery(input: DeliveryInput): Promise<boolean> {
  try {
    const res = await doPostJson(api.packaging, {
      id: input.id, operation: OP_DELIVERED, packagingUrl: [...input.urls], entrepotId: input.point?.id,
    }, {}, true)
    if (res.data.code !== 200) return false
    if (res.data.result !== true) return false
    showInfoToast(res.data.message)
    return true
  } catch {
    networkError()
    return false
  }
}
