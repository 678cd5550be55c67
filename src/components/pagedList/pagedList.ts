/**
 * A list that pages from 1, for the app's paged lists (waybills, packers, carriers,
 * coupons, order notices).
 *
 * `reload()` asks for page 1 and replaces the rows; every page still on its way
 * then belongs to a superseded search and its answer is dropped. `search()` does the
 * same for a new search text, and when its page 1 does not come the rows of the old
 * text go and the list waits on its retry line. `loadMore()` appends the next page.
 * When a list has ended is the list's own rule (below).
 */
import { reactive } from 'vue'
import { isTransportFailure } from '@/common/request'
import { networkError } from '@/common/toast'

/** One page as it came back: its rows and, on `{ list, count }` answers, the total. */
export interface PageAnswer<T> {
  rows: T[]
  count?: unknown
}

/** What an end rule looks at after a page came back. */
export interface PageEnd {
  /** Rows of this page. */
  size: number
  /** Rows shown now, this page included. */
  shown: number
  /** The total the backend reported, when it reports one. */
  count?: unknown
}

export type EndRule = (page: PageEnd) => boolean

/**
 * A list request that was rejected: when it got no answer the user is told "网络有问题哦~";
 * an ended session has been handled by the session already.
 */
export function reportNoAnswer(failure: unknown): void {
  if (isTransportFailure(failure)) networkError()
}

/** `{ list, count }` lists: a short page, or all `count` rows shown, ends the list. */
export const endsShortOrCounted = (pageSize: number): EndRule => ({ size, shown, count }) => {
  if (size < pageSize) return true
  const total = Number(count)
  return count !== undefined && count !== null && count !== '' && Number.isFinite(total) && shown >= total
}

/** `{ records }` lists: a short page ends the list. */
export const endsShort = (pageSize: number): EndRule => ({ size }) => size < pageSize

/** Lists that end only on an empty page. */
export const endsEmpty: EndRule = ({ size }) => size === 0

/**
 * Asks for one page. Resolve undefined when the backend refused (the request layer
 * has shown its message); reject on a transport failure (the list then says
 * "网络有问题哦~") or a session end (the session handling has spoken).
 */
export type PageFetch<T> = (pageNumber: number) => Promise<PageAnswer<T> | undefined>

export interface PagedListOptions {
  /** Empty the rows as soon as page 1 is asked for (otherwise they stay until it comes). */
  clearOnReload?: boolean
  /** What a transport failure does: a further page waits for a tap ('error'), or the list ends ('end'). */
  onTransportFailure?: 'error' | 'end'
  /**
   * What a page 1 that did not come does (a refusal, or a transport failure the list does not end on):
   * the rows stay as they were and nothing else ('keep', the default), or the list also waits for a tap,
   * as after a further page ('error').
   */
  onReloadFailure?: 'keep' | 'error'
}

export interface PagedListState<T> {
  rows: T[]
  /** The last page shown; 0 before the first answer. */
  pageNumber: number
  finished: boolean
  /** A page is on its way (bound to the list widget). */
  loading: boolean
  /** A further page failed; the list asks again when tapped. */
  error: boolean
}

export function createPagedList<T>(fetchPage: PageFetch<T>, ended: EndRule, options: PagedListOptions = {}) {
  const state = reactive({ rows: [], pageNumber: 0, finished: false, loading: false, error: false }) as PagedListState<T>
  let generation = 0

  function settle(answer: PageAnswer<T>, pageNumber: number): void {
    state.rows = pageNumber === 1 ? answer.rows : [...state.rows, ...answer.rows]
    state.pageNumber = pageNumber
    state.finished = ended({ size: answer.rows.length, shown: state.rows.length, count: answer.count })
  }

  async function reload(): Promise<void> {
    return firstPage(false)
  }

  /** Page 1 for a new search text: a failure leaves no rows of the old text under the new one. */
  async function search(): Promise<void> {
    return firstPage(true)
  }

  /** One page as it came: its answer, or why it did not come. */
  async function ask(pageNumber: number): Promise<{ answer?: PageAnswer<T>; transportFailed: boolean; failure?: unknown }> {
    try {
      return { answer: await fetchPage(pageNumber), transportFailed: false }
    } catch (failure) {
      return { transportFailed: true, failure }
    }
  }

  /** A page that did not come for lack of an answer says so, once. */
  function report(got: { transportFailed: boolean; failure?: unknown }): void {
    if (got.transportFailed) reportNoAnswer(got.failure)
  }

  async function firstPage(newText: boolean): Promise<void> {
    const mine = ++generation
    state.loading = true
    state.error = false
    if (options.clearOnReload) {
      state.rows = []
      state.pageNumber = 0
      state.finished = false
    }
    const got = await ask(1)
    if (mine !== generation) return
    state.loading = false
    const { answer, transportFailed } = got
    report(got)
    if (answer) settle(answer, 1)
    else if (newText) Object.assign(state, { rows: [], pageNumber: 0, finished: false, error: true })
    else if (transportFailed && options.onTransportFailure === 'end') state.finished = true
    // a list with no page yet stops on its retry line; otherwise the list widget would ask again at once, without end
    else if (options.onReloadFailure === 'error' || state.pageNumber === 0) state.error = true
  }

  async function loadMore(): Promise<void> {
    if (state.pageNumber === 0) return reload()
    if (state.finished) {
      state.loading = false
      return
    }
    const mine = generation
    const next = state.pageNumber + 1
    state.loading = true
    state.error = false
    const got = await ask(next)
    if (mine !== generation) return
    state.loading = false
    const { answer, transportFailed } = got
    report(got)
    if (answer) settle(answer, next)
    else if (transportFailed && options.onTransportFailure === 'end') state.finished = true
    else state.error = true
  }

  /** Drops every page on its way and empties the list. */
  function clear(): void {
    generation += 1
    Object.assign(state, { rows: [], pageNumber: 0, finished: false, loading: false, error: false })
  }

  return { state, reload, search, loadMore, clear }
}

/**
 * For lists that read their search text themselves: asks page 1 for `text`, as a new
 * search when the text differs from the one asked last (a failure then leaves no rows of
 * the old text), else as a reload (a failure keeps the rows).
 */
export function textSearch(list: { search(): Promise<void>; reload(): Promise<void> }) {
  let last = ''
  return (text: string): Promise<void> => {
    const changed = text !== last
    last = text
    return changed ? list.search() : list.reload()
  }
}
