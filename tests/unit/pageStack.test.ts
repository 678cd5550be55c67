/*
 * Drives navigation through a mounted frame and checks three views of it against each other: the
 * routes on the page stack, the lifecycle events in a shared log, and the hash and entries of the
 * browser history. Small probe pages stand in for the real ones and write their events to the log,
 * which is emptied before a test and again before a step whose events matter. History tests start
 * the sync on a first page and stop it afterwards. Address writes can come late, so helpers flush
 * them before reading the hash or going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshApp, mountFrame, settle, type MountedFrame } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import {
  currentPage, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab,
  onLoad, onShow, onHide, onUnload, onReady, onBackPress, exposePageData,
} from '@/framework'
import { pressBack, setFirstPage } from '@/framework/backKey'
import { flushAddress, hashUrl, startHistorySync } from '@/framework/history'
import { prePage, skipTo } from '@/util/navigation'
import { buildUrl, parseJsonArg } from '@/framework/query'

let c: FakeControls
let host: MountedFrame
const log: string[] = []

/**
 * The exposed field is part of the rendered text, so a value written by another page becomes
 * visible on screen.
 */
function probe(name: string) {
  return defineComponent({
    setup() {
      const data = exposePageData({ picked: '' })
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReady(() => log.push(`${name}:ready`))
      return () => h('div', { class: 'probe' }, `${name} ${data.picked}`)
    },
  })
}

const A = 'pages/orderManagement/orderManagement'
const B = 'pages/breakmajority/breakmajority'
const C = 'pages/shipList/shipList'
const TAB1 = 'pages/funManagement/funManagement'
const TAB2 = 'pages/my-user/my-user'

beforeEach(() => {
  c = freshApp()
  log.length = 0
  host = mountFrame({ [A]: probe('A'), [B]: probe('B'), [C]: probe('C'), [TAB1]: probe('T1'), [TAB2]: probe('T2') })
})
afterEach(() => {
  host.unmount()
  c.restore()
  // One history test works with fake timers; restoring here too keeps them from leaking into later
  // tests.
  vi.useRealTimers()
})

