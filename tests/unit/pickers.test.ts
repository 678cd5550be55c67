/*
 * Checks when paged lists end, then the packer choice and coupon pages that are opened on top of
 * another page. The packer page assigns by request when it is opened with an order id; without one
 * it hands the row to the waybill form over the event bus, as the coupon page does with a coupon.
 * Page tests start the app, open a base page and then the picker, and read requests, toasts and
 * the current route. Answers come from simulator data, so ids and row counts depend on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage, navigateTo, reLaunch } from '@/framework'
import { bus } from '@/common/eventBus'
import { api } from '@/util/api'
import { createPagedList, endsEmpty, endsShort, endsShortOrCounted, type EndRule } from '@/components/pagedList/pagedList'
import { feeTypeText } from '@/pages/coupons/couponList'
import { FORM, settle, startPages, texts, type Harness } from './orderPagesSupport'
import { typeSearch } from '../support/search'

const LIST = 'pages/orderManagement/orderManagement'
const PACKERS = 'pages/selectPackage/selectPackage'

describe('where each list ends', () => {
  const lists: Record<string, EndRule> = {
    'waybills and packers (list, count)': endsShortOrCounted(10),
    'carriers (records)': endsShort(10),
    'coupons (records, until empty)': endsEmpty,
  }
  // The columns are rows on this page, rows shown so far and the total count. A page of 7 is below
  // 10 and ends the list though 17 of 40 are shown. A full page ends it only once the count is
  // reached, as with 20 of 20, and stays open when no count is given. Coupons end only on an empty
  // page, so 3 rows do not end them.
  it.each([
    ['waybills and packers (list, count)', 7, 17, 40, true],
    ['waybills and packers (list, count)', 10, 20, 40, false],
    ['waybills and packers (list, count)', 10, 20, 20, true],
    ['waybills and packers (list, count)', 10, 10, undefined, false],
    ['waybills and packers (list, count)', 0, 0, 0, true],
    ['carriers (records)', 10, 10, undefined, false],
    ['carriers (records)', 9, 19, undefined, true],
    ['carriers (records)', 0, 10, undefined, true],
    ['coupons (records, until empty)', 3, 23, undefined, false],
    ['coupons (records, until empty)', 20, 20, undefined, false],
    ['coupons (records, until empty)', 0, 23, undefined, true],
  ])('%s: a page of %d, %d shown, count %j ends it: %s', (list, size, shown, count, ended) => {
    expect(lists[list]!({ size, shown, count })).toBe(ended)
  })

  it('ends a list on a transport failure where the list says so, and keeps it open otherwise', async () => {
    const failing = () => Promise.reject(new Error('request:fail'))
    // Both lists get the same rejection; only this one is told to end on it, so the difference
    // comes from the option.
    const ending = createPagedList(failing, endsEmpty, { onTransportFailure: 'end' })
    const waiting = createPagedList(failing, endsShort(10))
    await ending.reload()
    await waiting.reload()
    expect([ending.state.finished, waiting.state.finished]).toEqual([true, false])
    // a page 1 that did not come: the ending list ends, the open one stops on its retry line
    expect([ending.state.error, waiting.state.error]).toEqual([false, true])
  })

  it('reads 打包费 for fee type 0 and 物流费 for any other', () => {
    // The text '0' counts as the number 0, while a missing type falls to 物流费.
    expect([0, '0', 1, 2, undefined].map(feeTypeText)).toEqual(['打包费', '打包费', '物流费', '物流费', '物流费'])
  })
})

describe('packer choice', () => {
  let h: Harness
  afterEach(() => {
    // Real timers come back before the harness closes, and also after a test that failed halfway.
    vi.useRealTimers()
    h?.close()
  })

  async function openFrom(base: string, url: string): Promise<void> {
    h = await startPages()
    await reLaunch('/' + base)
    await navigateTo(url)
    await settle()
  }
  // Finds the row by a name in its text and throws if that packer is not drawn.
  const chooseOf = (name: string) => h.wrapper.findAll('.packers__row').find((r) => r.text().includes(name))!.find('.packers__choose')

  it('assigns once for two taps and returns 1000 ms after the success toast', async () => {
    await openFrom(LIST, `/${PACKERS}?orderId=900012`)
    const order = h.sim.state.orders.find((o) => o.id === '900012')!
    expect(order.orderState).toBe(1)
    // Holds back the answer to the assignment, so that the second tap falls while the first is
    // still under way.
    const held = h.hold(api.assignPacker)
    // Faked after the page has opened but before the tap, so the timer for the return is caught.
    // Only the timeout pair is faked; other clocks run on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await chooseOf('张师傅').trigger('click')
    await chooseOf('王秀英').trigger('click')
    await settle()
    expect(held.count()).toBe(1)
    await held.release()
    // The first tap wins: 张师傅 is sent, and 王秀英 never is.
    expect(h.sent(api.assignPacker)).toEqual([expect.objectContaining({ orderId: order.id, packerId: '30002', packerName: '张师傅' })])
    expect(h.c.toasts.map((t) => t.title)).toContain('指定打包工成功')
    expect(currentPage()?.route).toBe(PACKERS)
    vi.advanceTimersByTime(999)
    expect(currentPage()?.route).toBe(PACKERS)
    vi.advanceTimersByTime(1)
    await settle()
    expect(currentPage()?.route).toBe(LIST)
    expect(h.sim.state.orders.find((o) => o.id === order.id)!.packerName).toBe('张师傅')
  })

  it('stays open after a refused assignment so that another packer can be chosen', async () => {
    // The simulator refuses this order because of its state, unlike 900012 in the test above.
    await openFrom(LIST, `/${PACKERS}?orderId=900001`)
    await chooseOf('张师傅').trigger('click')
    await settle()
    expect(h.c.toasts.map((t) => t.title)).toContain('当前订单状态不可指派打包工')
    await chooseOf('王秀英').trigger('click')
    await settle()
    // Two requests show that a refusal frees the page for another choice, whereas a tap during a
    // running request is ignored.
    expect(h.sent(api.assignPacker)).toHaveLength(2)
    expect(currentPage()?.route).toBe(PACKERS)
  })

  it('hands the packer to the waybill form at once, without a request', async () => {
    await openFrom(FORM, '/' + PACKERS)
    const got: unknown[] = []
    const take = (row: unknown) => got.push(row)
    // Subscribes before the tap, since the row is handed over during it. The same function is
    // passed to `off`, so the listener does not outlive the test.
    bus.on('packerlist', take)
    await chooseOf('刘海涛').trigger('click')
    await settle()
    bus.off('packerlist', take)
    expect(got).toEqual([expect.objectContaining({ userId: '30004', realName: '刘海涛', examinationScore: 75 })])
    expect(h.sent(api.assignPacker)).toHaveLength(0)
    // No clock is moved here: the return does not wait the 1000 ms that follow an assignment.
    expect(currentPage()?.route).toBe(FORM)
  })

  it('searches on the magnifier only, from page 1', async () => {
    await openFrom(FORM, '/' + PACKERS)
    // Opening the page has already asked for packers, so the count is taken now, and typing must
    // not raise it.
    const asked = h.sent(api.findAuthByPage).length
    await typeSearch(h.wrapper.find('.packers__search'), '黄')
    expect(h.sent(api.findAuthByPage)).toHaveLength(asked)
    await h.wrapper.find('.packers__search .van-field__left-icon').trigger('click')
    await settle()
    expect(h.sent(api.findAuthByPage).pop()).toMatchObject({ packerNameTel: '黄', pageNumber: 1, userType: '11', pageSize: 10 })
    expect(texts(h, '.packers__name')).toEqual([expect.stringContaining('黄志明')])
  })
})

describe('coupons', () => {
  let h: Harness
  afterEach(() => {
    vi.useRealTimers()
    h?.close()
  })

  it('pages in twenties until an empty page, reloads on pull-down and stops the indicator after 1000 ms', async () => {
    h = await startPages()
    await reLaunch('/' + FORM)
    await navigateTo('/pages/coupons/coupons?shipperId=20001')
    await settle()
    const page = currentPage()!
    expect(h.sent(api.couponRecordPage)[0]).toMatchObject({ feeType: 0, useState: 0, ableState: 0, shipperId: '20001', pageNumber: 1, pageSize: 20 })
    expect(texts(h, '.coupons__card')).toHaveLength(20)
    // The first page of 20 came with the opening. The first round brings page 2 with 3 rows, the
    // second an empty page 3 that ends the list, and the third sends nothing: 20 + 3 = 23.
    for (let i = 0; i < 3; i++) {
      page.call('reachBottom')
      await settle()
    }
    expect(h.sent(api.couponRecordPage).map((b) => b.pageNumber)).toEqual([1, 2, 3])
    expect(texts(h, '.coupons__card')).toHaveLength(23)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Sets the indicator by hand, as the pull gesture would, before calling the page's handler.
    page.refreshing.value = true
    page.call('pullDownRefresh')
    await settle()
    expect(h.sent(api.couponRecordPage).pop()).toMatchObject({ pageNumber: 1 })
    // Back from 23 to 20, so the reload replaces the rows and does not append to them.
    expect(texts(h, '.coupons__card')).toHaveLength(20)
    vi.advanceTimersByTime(999)
    expect(page.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.refreshing.value).toBe(false)
  })

  it('hands the coupon to the waybill form through couponsList', async () => {
    h = await startPages()
    await reLaunch('/' + FORM)
    await navigateTo('/pages/coupons/coupons?shipperId=20002')
    await settle()
    const got: unknown[] = []
    const take = (c: unknown) => got.push(c)
    bus.on('couponsList', take)
    // `find` takes the first match, so the coupon expected below is the one at the top of this
    // shipper's list.
    await h.wrapper.find('.coupons__use').trigger('click')
    await settle()
    bus.off('couponsList', take)
    expect(got).toEqual([expect.objectContaining({ id: 'cp-027', amount: 10, feeType: 0 })])
    expect(currentPage()?.route).toBe(FORM)
  })
})
