/*
 * Tests the management page from its parts to the whole: the tiles a role gets, the unread check
 * alone with answers settled by hand, and then the mounted page with its badge, polling and alert
 * sound. The page tests share the fake platform, the mounted frame and the number of unread
 * orders, which the list handler reads at each request. A test therefore signs in and sets that
 * number before it opens the page, and then moves the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { answerBy, freshApp, mountFrame, type MountedFrame } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework'
import { globalData } from '@/app/globalData'
import { useStore } from '@/store'
import { api } from '@/util/api'
import { tilesForRole } from '@/pages/funManagement/tiles'
import { badgeText, createUnreadCheck } from '@/pages/funManagement/newOrderAlert'

const PAGE = 'pages/funManagement/funManagement'
const OTHER = 'pages/tackingManage/tackingManage'
const TEN_MINUTES = 600000

describe('management tiles', () => {
  it.each([
    ['LTLJS00005', ['收件扫描']],
    ['LTLJS00006', ['发件扫描']],
    ['LTLJS00008', ['收件扫描', '到件扫描']],
    ['LTLJS00009', ['发件扫描']],
    ['LTLJS00010', ['到件确认', '接单管理']],
    ['JS00019', ['开单管理', '收件扫描', '发件扫描']],
    ['JS00020', ['收件扫描', '发件扫描']],
    ['JS00021', ['收件扫描', '到件扫描', '发件扫描']],
    ['LTLJS00020', ['开单管理', '收件扫描', '代发扫描', '发件扫描', '到件扫描']],
    ['LTLJS02007', []],
    ['LTLJS11004', []],
    [undefined, []],
  ])('role %s sees %j', (role, texts) => {
    // The order of the tiles is checked too. A missing role gives an empty list, not an error.
    expect(tilesForRole(role).map((t) => t.text)).toEqual(texts)
  })

  it.each([
    ['LTLJS00006', '发件扫描', 'pages/goodsManagement/goodsManagement'],
    ['JS00021', '到件扫描', 'pages/goodsManagement/goodsManagement'],
    ['JS00021', '发件扫描', 'pages/deliverypage/deliverypage'],
    ['LTLJS00010', '到件确认', 'pages/deliverypage/deliverypage'],
    ['LTLJS00010', '接单管理', 'pages/tackingManage/tackingManage'],
    ['LTLJS00020', '代发扫描', 'pages/goodsManagement/goodsManagement'],
    ['LTLJS00020', '到件扫描', 'pages/goodsManagement/goodsManagement?mode=1'],
    ['JS00019', '开单管理', 'pages/orderManagement/orderManagement'],
    ['LTLJS00005', '收件扫描', 'pages/receivingManagement/receivingManagement'],
  ])('for %s, %s opens %s', (role, text, url) => {
    // The same text can lead to different pages depending on the role: 发件扫描 opens goodsManagement
    // for LTLJS00006 but deliverypage for JS00021.
    expect(tilesForRole(role).find((t) => t.text === text)?.url).toBe(url)
  })

  it('puts the unread badge on 接单管理 only', () => {
    expect(tilesForRole('LTLJS00010').filter((t) => t.badge).map((t) => t.text)).toEqual(['接单管理'])
  })

  // 99 is the last number shown exactly; from 100 on the text stays at 新99+. Zero gives an empty
  // text.
  it.each([[0, ''], [1, '新1'], [99, '新99'], [100, '新99+'], [300, '新99+']])('badge for %i unread reads %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })
})

describe('unread check', () => {
  it('lets the check started last decide the badge, and counts at most 300 rows', async () => {
    const answers: ((rows: unknown[]) => void)[] = []
    const counts: number[] = []
    const alert = vi.fn()
    const check = createUnreadCheck({
      // Keeps the resolver of each request, so the test can answer them in any order.
      fetchRows: () => new Promise((resolve) => answers.push(resolve)),
      setCount: (n) => counts.push(n),
      alert,
    })
    // The argument says whether unread rows may sound the alert. Both checks start before either
    // has an answer.
    const first = check(true)
    const second = check(false)
    // The later check is answered first. Its 400 unread rows are counted as 300, and it stays
    // silent because it was started with false.
    answers[1](Array.from({ length: 400 }, () => ({ isRead: 0 })))
    await second
    // The older answer has one unread row. Its count of 1 must not replace the 300 already set.
    answers[0]([{ isRead: 0 }, { isRead: 1 }])
    await first
    // both cleared the badge, the later check set it; the older answer still sounds its own alert
    expect(counts).toEqual([0, 0, 300])
    expect(alert).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => Promise.resolve(undefined)],
    ['failed', () => Promise.reject(new Error('request:fail'))],
  ])('leaves the badge at 0 and stays silent when the check is %s', async (_, fetchRows) => {
    const counts: number[] = []
    const alert = vi.fn()
    // The await must not throw even when the request rejects. The single 0 is the clearing done
    // before the answer came.
    await createUnreadCheck({ fetchRows, setCount: (n) => counts.push(n), alert })(true)
    expect(counts).toEqual([0])
    expect(alert).not.toHaveBeenCalled()
  })
})

describe('management tab', () => {
  let c: FakeControls
  let host: MountedFrame
  let unread: number

  // Leaves out the parcel count requests, so the numbers below count unread checks only.
  const list = () => c.requests.filter((r) => r.url.endsWith(api.findByPage))

  // The role is set both in the store and in the user info. The voice switch may be a number or a
  // string; 1 and '1' turn polling on in the tests below.
  function signIn(role: string, isBroadcast: number | string | undefined) {
    useStore().setUserRole({ code: role })
    globalData.userInfo = { id: '10007', userName: '13800000007', userRole: { code: role }, isBroadcast }
  }

  async function settle() {
    // Each round lets waiting promises and timers with no delay run without moving the clock.
    // Several are needed because one answer can start further steps.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
  }

  beforeEach(async () => {
    // the page's code is loaded before the clock is faked
    await import('@/pages/funManagement/funManagement.vue')
    c = freshApp()
    vi.useFakeTimers()
    unread = 3
    // Stored values are JSON text, so even a plain string is encoded before it is put in.
    c.storage.set('userToken', JSON.stringify('tok'))
    c.storage.set('userId', JSON.stringify('10007'))
    answerBy(c, {
      // One row that is already read is added to the unread ones. With unread at 3 the answer has
      // four rows, and the badge must still say 3.
      [api.findByPage]: () => ({
        data: { code: 200, data: { list: [...Array.from({ length: unread }, (_, i) => ({ id: i, isRead: 0 })), { id: 99, isRead: 1 }], count: unread + 1 } },
      }),
      [api.driverEntrepotNum]: () => ({
        data: { code: 200, data: [{ id: 'a', entrepotName: '城东集货点', num: 18 }, { id: 'b', entrepotName: '<b>城西</b>', num: 0 }] },
      }),
    })
    // The other page is replaced by a bare paragraph that sends nothing, so it cannot disturb the
    // request counts.
    host = mountFrame({ [OTHER]: defineComponent({ setup: () => () => h('p', 'notices') }) })
  })

  afterEach(() => {
    host.unmount()
    c.restore()
    vi.useRealTimers()
  })

  async function open() {
    await reLaunch('/' + PAGE)
    await settle()
  }

  it('shows the badge and the parcel counts on show, silently', async () => {
    signIn('LTLJS00010', 1)
    await open()
    expect(list()).toHaveLength(1)
    expect(list()[0].data).toMatchObject({ pageSize: 300, pageNumber: 1, isReceived: 0, isRead: 0, memberId: '10007' })
    expect(host.wrapper.find('.fun__badge').text()).toBe('新3')
    expect(host.wrapper.findAll('.fun__count').map((p) => p.text())).toEqual(['城东集货点:18', '<b>城西</b>:0'])
    // A station name containing markup must appear as plain text, without creating an element.
    expect(host.wrapper.find('.fun__count b').exists()).toBe(false)
    expect(c.audio.played).toEqual([])
  })

  it('sounds every 10 minutes after load with full volume for 13000 ms, also behind another page, until unload', async () => {
    signIn('LTLJS00010', 1)
    await open()
    // One millisecond short of ten minutes is still silent; the next one brings the first alert.
    await vi.advanceTimersByTimeAsync(TEN_MINUTES - 1)
    expect(c.audio.played).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(c.audio.played).toHaveLength(1)
    expect(c.audio.played[0]).toMatch(/order\.mp3/)
    expect(c.audio.mediaVolume).toBe(1)
    // The volume stays at 1 through 12999 ms and drops back to 0.4 at 13000 ms.
    await vi.advanceTimersByTimeAsync(12999)
    expect(c.audio.mediaVolume).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(c.audio.mediaVolume).toBe(0.4)

    // covered by another page the poll goes on; the return is a silent check
    await navigateTo('/' + OTHER)
    await settle()
    // The alert has already used 13000 ms of this period, so the next poll falls exactly 20
    // minutes after loading. The period does not restart when an alert ends.
    await vi.advanceTimersByTimeAsync(TEN_MINUTES - 13000)
    await settle()
    expect(c.audio.played).toHaveLength(2)
    await navigateBack()
    await settle()
    // The four checks are the first show, the polls at 10 and 20 minutes, and the return to the
    // page, which adds no sound.
    expect(list()).toHaveLength(4)
    expect(c.audio.played).toHaveLength(2)

    // unloading in the middle of an alert puts the volume back at once and stops the poll
    await vi.advanceTimersByTimeAsync(TEN_MINUTES)
    await settle()
    expect(c.audio.played).toHaveLength(3)
    expect(c.audio.mediaVolume).toBe(1)
    // The page is unloaded before the 13000 ms are over, so the volume has to be put back by the
    // unloading itself.
    await reLaunch('/' + OTHER)
    await settle()
    expect(c.audio.mediaVolume).toBe(0.4)
    const sent = c.requests.length
    await vi.advanceTimersByTimeAsync(3 * TEN_MINUTES)
    expect(c.requests).toHaveLength(sent)
    expect(c.audio.played).toHaveLength(3)
    // With no timer left, neither the poll nor the delayed volume reset can still fire.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps quiet with no unread order, and the badge goes', async () => {
    signIn('LTLJS00010', '1')
    // The list still returns its one read row, so this also shows that a read order does not sound
    // the alert.
    unread = 0
    await open()
    await vi.advanceTimersByTimeAsync(TEN_MINUTES)
    await settle()
    expect(list()).toHaveLength(2)
    expect(c.audio.played).toEqual([])
    // The media volume is not touched at all when there is nothing to announce.
    expect(c.audio.volumeSets).toEqual([])
    expect(host.wrapper.find('.fun__badge').exists()).toBe(false)
  })

  it.each([[2], ['2'], [undefined]])('does not poll with voice alerts %j, yet checks on show', async (isBroadcast) => {
    signIn('LTLJS00010', isBroadcast)
    await open()
    await vi.advanceTimersByTimeAsync(2 * TEN_MINUTES)
    // Two poll periods have passed, and the one request is the check made on show.
    expect(list()).toHaveLength(1)
    expect(host.wrapper.find('.fun__badge').text()).toBe('新3')
    expect(c.audio.played).toEqual([])
  })

  it('sends nothing for another station role and shows no panel', async () => {
    signIn('LTLJS00020', 1)
    await open()
    await vi.advanceTimersByTimeAsync(TEN_MINUTES)
    // The whole request list is empty, so the parcel counts are not fetched for this role either.
    expect(c.requests).toEqual([])
    expect(host.wrapper.find('.fun__panel').exists()).toBe(false)
    expect(host.wrapper.findAll('.fun__text').map((t) => t.text())).toEqual(['开单管理', '收件扫描', '代发扫描', '发件扫描', '到件扫描'])
  })

  it('opens the tile\'s page on top of the tab', async () => {
    signIn('LTLJS00010', 2)
    await open()
    await host.wrapper.find('[data-tile="tacking"]').trigger('click')
    await settle()
    // The management page stays below the new one, so going back returns to it.
    expect(getCurrentPages().map((p) => p.route)).toEqual([PAGE, OTHER])
  })
})
