import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, type App, type Component } from 'vue'
import Field from 'vant/es/field'
import List from 'vant/es/list'
import { drawWidget, WIDGETS } from '@/framework/warmWidgets'
import { setWarmUpContext, warmUpWidgets } from '@/framework/warmUp'

describe('widgets drawn ahead', () => {
  let app: App | undefined
  afterEach(() => {
    setWarmUpContext(undefined)
    app?.unmount()
    app = undefined
  })

  /** Vue's own cache of each component's worked-out props, per app (not part of its typed surface). */
  const propsCache = (a: App) => (a._context as unknown as { propsCache: WeakMap<Component, unknown> }).propsCache

  function startApp(): App {
    app = createApp({ render: () => null })
    app.mount(document.createElement('div'))
    return app
  }

  it('fill the app\'s own caches of the widgets\' options and leave nothing behind', () => {
    const started = startApp()
    const context = started._context
    const errors = vi.fn()
    context.config.errorHandler = errors
    const before = document.body.innerHTML
    const added: string[] = []
    const removed: string[] = []
    vi.spyOn(window, 'addEventListener').mockImplementation((type) => { added.push(type) })
    vi.spyOn(window, 'removeEventListener').mockImplementation((type) => { removed.push(type) })
    for (const make of WIDGETS) drawWidget(context, make)
    expect(errors).not.toHaveBeenCalled()
    // the caches a page's first opening reads: these widgets' props are already worked out there
    for (const widget of [Field, List] as Component[]) expect(propsCache(started).has(widget)).toBe(true)
    expect(document.body.innerHTML).toBe(before)
    // what a widget listens to on the window (the list's scroll, the popup's history) is let go again
    expect(added.length).toBeGreaterThan(0)
    expect(removed.sort()).toEqual(added.sort())
  })

  it('are drawn once in the app\'s life, one in each idle moment', async () => {
    vi.useFakeTimers()
    try {
      const started = startApp()
      const cached = vi.spyOn(propsCache(started), 'set')
      setWarmUpContext(started._context)
      const drawing = warmUpWidgets()
      await vi.advanceTimersToNextTimerAsync()
      // nothing is drawn in the call itself: each widget waits for an idle moment
      expect(cached).not.toHaveBeenCalled()
      await vi.runAllTimersAsync()
      await drawing
      const first = cached.mock.calls.length
      expect(first).toBeGreaterThan(0)
      const again = warmUpWidgets()
      await vi.runAllTimersAsync()
      await again
      expect(cached.mock.calls.length).toBe(first)
    } finally {
      vi.useRealTimers()
    }
  })
})
