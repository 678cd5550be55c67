/*
 * Checks what a user and the page loader see when the code of a page can't be fetched. A test
 * registers a loader whose failures it controls, opens the page in the mounted frame or calls the
 * loader directly, and counts the loader's calls. The probe page writes its lifecycle events to a
 * shared log, which shows that they wait until the component has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshApp, mountFrame, settle, type MountedFrame } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { registerPage, loadPage } from '@/framework/pageLoaders'
import { navigateTo, onLoad, onReady, onShow, reLaunch } from '@/framework'

const TAB = 'pages/funManagement/funManagement'
const PAGE = 'pages/orderManagement/orderManagement'
const RETRY = '页面加载失败，点击重试'

let c: FakeControls
let host: MountedFrame
const log: string[] = []

const page = defineComponent({
  setup() {
    onLoad((q) => log.push(`load:${JSON.stringify(q)}`))
    onShow(() => log.push('show'))
    onReady(() => log.push('ready'))
    return () => h('div', { class: 'probe' }, 'the page')
  },
})

/** A loader that fails the given number of times, then gives the page. */
function flaky(failures: number) {
  // The running call is already in the list of calls when it is compared. With 2 failures, calls 1
  // and 2 reject and call 3 gives the page.
  const loader = vi.fn(() => (loader.mock.calls.length <= failures ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: page })))
  return loader
}

function retryButton(): HTMLButtonElement | undefined {
  // Matches the exact label, so it gives undefined while the button is absent or shows another
  // text.
  return [...document.querySelectorAll('button')].find((b) => b.textContent === RETRY)
}

beforeEach(() => {
  c = freshApp()
  log.length = 0
  // Only the tab is mounted ready-made; the page under test gets its loader in the test itself.
  host = mountFrame({ [TAB]: defineComponent({ setup: () => () => h('div', 'tab') }) })
})
afterEach(() => {
  host.unmount()
  c.restore()
})

describe('a page whose code fails to load', () => {
  it('shows the retry instead of "该页面暂不可用"; a tap loads it, and only then it loads and shows, with its query', async () => {
    const loader = flaky(2)
    const off = registerPage(PAGE, loader)
    await reLaunch('/' + TAB)
    await navigateTo('/' + PAGE + '?id=7')
    await settle()
    expect(host.wrapper.text()).toContain(RETRY)
    expect(host.wrapper.text()).not.toContain('该页面暂不可用')
    expect(host.wrapper.text()).toContain('返回')
    // No event may run for a page that hasn't arrived, otherwise it would miss its query or be
    // shown twice.
    expect(log).toEqual([])

    // still failing: the retry comes back
    retryButton()!.click()
    await settle()
    expect(retryButton()).toBeDefined()
    expect(log).toEqual([])

    retryButton()!.click()
    await settle()
    expect(host.wrapper.text()).toContain('the page')
    expect(host.wrapper.text()).not.toContain(RETRY)
    expect(log).toEqual(['load:{"id":"7"}', 'show', 'ready'])
    // One call for the navigation and one for each of the two taps.
    expect(loader).toHaveBeenCalledTimes(3)
    off()
  })

  it('shows "加载中..." while a retry runs and sends one load for a double tap', async () => {
    let answer: (m: { default: typeof page }) => void = () => undefined
    const loader = vi.fn()
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementationOnce(() => new Promise((resolve) => { answer = resolve }))
    const off = registerPage(PAGE, loader)
    await reLaunch('/' + PAGE)
    await settle()
    const button = retryButton()!
    button.click()
    button.click()
    await settle()
    expect(host.wrapper.text()).toContain('加载中...')
    // The failed first load plus one for both taps together.
    expect(loader).toHaveBeenCalledTimes(2)
    answer({ default: page })
    await settle()
    expect(host.wrapper.text()).toContain('the page')
    expect(host.wrapper.text()).not.toContain('加载中...')
    off()
  })

  it('a failed fetch ahead of time is not answered again from memory: the next load asks anew and is then kept', async () => {
    const loader = flaky(1)
    const off = registerPage(PAGE, loader)
    await expect(loadPage(PAGE)).rejects.toThrow()
    await expect(loadPage(PAGE)).resolves.toEqual({ default: page })
    // Answered from the kept result: the calls are one failure and one success, so the count stays
    // at 2.
    await loadPage(PAGE)
    expect(loader).toHaveBeenCalledTimes(2)
    off()
  })
})
