import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshApp, mountFrame, settle, type MountedFrame } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import {
  currentPage, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab,
  onLoad, onShow, onHide, onUnload, onReady, onBackPress, exposePageData,
} from '@/framework'
import { pressBack } from '@/framework/backKey'
import { hashUrl, startHistorySync } from '@/framework/history'
import { prePage, skipTo } from '@/util/navigation'
import { parseJsonArg } from '@/framework/query'

let c: FakeControls
let host: MountedFrame
const log: string[] = []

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
  vi.useRealTimers()
})

describe('page stack', () => {
  it('runs load, show, ready in order and hides the page below', async () => {
    await reLaunch('/' + A + '?x=1')
    await settle()
    await navigateTo('/' + B + '?y=%E4%B8%AD')
    await settle()
    expect(log).toEqual(['A:load:{"x":"1"}', 'A:show', 'A:ready', 'A:hide', 'B:load:{"y":"中"}', 'B:show', 'B:ready'])
    expect(getCurrentPages().map((p) => p.route)).toEqual([A, B])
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
    expect(log).toEqual(['C:hide', 'C:unload', 'B:unload', 'A:show'])
    await expect(navigateBack()).rejects.toThrow()
  })

  it('redirects by replacing the top page', async () => {
    await reLaunch('/' + A)
    await navigateTo('/' + B)
    await redirectTo('/' + C)
    expect(getCurrentPages().map((p) => p.route)).toEqual([A, C])
  })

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
    expect(log).toEqual(['A:hide', 'A:unload', 'T1:unload', 'B:load:{}', 'B:show', 'B:ready'])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('lets a picker write into the page below', async () => {
    await reLaunch('/' + A)
    await navigateTo('/' + B)
    await settle()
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
    expect(currentPage()?.route).toBe(B)
    expect(parseJsonArg(currentPage()!.query.arg)).toEqual({ a: 1, text: 'x&y=%' })
    skipTo(B, { a: 2 })
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('reads a broken argument as missing', async () => {
    await reLaunch('/' + A + '?arg=%E0%A4%A&b=1')
    expect(currentPage()!.query).toEqual({ b: '1' })
    expect(parseJsonArg('{not json')).toBeUndefined()
  })
})

describe('back key and address', () => {
  it('a page may keep itself open; an isQuit page never walks back', async () => {
    const Guarded = defineComponent({ setup() { onBackPress(() => true); return () => h('div') } })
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
    expect(hashUrl('#/pages/shipList/shipList?a=1')).toBe('/pages/shipList/shipList?a=1')
    expect(hashUrl('#about')).toBeUndefined()
    await reLaunch('/' + A)
    const stop = startHistorySync()
    await navigateTo('/' + B + '?k=v')
    expect(location.hash).toBe('#/' + B + '?k=v')
    stop()
  })
})
