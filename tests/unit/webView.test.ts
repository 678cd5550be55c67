/*
 * Checks two pages that show web addresses in an iframe, and the rule that decides which addresses
 * may be framed. In the signing page tests, fake timers drive the contract poll and the answers
 * wait in `pending` until the test releases them, so a request can stay open across several ticks.
 * Address and signed-in member travel through `globalData`, which is therefore set before the page
 * opens. `openWebView` stacks three pages, and the routes left afterwards tell whether the page
 * went back, and how often. The last group calls the address rule directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshApp, answerBy, mountFrame, settle, type MountedFrame } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import type { HttpResponse } from '@/platform/types'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework/stack'
import { buildUrl } from '@/framework/query'
import { globalData } from '@/app/globalData'
import { FRAME_HOSTS, framePlan, OUTSIDE_SANDBOX, OWN_ORIGIN_SANDBOX } from '@/components/webFrame/safeAddress'
import { parseFrameHosts } from '@/components/webFrame/frameHosts'
import type { UserInfo } from '@/types/backend'
import { api } from '@/util/api'

const ROOT = 'pages/funManagement/funManagement'
const OPENER = 'pages/addCargo/addPickup/addPickup'
const WEB = 'pages/webView/webView'
const SIGN_PAGE = 'https://sign.example.com/s/1'
const MEMBER = 'u1'
const info = { memberId: MEMBER, orderId: 'r9', placeId: 3 }

let c: FakeControls
let host: MountedFrame
/**
 * Holds one resolver per unanswered contract request, oldest first, so `shift` answers them in the
 * order they were sent.
 */
let pending: ((body: unknown) => void)[]

const probe = defineComponent({ setup: () => () => h('div', 'opener') })

const polls = () => c.requests.filter((r) => r.url.endsWith(api.generateContract))
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Both answers have code 200 and an id; only a filled `contractFirstImgUrl` counts as signed.
 */
const signed = { code: 200, data: { id: 'c1', contractFirstImgUrl: 'https://img.example.com/1.png' } }
const unsigned = { code: 200, data: { id: 'c1', contractFirstImgUrl: '' } }

async function openWebView(query: Record<string, unknown>) {
  await reLaunch('/' + ROOT)
  await navigateTo('/' + OPENER)
  // Two pages lie below the web view, so going back twice by mistake would show up as ROOT alone.
  await navigateTo(buildUrl('/' + WEB, query))
  await settle()
}

// the pages' code loads once, before the clock is faked
beforeAll(async () => {
  await import('@/pages/webView/webView.vue')
  await import('@/pages/common/common.vue')
})

beforeEach(() => {
  // the test DOM loads no framed pages and says so on the console
  const consoleError = console.error
  // Silences that single message and passes everything else on. The real function has to be saved
  // beforehand, because calling `console.error` in here would call the mock again.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Iframe page loading is disabled')) consoleError(...args)
  })
  // The clock is faked before any page is mounted, so the interval a page starts runs on the fake
  // clock.
  vi.useFakeTimers()
  c = freshApp()
  pending = []
  answerBy(c, {
    // The promise does not settle by itself: a poll counts as under way until the test calls the
    // stored resolver.
    [api.generateContract]: () => new Promise<Partial<HttpResponse>>((resolve) => {
      pending.push((body) => resolve({ data: body }))
    }),
  })
  globalData.userInfo = { id: MEMBER } as UserInfo
  host = mountFrame({ [ROOT]: probe, [OPENER]: probe })
})
afterEach(() => {
  // Unmounting comes first, so the pages are still torn down against the fake platform and the
  // fake clock.
  host.unmount()
  c.restore()
  vi.useRealTimers()
})

