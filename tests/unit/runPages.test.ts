/*
 * Checks the wording and stop rules of runs, then drives the run detail, the work tab and the run
 * history as mounted pages. `driverApp` gives each test a new `t` under fake timers, and tests
 * answer requests through `t.handlers`, keyed by api path, with `ok` or `refuse`. A handler has to
 * be in place before the navigation or tap that triggers its request, and `flush` has to follow
 * before the result is checked. Some pages also exchange values through the shared `globalData` or
 * through the data of the page below.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentPage, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework/stack'
import { buildUrl } from '@/framework/query'
import { globalData } from '@/app/globalData'
import { setLocationMethods } from '@/app/location'
import { api } from '@/util/api'
import { releaseTime, runKindWord, runStateWord } from '@/components/runCard/runCard'
import { canLoad, canUnload, loadHint } from '@/pages/task-order/runStops'
import {
  DETAIL, FINISHED, FORM, HISTORY, LOADING, ROOT, UNLOADING, WORK, driverApp, flush, ok, order, refuse, runFixture, stop, type DriverTest,
} from './driverSupport'

let t: DriverTest
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Read through `t` on every call because `beforeEach` replaces `t`; a wrapper stored once would
 * belong to a host that has been unmounted.
 */
const wrapper = () => t.host.wrapper

// Loads the page modules while real timers are still running; later imports of the same modules
// come from the cache.
beforeAll(async () => {
  await import('@/pages/task-order/task-order-detail.vue')
  await import('@/pages/task-order/task-order.vue')
  await import('@/pages/task-order/new-history-order/new-history-order.vue')
  await import('@/pages/task-order/new-history-order/new-order-details.vue')
})
beforeEach(() => {
  vi.useFakeTimers()
  t = driverApp()
})
afterEach(() => {
  t.host.unmount()
  t.c.restore()
  vi.useRealTimers()
})

describe('run card and stop rules', () => {
  // Roll type 0 reads 运力共配 as number or string, and the other values tried, undefined included,
  // read 短驳送货中. For the state only 1 gives 待装车; 0, 2 and 3 all read 待卸货.
  it.each([
    [0, 1, '运力共配', '(待装车)'],
    ['0', '1', '运力共配', '(待装车)'],
    [1, 2, '短驳送货中', '(待卸货)'],
    [undefined, 0, '短驳送货中', '(待卸货)'],
    [2, 3, '短驳送货中', '(待卸货)'],
  ])('rollType %j, state %j reads %s%s', (rollType, state, kind, word) => {
    expect(runKindWord(rollType) + runStateWord(state)).toBe(kind + word)
  })

  // Year and seconds are cut from the time, so '2026-03-05 08:30:00' leaves 03-05 and 08:30. The
  // foot keeps a bar and a blank between the two parts. A missing time leaves the parts empty and
  // never prints the word undefined.
  it.each([
    ['2026-03-05 08:30:00', '03-05| 08:30发布用车', '请在03-05 08:30前装货'],
    [undefined, '|发布用车', '请在前装货'],
  ])('time %j: foot %s, hint %s', (time, foot, hint) => {
    expect(releaseTime(time)).toBe(foot)
    expect(loadHint(time)).toBe(hint)
  })

  // `sendRegionUrl` on the order marks it as loaded and `receiverRegionUrl` as unloaded. Loading
  // looks at the stop alone, while unloading also needs run state 2 but not a loaded stop: the
  // second row allows both at once. A stop without orders allows neither, which an "all orders are
  // done" style of check would easily get wrong.
  it.each([
    ['loaded stop, whatever the state', 2, stop('x', [order('a', { sendRegionUrl: 'u' })]), false, true],
    ['stop not loaded, run already in state 2', 2, stop('x', [order('a')]), true, true],
    ['not loaded, state 1', 1, stop('x', [order('a')]), true, false],
    ['unloaded stop in state 2', 2, stop('x', [order('a', { sendRegionUrl: 'u', receiverRegionUrl: 'v' })]), false, false],
    ['stop without orders', 2, stop('x', []), false, false],
  ])('%s', (_n, state, s, load, unload) => {
    expect(canLoad(s)).toBe(load)
    expect(canUnload({ orderState: state }, s)).toBe(unload)
  })
})

