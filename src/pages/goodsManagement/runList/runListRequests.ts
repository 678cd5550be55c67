/** The requests of the station's run lists. */
import { doPostJson } from '@/common/util'
import { api } from '@/util/api'
import { placeList } from '@/common/stationPlace'
import { createPagedList, endsShort } from '@/components/pagedList/pagedList'
import { handoverSrc, type RunListKind, type RunRow } from './runRows'
import { recordsOf } from '@/common/helpers/records'

export const RUN_PAGE_SIZE = 20

/** The list of one kind, searched by run number or phone (`telNum`), 20 a page. */
export function createRunList(kind: RunListKind, search: () => string, role: () => string) {
  return createPagedList<RunRow>(async (pageNumber) => {
    const base = { telNum: search(), pageNumber, pageSize: RUN_PAGE_SIZE }
    const [path, body] = kind === 'pickup'
      ? [api.pickPageUrl, { ...base, rollType: 0 }]
      : [api.shortPageUrl, { ...base, rollType: role() === 'LTLJS00010' ? '' : 1, lstEntrepotId: placeList() }]
    const res = await doPostJson<{ records?: unknown }>(path, body, {}, true)
    if (res.data.code !== 200) return undefined
    const records = res.data.data?.records
    return { rows: recordsOf<RunRow>(records) }
  }, endsShort(RUN_PAGE_SIZE), { clearOnReload: true })
}

export interface DispatchForm {
  driverName: string
  driverTel: string
  id: unknown
  rollType: unknown
  vehicleNo: string
}

/** Dispatches a waiting run to the typed driver and truck; true when the backend took it. */
export async function dispatch(kind: RunListKind, form: DispatchForm): Promise<boolean> {
  const path = kind === 'pickup' ? api.dispatchUrl : api.deliveryUrl
  const body = { driverName: form.driverName, driverTel: form.driverTel, id: form.id, rollType: form.rollType, vehicleNo: form.vehicleNo }
  const res = await doPostJson(path, body, {}, true)
  return res.data.code === 200
}

/** The pictures of a run's handover list, as image sources (only those that pass the check). */
export async function handoverPictures(id: unknown): Promise<string[] | undefined> {
  const res = await doPostJson<{ lstBase64?: unknown }>(api.printRollOrderListQrcode, { id, forcibleExecution: 1 }, {}, true)
  if (res.data.code !== 200) return undefined
  const list = res.data.data?.lstBase64
  return Array.isArray(list) ? list.map(handoverSrc).filter(Boolean) : []
}

/** One run as the detail answers it, or undefined. */
export async function runDetail(id: unknown, extra: Record<string, unknown> = {}): Promise<Record<string, unknown> | undefined> {
  const res = await doPostJson<Record<string, unknown> | null>(api.detailUrl, { id, ...extra }, {}, true)
  const data = res.data.code === 200 ? res.data.data : undefined
  return data && typeof data === 'object' ? data : undefined
}
