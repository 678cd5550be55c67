/*
 * Mounts the home tab on the fake platform and follows what it loads, shows and stores for
 * drivers, packers and users without a record. Requests are answered from a table of handlers that
 * a test may change midway, and time is faked so the page's delayed second round of loading can be
 * stepped over exactly. A test signs in or seeds storage first, then opens the page and lets it
 * settle, then reads the requests, the storage and the drawn text. The QR overlay and the choice
 * of certification page are tested on their own, without the tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerBy, freshApp, mountFrame, stubPage, type MountedFrame } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import type { HttpRequest } from '@/platform/types'
import { currentPage, reLaunch } from '@/framework'
import { globalData } from '@/app/globalData'
import { useStore } from '@/store'
import { api, extraPaths } from '@/util/api'
import { verificationTarget } from '@/pages/index/verification'
import QrOverlay from '@/pages/index/components/qrOverlay.vue'
import { mount } from '@vue/test-utils'
import QRCode from 'qrcode'

const PAGE = 'pages/index/index'
const DETAIL = 'pages/task-order/task-order-detail'
const WORK = 'pages/task-order/task-order'

/**
 * The overrides are spread last, so a test states only the fields that matter to it.
 */
const run = (id: string, over: Record<string, unknown> = {}) => ({
  id, rollType: 0, orderState: 1, rollOrderNum: 'DB' + id, startAddressName: '城东集货点', startAddress: '东路1号',
  endAddressName: '分拣中心', endAddress: '西路9号', shortBargeTime: '2026-03-05 08:30:00', ...over,
})

type Handler = (req: HttpRequest) => unknown
let c: FakeControls
let host: MountedFrame
let handlers: Record<string, Handler>

/**
 * Matches on the end of the URL, so the host does not matter.
 */
const sent = (path: string) => c.requests.filter((r) => r.url.endsWith('/api/' + path))
const ok = (data: unknown) => ({ data: { code: 200, message: '成功', data } })

/**
 * Zero-length steps let chained promises and due timers run without moving the fake clock, so the
 * page's 1000 ms delay is not reached by accident. One step may only start the next request, hence
 * several.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0)
}

/**
 * Fills both the store and globalData, since the page needs a role and a user record. The switch
 * record carries an id, which keeps the page from fetching its own; tests of that fetch leave
 * signIn out.
 */
function signIn(role: string) {
  useStore().setUserRole({ code: role })
  globalData.userInfo = { id: '10001', userName: '13800000001', realName: '王师傅', userRole: { code: role } }
  globalData.globalSwitch = { id: 'gs', dbgMusic: 0, dbgRoute: 'r' }
}

async function open() {
  await reLaunch('/' + PAGE)
  await settle()
}

beforeEach(async () => {
  // Loaded before the clock is faked, so that the page and the QR library do not have to load in
  // the middle of a test.
  await import('@/pages/index/index.vue')
  await import('qrcode')
  c = freshApp()
  vi.useFakeTimers()
  // Storage holds JSON text, so even a plain string is stringified.
  c.storage.set('userToken', JSON.stringify('tok'))
  c.storage.set('userId', JSON.stringify('10001'))
  handlers = {
    [api.showMyInfo]: () => ok({ id: '10001', realName: '王师傅', userAuthState: 2 }),
    [api.missionListUrl]: () => ok({ list: [run('1'), run('2', { rollType: 1, orderState: 2 })], count: 2 }),
    [api.driverEntrepotNum]: () => ok([{ id: 'a', entrepotName: '城东集货点', num: 18 }, { id: 'b', entrepotName: '城西集货点', num: 0 }]),
    [extraPaths.getOnTheWayLoadingList]: () => ok({ list: [{ id: 'o1' }, { id: 'o2' }], count: 2 }),
    [api.globalSwitchInfo]: () => ok({ id: 'gs2', dbgMusic: 3, dbgRoute: 'pages/x' }),
    [extraPaths.appVersionInfo]: () => ok(1),
  }
  // Each answer looks its handler up at request time, not now, so replacing an entry in handlers
  // takes effect for later requests. Only paths listed here can be replaced that way; a new key
  // added later is not wired up.
  answerBy(c, Object.fromEntries(Object.keys(handlers).map((k) => [k, (req: HttpRequest) => handlers[k]!(req) as never])))
  // Stubs stand in for the two pages the tab leads to, so navigation can be checked without
  // loading them.
  host = mountFrame({ [DETAIL]: stubPage('detail'), [WORK]: stubPage('work') })
})

afterEach(() => {
  host.unmount()
  c.restore()
  vi.useRealTimers()
})

const text = () => host.wrapper.text()