describe('run detail', () => {
  // The answer is registered before the page opens, since the page asks for its detail on arrival.
  // `row` defaults to the id and number of `run` and travels as JSON text in the `clomn`
  // parameter; passing another row tests what the page does with it.
  async function openDetail(run = runFixture(), row: unknown = { id: run.id, rollOrderNum: run.rollOrderNum }) {
    t.handlers[api.missionListUrlNew] = () => ok(run)
    await reLaunch('/' + ROOT)
    await navigateTo(buildUrl(DETAIL, { clomn: JSON.stringify(row), arg: 2 }))
    await flush()
  }
  // Searches both sides of the page in document order, so an index counts only the stops that show
  // this button, not all stops.
  const buttons = (text: string) => wrapper().findAll('.stop__act').filter((b) => b.text() === text)

  it('shows the stops with their buttons, figures and texts', async () => {
    await openDetail(runFixture({ orderState: 2 }))
    expect(t.sent(api.missionListUrlNew)[0]!.data).toMatchObject({ id: 'R1', memberId: '10001' })
    // `titles` keeps the indicators that were shown earlier, while `shown` is the present state.
    // Together they prove that the indicator was opened and closed again.
    expect(t.c.loading.titles).toContain('加载中...')
    expect(t.c.loading.shown).toBe(false)
    const text = wrapper().text()
    expect(text).toContain('请在03-05 08:30前装货')
    expect(text).toContain('合计重量 0')
    expect(text).toContain('轻放')
    // S1 not loaded yet (shown also in state 2), S2 loaded; E1 unloadable, E2 too, E3 has no orders
    expect(wrapper().findAll('[data-side="send"]').map((s) => s.find('.stop__act').exists())).toEqual([true, false])
    expect(wrapper().findAll('[data-side="end"]').map((s) => s.find('.stop__act').exists())).toEqual([true, true, false])

    // The two pick-up stops take indexes 0 and 1 and the three delivery stops 2 to 4, so index 4
    // is E3. It has no orders and gives a toast instead of a popup.
    await wrapper().findAll('.stop__view')[4]!.trigger('click')
    expect(t.toasts()).toContain('没有订单详情')
    await wrapper().findAll('.stop__view')[0]!.trigger('click')
    await flush()
    // The popup is looked up in the whole document because it may be rendered outside the
    // wrapper's own element.
    expect(document.body.textContent).toContain('发货订单号：ZBa')

    await wrapper().find('.run-detail__copy').trigger('click')
    await flush()
    expect(t.c.clipboard.text).toBe('DB001')
  })

  it('shows no hint without pick-up stops and no 卸货 outside state 2', async () => {
    // `orderState` is left at the fixture's own value, so the missing 卸货 buttons depend on that
    // value not being 2.
    await openDetail(runFixture({ lstSendAddr: [] }))
    expect(wrapper().text()).not.toContain('前装货')
    expect(buttons('卸货')).toHaveLength(0)
  })

  it('calls a stop through the call popup with a dialable number only', async () => {
    await openDetail()
    await wrapper().find('.stop__phone').trigger('click')
    await flush()
    // The search covers the whole document, and the last match is taken in case several number
    // buttons are present. It is a plain DOM element, so it is clicked directly and needs a
    // `flush` afterwards.
    const call = [...document.querySelectorAll<HTMLButtonElement>('.call-popup__number')].pop()!
    call.click()
    await flush()
    expect(t.c.dialled).toEqual(['0575-8430-0001'])
  })

  it('lets one tap of 装货 or 卸货 through per 2000 ms and hands the loading page the stop and run', async () => {
    const run = runFixture({ orderState: 2 })
    await openDetail(run)
    // Three taps fall within the same 2000 ms and only the first may open a page. The third is on
    // 卸货, so the two kinds of button share one lock; with separate locks the unloading page would
    // be on the stack as well.
    await buttons('装货')[0]!.trigger('click')
    await buttons('装货')[0]!.trigger('click')
    await buttons('卸货')[0]!.trigger('click')
    await flush()
    expect(routes()).toEqual([ROOT, DETAIL, LOADING])
    await navigateBack()
    await flush()
    // the return asks for the detail again
    expect(t.sent(api.missionListUrlNew)).toHaveLength(2)
    // Moves the clock past the lock that the first tap set. Without this the next tap would be
    // swallowed.
    await vi.advanceTimersByTimeAsync(2000)
    await buttons('卸货')[1]!.trigger('click')
    await flush()
    expect(routes()).toEqual([ROOT, DETAIL, UNLOADING])
    // The unloading page gets its data as JSON in the query, unlike the loading page, which reads
    // `globalData.argData`. The tap was on the second 卸货 button, hence index 1.
    const arg = JSON.parse(currentPage()!.query.arg!)
    expect(arg).toEqual({ orderDetail: run, index: 1 })
  })

  it('writes the hand-off into argData for the loading page', async () => {
    let handOff: unknown
    // The stub reads `argData` during its own setup, which proves that the hand-off is written
    // before the loading page is created, not just some time after the tap. It has to be
    // registered before that page is opened.
    t.host.register(LOADING, defineComponent({ setup() { handOff = globalData.argData; return () => h('p', 'loading') } }))
    const run = runFixture()
    await openDetail(run)
    await buttons('装货')[0]!.trigger('click')
    await flush()
    expect(handOff).toEqual({ info: run.lstSendAddr[0], rollOrderNum: 'DB001', orderId: 'R1', orderDetail: run })
  })

  // All three cases must end quietly, including text that `JSON.parse` would throw on. For the
  // missing row the parameter is left out of the url altogether, so the page does not receive the
  // text 'undefined'.
  it.each([
    ['a missing row', undefined],
    ['a broken row', '{"id":'],
    ['a row without id', '{"rollOrderNum":"x"}'],
  ])('with %s it requests nothing and shows nothing', async (_n, clomn) => {
    await reLaunch('/' + ROOT)
    await navigateTo(buildUrl(DETAIL, clomn === undefined ? {} : { clomn }))
    await flush()
    expect(t.sent(api.missionListUrlNew)).toHaveLength(0)
    expect(wrapper().find('.stop').exists()).toBe(false)
  })

  it('keeps the detail it had after a refused reload', async () => {
    await openDetail()
    // The handler is swapped after the first load, so it is the reload on return that fails. The
    // old detail has to stay on screen and the loading indicator has to close on this path too.
    t.handlers[api.missionListUrlNew] = () => refuse('查询失败')
    await navigateTo('/' + LOADING)
    await navigateBack()
    await flush()
    expect(t.toasts()).toContain('查询失败')
    expect(wrapper().text()).toContain('DB001')
    expect(t.c.loading.shown).toBe(false)
  })
})

