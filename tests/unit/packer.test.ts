/*
 * Checks the packer's rules for alerts, buttons, dates and deliveries, then the pages on a mounted
 * frame. Page requests are answered from a table of handlers that a test can change midway, and
 * the checks read the recorded requests and the document itself. The fake controls are shared
 * through one variable, set anew before each frame test. Fake timers run in that group, so time
 * moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { answerBy, freshApp, mountFrame, type MountedFrame } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import type { HttpRequest } from '@/platform/types'
import { reLaunch } from '@/framework'
import { globalData } from '@/app/globalData'
import { useStore } from '@/store'
import { api } from '@/util/api'
import OrderCard from '@/pages/dbg-task-order/components/special-line/OrderCard.vue'
import { todayBounds } from '@/pages/dbg-task-order/packingOrders'
import { deliveryProblem, loadReceivingPoints, pointByLabel, type ReceivingPoint } from '@/pages/dbg-task-order/packerDelivery'
import { alertDelay, createPackerAlert } from '@/pages/index/packerAlert'
import { doorButtons, orderStatesOf } from '@/pages/dbg-task-order/doorPack'

const PACKER = { code: 'LTLJS11004' }
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ data: { code: 200, message: '成功', data, result: true, ...extra } })
/**
 * The release time carries milliseconds on purpose, since the card must cut them off. Fields in
 * over are spread last and so replace the defaults.
 */
const row = (id: string, orderState: number, over: Record<string, unknown> = {}) => ({
  id, orderId: 'o' + id, orderNum: 'ZB' + id, orderState, releaseTime: '2026-12-26 09:30:00.123', loadDate: '2026-12-27 10:00:00',
  consignorRegion: '浙江省-杭州市', consignorAddress: '四季青1号', consigneeRegion: '四川省-成都市', consigneeAddress: '荷花池2号',
  consignorTel: '13906710012', quantity: 3, goodsName: '面料', packagingCost: 18, carrierId: 'cr-01', ...over,
})

let c: FakeControls
async function settle() {
  // Eight rounds of zero milliseconds let chained promises and zero-delay timers finish without
  // moving the clock, so no alert timer comes closer to firing.
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(0)
}
/**
 * The role goes into both the store and the user record. With isBroadcast 1 the alert sounds; the
 * alert test passes 2 to silence it.
 */
function signInPacker(isBroadcast = 1) {
  useStore().setUserRole(PACKER)
  globalData.userInfo = { id: '10002', userName: '13800000002', realName: '李打包', userRole: PACKER, isBroadcast } as typeof globalData.userInfo
}

describe('packer rules', () => {
  // The value is in minutes: 10 gives 10 × 60000 = 600000. A timer delay must stay within
  // 2147483647 ms, so 35791 minutes (2147460000) is the last whole number that fits; 35792 would
  // overflow and fire almost at once.
  it.each([
    [10, 600000], ['3', 180000], [0, undefined], [-1, undefined], [undefined, undefined], ['', undefined], ['x', undefined],
    [NaN, undefined], [Infinity, undefined], [1e9, undefined], [35791, 2147460000],
  ])('dbgMusic %j arms after %j ms', (value, ms) => { expect(alertDelay(value)).toBe(ms) })

  it('bounds today from the device clock', () => {
    expect(todayBounds(new Date(2026, 0, 5, 23, 59, 58))).toEqual({ startDeliveryTime: '2026-01-05 00:00:00', endDeliveryTime: '2026-01-05 23:59:59' })
  })

  // The same state shows different buttons under different filters: state 0 can be answered under
  // filter 3, but not under 9 or 100.
  it.each([
    [3, 0, ['拒接', '接单'], true, false],
    [3, 1, ['送达'], true, false],
    [3, 2, [], true, true],
    [9, 0, [], false, false],
    [100, 0, [], false, false],
    [100, 2, [], false, false],
  ])('filter %d, state %d shows buttons %j, tag %s, 已接单 %s', (filter, state, buttons, tag, taken) => {
    const w = mount(OrderCard, { props: { row: row('1', state), filter } })
    expect(w.findAll('.packing-card__btn').map((b) => b.text())).toEqual(buttons)
    expect(w.find('[data-tag]').exists()).toBe(tag)
    expect(w.text().includes('已接单')).toBe(taken)
    expect(w.text()).toContain('下单时间：2026-12-26 09:30:00')
    expect(w.text()).not.toContain('.123')
  })

  it('door-to-door rows: 1 answers, 5 cancels; list value 1 asks for 1 and 5', () => {
    // Accepting is operation 1 for door-to-door rows, while the packing orders further down send 0
    // for it. Refusing is 3 in both, and cancelling shares that 3.
    expect([1, 5, 2].map((s) => doorButtons({ orderState: s }).map((b) => `${b.text}:${b.op}`))).toEqual([['拒接:3', '接单:1'], ['取消:3'], []])
    expect([orderStatesOf(1), orderStatesOf(5)]).toEqual([[1, 5], [5]])
  })

  it('checks a delivery in order: point, uploads still running, receipt', () => {
    const point = { id: 'ep-1', entrepotName: 'A', label: 'A', value: 0, disabled: false } as ReceivingPoint
    // Everything is wrong at once here, so the message shows which check comes first. The next
    // lines mend one thing at a time.
    expect(deliveryProblem({ id: '1', point: undefined, urls: [], uploading: true })).toBe('请选择收包点')
    expect(deliveryProblem({ id: '1', point, urls: ['u1'], uploading: true })).toBe('图片未上传完')
    expect(deliveryProblem({ id: '1', point, urls: [], uploading: false })).toBe('请上传回执单')
    expect(deliveryProblem({ id: '1', point, urls: ['u1'], uploading: false })).toBeUndefined()
    const twins = [{ ...point, id: 'a' }, { ...point, id: 'b' }]
    // When two points share a label, the later one wins, so b is found and not a.
    expect(pointByLabel(twins, 'A')?.id).toBe('b')
  })
})