describe('home tab for a driver', () => {
  it('loads the profile, then the pending runs, and 1000 ms later the counts and running orders', async () => {
    signIn('LTLJS02007')
    await open()
    expect(sent(api.showMyInfo)).toHaveLength(1)
    expect(sent(api.showMyInfo)[0]!.data).toEqual({ memberId: '10001' })
    expect(JSON.parse(c.storage.get('authentication')!)).toMatchObject({ userAuthState: 2 })
    expect(sent(api.missionListUrl)[0]!.data).toEqual({
      userType: '2', isAppEexecuting: '1', pageSize: 3, pageNumber: 1, driverId: '10001', memberId: '10001',
    })
    const cards = host.wrapper.findAll('.run-card')
    // The heading joins the kind of run and its state: rollType 0 with orderState 1 gives the
    // first text, rollType 1 with orderState 2 the second.
    expect(cards.map((w) => w.find('.run-card__heading').text())).toEqual(['运力共配(待装车)', '短驳送货中(待卸货)'])
    expect(cards[0]!.text()).toContain('订单号：DB1')
    // The stored '2026-03-05 08:30:00' loses its year and its seconds.
    expect(cards[0]!.find('.run-card__foot').text()).toBe('03-05| 08:30发布用车')
    // Still nothing asked: the counts belong to the second round, which the next step sets off.
    expect(sent(api.driverEntrepotNum)).toHaveLength(0)

    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(host.wrapper.findAll('.driver-home__count').map((p) => p.text())).toEqual(['城东集货点:18', '城西集货点:0'])
    expect(sent(extraPaths.getOnTheWayLoadingList)[0]!.data).toMatchObject({ pageNumber: 1, pageSize: 1000, memberId: '10001' })
    // Of the two running orders o1 and o2, the id of the last one is kept.
    expect(JSON.parse(c.storage.get('goingOrderId')!)).toBe('o2')
    // signIn already supplied a switch record with an id, so none is fetched.
    expect(sent(api.globalSwitchInfo)).toHaveLength(0)
    expect(text()).not.toContain('您还没有运单任务')
  })

  it('opens a pending run with the row in clomn and arg 2, and 全部运单 switches to the work tab', async () => {
    signIn('LTLJS02007')
    await open()
    await host.wrapper.findAll('.run-card')[1]!.trigger('click')
    await settle()
    const top = currentPage()!
    expect(top.route).toBe(DETAIL)
    // The whole row travels in the query as JSON, so the detail page receives every field of it.
    expect(JSON.parse(top.query.clomn!)).toEqual(run('2', { rollType: 1, orderState: 2 }))
    expect(top.query.arg).toBe('2')
    await reLaunch('/' + PAGE)
    await settle()
    await host.wrapper.find('.driver-home__all').trigger('click')
    await settle()
    expect(currentPage()!.route).toBe(WORK)
  })

  it('shows the empty-state picture when there is no pending run, and keeps a running order id when the list is empty', async () => {
    signIn('LTLJS02007')
    // Seeded so the test can tell "left alone" from "never written": an empty list must not wipe
    // the id of an order under way.
    c.storage.set('goingOrderId', JSON.stringify('old'))
    handlers[api.missionListUrl] = () => ok({ list: [], count: 0 })
    handlers[extraPaths.getOnTheWayLoadingList] = () => ok({ list: [], count: 0 })
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(text()).toContain('您还没有运单任务')
    expect(JSON.parse(c.storage.get('goingOrderId')!)).toBe('old')
  })

  it('ends the pull-down when the profile gets no answer, without asking for the pending runs (mended fault)', async () => {
    signIn('LTLJS02007')
    await open()
    // Swapped only after open(), so the first load went through. That load accounts for the single
    // request for runs expected below; the failed pull-down must add none.
    handlers[api.showMyInfo] = () => { throw new Error('request:fail timeout') }
    const page = currentPage()!
    // Set by hand because the handler is called without a real gesture. The page has to switch it
    // off itself, or the spinner would stay.
    page.refreshing.value = true
    page.call('pullDownRefresh')
    await settle()
    expect(page.refreshing.value).toBe(false)
    expect(sent(api.missionListUrl)).toHaveLength(1)
  })

  it('asks for the pending runs after a refused profile and keeps the stored profile', async () => {
    signIn('LTLJS02007')
    c.storage.set('authentication', JSON.stringify({ id: 'kept' }))
    // A refusal is still an answer, unlike the thrown timeout above: the load goes on to the
    // pending runs, shows the message and leaves the stored profile as it was.
    handlers[api.showMyInfo] = () => ({ data: { code: 500, message: '查询失败', data: null } })
    await open()
    expect(JSON.parse(c.storage.get('authentication')!)).toEqual({ id: 'kept' })
    expect(sent(api.missionListUrl)).toHaveLength(1)
    expect(c.toasts.map((t) => t.title)).toContain('查询失败')
  })

  it('drops the answers of a superseded load (mended fault)', async () => {
    signIn('LTLJS02007')
    await open()
    // the next pull-down's runs come late; a later pull-down's runs come first
    let release!: () => void
    const gate = new Promise<void>((r) => { release = r })
    // The first pull-down is stuck in this handler until the gate opens. Swapping the entry
    // afterwards affects only the second pull-down, so 'new' is drawn first and 'old' arrives
    // last.
    handlers[api.missionListUrl] = async () => { await gate; return ok({ list: [run('old')], count: 1 }) }
    const page = currentPage()!
    page.call('pullDownRefresh')
    await settle()
    handlers[api.missionListUrl] = () => ok({ list: [run('new')], count: 1 })
    page.call('pullDownRefresh')
    await settle()
    release()
    await settle()
    // Only the newer run may show; if the late answer were accepted, DBold would replace it.
    expect(host.wrapper.findAll('.run-card').map((w) => w.find('.run-card__number').text())).toEqual(['订单号：DBnew'])
  })

  it('opens the QR overlay with the user id, and closes it', async () => {
    signIn('LTLJS02007')
    await open()
    await host.wrapper.find('.home__qr').trigger('click')
    expect(host.wrapper.findComponent(QrOverlay).props()).toEqual({ show: true, text: '10001' })
    await host.wrapper.find('.qr-overlay__close').trigger('click')
    expect(host.wrapper.find('.qr-overlay').exists()).toBe(false)
  })
})

