/*
 * Checks services whose code is loaded on first use: calls made before the code arrives are queued
 * and then run in order. The browser modules are replaced by fakes that record each call in shared
 * arrays, and settle() marks the moment the loads have finished. Comparing the records before and
 * after it shows what was delayed, dropped or reordered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../support/frame'

/**
 * vi.mock factories are moved above ordinary declarations, so the arrays they use must be hoisted
 * too.
 */
const browser = vi.hoisted(() => ({
  watches: [] as number[],
  cleared: [] as number[],
  toastCalls: [] as string[],
}))

vi.mock('@/platform/web/geolocation', () => ({
  webLocation: () => ({
    getCurrentPosition: () => Promise.resolve({ latitude: 30, longitude: 120 }),
    watchPosition: () => { const id = 100 + browser.watches.length; browser.watches.push(id); return id },
    clearWatch: (id: number) => { browser.cleared.push(id) },
    openLocationSettings: () => undefined,
  }),
}))

vi.mock('@/platform/web/toasts', () => ({
  showToast: (o: { message: string }) => { browser.toastCalls.push('toast ' + o.message) },
  showLoadingToast: (o: { message: string }) => { browser.toastCalls.push('loading ' + o.message) },
  closeToast: () => { browser.toastCalls.push('close') },
}))

/**
 * Imported only after the mocks are declared, so that the lazy loaders find the fakes.
 */
const { lazyLocation, queueOn } = await import('@/platform/web/lazy')
const { webFeedback } = await import('@/platform/web/feedback')

afterEach(() => {
  browser.watches.length = 0
  browser.cleared.length = 0
  browser.toastCalls.length = 0
})

describe('services that load with their first use', () => {
  it('load once and run the calls made meanwhile in their order', async () => {
    const load = vi.fn(() => Promise.resolve([] as string[]))
    const use = queueOn(load)
    use((log) => log.push('a'))
    use((log) => log.push('b'))
    await settle()
    // This call arrives after the load has finished and must still land behind a and b.
    use((log) => log.push('c'))
    let seen: string[] = []
    use((log) => { seen = log })
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    expect(seen).toEqual(['a', 'b', 'c'])
  })

  it('never start a position watch that was cleared before its code came, and clear a started one by its own id', async () => {
    const location = lazyLocation()
    // The caller gets this id at once, before any browser watch exists, so it has to be mapped to
    // the real id later.
    const early = location.watchPosition({}, () => undefined)
    location.clearWatch(early)
    const kept = location.watchPosition({}, () => undefined)
    await settle()
    // One watch with id 100 means that only the second request reached the browser.
    expect(browser.watches).toEqual([100])
    location.clearWatch(kept)
    await settle()
    expect(browser.cleared).toEqual([100])
    expect(kept).not.toBe(early)
  })

  it('keep a loading indicator and the toast after it in the order they were asked', async () => {
    const ui = webFeedback()
    ui.showLoading({ title: '提交中...' })
    ui.hideLoading()
    ui.showToast({ title: '网络有问题哦~' })
    ui.hideLoading() // no indicator is up: the toast stays
    await settle()
    expect(browser.toastCalls).toEqual(['loading 提交中...', 'close', 'toast 网络有问题哦~'])
  })
})