describe('location start of the run detail', () => {
  const calls: string[] = []
  // Runs after the outer `beforeEach`, so `t` is already the new one. The array is emptied in
  // place because the recording functions below push into this same array.
  beforeEach(() => {
    calls.length = 0
    setLocationMethods({
      updateLocation: (m) => { calls.push(`update:${String(m)}`) },
      getLocation: (f) => { calls.push('get:' + String(f)) },
      chooseLocation: () => undefined,
    })
    t.handlers[api.missionListUrlNew] = () => ok(runFixture())
  })
  async function open() {
    await reLaunch('/' + ROOT)
    await navigateTo(buildUrl(DETAIL, { clomn: '{"id":"R1"}' }))
    await flush()
  }

  it('starts the cycle on a HUAWEI Android phone with the permission', async () => {
    t.c.system.vendor = 'HUAWEI'
    globalData.vendor = 'HUAWEI'
    await open()
    // The order counts: the update with 'now' comes before the first `getLocation`, which receives
    // 1.
    expect(calls).toEqual(['update:now', 'get:1'])
    expect(globalData.isGetLocation).toBe(true)
  })

  it('offers the settings when the permission is refused', async () => {
    globalData.vendor = 'HUAWEI'
    // -1 is Android's value for a denied permission. The dialog gets its default answer, which
    // leads on to the settings.
    t.c.permissionAnswers.set('android.permission.ACCESS_FINE_LOCATION', -1)
    await open()
    expect(t.c.modals[0]).toMatchObject({ content: '您还未开启APP定位权限,请到设置中允许使用您的位置信息', cancelText: '取消', confirmText: '跳转设置' })
    expect(t.c.opened).toContain('app-settings://')
    expect(calls).toEqual([])
    // The test before this one sets the flag to true, so this line also expects it to have been
    // cleared in between.
    expect(globalData.isGetLocation).toBeUndefined()
  })

  // Each row breaks one condition and leaves the other two fulfilled: the vendor, the platform or
  // the location service. One that fails is enough to stop the start.
  it.each([
    ['another vendor', 'android', 'XIAOMI', true],
    ['an iPhone', 'ios', 'HUAWEI', true],
    ['the location service off', 'android', 'HUAWEI', false],
  ])('asks nothing on %s', async (_n, os, vendor, serviceOn) => {
    t.c.system.platform = os as 'android' | 'ios'
    globalData.vendor = vendor
    t.c.location.serviceOn = serviceOn
    // Watching the request itself shows that the user is not even asked; an empty `calls` alone
    // would also be true after a refusal. The spy must be set before the page opens.
    const ask = vi.spyOn(t.c.platform.permissions, 'request')
    await open()
    expect(ask).not.toHaveBeenCalled()
    expect(calls).toEqual([])
  })
})

