/** The certified short-barge drivers, ten a page, searched by name. */
import { doPostJson } from '@/common/util'
import { api } from '@/util/api'
import { createPagedList, endsShortOrCounted } from '@/components/pagedList/pagedList'
import { DRIVER_QUERY } from '../runForm/formRequests'
import { recordsOf } from '@/common/helpers/records'

/**
 * Shared by the request body and the end-of-list rule, which must agree on what a full page is.
 */
export const DRIVER_PAGE_SIZE = 10

export interface DriverCard { userId?: unknown; realName?: unknown; tel?: unknown; [field: string]: unknown }

/**
 * Calls search afresh for each page request, so after the text changes the caller must restart
 * from page 1, or rows of two searches mix.
 */
export function createDriverList(search: () => string) {
  return createPagedList<DriverCard>(async (pageNumber) => {
    const body = { ...DRIVER_QUERY, pageSize: DRIVER_PAGE_SIZE, pageNumber, enterpriseName: search() }
    const res = await doPostJson<{ list?: unknown; count?: unknown }>(api.specialPage, body, {}, true)
    // A refusal gives undefined, distinct from an accepted answer without rows.
    if (res.data.code !== 200) return undefined
    const list = res.data.data?.list
    return { rows: recordsOf<DriverCard>(list), count: res.data.data?.count }
  }, endsShortOrCounted(DRIVER_PAGE_SIZE))
}