describe('the packer on the frame', () => {
  let host: MountedFrame
  let handlers: Record<string, (req: HttpRequest) => unknown>
  const sent = (path: string) => c.requests.filter((r) => r.url.endsWith('/api/' + path)).map((r) => r.data as Record<string, unknown>)
  // Pages lower in the stack stay in the document with display none, so the last visible section
  // is the page on top.
  const topText = () => [...document.querySelectorAll<HTMLElement>('section.zb-page')].filter((s) => s.style.display !== 'none').pop()?.textContent ?? ''
  const tapText = async (text: string) => {
    const el = [...document.querySelectorAll<HTMLElement>('section.zb-page')].filter((s) => s.style.display !== 'none').pop()
      ?.querySelectorAll<HTMLElement>('button')
    const b = [...(el ?? [])].find((x) => x.textContent?.trim() === text)
    // Throwing here makes a missing button fail by name instead of letting the test go on without
    // a tap.
    if (!b) throw new Error('no button ' + text)
    b.click()
    await settle()
  }

  beforeEach(async () => {
    // The page modules are loaded before the fake timers start: a real import is not driven by the
    // fake clock, so settle could return before a lazy page is drawn.
    await Promise.all([import('@/pages/index/index.vue'), import('@/pages/dbg-task-order/dbg-task-order.vue'), import('@/pages/dbg-task-order/packer-delivery.vue')])
    c = freshApp()
    vi.useFakeTimers()
    // Storage holds JSON text, so even a plain string has to be encoded with its quotes.
    c.storage.set('userToken', JSON.stringify('tok'))
    c.storage.set('userId', JSON.stringify('10002'))
    signInPacker()
    handlers = {
      [api.showMyInfo]: () => ok({ id: '10002', realName: '李打包', userAuthState: 2 }),
      [api.missionListUrl]: () => ok({ list: [], count: 0 }),
      [api.globalSwitchInfo]: () => ok({ id: 'gs', dbgMusic: 2, dbgRoute: 'r' }),
      [api.statistics]: () => ok({ dayPackagingQuantity: 0, dayPackagingCost: 12.5 }),
      // Two rows are in state 0, so one can be accepted and the other refused in the same test.
      [api.packagingRecords]: () => ok({ list: [row('1', 0), row('4', 0), row('2', 1), row('3', 2)], count: 4 }),
      [api.packaging]: () => ok(null, { message: '接单成功' }),
      [api.updateIsWork]: () => ok(null),
      'vamt-basic-webapp/rest/basic/app/versionInfo': () => ok(1),
    }
    // Each wrapper looks its handler up when the request comes, so replacing an entry later in a
    // test changes the next answer.
    answerBy(c, Object.fromEntries(Object.keys(handlers).map((k) => [k, (req: HttpRequest) => handlers[k](req)])) as never)
    host = mountFrame()
  })
  afterEach(() => {
    host.unmount()
    c.restore()
    vi.useRealTimers()
  })

  it('sounds the alert only for a packer with voice alerts on while open orders wait, then arms again', async () => {
    const check = vi.fn(async () => true)
    const sound = vi.fn()
    globalData.globalSwitch = { id: 'gs', dbgMusic: 2, dbgRoute: 'r' }
    const alert = createPackerAlert({ pendingOrders: check, sound })
    alert.arm()
    // A dbgMusic of 2 means 120000 ms: one millisecond earlier nothing may be checked yet, and the
    // next step fires the timer.
    await vi.advanceTimersByTimeAsync(119999)
    expect(check).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(sound).toHaveBeenCalledTimes(1)
    expect(alert.pending()).toBe(false)
    // The alert does not arm again at once after sounding; 13 seconds later the next wait is
    // running.
    await vi.advanceTimersByTimeAsync(13000)
    expect(alert.pending()).toBe(true)
    signInPacker(2)
    await vi.advanceTimersByTimeAsync(120000)
    // The timer fires again, but voice alerts are off by then, so the orders are not even checked
    // and the count stays at 1.
    expect(check).toHaveBeenCalledTimes(1)
    expect(alert.pending()).toBe(false)
    alert.stop()
  })

  it('arms nothing for a bad dbgMusic and cancels a pending timer at unload', async () => {
    const check = vi.fn(async () => true)
    globalData.globalSwitch = { id: 'gs', dbgMusic: 'soon', dbgRoute: 'r' }
    const bad = createPackerAlert({ pendingOrders: check, sound: vi.fn() })
    bad.arm()
    expect(bad.pending()).toBe(false)
    globalData.globalSwitch = { id: 'gs', dbgMusic: 1, dbgRoute: 'r' }
    const good = createPackerAlert({ pendingOrders: check, sound: vi.fn() })
    good.arm()
    // The stop comes before the minute is up; without it, advancing 60000 ms would run the check.
    good.stop()
    await vi.advanceTimersByTimeAsync(60000)
    expect(check).not.toHaveBeenCalled()
  })

  it('shows the figures and open orders, accepts in place, and reloads the list after a refusal', async () => {
    await reLaunch('/pages/index/index')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(topText()).toContain('12.5')
    expect(document.querySelectorAll('[data-packing-order]')).toHaveLength(4)
    // The page size of 100 picks out the list requests from any others sent to the same path.
    expect(sent(api.packagingRecords).filter((b) => b.pageSize === 100)).toHaveLength(1)
    await tapText('接单')
    expect(sent(api.packaging).at(-1)).toEqual(expect.objectContaining({ id: '1', operation: 0 }))
    const firstButtons = () => [...document.querySelectorAll('[data-packing-order]')][0].querySelectorAll('.packing-card__btn')
    // The handler still reports this order in state 0, so the new button proves that the row was
    // changed in place and not fetched again.
    expect([...firstButtons()].map((b) => b.textContent)).toEqual(['送达'])
    const lists = sent(api.packagingRecords).filter((b) => b.pageSize === 100).length
    handlers[api.packaging] = () => ok(null, { message: '已拒接' })
    handlers[api.packagingRecords] = () => ok({ list: [], count: 0 })
    // The first order has lost its 拒接 button, so the first match now belongs to order 4. The
    // emptied list handler shows that the rows really come from a reload.
    await tapText('拒接')
    expect(sent(api.packaging).at(-1)).toEqual(expect.objectContaining({ id: '4', operation: 3 }))
    expect(sent(api.packagingRecords).filter((b) => b.pageSize === 100)).toHaveLength(lists + 1)
    expect(document.querySelectorAll('[data-packing-order]')).toHaveLength(0)
  })

  it('switches offline only after the backend agrees, once for two quick taps', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Keeps the request open until the test calls answer, so that the state between tap and reply
    // can be inspected.
    handlers[api.updateIsWork] = () => new Promise((r) => { answer = r })
    await reLaunch('/pages/index/index')
    await settle()
    const button = () => document.querySelector<HTMLButtonElement>('[data-online-switch]')!
    button().click()
    await settle()
    button().click()
    await settle()
    // The second tap falls while the first request is still open and must send nothing. The user
    // record may not change before the reply either.
    expect(sent(api.updateIsWork)).toEqual([{ isWork: 2, id: '10002', memberId: '10002' }])
    expect((globalData.userInfo as { isWork?: number }).isWork).toBeUndefined()
    answer(ok(null))
    await settle()
    expect((globalData.userInfo as { isWork?: number }).isWork).toBe(2)
    // The new state must reach the stored record as well as the one in memory, and the button then
    // offers the opposite switch.
    expect(JSON.parse(c.storage.get('userInfo')!).isWork).toBe(2)
    expect(button().textContent).toBe('上线')
    expect(c.toasts.at(-1)?.title).toBe('下线成功')
  })

  it('asks for no receiving point when the carrier names none', async () => {
    handlers[api.carrierInfoList] = () => ok({ records: [{ id: 'cr', entrepotId: '' }] })
    handlers[api.entrepotInfoById] = () => ok([])
    expect(await loadReceivingPoints('cr')).toEqual([])
    expect(sent(api.entrepotInfoById)).toHaveLength(0)
  })

  it('opens the delivery page with the order and carrier of the row', async () => {
    await reLaunch('/pages/dbg-task-order/dbg-task-order')
    await settle()
    // Of the four rows, row 2 alone is in state 1, the state that carries this button, so the tap
    // hits that order.
    await tapText('送达')
    expect(topText()).toContain('请选择收包点')
  })
})
