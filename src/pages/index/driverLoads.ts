/** The driver's loads of the home tab: parcels waiting per collection point, and the running orders. */
import { platform } from '@/platform'
import { text } from '@/common/text'
import { doPostJson } from '@/common/request'
import { goingOrderId } from '@/common/storageKeys'
import { api, extraPaths } from '@/util/api'
import { countRows, type PointCount } from '@/pages/funManagement/pointCounts'
import type { PageList, UserInfo } from '@/types/backend'

/** Roles that see the block "各集货点待取包数量". */
export const COUNT_ROLES = ['LTLJS02007', 'LTLJS00010']

/** The collection-point rows, or undefined when the answer was not a success. */
export async function fetchPointCounts(): Promise<PointCount[] | undefined> {
  const res = await doPostJson(api.driverEntrepotNum, {}, {}, true)
  return res.data.code === 200 ? countRows(res.data.data) : undefined
}

/**
 * Asks for the driver's running orders; a non-empty list stores the last
 * row's id under `goingOrderId` and gives all ids in list order. Undefined
 * when nothing changed.
 */
export async function fetchRunningOrders(user: UserInfo | undefined): Promise<string[] | undefined> {
  const body = { pageNumber: 1, pageSize: 1000, memberId: user?.id }
  const res = await doPostJson<PageList<{ id?: unknown }>>(extraPaths.getOnTheWayLoadingList, body, {}, true)
  const list = res.data.code === 200 ? res.data.data?.list : undefined
  if (!Array.isArray(list) || list.length === 0) return undefined
  const ids = list.map((row) => (row && typeof row === 'object' && row.id != null ? text(row.id) : ''))
  platform.storage.set(goingOrderId, list[list.length - 1]?.id)
  return ids
}

/** The position upload of the running orders; no control starts it. */
export async function uploadPosition(position: { latitude?: number; longitude?: number; currentAddress?: string }, billIds: string[]): Promise<void> {
  if (!position.currentAddress || position.latitude == null || position.longitude == null) return
  const body = { latitude: position.latitude, longitude: position.longitude, address: position.currentAddress, billIds: billIds.join(',') }
  await doPostJson(extraPaths.saveLtlVehicleTrack, body, {}, true).catch(() => undefined)
}