describe('QR overlay', () => {
  it('draws the text as a 150 px QR picture', async () => {
    // The picture is made asynchronously and waited for by polling, so this test goes back to the
    // real clock that beforeEach replaced.
    vi.useRealTimers()
    const w = mount(QrOverlay, { props: { show: true, text: '10001' } })
    await vi.waitFor(() => expect(w.find('.qr-overlay__code').exists()).toBe(true))
    const src = w.find('.qr-overlay__code').attributes('src')!
    // The expected picture is made by the same library, so a change in size, margin or error
    // correction level shows up as a different data URL.
    expect(src).toBe(await QRCode.toDataURL('10001', { width: 150, margin: 0, errorCorrectionLevel: 'H' }))
    w.unmount()
  })
})

describe('home tab for other users', () => {
  it('asks for the pending runs for a packer too, but never shows them or the empty state', async () => {
    signIn('LTLJS11004')
    handlers[api.missionListUrl] = () => ok({ list: [], count: 0 })
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The request goes out for a packer as well; only the display depends on the role.
    expect(sent(api.missionListUrl)).toHaveLength(1)
    expect(sent(api.driverEntrepotNum)).toHaveLength(0)
    expect(text()).not.toContain('您还没有运单任务')
    expect(text()).not.toContain('待办运单')
  })

  it('shows no role block without any user record, and fetches the switch record itself', async () => {
    // A role alone, without signIn: globalData has neither a user record nor a switch record, so
    // the role block stays hidden and the page fetches the switch record, 'gs2', itself.
    useStore().setUserRole({ code: 'LTLJS02007' })
    await open()
    expect(text()).not.toContain('待办运单')
    expect(sent(api.globalSwitchInfo)).toHaveLength(1)
    expect(globalData.globalSwitch).toMatchObject({ id: 'gs2' })
  })

  it('takes the stored user record into global data', async () => {
    useStore().setUserRole({ code: 'LTLJS02007' })
    // The same role as in the previous test, but with a user record in storage; that record is
    // what makes the driver block appear.
    c.storage.set('userInfo', JSON.stringify({ id: '10001', userName: 'x', userRole: { code: 'LTLJS02007' } }))
    await open()
    expect(globalData.userInfo).toMatchObject({ id: '10001' })
    expect(text()).toContain('待办运单')
  })

  it('keeps a switch record without an id out of global data', async () => {
    useStore().setUserRole({ code: 'LTLJS02007' })
    handlers[api.globalSwitchInfo] = () => ok({ dbgMusic: 3, dbgRoute: 'r' })
    await open()
    // The answer is a success, yet without an id it counts as no record.
    expect(globalData.globalSwitch).toBeUndefined()
  })
})

describe('certification router', () => {
  // The second value matters in state 1 without an id: a record that is not the stored one opens
  // CertifyInfo, a stored one opens the authentication page. With an id, a stored state 1 record
  // opens CertifyInfo too. State 3 opens the authentication page even with an id.
  it.each([
    [{ userAuthState: 1 }, false, 'pages/my-user/my-CertifyInfo/my-CertifyInfo?stateVerify=1'],
    [{ userAuthState: 1 }, true, 'pages/my-user/my-authentication/my-authentication?stateVerify=1'],
    [{ id: 'u', userAuthState: 1 }, true, 'pages/my-user/my-CertifyInfo/my-CertifyInfo?stateVerify=1'],
    [{ userAuthState: 2 }, true, 'pages/my-user/my-CertifyInfo/my-CertifyInfo?stateVerify=2'],
    [{ id: 'u', userAuthState: 3 }, false, 'pages/my-user/my-authentication/my-authentication?stateVerify=3'],
    [undefined, true, 'pages/my-user/my-authentication/my-authentication?stateVerify='],
  ])('%j (stored: %s) opens %s', (record, stored, target) => {
    expect(verificationTarget(record, stored)).toBe('/' + target)
  })
})
