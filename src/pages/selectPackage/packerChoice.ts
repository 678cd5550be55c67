/** The packer choice: certified packers, assigned to an order or handed to the waybill form. */
import { doPostJson } from '@/common/util'
import { api } from '@/util/api'
import { createPagedList, endsShortOrCounted } from '@/components/pagedList/pagedList'
import { isRecord } from '@/common/helpers/records'

export const PACKER_PAGE_SIZE = 10
/** The return to the waybill list follows the success toast after this long. */
export const RETURN_DELAY_MS = 1000

/** A certified packer as the certification search lists it. */
export interface PackerRow {
  userId?: string | number
  realName?: string
  tel?: string
  examinationScore?: number | string
  [field: string]: unknown
}

export function createPackerList(search: () => string) {
  return createPagedList<PackerRow>(async (pageNumber) => {
    const body = { pageSize: PACKER_PAGE_SIZE, pageNumber, userType: '11', packerNameTel: search() }
    const res = await doPostJson<{ list?: unknown; count?: unknown }>(api.findAuthByPage, body, {}, true)
    if (res.data.code !== 200) return undefined
    const list = res.data.data?.list
    return { rows: Array.isArray(list) ? list.filter(isRecord<PackerRow>) : [], count: res.data.data?.count }
  }, endsShortOrCounted(PACKER_PAGE_SIZE))
}

/** Assigns a packer to an order; true once the backend has accepted. */
export async function assignPacker(orderId: string, row: PackerRow): Promise<boolean> {
  const res = await doPostJson(api.assignPacker, { orderId, packerId: row.userId, packerName: row.realName }, {}, true)
  return res.data.code === 200
}
