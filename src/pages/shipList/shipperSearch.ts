/**
 * Paging through the certified shippers with a search text. A new search
 * starts at page 1, and answers of a search that was superseded, or of a
 * page asked for before it, are dropped.
 */
import { ref } from 'vue'
import type { ShipperRow } from '@/pages/breakmajority/types'

export const SHIPPER_PAGE_SIZE = 10

/** One page of rows, or undefined when the page did not come (refused or failed). */
export type FetchShippers = (q: { pageNumber: number; pageSize: number; telKeyword: string }) => Promise<ShipperRow[] | undefined>

export function useShipperSearch(fetchPage: FetchShippers) {
  const rows = ref<ShipperRow[]>([])
  const pageNumber = ref(1)
  const telKeyword = ref('')
  const ended = ref(false)
  const loading = ref(false)
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    const page = pageNumber.value
    loading.value = true
    let got: ShipperRow[] | undefined
    try {
      got = await fetchPage({ pageNumber: page, pageSize: SHIPPER_PAGE_SIZE, telKeyword: telKeyword.value })
    } catch {
      got = undefined
    }
    if (mine !== seq) return
    loading.value = false
    if (!got) {
      // the page did not come: ask for the same page at the next bottom
      return
    }
    rows.value = rows.value.concat(got)
    if (got.length < SHIPPER_PAGE_SIZE) ended.value = true
    else pageNumber.value = page + 1
  }

  /** A change of the search text: back to page 1 of the new text. */
  function search(text: string): Promise<void> {
    telKeyword.value = text
    rows.value = []
    pageNumber.value = 1
    ended.value = false
    return load()
  }

  /** The bottom of the page: the next page, or false when the list has ended. */
  function more(): Promise<void> | false {
    if (ended.value) return false
    if (loading.value) return Promise.resolve()
    return load()
  }

  return { rows, pageNumber, telKeyword, ended, loading, load, search, more }
}
