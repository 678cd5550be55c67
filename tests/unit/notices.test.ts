/*
 * Follows the notice list from its rules to the finished page. Plain functions decide what is
 * unread and when a list has ended; createNoticeList builds paging on top of them and is tested
 * with answers released by hand, so that order and failure can be chosen. The page tests then sign
 * in at a simulator, route the platform's requests to it and compare the screen with both the
 * requests sent and the simulator's own orders. Since the simulator keeps its state during a test,
 * marking a notice read there is what changes the red dots after a reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { freshApp, mountFrame, routeToSim, settle, signInAtSim, type MountedFrame } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { reLaunch } from '@/framework'
import { api } from '@/util/api'
import { createSim, type Sim } from '../../sim/handler'
import { createNoticeList, isUnread, noticeListEnded } from '@/pages/tackingManage/notices'
import { typeSearch } from '../support/search'
import type { PageAnswer, PageFetch } from '@/components/pagedList/pagedList'
import TackTabbar from '@/components/tackTabbar/tackTabbar.vue'

describe('notice rules', () => {
  it.each([
    [{ isRead: 0 }, true], [{ isRead: false }, true], [{ isRead: '' }, true], [{ isRead: null }, true], [{}, true],
    [{ isRead: 1 }, false], [{ isRead: true }, false], [{ isRead: '1' }, false],
  ])('%j is unread: %s', (row, unread) => {
    // The flag arrives as number, boolean or string. Empty, null and missing values all count as
    // unread; '1' as a string counts as read.
    expect(isUnread(row)).toBe(unread)
  })

  it.each([
    ['a short page', 7, 17, 40, true],
    ['a full page below the total', 10, 20, 40, false],
    ['a full page that reaches the total', 10, 20, 20, true],
    ['a full page and no total', 10, 10, undefined, false],
    // a total the backend left null or empty is no total: the list goes on to the next page
    ['a full page and a null total', 10, 10, null, false],
    ['a full page and an empty total', 10, 10, '', false],
    ['a full page and a total that is no number', 10, 10, 'n/a', false],
    ['an empty first page', 0, 0, 0, true],
  ])('%s ends the list: %s', (_, size, shown, count, ended) => {
    // size is the number of rows in the last page, shown the number listed so far. With a full
    // page of 10 and 20 shown, a total of 40 goes on and a total of 20 ends; 7 rows end the list
    // whatever the total says.
    expect(noticeListEnded({ size, shown, count })).toBe(ended)
  })
})

describe('paged list', () => {
  type Pending = { page: number; resolve: (a: PageAnswer<string> | undefined) => void }
  let pending: Pending[]
  // Parks each request with its page number instead of answering it. A test settles pending[n]
  // when it likes, which allows answers to arrive out of order.
  const fetchPage = (page: number) => new Promise<PageAnswer<string> | undefined>((resolve) => pending.push({ page, resolve }))
  const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`)
  beforeEach(() => { pending = [] })

  it('appends pages until one comes back short, then asks no more', async () => {
    const list = createNoticeList(fetchPage)
    const first = list.reload()
    // The total of 99 is never reached here, so only the short second page can end the list.
    pending[0].resolve({ rows: rows('a', 10), count: 99 })
    await first
    const second = list.loadMore()
    pending[1].resolve({ rows: rows('b', 3), count: 99 })
    await second
    expect(pending.map((p) => p.page)).toEqual([1, 2])
    expect(list.state.rows).toHaveLength(13)
    expect(list.state.finished).toBe(true)
    // A finished list must return without fetching; pending still holds two requests afterwards.
    await list.loadMore()
    expect(pending).toHaveLength(2)
    expect(list.state.loading).toBe(false)
  })

  it('drops the answers of a superseded search and starts the new one at page 1', async () => {
    const list = createNoticeList(fetchPage)
    const first = list.reload()
    pending[0].resolve({ rows: rows('old', 10), count: 30 })
    await first
    const more = list.loadMore()
    // Starts while page 2 of the old search is still open. From here pending[1] belongs to the old
    // search and pending[2] to the new one.
    const search = list.reload()
    pending[2].resolve({ rows: rows('new', 4), count: 4 })
    await search
    // The old page 2 arrives last. If it were accepted, the list would hold 14 rows, and the old
    // total of 30 would replace the new one.
    pending[1].resolve({ rows: rows('old-page2-', 10), count: 30 })
    await more
    expect(pending.map((p) => p.page)).toEqual([1, 2, 1])
    expect(list.state.rows).toEqual(rows('new', 4))
    expect(list.state.finished).toBe(true)
    expect(list.state.loading).toBe(false)
  })

  it('keeps its rows when a page fails and waits for a tap before asking again', async () => {
    const list = createNoticeList(fetchPage)
    const first = list.reload()
    pending[0].resolve({ rows: rows('a', 10), count: 30 })
    await first
    const more = list.loadMore()
    // undefined is how a fetch reports failure without throwing.
    pending[1].resolve(undefined)
    await more
    expect(list.state.rows).toEqual(rows('a', 10))
    expect(list.state.error).toBe(true)
    expect(list.state.finished).toBe(false)
    // The page number moves on only after success, so the retry asks for page 2 again and leaves
    // no gap.
    const retry = list.loadMore()
    expect(pending[2].page).toBe(2)
    // A full page this time; the list ends because 20 rows shown reach the total of 20.
    pending[2].resolve({ rows: rows('b', 10), count: 20 })
    await retry
    expect(list.state.rows).toHaveLength(20)
    expect(list.state.finished).toBe(true)
  })

  it.each([
    ['refused', () => Promise.resolve(undefined)],
    ['lost on the way', () => Promise.reject(new Error('request:fail'))],
  ])('keeps its rows and waits for a tap when a new page 1 is %s', async (_, fail: PageFetch<string>) => {
    let answer: PageFetch<string> = () => Promise.resolve({ rows: rows('a', 10), count: 30 })
    // The wrapper looks up answer at each call, so replacing the variable below changes how the
    // existing list is served.
    const list = createNoticeList((page) => answer(page))
    await list.reload()
    answer = fail
    await list.reload()
    // Page 1 replaces the rows only once its answer is there; until then, and after a failure, the
    // earlier rows stay. A rejected promise must end the same way as an undefined answer, with
    // loading switched off.
    expect(list.state.rows).toEqual(rows('a', 10))
    expect([list.state.error, list.state.finished, list.state.loading]).toEqual([true, false, false])
  })
})

describe('title bar of the notice list', () => {
  it.each([
    [20, 375, 'calc(var(--rpx) * 128)'],
    [0, 390, 'calc(var(--rpx) * 84.62)'],
  ])('reports its height for a status bar of %i px on a %i px window', (statusBarHeight, windowWidth, height) => {
    const c = freshApp({ statusBarHeight, windowWidth })
    const bar = mount(TackTabbar, { props: { title: '接单管理', isQuan: 0 } })
    // The figures fit a 44 px bar below the status bar, scaled to a window 750 units wide: (20 +
    // 44) * 750 / 375 = 128 and 44 * 750 / 390 = 84.62.
    expect(bar.emitted('tabheight')).toEqual([[height]])
    expect(bar.text()).toContain('全部已读')
    bar.unmount()
    c.restore()
  })

  it.each([[1, false], [0, true], ['', true], [false, true]])('with isQuan %j shows 全部已读: %s', (isQuan, shown) => {
    const c = freshApp()
    const bar = mount(TackTabbar, { props: { title: 't', isQuan } })
    // Of these values only 1 hides the button. Unset-looking ones keep it visible, so a notice is
    // not left without a way to be marked.
    expect(bar.find('.tack-bar__quan').exists()).toBe(shown)
    bar.unmount()
    c.restore()
  })
})

describe('notice list page', () => {
  let c: FakeControls
  let sim: Sim
  let host: MountedFrame

  // Compares the end of the URL and returns the bodies in the order they were sent; tests use the
  // length before an action as the start of their slice.
  const sent = (path: string) => c.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>)
  // Read from the simulator's orders at the time of the call, so it shows what the backend has
  // recorded, not what the page displays.
  const unreadIds = () => sim.state.orders.filter((o) => !o.isReceived && !o.isRead).map((o) => o.id)
  const dots = () => host.wrapper.findAll('.card__dot').length

  // The order counts: the user is signed in and requests are routed to the simulator before the
  // page opens, because the page asks for its first rows as soon as it shows.
  beforeEach(async () => {
    await import('@/pages/tackingManage/tackingManage.vue')
    c = freshApp()
    sim = createSim()
    await signInAtSim(c, sim, 'LTLJS00010')
    routeToSim(c, sim)
    host = mountFrame()
    await reLaunch('/pages/tackingManage/tackingManage')
    await settle()
  })

  afterEach(() => {
    host.unmount()
    c.restore()
  })

  it('lists the new orders page by page until they end, with red dots on the unread', async () => {
    const notices = sim.state.orders.filter((o) => !o.isReceived)
    expect(sent(api.getOrderList)[0]).toMatchObject({ pageSize: 10, pageNumber: 1, isReceived: 0, shipperName: '' })
    // the list fills the (empty) screen: pages are asked one after another until a short one ends it
    const pages = sent(api.getOrderList).filter((b) => b.pageSize === 10).map((b) => b.pageNumber)
    expect(pages).toEqual(Array.from({ length: Math.ceil((notices.length + 1) / 10) }, (_, i) => i + 1))
    expect(host.wrapper.findAll('.card')).toHaveLength(notices.length)
    expect(dots()).toBe(unreadIds().length)
    expect(host.wrapper.text()).toContain('暂无更多数据')
    expect(host.wrapper.find('.tack-bar__quan').exists()).toBe(true)
  })

  it('marks a tapped notice read and reloads from page 1; the call icon counts as a tap, 物流详情 does not', async () => {
    // A copy of the ids from before any tap; the first is used for the logistics details, the
    // second for the call icon.
    const before = unreadIds()
    const card = host.wrapper.find(`[data-notice="${before[0]}"]`)
    await card.find('.card__nodes').trigger('click')
    await settle()
    // Opening the logistics details must not pass the tap on to the card, which would mark the
    // notice read.
    expect(sent(api.allRead)).toEqual([])
    expect(sent(api.findNodeInfo)).toEqual([expect.objectContaining({ orderId: before[0] })])
    expect(document.body.textContent).toContain('物流信息')
    expect(document.querySelectorAll('.nodes__item').length).toBeGreaterThan(0)

    const listed = sent(api.getOrderList).length
    await host.wrapper.find(`[data-notice="${before[1]}"] .card__phone`).trigger('click')
    await settle()
    expect(sent(api.allRead)).toEqual([expect.objectContaining({ ids: [before[1]] })])
    expect(sent(api.getOrderList).slice(listed)[0]).toMatchObject({ pageNumber: 1 })
    // The tap on the icon does two things: it asks whether to call, and it reaches the card, which
    // marks the notice.
    expect(document.body.textContent).toContain('是否拨打电话?')
    expect(unreadIds()).toEqual(before.filter((id) => id !== before[1]))
    expect(dots()).toBe(before.length - 1)
    // marking one by one leaves 全部已读 in place
    expect(host.wrapper.find('.tack-bar__quan').exists()).toBe(true)
  })

  it('marks every unread notice with one 全部已读, sent once however often it is tapped', async () => {
    const before = unreadIds()
    const quan = host.wrapper.find('.tack-bar__quan').element as HTMLElement
    // Plain DOM clicks in the same turn. Awaiting a trigger between them would let the page update
    // and so hide a missing guard against the second tap.
    quan.click()
    quan.click()
    await settle()
    expect(sent(api.allRead)).toHaveLength(1)
    // Compared as sets, because the order of the ids in the request does not matter.
    expect(new Set(sent(api.allRead)[0].ids as string[])).toEqual(new Set(before))
    expect(unreadIds()).toEqual([])
    expect(dots()).toBe(0)
    expect(host.wrapper.find('.tack-bar__quan').exists()).toBe(false)
    expect(c.toasts.map((t) => t.title)).toContain('全部已读')
  })

  it('searches by the typed text from page 1 once the typing pauses', async () => {
    const listed = sent(api.getOrderList).length
    const field = host.wrapper.find('.tacking__search')
    // Types without waiting out the pause, so no request may have left yet.
    await typeSearch(field, '周', { pause: false })
    expect(sent(api.getOrderList)).toHaveLength(listed)
    await typeSearch(field, '周海燕')
    const searches = sent(api.getOrderList).slice(listed)
    // The interrupted first text never gets a request of its own; only the final one does.
    expect(searches).toHaveLength(1)
    expect(searches[0]).toMatchObject({ pageNumber: 1, pageSize: 10, shipperName: '周海燕' })
    const shown = host.wrapper.findAll('.card__shipper').map((s) => s.text())
    expect(shown.length).toBeGreaterThan(0)
    expect(new Set(shown)).toEqual(new Set(['周海燕']))
  })

  it('pages on past a full page when the total is null', async () => {
    // Already read and with ids of their own, so these rows cannot be confused with the
    // simulator's orders.
    const full = Array.from({ length: 10 }, (_, i) => ({ id: `n${i}`, isRead: 1 }))
    const toSim = c.respond
    // Only the paged list request is answered here. Everything else, including list requests with
    // another page size, still goes to the simulator.
    c.respond = (req) => {
      const body = req.data as Record<string, unknown>
      if (!req.url.endsWith(api.getOrderList) || body.pageSize !== 10) return toSim(req)
      // Page 1 brings 10 rows and page 2 brings 3, both with a null total. The first must not end
      // the list, the short second one does, which makes 13 cards.
      return Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, data: { list: body.pageNumber === 1 ? full : full.slice(0, 3), count: null } } })
    }
    const before = sent(api.getOrderList).length
    await reLaunch('/pages/tackingManage/tackingManage')
    await settle()
    expect(sent(api.getOrderList).slice(before).filter((b) => b.pageSize === 10).map((b) => b.pageNumber)).toEqual([1, 2])
    expect(host.wrapper.findAll('.card')).toHaveLength(13)
    expect(host.wrapper.text()).toContain('暂无更多数据')
  })

  it.each([
    ['the backend is unreachable', { transport: true }, '网络有问题哦~'],
    ['the backend refuses', { code: 500, message: '系统繁忙' }, '系统繁忙'],
  ])('a search that fails because %s shows no rows of the old text, says why and offers a retry', async (_, fault, said) => {
    expect(host.wrapper.findAll('.card').length).toBeGreaterThan(0)
    // The fault applies once, so the retry further down meets a working backend.
    sim.faults.set(api.getOrderList, { ...fault, times: 1 })
    await typeSearch(host.wrapper.find('.tacking__search'), '周海燕')
    // Cards of the earlier text would look like hits for the new one, so the page clears them,
    // whereas a failed reload of the list alone keeps its rows.
    expect(host.wrapper.findAll('.card')).toHaveLength(0)
    expect(c.toasts.map((t) => t.title)).toContain(said)
    expect(host.wrapper.text()).toContain('加载失败，点击重新加载')
    expect(host.wrapper.find('.van-list__loading').exists()).toBe(false)
    // The retry repeats the search with the text still in the field, so its rows must all belong
    // to that shipper.
    await host.wrapper.find('.van-list__error-text').trigger('click')
    await settle()
    const shown = host.wrapper.findAll('.card__shipper').map((s) => s.text())
    expect(shown.length).toBeGreaterThan(0)
    expect(new Set(shown)).toEqual(new Set(['周海燕']))
  })

  it('keeps the list when marking fails', async () => {
    sim.faults.set(api.allRead, { code: 500, message: '系统繁忙' })
    const before = dots()
    const listed = sent(api.getOrderList).length
    await host.wrapper.find('.card').trigger('click')
    await settle()
    expect(c.toasts.map((t) => t.title)).toContain('系统繁忙')
    // The list is reloaded only after a successful mark. A refused one sends no list request, so
    // the dots on screen stay as they were.
    expect(sent(api.getOrderList)).toHaveLength(listed)
    expect(dots()).toBe(before)
  })
})