describe('work tab', () => {
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), rollType: 0, orderState: 1, rollOrderNum: `DB${from + i}` }))
  const numbers = () => wrapper().findAll('.run-card__number').map((w) => w.text().replace('订单号：', ''))

  it('pages 10 rows at a time up to the reported count and reloads from page 1 on every return', async () => {
    // Pages 1 and 2 hold ids 0 to 9 and 10 to 19, and page 3 holds the five ids 20 to 24, which
    // adds up to the reported count of 25.
    t.handlers[api.missionListUrl] = (req) => {
      const n = (req.data as { pageNumber: number }).pageNumber
      return ok({ list: rows((n - 1) * 10, n === 3 ? 5 : 10), count: 25 })
    }
    await reLaunch('/' + WORK)
    await flush()
    expect(t.sent(api.missionListUrl)[0]!.data).toEqual({
      memberId: '10001', driverId: '10001', userType: '2', isAppEexecuting: '0', pageSize: 10, pageNumber: 1,
    })
    // the list widget asks for the next pages as the user scrolls
    const view = wrapper().findComponent({ name: 'van-list' })
    view.vm.$emit('load')
    await flush()
    view.vm.$emit('load')
    await flush()
    expect(t.sent(api.missionListUrl).map((r) => (r.data as { pageNumber: number }).pageNumber)).toEqual([1, 2, 3])
    expect(numbers()).toHaveLength(25)
    expect(wrapper().text()).toContain('暂无更多数据')

    // Ids start at 0, so the card at index 3 carries id '3', which must turn up in the row handed
    // to the detail.
    await wrapper().findAll('.run-card')[3]!.trigger('click')
    await flush()
    expect(currentPage()!.route).toBe(DETAIL)
    expect(JSON.parse(currentPage()!.query.clomn!)).toMatchObject({ id: '3' })
    await navigateBack()
    await flush()
    // Only the first four requests are compared. The fourth proves the restart at page 1, and
    // further loads after it would not break the test.
    expect(t.sent(api.missionListUrl).map((r) => (r.data as { pageNumber: number }).pageNumber).slice(0, 4)).toEqual([1, 2, 3, 1])
  })

  it('ends at once with 10 rows of a count of 10; a refusal keeps the rows; isOrder skips one reload', async () => {
    t.handlers[api.missionListUrl] = () => ok({ list: rows(0, 10), count: 10 })
    await reLaunch('/' + WORK)
    await flush()
    expect(wrapper().text()).toContain('暂无更多数据')
    t.handlers[api.missionListUrl] = () => refuse('系统繁忙')
    // A refused refresh must still reset `refreshing`, or the pull-down would go on spinning over
    // the ten rows that are kept.
    currentPage()!.call('pullDownRefresh')
    await flush()
    expect(numbers()).toHaveLength(10)
    expect(currentPage()!.refreshing.value).toBe(false)
    // The flag works once: the next return to the work tab uses it up and sets it to false. The
    // request count therefore stays at 2, the first load and the refused refresh.
    globalData.isOrder = true
    await navigateTo('/' + FORM)
    await navigateBack()
    await flush()
    expect(globalData.isOrder).toBe(false)
    expect(t.sent(api.missionListUrl)).toHaveLength(2)
  })
})

