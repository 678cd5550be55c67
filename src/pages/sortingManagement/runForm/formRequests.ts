/** The requests of the run documents: their lists, the vehicle searches, the parcel lookup and the creation. */
import { doPostJson } from '@/common/util'
import { api } from '@/util/api'
import type { Company, Driver, ScannedOrder, Vehicle } from './formRules'
import { recordsOf } from '@/common/helpers/records'

type Rec = Record<string, unknown>
const records = (v: unknown): Rec[] => (recordsOf<Rec>(v))

/** `data.list` of an answer with code 200; undefined otherwise. */
async function listOf(path: string, body: Rec): Promise<Rec[] | undefined> {
  const res = await doPostJson<{ list?: unknown }>(path, body, {}, true)
  return res.data.code === 200 ? records(res.data.data?.list) : undefined
}

export const DRIVER_QUERY = Object.freeze({ userType: '2', driverType: 'SHORT_BARGE', state: 2 })

export const loadDrivers = (): Promise<Driver[] | undefined> => listOf(api.specialPage, { ...DRIVER_QUERY, pageSize: 500 })
export const loadCompanies = (): Promise<Company[] | undefined> =>
  listOf(api.specialPage, { merchantType: '04', userType: 1, pageNumber: 1, pageSize: 200 })
export const loadVehicles = (): Promise<Vehicle[] | undefined> => listOf(api.findVehiclePage, { pageNumber: 1, pageSize: 1000 })

/** The first vehicle a search finds (by plate, or by a mobile number or driver name), or undefined. */
export async function findVehicle(by: { licenceNo: string } | { param: string }): Promise<Vehicle | undefined> {
  const res = await doPostJson(api.findVehiclesByVehNoUrl, { ...by }, {}, true)
  if (res.data.code !== 200) return undefined
  return records(res.data.data)[0]
}

/** The order behind a parcel's tag code; undefined when the answer names none. */
export async function lookUpParcel(code: string): Promise<ScannedOrder | undefined> {
  const res = await doPostJson<ScannedOrder | null>(api.findOrderGoodsByScanCode, { qrCode: code }, {}, true)
  const data = res.data.code === 200 ? res.data.data : undefined
  return data && typeof data === 'object' ? data : undefined
}

/** Sends the creation request; true when the backend made the run. */
export async function createRun(kind: 'bill' | 'delivery', body: Rec): Promise<boolean> {
  const res = await doPostJson(kind === 'bill' ? api.insertUrl : api.insertTwoUrl, body, {}, true)
  return res.data.code === 200
}
