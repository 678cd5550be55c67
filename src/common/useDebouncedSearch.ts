/**
 * A search text that searches after a pause in typing.
 *
 * Bind `text` to the page's search bar (`SearchBar`): every change of it (typing, clearing) runs
 * `run` once the user has stopped typing for {@link SEARCH_PAUSE_MS}; a further change
 * meanwhile starts the pause again. The search bar leaves the text alone
 * while an input method is composing, so the letters of a Chinese input method that are
 * not yet a word send nothing; the composed word arrives as one change at its end.
 * `now()` is the page's explicit search (its button, the keyboard's search key, a scan):
 * it runs at once and drops the pending one. `set()` changes the text without a search
 * (a page that empties its field on show). The timer stops with the page.
 */
import { onScopeDispose, ref, watch } from 'vue'

export const SEARCH_PAUSE_MS = 300

export interface DebouncedSearchOptions {
  /** The text the field starts with. */
  initial?: string
  /** false: typing alone does not search, only `now()` does. */
  onType?: boolean
}

export function useDebouncedSearch(run: (text: string) => void, options: DebouncedSearchOptions = {}) {
  const text = ref(options.initial ?? '')
  let timer: ReturnType<typeof setTimeout> | undefined
  let quiet = false

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  watch(text, () => {
    if (quiet || options.onType === false) return
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      run(text.value)
    }, SEARCH_PAUSE_MS)
  }, { flush: 'sync' })

  /** Puts `value` in the field without searching; a search still pending is dropped. */
  function set(value: string): void {
    cancel()
    quiet = true
    text.value = value
    quiet = false
  }

  /** Searches at once, with `value` as the new text when given. */
  function now(value?: string): void {
    if (value !== undefined) set(value)
    cancel()
    run(text.value)
  }

  onScopeDispose(cancel)

  return { text, now, set, cancel }
}
