/** The sort records (分拣记录): paging, search, and the words of the location types. */
import { doPostJson } from '@/common/request'
import { api } from '@/util/api'
import { createPagedList, endsShort } from '@/components/pagedList/pagedList'
import { isRecord } from '@/common/helpers/records'

export const SORT_PAGE_SIZE = 10

/** The location types by `locationType`. */
export const warehouseType: readonly string[] = ['待分拣区', '已分拣区', '退货区']

export interface SortInfo { id?: unknown; orderNum?: unknown; specialLineName?: unknown; senderBranchesName?: unknown; quantity?: unknown }

export interface SortRecord {
  sortingNum?: unknown
  location?: unknown
  locationType?: unknown
  sortingPeople?: unknown
  completeTime?: unknown
  ltlSortInfos?: SortInfo[]
  /** The row's orders are open. */
  isshow: boolean
  [field: string]: unknown
}

export function locationTypeText(type: unknown): string {
  const i = typeof type === 'number' ? type : Number(type)
  return Number.isInteger(i) ? warehouseType[i] ?? '' : ''
}

/** The records, searched by a key that a search's later pages keep; a page short of 10 ends the list. */
export function createSortList() {
  let key = ''
  const list = createPagedList<SortRecord>(async (pageNumber) => {
    const body: Record<string, unknown> = { pageSize: SORT_PAGE_SIZE, pageNumber }
    if (key) body.key = key
    const res = await doPostJson<{ list?: unknown }>(api.sortFindByPage, body, {}, true)
    if (res.data.code !== 200) return undefined
    const rows = Array.isArray(res.data.data?.list) ? res.data.data.list : []
    return {
      rows: rows.filter(isRecord)
        .map((r) => ({ ...r, ltlSortInfos: Array.isArray(r.ltlSortInfos) ? r.ltlSortInfos as SortInfo[] : [], isshow: false })),
    }
  }, endsShort(SORT_PAGE_SIZE), { clearOnReload: true })
  return {
    ...list,
    /** Starts the list again at page 1 with the key (empty: every record). */
    start(search: string): Promise<void> {
      key = search
      return list.reload()
    },
  }
}
