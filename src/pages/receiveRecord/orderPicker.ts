/** The one-click picker's rows and picks: picks are kept by the order's `id` across reloads. */
import { reactive } from 'vue'
import { reportNoAnswer } from '@/components/pagedList/pagedList'
import type { WaitingOrder } from './receiveRequests'

export function createOrderPicker(initial: unknown, load: (search: string) => Promise<WaitingOrder[] | undefined>) {
  const state = reactive({
    rows: [] as WaitingOrder[],
    picked: (Array.isArray(initial) && initial.length > 0 ? initial : []) as WaitingOrder[],
    loading: false,
    loaded: false,
  })
  let generation = 0
  const isPicked = (id: unknown) => state.picked.some((p) => p.id === id)

  return {
    state,
    /** Loads the rows for a search text; the answer of a superseded search is dropped. */
    async reload(search: string): Promise<void> {
      const mine = ++generation
      state.loading = true
      let rows: WaitingOrder[] | undefined
      let failure: unknown
      try {
        rows = await load(search)
      } catch (err) {
        failure = err ?? new Error('request:fail')
      }
      if (mine !== generation) return
      if (failure) reportNoAnswer(failure)
      state.loading = false
      state.loaded = true
      // a search that failed shows no rows of the text before it
      if (!rows) {
        state.rows = []
        return
      }
      for (const r of rows) r.isSelect = isPicked(r.id)
      state.rows = rows
    },
    /** Picks or unpicks a row. */
    toggle(row: WaitingOrder): void {
      const at = state.picked.findIndex((p) => p.id === row.id)
      if (at >= 0) state.picked.splice(at, 1)
      else state.picked.push(row)
      row.isSelect = at < 0
    },
  }
}
