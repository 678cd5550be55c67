/** Typing into a page's search field as a user does: the text, then the pause after which the page searches. */
import { vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { SEARCH_PAUSE_MS } from '@/common/useDebouncedSearch'
import { settle } from './frame'

/**
 * Sets the text of a search field (the `van-search` or its input) and lets the typing
 * pause pass on fake timers; `pause: false` leaves the search pending (the test then
 * runs on fake timers already and advances them itself).
 */
export async function typeSearch(field: DOMWrapper<Element>, text: string, { pause = true } = {}): Promise<void> {
  const input = field.element.tagName === 'INPUT' ? field : field.find('input')
  const faked = vi.isFakeTimers()
  if (!faked) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    await input.setValue(text)
    if (pause) vi.advanceTimersByTime(SEARCH_PAUSE_MS)
  } finally {
    if (!faked) vi.useRealTimers()
  }
  await settle()
}
