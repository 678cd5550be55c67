/** The driver's vehicle lists: one page at a time of `carDriveList`, and the unbind and working-vehicle requests. */
import { api } from '@/util/api'
import { doPostJson } from '@/common/request'
import { showInfoToast } from '@/common/toast'
import { createPagedList, endsShort } from '@/components/pagedList/pagedList'
import { isRecord } from '@/common/helpers/records'
import { signedInId } from '@/common/session'
import { isBlank } from '@/common/text'
import { reportTapFailure } from '@/common/request'

export const PAGE_SIZE = 10

export interface VehicleRow {
  id: string | number
  vehicleLicenceNo?: string
  vehicleLicensePlate?: string
  vehicleType?: string
  vehicleEnergyType?: string
  vehicleState?: number | string
  isJobVehicle?: number | string
  [field: string]: unknown
}

/** The answer is a bare array of one page; anything else is no page (what is shown stays). */
export function createVehicleList() {
  return createPagedList<VehicleRow>(async (pageNumber) => {
    const res = await doPostJson(api.carDriveList, { memberId: signedInId(), pageSize: PAGE_SIZE, pageNumber }, {}, true)
    if (res.data?.code !== 200 || !Array.isArray(res.data.data)) return undefined
    return { rows: res.data.data.filter(isRecord<VehicleRow>) }
  }, endsShort(PAGE_SIZE))
}

/** my-car's third line: the unbind control for a certified vehicle, else the state word. */
export function stateLine(v: VehicleRow): { unbind: true } | { unbind: false; word: string } {
  const s = Number(v.vehicleState)
  if (!isBlank(v.vehicleState) && s === 1) return { unbind: true }
  return { unbind: false, word: v.vehicleState !== '' && v.vehicleState !== null && v.vehicleState !== undefined && s === 0 ? '未审核' : '未认证' }
}

export const secondLine = (v: VehicleRow) => [v.vehicleLicensePlate, v.vehicleType, v.vehicleEnergyType].map((x) => x ?? '').join(' | ')

async function post(path: string, vehicleId: unknown): Promise<boolean> {
  try {
    const res = await doPostJson(path, { memberId: signedInId(), vehicleId }, {}, true)
    return res.data?.code === 200
  } catch (err) {
    reportTapFailure(err)
    return false
  }
}

/** Unbinds the vehicle; "解绑成功" on success. */
export async function unbind(vehicleId: unknown): Promise<boolean> {
  const done = await post(api.carUnbind, vehicleId)
  if (done) showInfoToast('解绑成功')
  return done
}

export const setWorking = (vehicleId: unknown): Promise<boolean> => post(api.carSetMain, vehicleId)