describe('run history', () => {
  beforeEach(() => {
    t.handlers[api.taskListUrlNew] = () => ok({ list: [{ id: 'H1', rollType: 1, orderState: 4, rollOrderNum: 'DBH1', demandCars: '4.2米厢式' }], count: 1 })
  })

  it('lists finished runs with the history card, keeps them on return, and opens the finished detail', async () => {
    await reLaunch('/' + ROOT)
    await navigateTo('/' + HISTORY)
    await flush()
    expect(t.sent(api.taskListUrlNew)[0]!.data).toEqual({ pageSize: 10, pageNumber: 1, orderState: 4, memberId: '10001' })
    expect(wrapper().find('.run-card__heading').text()).toBe('短驳送货中')
    expect(wrapper().find('.run-card__foot').text()).toBe('4.2米厢式')
    // The finished page uses the same api path as the running detail. Settlement type 0 makes the
    // freight section appear, and the missing time gives the hint with a gap in it.
    t.handlers[api.missionListUrlNew] = () => ok(runFixture({ orderState: 4, settlementType: 0, shortBargeTime: undefined }))
    await wrapper().find('.run-card').trigger('click')
    await flush()
    expect(currentPage()!.route).toBe(FINISHED)
    const text = wrapper().text()
    expect(text).toContain('运费信息')
    expect(text).toContain('请在前装货')
    expect(text).toContain('专线备注')
    expect(text).not.toContain('轻放')
    expect(wrapper().findAll('.stop__act')).toHaveLength(0)
    expect(t.c.loading.titles).toEqual([])
    await navigateBack()
    await flush()
    // The history is not loaded again on return, unlike the work tab, so the count is still 1.
    expect(t.sent(api.taskListUrlNew)).toHaveLength(1)
  })

  it('in pick mode fills the complaint form below and goes back; a page below without feedBack is left alone (mended fault)', async () => {
    const feedBack = { orderNo: '', content: 'x' }
    await reLaunch('/' + ROOT)
    await navigateTo('/' + FORM)
    // Gives the page below a `feedBack` object, which the history looks for when it is opened with
    // `type` 1. The chosen run's number goes into `orderNo`, and the text already in `content` has
    // to survive.
    Object.assign(currentPage()!.data, { feedBack })
    await navigateTo(buildUrl(HISTORY, { type: 1 }))
    await flush()
    await wrapper().find('.run-card').trigger('click')
    await flush()
    expect(routes()).toEqual([ROOT, FORM])
    expect(currentPage()!.data.feedBack).toMatchObject({ orderNo: 'DBH1', content: 'x' })

    // Leaves the form, so the second history page sits directly on the root page, which has no
    // `feedBack`. The tap then changes nothing and the history stays open.
    await navigateBack()
    await navigateTo(buildUrl(HISTORY, { type: 1 }))
    await flush()
    await wrapper().find('.run-card').trigger('click')
    await flush()
    expect(routes()).toEqual([ROOT, HISTORY])
  })

  it('shows no freight line for a settlement type 1', async () => {
    t.handlers[api.missionListUrlNew] = () => ok(runFixture({ settlementType: 1 }))
    await reLaunch('/' + ROOT)
    await navigateTo(buildUrl(FINISHED, { clomn: '{"id":"R1"}' }))
    await flush()
    expect(wrapper().text()).not.toContain('运费信息')
    // Proves that the page did render, without which the missing freight text above would mean
    // nothing.
    expect(wrapper().text()).toContain('请在03-05 08:30前装货')
  })
})
