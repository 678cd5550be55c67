/**
 * Paging through the certified shippers with a search text, on the app's paged list:
 * a new search empties the rows and starts at page 1, and answers of a search that was
 * superseded, or of a page asked for before it, are dropped.
 */
import { createPagedList, endsShort } from '@/components/pagedList/pagedList'
import type { ShipperRow } from '@/pages/breakmajority/types'

export const SHIPPER_PAGE_SIZE = 10

/** One page of rows, or undefined when the backend refused it; rejects on a transport failure. */
export type FetchShippers = (q: { pageNumber: number; pageSize: number; telKeyword: string }) => Promise<ShipperRow[] | undefined>

export function useShipperSearch(fetchPage: FetchShippers) {
  let telKeyword = ''
  const list = createPagedList<ShipperRow>(async (pageNumber) => {
    const rows = await fetchPage({ pageNumber, pageSize: SHIPPER_PAGE_SIZE, telKeyword })
    return rows && { rows }
  }, endsShort(SHIPPER_PAGE_SIZE))

  /** A change of the search text: the rows go at once and page 1 of the new text is asked for. */
  function search(text: string): Promise<void> {
    telKeyword = text
    list.clear()
    return list.search()
  }

  /** The bottom of the page: the next page (or the failed one again), or false when the list has ended. */
  function more(): Promise<void> | false {
    if (list.state.finished) return false
    if (list.state.loading) return Promise.resolve()
    return list.loadMore()
  }

  return { state: list.state, search, more }
}
