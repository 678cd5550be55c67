/** The new sorting: the centres with their locations, the scanned orders and the taken codes. */
import { reactive } from 'vue'
import { doPostJson } from '@/common/request'
import { isBlank, text } from '@/common/text'
import { api } from '@/util/api'
import { recordsOf } from '@/common/helpers/records'
import { signedInId } from '@/common/session'

export const DUPLICATE_TEXT = '请勿重复扫描'

export interface Centre { id?: unknown; entrepotName?: unknown; [field: string]: unknown }
export interface StorageLocation { id?: unknown; warehouseName?: unknown; [field: string]: unknown }
export interface SortedOrder { orderNum: unknown; quantity?: unknown; num: number; [field: string]: unknown }

const records = (data: unknown): Record<string, unknown>[] => {
  const list = data && typeof data === 'object' ? (data as { records?: unknown }).records : undefined
  return recordsOf(list)
}

/** The centres, then each centre's locations as its answer comes (by the centre's place). */
export async function loadCentres(onLocations: (index: number, locations: StorageLocation[]) => void): Promise<Centre[] | undefined> {
  const res = await doPostJson(api.entrepotList, { memberId: text(signedInId()) }, {}, true)
  if (res.data.code !== 200) return undefined
  const centres = records(res.data.data)
  centres.forEach((centre, i) => {
    doPostJson(api.warehouseList, { entrepotName: centre.entrepotName, pageSize: 100, pageNumber: 1 }, {}, true)
      .then((r) => { if (r.data.code === 200) onLocations(i, records(r.data.data)) }, () => undefined)
  })
  return centres
}

export function createNewSorting() {
  const state = reactive({ orderList: [] as SortedOrder[], codes: [] as string[] })
  /** The order number each matched code belongs to. */
  const owner = new Map<string, unknown>()
  return {
    state,
    /** Takes a code; false when it is already taken. */
    take(code: string): boolean {
      if (state.codes.includes(code)) return false
      state.codes.push(code)
      return true
    },
    /** Counts a looked-up code for its order; a code that matched nothing stays taken and is sent. */
    settle(code: string, data: unknown): void {
      const order = data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined
      const num = order?.orderNum
      if (isBlank(num)) return
      owner.set(code, num)
      const listed = state.orderList.find((o) => o.orderNum === num)
      if (listed) listed.num += 1
      else state.orderList.push({ ...order, orderNum: num, num: 1 })
    },
    /** Takes an order off the list with its own codes only. */
    remove(index: number): void {
      const [gone] = state.orderList.splice(index, 1)
      if (!gone) return
      state.codes = state.codes.filter((c) => owner.get(c) !== gone.orderNum)
      for (const [c, num] of owner) if (num === gone.orderNum) owner.delete(c)
    },
  }
}

export async function lookUp(code: string): Promise<unknown> {
  const res = await doPostJson(api.findOrderGoodsByScanCode, { qrCode: code }, {}, true)
  return res.data.code === 200 ? res.data.data : undefined
}

export async function sendSorting(locationId: unknown, sortingPointId: unknown, codes: string[]): Promise<boolean> {
  const res = await doPostJson(api.sortSorting, { locationId, sortingPointId, qrCodeList: codes }, {}, true)
  return res.data.code === 200
}
