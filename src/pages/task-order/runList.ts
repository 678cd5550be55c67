/** The driver's paged run lists: the open runs of the work tab and the finished runs of the history. */
import { doPostJson } from '@/common/request'
import { api } from '@/util/api'
import { createPagedList, endsShortOrCounted } from '@/components/pagedList/pagedList'
import type { RunRow } from '@/components/runCard/runCard'
import { isRecord } from '@/common/helpers/records'
import { signedInId } from '@/common/session'

export const RUN_PAGE_SIZE = 10

/** The work tab's request: the signed-in driver's open runs. */
export function openRunsBody(pageNumber: number): Record<string, unknown> {
  const id = signedInId()
  return { memberId: id, driverId: id, userType: '2', isAppEexecuting: '0', pageSize: RUN_PAGE_SIZE, pageNumber }
}

/** The history's request: runs in state 4 (the request layer adds the user's id). */
export function historyBody(pageNumber: number): Record<string, unknown> {
  return { pageSize: RUN_PAGE_SIZE, pageNumber, orderState: 4 }
}

export function createRunList(body: (pageNumber: number) => Record<string, unknown>, path: string = api.missionListUrl) {
  return createPagedList<RunRow>(async (pageNumber) => {
    const res = await doPostJson<{ list?: unknown; count?: unknown }>(path, body(pageNumber), {}, true)
    if (res.data.code !== 200) return undefined
    const list = res.data.data?.list
    return { rows: Array.isArray(list) ? list.filter(isRecord) : [], count: res.data.data?.count }
  }, endsShortOrCounted(RUN_PAGE_SIZE))
}