describe('web view page', () => {
  it('shows webUrl rather than the query url, in a sandboxed frame', async () => {
    globalData.webUrl = SIGN_PAGE
    // The query names a different address on purpose; the frame must ignore it while `webUrl` is
    // set.
    await openWebView({ url: 'https://other.example.com/' })
    const frame = host.wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(SIGN_PAGE)
    expect(frame.attributes('sandbox')).toBe(OUTSIDE_SANDBOX)
  })

  it('polls every 1000 ms, skipping a tick while a request is under way, and goes back once', async () => {
    globalData.webUrl = SIGN_PAGE
    await openWebView({ info: JSON.stringify(info) })
    // Opening the page sends nothing; the first request goes out with the first tick.
    expect(polls()).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    expect(polls()).toHaveLength(1)
    expect(polls()[0]!.data).toEqual(info)
    // Three more ticks pass while the first request is unanswered, and none of them may add a
    // second one.
    vi.advanceTimersByTime(3000)
    expect(polls()).toHaveLength(1)

    // An unsigned answer only frees the poll, so the next tick asks again and the page stays open.
    pending.shift()!(unsigned)
    await settle()
    vi.advanceTimersByTime(1000)
    expect(polls()).toHaveLength(2)
    expect(routes()).toEqual([ROOT, OPENER, WEB])

    // The signed answer takes exactly one page off the stack, empties `webUrl` and stops the
    // timer. Had the timer kept running, the 5000 ms below would have added further requests.
    pending.shift()!(signed)
    await settle()
    expect(routes()).toEqual([ROOT, OPENER])
    expect(globalData.webUrl).toBe('')
    vi.advanceTimersByTime(5000)
    expect(polls()).toHaveLength(2)
  })

  it('an answer that comes after the page was left leads nowhere', async () => {
    await openWebView({ info: JSON.stringify(info) })
    vi.advanceTimersByTime(1000)
    // The page is left while its request is open. If the late signed answer still triggered a step
    // back, OPENER would be gone too.
    await navigateBack()
    await settle()
    pending.shift()!(signed)
    await settle()
    expect(routes()).toEqual([ROOT, OPENER])
  })

  it('leaving by the back key empties webUrl and ends the poll', async () => {
    globalData.webUrl = SIGN_PAGE
    await openWebView({ info: JSON.stringify(info) })
    await navigateBack()
    await settle()
    expect(globalData.webUrl).toBe('')
    vi.advanceTimersByTime(5000)
    expect(polls()).toHaveLength(0)
  })

  // A missing or unparsable `info` switches off the poll only; the frame must still be shown.
  it.each([
    ['without info', {}],
    ['with info that is not JSON', { info: '{memberId:' }],
  ])('%s no contract is ever asked for', async (_n, query) => {
    globalData.webUrl = SIGN_PAGE
    await openWebView(query)
    vi.advanceTimersByTime(5000)
    expect(polls()).toHaveLength(0)
    expect(host.wrapper.find('iframe').exists()).toBe(true)
  })

  it('offers an outside signing page in the browser while the poll runs on', async () => {
    globalData.webUrl = SIGN_PAGE
    await openWebView({ info: JSON.stringify(info) })
    await host.wrapper.find('.web-view__open').trigger('click')
    // Opening the browser leaves the page on the stack with its timer running, so a signature made
    // outside the app is still noticed and leads back.
    expect(c.opened).toEqual([SIGN_PAGE])
    vi.advanceTimersByTime(1000)
    expect(polls()).toHaveLength(1)
    pending.shift()!(signed)
    await settle()
    expect(routes()).toEqual([ROOT, OPENER])
  })

  it('offers no browser for a page of the app\'s own origin', async () => {
    // Uses the test DOM's own origin, which gets the other sandbox setting and no button for the
    // browser.
    globalData.webUrl = `${location.origin}/esign/sign?ticket=t`
    await openWebView({ info: JSON.stringify(info) })
    expect(host.wrapper.find('iframe').attributes('sandbox')).toBe(OWN_ORIGIN_SANDBOX)
    expect(host.wrapper.find('.web-view__open').exists()).toBe(false)
  })

  // The first address has an allowed host but the wrong scheme, the second the right scheme but an
  // unlisted host. Both lose the frame and the browser button, so the user cannot open the address
  // by another way.
  it.each([
    ['not https', 'http://sign.example.com/s/1'],
    ['on a host the build does not name', 'https://evil.example.net/s/1'],
  ])('refuses an address %s with a plain message and no way around it', async (_n, address) => {
    globalData.webUrl = address
    await openWebView({ info: JSON.stringify(info) })
    expect(host.wrapper.find('iframe').exists()).toBe(false)
    expect(host.wrapper.text()).toContain('该地址无法在应用内打开')
    expect(host.wrapper.find('.web-view__open').exists()).toBe(false)
  })

  it('polls as the signed-in member, taking only the contract\'s order, place and type from info', async () => {
    globalData.webUrl = SIGN_PAGE
    // `memberId` must be replaced by the signed-in member, and `userName` and `admin` dropped;
    // `toEqual` would fail on either if it were passed along.
    const forged = { memberId: 'someone-else', orderId: 'r9', placeId: 3, contractType: 'ORDER_LIST_CONSIGNEE', userName: 'x', admin: true }
    await openWebView({ info: JSON.stringify(forged) })
    vi.advanceTimersByTime(1000)
    expect(polls()[0]!.data).toEqual({ memberId: MEMBER, orderId: 'r9', placeId: 3, contractType: 'ORDER_LIST_CONSIGNEE' })
  })

  // Order and place are always sent, as '' when they are missing or not plain values, while the
  // number 7 stays a number. A contract type that is a record must not be sent; `toEqual` treats
  // an undefined property like an absent one.
  it.each([
    ['a missing place as empty', { orderId: 'r9' }, { memberId: MEMBER, orderId: 'r9', placeId: '' }],
    ['values that are records as empty', { orderId: { id: 1 }, placeId: [3], contractType: { a: 1 } }, { memberId: MEMBER, orderId: '', placeId: '' }],
    ['a station without a place as it is', { orderId: 7, placeId: '' }, { memberId: MEMBER, orderId: 7, placeId: '' }],
  ])('passes %s', async (_n, value, body) => {
    globalData.webUrl = SIGN_PAGE
    await openWebView({ info: JSON.stringify(value) })
    vi.advanceTimersByTime(1000)
    expect(polls()[0]!.data).toEqual(body)
  })

  it('a list in info polls nothing', async () => {
    globalData.webUrl = SIGN_PAGE
    // The text is valid JSON and its element would be a usable record, but an array itself is not
    // accepted as one.
    await openWebView({ info: JSON.stringify([info]) })
    vi.advanceTimersByTime(3000)
    expect(polls()).toHaveLength(0)
  })

  it('sends no poll while nobody is signed in', async () => {
    // An empty string is the signed-out state; without a member there is nobody to poll for,
    // although `info` names one.
    globalData.userInfo = ''
    globalData.webUrl = SIGN_PAGE
    await openWebView({ info: JSON.stringify(info) })
    vi.advanceTimersByTime(3000)
    expect(polls()).toHaveLength(0)
  })
})

