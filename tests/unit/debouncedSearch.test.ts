/*
 * Covers two halves of searching a list: waiting for a pause in typing, and what the list does
 * with its rows when the answer comes or fails. The first half mounts a real search field on fake
 * timers and collects the texts that would be searched. The second half has no field; it holds
 * each page request open, so a test decides when and how it is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SearchBar from '@/components/searchBar/SearchBar.vue'
import { SEARCH_PAUSE_MS, useDebouncedSearch, type DebouncedSearchOptions } from '@/common/useDebouncedSearch'
import { createPagedList, endsShort, textSearch, type PageAnswer } from '@/components/pagedList/pagedList'
import { freshApp } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { SessionEndedError } from '@/common/session'
import { TransportError } from '@/common/request'

describe('search after a pause in typing', () => {
  let wrapper: VueWrapper | undefined
  let searched: string[]
  let api: ReturnType<typeof useDebouncedSearch>

  beforeEach(() => {
    // Only the two timeout functions are faked. Promises and Vue's updates run as usual, so
    // awaiting `setValue` still works while the pause stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    searched = []
  })
  afterEach(() => {
    // Unmounts before the real timers come back, so a pending pause is cleared by the same fake
    // `clearTimeout` that belongs to it.
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })

  function mountField(options: DebouncedSearchOptions = {}) {
    wrapper = mount(defineComponent({
      setup() {
        api = useDebouncedSearch((t) => searched.push(t), options)
        // Field and search share `api.text`: typing writes it through the update event, and a
        // change made from code shows in the field.
        return () => h(SearchBar, { modelValue: api.text.value, 'onUpdate:modelValue': (v: string) => { api.text.value = v } })
      },
    }))
    return wrapper.find('input')
  }

  it('sends one search for a burst of typing, 300 ms after the last change', async () => {
    const input = mountField()
    await input.setValue('王')
    vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1)
    await input.setValue('王建')
    // By now 598 ms have passed since the first letter but only 299 since the last, so nothing is
    // sent. One more millisecond completes the pause, and only the last text goes out.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1)
    expect(searched).toEqual([])
    vi.advanceTimersByTime(1)
    expect(searched).toEqual(['王建'])
    // clearing the field is a change like any other
    await input.setValue('')
    vi.advanceTimersByTime(SEARCH_PAUSE_MS)
    expect(searched).toEqual(['王建', ''])
  })

  it('sends nothing for the letters of an input method until the word is composed', async () => {
    const input = mountField()
    // From here until `compositionend` the field holds back its updates. Each step waits twice the
    // pause, so a search for half-typed letters would have shown up.
    await input.trigger('compositionstart')
    for (const letters of ['w', 'wa', 'wang', 'wang j', 'wang jian']) {
      ;(input.element as HTMLInputElement).value = letters
      await input.trigger('input')
      vi.advanceTimersByTime(SEARCH_PAUSE_MS * 2)
    }
    expect(searched).toEqual([])
    expect(api.text.value).toBe('')
    ;(input.element as HTMLInputElement).value = '王建'
    // No input event follows, so the composed word must be passed on by the end of the composition
    // itself.
    await input.trigger('compositionend')
    expect(api.text.value).toBe('王建')
    vi.advanceTimersByTime(SEARCH_PAUSE_MS)
    expect(searched).toEqual(['王建'])
  })

  it('searches at once on an explicit search, drops the pending one, and puts text in quietly with set()', async () => {
    const input = mountField()
    await input.setValue('A1')
    // Without an argument `now` searches the current text and cancels the running pause; otherwise
    // A1 would be searched a second time below.
    api.now()
    expect(searched).toEqual(['A1'])
    vi.advanceTimersByTime(SEARCH_PAUSE_MS)
    expect(searched).toEqual(['A1'])
    api.now('SCAN-7')
    expect(searched).toEqual(['A1', 'SCAN-7'])
    // Changes the text without starting a pause, so even after the full wait no search follows.
    api.set('')
    vi.advanceTimersByTime(SEARCH_PAUSE_MS)
    expect(searched).toEqual(['A1', 'SCAN-7'])
    expect(api.text.value).toBe('')
  })

  it('with onType false only the explicit search sends', async () => {
    const input = mountField({ onType: false })
    await input.setValue('李')
    vi.advanceTimersByTime(SEARCH_PAUSE_MS)
    expect(searched).toEqual([])
    api.now()
    expect(searched).toEqual(['李'])
  })

  it('leaves no timer behind when the page goes', async () => {
    const input = mountField()
    await input.setValue('王')
    wrapper!.unmount()
    // Cleared so that `afterEach` doesn't unmount the same wrapper again.
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(SEARCH_PAUSE_MS)
    expect(searched).toEqual([])
  })
})

describe('a paged list searched for a new text', () => {
  type Pending = { page: number; resolve: (a: PageAnswer<string> | undefined) => void; reject: (e: unknown) => void }
  let pending: Pending[]
  let c: FakeControls
  // Each request lands in `pending` in the order it was made, and the test settles it by index.
  // With `endsShort(2)` a page of two rows may have a successor, while a page of one row ends the
  // list.
  const list = () => createPagedList<string>((page) => new Promise((resolve, reject) => pending.push({ page, resolve, reject })), endsShort(2))
  const toasts = () => c.toasts.map((t) => t.title)
  beforeEach(() => {
    pending = []
    c = freshApp()
  })
  afterEach(() => c.restore())

  // Answers `pending[0]`, so it must come before any other request in a test. The next request is
  // then `pending[1]`.
  async function shown(l: ReturnType<typeof list>) {
    const first = l.reload()
    pending[0].resolve({ rows: ['old-1', 'old-2'] })
    await first
  }

  it.each([
    ['refused', (p: Pending) => p.resolve(undefined), []],
    ['lost on the way', (p: Pending) => p.reject(new TransportError(new Error('request:fail'))), ['网络有问题哦~']],
  ])('when page 1 of the new text is %s the old rows go and the retry line asks for the new text', async (_, fail, said) => {
    const l = list()
    await shown(l)
    const search = l.search()
    // the old rows stay while the new page is on its way
    expect(l.state.rows).toEqual(['old-1', 'old-2'])
    fail(pending[1])
    await search
    // The old rows belong to another text, so they go once the search has failed. The page number
    // falls back to 0, which makes the retry through `loadMore` ask for page 1 instead of page 2.
    expect(l.state).toMatchObject({ rows: [], pageNumber: 0, finished: false, loading: false, error: true })
    expect(toasts()).toEqual(said)
    const retry = l.loadMore()
    expect(pending[2].page).toBe(1)
    pending[2].resolve({ rows: ['new-1'] })
    await retry
    expect(l.state).toMatchObject({ rows: ['new-1'], finished: true, error: false })
  })

  it('a reload for the same text that is lost keeps the rows; an ended session says nothing', async () => {
    const l = list()
    await shown(l)
    const again = l.reload()
    pending[1].reject(new TransportError(new Error('request:fail')))
    await again
    expect(l.state.rows).toEqual(['old-1', 'old-2'])
    expect(toasts()).toEqual(['网络有问题哦~'])
    // Ends with the session error; the toast list still holds just the one message from the lost
    // reload.
    const more = l.search()
    pending[2].reject(new SessionEndedError(401))
    await more
    expect(toasts()).toEqual(['网络有问题哦~'])
  })

  it('textSearch asks a changed text as a search and the same text as a reload', async () => {
    const l = list()
    const find = textSearch(l)
    await shown(l)
    // The text hasn't changed since the list was loaded, so this is a reload and a refusal keeps
    // the rows. The next call brings a new text, and the same refusal empties the list.
    const same = find('')
    pending[1].resolve(undefined)
    await same
    expect(l.state.rows).toEqual(['old-1', 'old-2'])
    const other = find('王')
    pending[2].resolve(undefined)
    await other
    expect(l.state.rows).toEqual([])
  })
})