describe('page stack', () => {
  it('runs load, show, ready in order and hides the page below', async () => {
    await reLaunch('/' + A + '?x=1')
    await settle()
    await navigateTo('/' + B + '?y=%E4%B8%AD')
    await settle()
    // The lower page hides before the new one loads, and the new page's query arrives decoded.
    expect(log).toEqual(['A:load:{"x":"1"}', 'A:show', 'A:ready', 'A:hide', 'B:load:{"y":"中"}', 'B:show', 'B:ready'])
    expect(getCurrentPages().map((p) => p.route)).toEqual([A, B])
    // The lower page stays in the document and is hidden by its style only, so the sections have
    // to be filtered before they show which page is on top.
    const visible = host.wrapper.findAll('section').filter((s) => (s.element as HTMLElement).style.display !== 'none')
    expect(visible.map((s) => s.attributes('data-route'))).toEqual([B])
  })

  it('goes back with unload and show, keeping the page below alive', async () => {
    await reLaunch('/' + A)
    await navigateTo('/' + B)
    await navigateTo('/' + C)
    await settle()
    log.length = 0
    await navigateBack({ delta: 2 })
    await settle()
    // Only the page on top gets a hide; B was hidden already when C opened, so it just unloads. A
    // shows without a second load because it was kept alive. With A alone on the stack, a further
    // back is refused.
    expect(log).toEqual(['C:hide', 'C:unload', 'B:unload', 'A:show'])
    await expect(navigateBack()).rejects.toThrow()
  })

  it('redirects by replacing the top page', async () => {
    await reLaunch('/' + A)
    await navigateTo('/' + B)
    await redirectTo('/' + C)
    expect(getCurrentPages().map((p) => p.route)).toEqual([A, C])
  })

  // The actions are functions, so they run only after the relaunch inside the test has set up the
  // stack.
  it.each([
    ['navigateTo', () => navigateTo('/' + TAB1)],
    ['redirectTo', () => redirectTo('/' + TAB1)],
    ['switchTab to a plain page', () => switchTab('/' + A)],
  ])('refuses %s where the rules forbid it', async (_n, go) => {
    await reLaunch('/' + A)
    await expect(go()).rejects.toThrow()
    expect(getCurrentPages().map((p) => p.route)).toEqual([A])
  })

  it('switchTab closes plain pages and keeps tab pages alive', async () => {
    await reLaunch('/' + TAB1)
    await settle()
    await switchTab('/' + TAB2)
    await navigateTo('/' + A)
    await settle()
    log.length = 0
    await switchTab('/' + TAB1)
    await settle()
    // The second tab doesn't appear here: it was hidden when A opened over it and is kept, not
    // unloaded. The first tab shows again without loading anew, though the stack lists just this
    // one tab.
    expect(log).toEqual(['A:hide', 'A:unload', 'T1:show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual([TAB1])
  })

  it('reLaunch empties the stack, tab pages included', async () => {
    await reLaunch('/' + TAB1)
    await navigateTo('/' + A)
    await settle()
    log.length = 0
    await reLaunch('/' + B)
    await settle()
    // The tab was already hidden below A, so it unloads without another hide. The old pages are
    // gone before the new one loads.
    expect(log).toEqual(['A:hide', 'A:unload', 'T1:unload', 'B:load:{}', 'B:show', 'B:ready'])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('lets a picker write into the page below', async () => {
    await reLaunch('/' + A)
    await navigateTo('/' + B)
    await settle()
    // The field can be set from outside because the page exposed its data; the page below keeps it
    // while hidden and shows it after the way back.
    prePage()!.$vm.picked = 'shipper-1'
    await navigateBack()
    await settle()
    expect(host.wrapper.text()).toContain('A shipper-1')
  })

  it('shows the plain message for a route without a page', async () => {
    await reLaunch('/pages/home/guide-missing')
    await settle()
    expect(host.wrapper.text()).toContain('该页面暂不可用')
  })
})

describe('skipTo', () => {
  it('encodes the argument once and does nothing for the page on top', async () => {
    await reLaunch('/' + A)
    skipTo(B, { a: 1, text: 'x&y=%' })
    // Nothing is awaited before this line, so the new page must be on the stack as soon as the
    // call returns.
    expect(currentPage()?.route).toBe(B)
    expect(parseJsonArg(currentPage()!.query.arg)).toEqual({ a: 1, text: 'x&y=%' })
    // The route alone decides: B is on top, so nothing opens even though the argument differs.
    skipTo(B, { a: 2 })
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('reads a broken argument as missing', async () => {
    // The escape sequence is cut off and can't be decoded. That key is dropped while b is still
    // read, so one bad argument doesn't cost the others.
    await reLaunch('/' + A + '?arg=%E0%A4%A&b=1')
    expect(currentPage()!.query).toEqual({ b: '1' })
    expect(parseJsonArg('{not json')).toBeUndefined()
  })
})

describe('back key and address', () => {
  it('a page may keep itself open; an isQuit page never walks back', async () => {
    const Guarded = defineComponent({ setup() { onBackPress(() => true); return () => h('div') } })
    // Replaces the probe registered for this route in the set-up with a page that answers true and
    // so stays open.
    host.register(C, Guarded)
    await reLaunch('/' + A)
    await navigateTo('/' + C)
    await settle()
    pressBack('backbutton')
    expect(currentPage()?.route).toBe(C)
    await reLaunch('/' + A)
    await switchTab('/' + TAB1)
    await settle()
    pressBack('backbutton')
    expect(currentPage()?.route).toBe(TAB1)
  })

  it('mirrors the page on top in the hash and reads a deep link', async () => {
    // Only a hash that starts with a slash after the sign is taken as a route; an ordinary anchor
    // gives undefined.
    expect(hashUrl('#/pages/shipList/shipList?a=1')).toBe('/pages/shipList/shipList?a=1')
    expect(hashUrl('#about')).toBeUndefined()
    await reLaunch('/' + A)
    const stop = startHistorySync()
    await navigateTo('/' + B + '?k=v')
    expect(shownHash()).toBe('#/' + B + '?k=v')
    stop()
  })
})

/** The address as shown once the frame has drawn (a push writes it after the paint). */
function shownHash(): string {
  flushAddress()
  return location.hash
}

describe('browser history', () => {
  let stopSync: (() => void) | undefined
  const routes = () => getCurrentPages().map((p) => p.route)
  /** The browser's back button, as the frame sees it. */
  const browserBack = async () => {
    // A write still waiting is done first, so the browser steps back from the entry of the page
    // now on top.
    flushAddress()
    history.back()
    await settle()
  }
  const record = { name: '王建国', tel: '13905750003', address: '柯桥街道北联市场2区' }

  beforeEach(async () => {
    // The first page is opened before the sync starts, so the tests begin with one page at the
    // bottom and its address.
    await reLaunch('/' + TAB1)
    stopSync = startHistorySync()
  })
  afterEach(() => {
    stopSync?.()
    // The setting outlives a test, so it is put back to naming no page.
    setFirstPage(() => undefined)
  })

  it('shows only the route and the scalar arguments; records and lists stay with the page', async () => {
    // Covers the kinds of argument: a record, a list, plain text, a number, and a text that begins
    // like a record but isn't valid JSON and therefore counts as a scalar.
    await navigateTo(buildUrl(A, { arg: JSON.stringify(record), val: JSON.stringify(['杭州', '绍兴']), id: '900016', n: 2, word: '{not json' }))
    await settle()
    expect(shownHash()).toBe('#' + buildUrl(A, { id: '900016', n: 2, word: '{not json' }))
    // The address is decoded first, since Chinese characters are percent-encoded in it and would
    // never match otherwise.
    expect(decodeURIComponent(location.href)).not.toMatch(/13905750003|王建国|杭州/)
    expect(JSON.stringify(history.state)).not.toMatch(/13905750003|王建国/)
    // The page itself still gets everything, records included; the number 2 arrives as the text
    // '2' because it passed through the query.
    expect(log).toContain(`A:load:${JSON.stringify({ arg: JSON.stringify(record), val: JSON.stringify(['杭州', '绍兴']), id: '900016', n: '2', word: '{not json' })}`)
    skipTo(B, record)
    expect(parseJsonArg(currentPage()!.query.arg)).toEqual(record)
    // The record was the only argument, so nothing is left to show after the route.
    expect(shownHash()).toBe('#/' + B)
    await browserBack()
    expect(shownHash()).toBe('#' + buildUrl(A, { id: '900016', n: 2, word: '{not json' }))
  })

  it('an address loaded with a record still opens the page with it', async () => {
    // The sync from the set-up is stopped so that it can start anew with the record page already
    // open. It then shows k=v and leaves the record out, while the page keeps it.
    stopSync?.()
    await reLaunch(buildUrl(B, { arg: JSON.stringify(record), k: 'v' }))
    stopSync = startHistorySync()
    await settle()
    expect(parseJsonArg(currentPage()!.query.arg)).toEqual(record)
    expect(shownHash()).toBe('#/' + B + '?k=v')
  })

  it('each press of the back button goes back one page, as often as there are pages', async () => {
    const push = vi.spyOn(history, 'pushState')
    await navigateTo('/' + A)
    await navigateTo('/' + B)
    await navigateTo('/' + C)
    // Calls made so far are forgotten, so the check at the end covers only what happens from the
    // first back press on.
    push.mockClear()
    await browserBack()
    expect(routes()).toEqual([TAB1, A, B])
    expect(shownHash()).toBe('#/' + B)
    await browserBack()
    expect(routes()).toEqual([TAB1, A])
    await browserBack()
    expect(routes()).toEqual([TAB1])
    expect(shownHash()).toBe('#/' + TAB1)
    // the first page quits the app: the back button never leaves it for an earlier entry
    await browserBack()
    // Pressed twice, because the first press at the bottom must leave the history in a state where
    // the next one is held as well.
    await browserBack()
    expect(routes()).toEqual([TAB1])
    expect(shownHash()).toBe('#/' + TAB1)
    // a browser skips entries pushed without a tap: the frame steps forward instead of pushing
    expect(push).not.toHaveBeenCalled()
    push.mockRestore()
  })

  // A row gives the way back or onward, the stack expected after it and the hash shown. The start
  // is the first tab with A, B and C above it, so a back by two leaves the tab and A.
  it.each([
    ['the title-bar back', () => { pressBack('navigateBack'); return Promise.resolve() }, [TAB1, A, B], B],
    ['a back by two pages', () => navigateBack({ delta: 2 }), [TAB1, A], A],
    ['a redirect', () => redirectTo('/' + C + '?r=1'), [TAB1, A, B, C], C + '?r=1'],
    ['a relaunch', () => reLaunch('/' + A), [A], A],
    ['a tab switch', () => switchTab('/' + TAB2), [TAB2], TAB2],
  ])('after %s the address and the next back presses follow the stack', async (_way, goBack, after, shown) => {
    await navigateTo('/' + A)
    await navigateTo('/' + B)
    await navigateTo('/' + C)
    await goBack()
    await settle()
    expect(routes()).toEqual(after)
    expect(shownHash()).toBe('#/' + shown)
    // Walks the remaining pages down to the first. After the redirect there are 4 pages, so left
    // runs 3, 2, 1 and the last round expects only the tab; a stack of one page skips the loop.
    for (let left = after.length - 1; left >= 1; left--) {
      await browserBack()
      expect(routes()).toEqual(after.slice(0, left))
      expect(shownHash()).toBe('#/' + after[left - 1])
    }
  })

  it('a push writes the address after the new page has been drawn, and a back press meanwhile still goes back one page', async () => {
    await navigateTo('/' + A)
    flushAddress()
    // Only the idle callback and timeouts are faked, as the late write waits on them; the rest of
    // the navigation keeps running normally.
    vi.useFakeTimers({ toFake: ['requestIdleCallback', 'cancelIdleCallback', 'setTimeout', 'clearTimeout'] })
    try {
      await navigateTo('/' + B)
      // The page is already on the stack, but the address still names the one before it until the
      // faked time moves on.
      expect(location.hash).toBe('#/' + A)
      vi.advanceTimersByTime(300)
      expect(location.hash).toBe('#/' + B)
      // This write is still waiting when the real timers return, and faked timers are dropped
      // then, so the address stays at B while C is on top. A plain step back from there would land
      // on A and lose a page.
      await navigateTo('/' + C)
    } finally {
      vi.useRealTimers()
    }
    // the browser's back button before the write: the frame writes the address itself
    history.back()
    await settle()
    expect(routes()).toEqual([TAB1, A, B])
    expect(location.hash).toBe('#/' + B)
  })

  it('an address typed or followed opens its page; the back button then returns to the page before it', async () => {
    await navigateTo('/' + A)
    // what a browser does for a followed link or a typed fragment: a new entry without state, then popstate
    flushAddress()
    history.pushState(null, '', '#/' + B + '?k=v')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(routes()).toEqual([TAB1, A, B])
    expect(shownHash()).toBe('#/' + B + '?k=v')
    // The new entry must fit into the chain as if the app had opened the page itself, so one press
    // closes B and the next closes A.
    await browserBack()
    expect(routes()).toEqual([TAB1, A])
    expect(shownHash()).toBe('#/' + A)
    await browserBack()
    expect(routes()).toEqual([TAB1])
  })

  it('a page opened from an address with nothing below goes back to the first page the app names', async () => {
    setFirstPage(() => '/' + TAB1)
    // Both kinds of back are tried, and the relaunch gives each round a stack with a single page,
    // so there is nothing below to return to.
    for (const back of [() => pressBack('navigateBack'), () => history.back()]) {
      await reLaunch('/' + A + '?id=7')
      await settle()
      // The title bar offers a back control although the stack holds one page, because there is a
      // first page to go to.
      expect(host.wrapper.find(`section[data-route="${A}"] .zb-bar__back`).exists()).toBe(true)
      back()
      await settle()
      expect(routes()).toEqual([TAB1])
      expect(shownHash()).toBe('#/' + TAB1)
    }
    // the first page itself, and a page that quits the app, offer no back and stay
    setFirstPage(() => '/' + A)
    await reLaunch('/' + A)
    await settle()
    // Here the page is itself the first page, so going back would lead nowhere new and the control
    // is absent.
    expect(host.wrapper.find(`section[data-route="${A}"] .zb-bar__back`).exists()).toBe(false)
    await browserBack()
    expect(routes()).toEqual([A])
    await reLaunch('/' + TAB2)
    await browserBack()
    expect(routes()).toEqual([TAB2])
  })
})