describe('second web page', () => {
  it('shows weburl with the green progress bar until it has loaded', async () => {
    await reLaunch('/' + ROOT)
    // The address carries a query of its own, so it has to survive encoding into the page's URL
    // and decoding again without losing `?b=1`.
    await navigateTo(buildUrl('/pages/common/common', { weburl: 'https://company.example.com/a?b=1' }))
    await settle()
    const frame = host.wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://company.example.com/a?b=1')
    expect(host.wrapper.find('[role="progressbar"]').attributes('style')).toContain('background: #00aa7f')
    // The test DOM loads no framed page, so the load event that removes the bar is fired by hand.
    await frame.trigger('load')
    expect(host.wrapper.find('[role="progressbar"]').exists()).toBe(false)
  })
})

describe('second web page refusal', () => {
  it('shows the refusal for a host the build does not name', async () => {
    await reLaunch('/' + ROOT)
    await navigateTo(buildUrl('/pages/common/common', { weburl: 'https://docs.example.com/a' }))
    await settle()
    expect(host.wrapper.find('iframe').exists()).toBe(false)
    expect(host.wrapper.text()).toContain('该地址无法在应用内打开')
  })
})

describe('which addresses are framed', () => {
  // Plain http with an explicit port, so the own-origin cases show that scheme, host and port must
  // all agree.
  const origin = 'http://app.example.com:8080'
  const hosts = ['sign.example.com', 'company.example.com', 'pay.example.com:8443']
  it.each([
    ['an allowed host', 'https://sign.example.com/x?t=1', false, OUTSIDE_SANDBOX],
    ['an allowed host in capitals', 'HTTPS://SIGN.EXAMPLE.COM/x', false, OUTSIDE_SANDBOX],
    ['an allowed host with its explicit default port', 'https://company.example.com:443/', false, OUTSIDE_SANDBOX],
    ['an allowed host and port', 'https://pay.example.com:8443/x', false, OUTSIDE_SANDBOX],
    ['an allowed host on another port', 'https://sign.example.com:8443/x', false, undefined],
    ['the port-bound host on the default port', 'https://pay.example.com/x', false, undefined],
    ['a host the build does not name', 'https://docs.example.com/x', false, undefined],
    ['a subdomain of an allowed host', 'https://evil.sign.example.com/x', false, undefined],
    ['an allowed host as a suffix', 'https://evilsign.example.com/x', false, undefined],
    ['an allowed host as a prefix', 'https://sign.example.com.evil.net/x', false, undefined],
    ['an allowed host with a closing dot', 'https://sign.example.com./x', false, undefined],
    ['an allowed host as user name', 'https://sign.example.com@evil.net/x', false, undefined],
    ['an allowed host in the path', 'https://evil.net/sign.example.com', false, undefined],
    ['an allowed host in the query', 'https://evil.net/?u=https://sign.example.com', false, undefined],
    ['an allowed host over plain http', 'http://sign.example.com/x', false, undefined],
    ['the page\'s own origin', 'http://app.example.com:8080/esign/sign?ticket=t', false, OWN_ORIGIN_SANDBOX],
    ['the page\'s host on another port', 'http://app.example.com:9090/x', false, undefined],
    ['the page\'s host over https', 'https://app.example.com/x', false, undefined],
    ['a script address', 'javascript:alert(1)', false, undefined],
    ['a data address', 'data:text/html,<b>x</b>', false, undefined],
    ['a blob address', 'blob:http://app.example.com:8080/1', false, undefined],
    ['a relative path', '/pages/x', false, undefined],
    ['a protocol-relative address', '//sign.example.com/x', false, undefined],
    ['a local server in a production build', 'http://localhost:8080/x', false, undefined],
    ['a local server in a development build', 'http://localhost:8080/x', true, OWN_ORIGIN_SANDBOX],
  ])('%s', (_n, address, dev, sandbox) => {
    // A refused address gives no plan at all, so the optional chaining turns it into the
    // `undefined` expected in the table.
    expect(framePlan(address, origin, dev, hosts)?.sandbox).toBe(sandbox)
  })

  it('reads the hosts from the build setting, with the signing service and the company page by default', () => {
    // Commas and blanks both separate hosts. Names are lower-cased, the gap in ',,' yields no
    // entry, and the second sign.example.com is dropped because it repeats the first. Ports are
    // kept, and a missing setting gives an empty list, so no outside host would be framed.
    expect(parseFrameHosts(' Sign.example.com, company.example.com  pay.example.com:8443,,sign.example.com ')).toEqual(['sign.example.com', 'company.example.com', 'pay.example.com:8443'])
    expect(parseFrameHosts(undefined)).toEqual([])
    expect(FRAME_HOSTS).toEqual(['sign.example.com', 'company.example.com'])
  })
})
