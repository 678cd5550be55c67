/*
 * Covers the same-city orders from the pure rules up to the mounted pages. The page tests start a
 * hall harness with a simulated backend, open a page by its route, tap through it and compare the
 * request bodies, toasts and global flags that result. Some tests change the simulator's orders
 * before a page loads and others after, which decides whether the screen knows of the change. Each
 * harness has to be closed before the next one starts, and settle() must follow an action before
 * its result is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/framework'
import { globalData } from '@/app/globalData'
import { api } from '@/util/api'
import type { HttpResponse, PickedImage } from '@/platform/types'
import { labelChips } from '@/components/tackOrder/localOrder'
import TackOrder from '@/components/tackOrder/tackOrder.vue'
import TackOrderTabbar from '@/components/tackOrder/tackOrderTabbar.vue'
import { baseQuery, queryFrom } from '@/pages/findGoods/localHall'
import { canUnload, orderIdOf } from '@/pages/findGoods/shortBargeDetails/shortBarge'
import { UNCERTIFIED_DRIVER_NAME } from '../../sim/seed'
import { WORK_TAB, settle, startHall, tapOn, type Hall } from './hallsSupport'

const HALL = 'pages/findGoods/findGoods'
const DETAIL = 'pages/findGoods/shortBargeDetails/shortBargeDetails'

describe('same-city rules', () => {
  it('makes one chip per label key in order, palette colours for the others', () => {
    // Two delivery points turn into the text 一装二卸. The first four keys have colours of their own;
    // the last three are given palette colours, compared separately below.
    const chips = labelChips({ deliveryPoints: 2, vehicleType: '厢式货车', fragile: '易碎', requireReceipt: '拍照回单', other: 'x', third: 'y', fourth: 'z' })
    expect(chips.slice(0, 4)).toEqual([
      { label: '一装二卸', labelColor: '#F4F8FF', fontColor: '#1266FE' },
      { label: '厢式货车', labelColor: '#F3F3F3', fontColor: '#5D5D5D' },
      { label: '易碎', labelColor: '#FFF1E9', fontColor: '#B97242' },
      { label: '拍照回单', labelColor: '#EBF8F2', fontColor: '#42B981' },
    ])
    expect(chips.slice(4).map((c) => c.labelColor)).toEqual(['#EBFDFF', '#F2EBF8', '#FFF1E9'])
    // An order without labels, whether null or an empty object, gives an empty list instead of an
    // error.
    expect(labelChips(null)).toEqual([])
    expect(labelChips({})).toEqual([])
  })

  it('"确定" adds only what is chosen: type ids in list order and their names run together', () => {
    const types = [{ id: 'a', name: '普通货车', active: true }, { id: 'b', name: '厢式货车', active: false }, { id: 'c', name: '平板货车', active: true }]
    // The empty start time is left out of the query rather than sent as an empty text, and the
    // task goes out as deliveryPoints. Types a and c are active, so their names are joined without
    // a separator.
    expect(queryFrom({ startUseTime: '', endUseTime: '2026-01-02', types, task: 4 }))
      .toEqual({ orderState: 10, endUseTime: '2026-01-02', demandCarsId: ['a', 'c'], vehicleType: '普通货车平板货车', deliveryPoints: 4 })
    expect(queryFrom({ startUseTime: '', endUseTime: '', types: [], task: undefined })).toEqual(baseQuery())
  })

  // The argument may come bare or as JSON text, so the quotes around 60012 are removed. A text
  // that cannot be decoded, such as %zz, is kept as it is, while an object, an empty text or a
  // missing argument gives an empty id.
  it.each([['60012', '60012'], ['"60012"', '60012'], ['%zz', '%zz'], ['{"a":1}', ''], ['', ''], [undefined, '']])('arg %j gives order id %j', (arg, id) => {
    expect(orderIdOf(arg)).toBe(id)
  })

  it('offers unloading at the drop point the server names, once the goods are loaded', () => {
    // With unloadPoints at 2 only the drop point whose consigneeOrder is 2 qualifies, and it stops
    // qualifying once its own isUnload is 1.
    const pick = { isLoad: 1, unloadPoints: 2 }
    expect([1, 2, 3].map((n) => canUnload(pick, { consigneeOrder: n }))).toEqual([false, true, false])
    expect(canUnload(pick, { consigneeOrder: 2, isUnload: 1 })).toBe(false)
    expect(canUnload({ isLoad: 0, unloadPoints: 1 }, { consigneeOrder: 1 })).toBe(false)
  })
})

describe('same-city hall', () => {
  let h: Hall
  // The optional call covers a test that fails before its harness exists.
  afterEach(() => h?.close())

  async function open(userName?: string): Promise<void> {
    h = await startHall(userName)
    await reLaunch('/' + HALL)
    await settle()
  }
  // Reads the recorded bodies anew at each call, so an index stays valid while later requests are
  // added behind it.
  const pages = () => h.sent(api.getUnreceivedOrder)
  const take = async (i = 0) => { await h.top().findAll('.local-hall__take')[i]!.trigger('click'); await settle() }

  it('pages with the filters in force; a pull-down drops them while the choices stay on screen', async () => {
    await open()
    expect(pages()[0]).toEqual({ orderState: 10, pageSize: 10, pageNumber: 1, memberId: '10001' })
    expect(h.top().findAll('.local-card')).toHaveLength(10)
    await tapOn(h, '.van-dropdown-menu__item', undefined, 2)
    await tapOn(h, '.local-hall__tile', '一装多卸')
    expect(h.top().text()).toContain('一装多卸')
    await tapOn(h, '.filter-buttons__ok', '确定')
    // Confirming a filter starts again at page 1 and adds the task to the base query.
    expect(pages()[1]).toEqual({ orderState: 10, deliveryPoints: 2, pageSize: 10, pageNumber: 1, memberId: '10001' })
    // "清空" changes the screen only: the next page still asks with the task type
    await tapOn(h, '.filter-buttons__clear', '清空')
    currentPage()!.call('reachBottom')
    await settle()
    // This bottom sends no request, so the body at index 2 further down belongs to the pull-down.
    expect(pages()).toHaveLength(2)
    await tapOn(h, '.local-hall__tile', '多装多卸')
    currentPage()!.call('pullDownRefresh')
    await settle()
    // Neither the confirmed task nor the tile tapped since is sent: a choice counts only once it
    // is confirmed, and the pull-down goes back to the base query.
    expect(pages()[2]).toEqual({ orderState: 10, pageSize: 10, pageNumber: 1, memberId: '10001' })
    expect(h.top().find('.local-hall__tile--on').text()).toBe('多装多卸')
    currentPage()!.call('reachBottom')
    await settle()
    expect(pages()[3]).toEqual({ orderState: 10, pageSize: 10, pageNumber: 2, memberId: '10001' })
    currentPage()!.call('reachBottom')
    await settle()
    // After page 2 another bottom asks for nothing more.
    expect(pages()).toHaveLength(4)
  })

  it.each([
    ['unreachable', { transport: true }, ['网络有问题哦~']],
    ['refusing', { code: 500, message: '系统繁忙' }, ['系统繁忙']],
  ])('a further page that fails with the backend %s is asked again at the next bottom, not skipped', async (_, fault, said) => {
    await open()
    // The fault is set after the first page has loaded and lasts for one call, so it hits page 2
    // and lets the repeat through.
    h.sim.faults.set(api.getUnreceivedOrder, { ...fault, times: 1 })
    currentPage()!.call('reachBottom')
    await settle()
    expect(h.toasts()).toEqual(said)
    expect(h.top().findAll('.local-card')).toHaveLength(10)
    currentPage()!.call('reachBottom')
    await settle()
    // The page number moves on only when a page arrives; counting it up before the answer would
    // give 1, 2, 3 and lose ten orders.
    expect(pages().map((b) => b.pageNumber)).toEqual([1, 2, 2])
    expect(h.top().findAll('.local-card').length).toBeGreaterThan(10)
  })

  it('takes an order once per run, marks the work tab and switches to it', async () => {
    await open()
    // Holding the answer back keeps the first run open, so that the second tap falls inside it.
    const hold = h.hold(api.dispatch)
    await take()
    await take()
    expect(hold.count()).toBe(1)
    await hold.release()
    expect(h.toasts()).toContain('接单成功')
    expect(globalData.isOrder).toBe(true)
    expect(currentPage()?.route).toBe(WORK_TAB)
  })

  it('shows the prompt to the uncertified and another refusal\'s message', async () => {
    await open(UNCERTIFIED_DRIVER_NAME)
    await take()
    expect(h.top().text()).toContain('您尚未开户')
    // The next open() overwrites h, and afterEach would then close only the second harness.
    h.close()
    await open()
    // The order is changed in the simulator after the list was drawn, so its card can still be
    // tapped and the refusal comes from the backend.
    h.sim.state.halls.localOrders.find((o) => o.orderState === 10)!.orderState = 20
    await take()
    expect(h.toasts()).toEqual(['该订单已被接'])
    expect(currentPage()?.route).toBe(HALL)
  })
})

/**
 * The size is read from the blob itself, so the picked image and its file agree.
 */
function picture(name = 'p.jpg'): PickedImage {
  const file = new Blob([new Uint8Array([255, 216, 255, 224])], { type: 'image/jpeg' })
  return { name, type: 'image/jpeg', size: file.size, file, path: 'blob:local/' + name }
}

describe('same-city order detail', () => {
  let h: Hall
  afterEach(() => h?.close())

  it('loads point by point: isZ 0 opens the loading form; uploads still running and missing counts send nothing', async () => {
    h = await startHall()
    const o = h.sim.state.halls.localOrders.find((l) => l.orderState === 20)!
    // The work tab is opened first so that the detail page has a page beneath it to go back to at
    // the end.
    await reLaunch('/' + WORK_TAB)
    await navigateTo(`/${DETAIL}?arg=${o.id}&isZ=0`)
    await settle()
    expect(h.top().text()).toContain('请上传装货图片')
    await tapOn(h, '.short-form__ok')
    expect(h.toasts()).toEqual(['请上传图片'])
    // an upload that has not come back
    const route = h.c.respondUpload
    let release: () => void = () => undefined
    // The upload's answer is withheld until release() passes the request to the original
    // responder. Until a request comes in, release does nothing.
    h.c.respondUpload = (req) => new Promise<HttpResponse>((go) => { release = () => { void route(req).then(go) } })
    h.c.images.answers.push([picture()])
    await tapOn(h, '.photo-upload__add')
    await tapOn(h, '.short-form__ok')
    expect(h.toasts().at(-1)).toBe('图片未上传完')
    release()
    // The released answer passes through several promises, so the toast is polled for instead of
    // being expected after one settle().
    await vi.waitFor(() => expect(h.toasts()).toContain('上传成功'))
    await tapOn(h, '.short-form__ok')
    expect(h.toasts().at(-1)).toBe('装货数量未填写')
    // The checks run in the order pictures, running uploads, counts, and a failure at any of these
    // three stops the request.
    expect(h.sent(api.localLoading)).toEqual([])
    await h.top().find('.short-form__row input').setValue('3')
    // Only setTimeout is faked, so the delay before the form closes can be run by hand while
    // settle() keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const ok = h.top().find('.short-form__ok')
    await ok.trigger('click')
    // The second tap comes while the first is still being sent and must not produce a second body.
    await ok.trigger('click')
    await settle()
    // The typed 3 is sent as a number, and the fields left empty go out as 0.
    expect(h.sent(api.localLoading)).toEqual([{ sendCount: 3, sendWeight: 0, sendVolume: 0, orderId: o.id, loadType: 0, sendUrl: [expect.stringMatching(/\/files\//)], memberId: '10001' }])
    expect(h.toasts().at(-1)).toBe('装货成功')
    vi.advanceTimersByTime(100)
    vi.useRealTimers()
    await settle()
    expect(h.top().find('.short-form').isVisible()).toBe(false)
    // the first drop point is due now; its form starts without pictures
    await tapOn(h, '.short-detail__act', '卸车')
    // The pictures of the loading form must not carry over, or this tap would pass the picture
    // check.
    await tapOn(h, '.short-form__ok')
    expect(h.toasts().at(-1)).toBe('请上传图片')
    // closing the page marks the work tab
    globalData.isOrder = false
    // The flag was cleared just before, so the true below can only come from leaving the page.
    await navigateBack()
    await settle()
    expect(globalData.isOrder).toBe(true)
  })

  it('ignores isZ on an order already loaded', async () => {
    h = await startHall()
    const o = h.sim.state.halls.localOrders.find((l) => l.orderState === 20)!
    // Set before the page loads, so the order's own state outweighs the isZ=0 in the address.
    o.consignor.isLoad = 1
    await reLaunch(`/${DETAIL}?arg=${o.id}&isZ=0`)
    await settle()
    expect(h.top().find('.short-form__ok').exists()).toBe(false)
    expect(h.top().findAll('.short-detail__act').map((b) => b.text())).toEqual(['卸车'])
  })
})

describe('same-city list widgets', () => {
  let h: Hall
  afterEach(() => h?.close())

  it('loads the page its signal names and says when a page is empty', async () => {
    h = await startHall()
    const w = mount(TackOrder, { props: { num: 5 } })
    await settle()
    expect(h.sent(api.getWorkOrder)).toEqual([{ memberId: '10001', pageSize: 10, pageNumber: 5 }])
    expect(h.toasts()).toEqual(['没有更多数据了'])
    expect(w.text()).toContain('您还没有运单任务')
    // The signal 0 asks for page 1, while 5 above was sent unchanged as page 5.
    await w.setProps({ num: 0 })
    await settle()
    expect(h.sent(api.getWorkOrder)[1]).toMatchObject({ pageNumber: 1 })
    expect(w.findAll('.local-card')).toHaveLength(2)
    expect(w.findAll('.tack-order__icon')).toHaveLength(4)
    w.unmount()
    const his = mount(TackOrder, { props: { num: 1, isHistory: true } })
    await settle()
    expect(h.sent(api.getHisOrder)).toHaveLength(1)
    expect(his.find('.tack-order__icon').exists()).toBe(false)
    his.unmount()
  })

  it('a cancel refused with result false shows nothing and sends no refresh', async () => {
    h = await startHall()
    const w = mount(TackOrder, { props: { num: 0 } })
    await settle()
    // The list is already drawn, so the cancel icon is still there although the simulator now
    // counts the goods as loaded.
    h.sim.state.halls.localOrders.find((o) => o.orderState === 20)!.consignor.isLoad = 1
    await w.find('.tack-order__icon').trigger('click')
    await settle()
    expect(h.c.modals.at(-1)?.content).toBe('是否要取消订单？')
    // The request does go out after the question; the backend is what turns it down.
    expect(h.sent(api.localCancel)).toHaveLength(1)
    expect(w.emitted('refresh')).toBeUndefined()
    expect(h.toasts()).toEqual([])
    w.unmount()
  })

  it('the header reports its height and only a change of choice', async () => {
    h = await startHall()
    const w = mount(TackOrderTabbar, { props: { leftTitle: '同城作业', rightTitle: '专线作业' } })
    expect(typeof w.emitted('Tabheight')![0]![0]).toBe('number')
    // The left title is chosen from the start, so tapping it changes nothing and no event is sent.
    await w.findAll('.order-tabbar__title')[0]!.trigger('click')
    expect(w.emitted('onClickIsTrue')).toBeUndefined()
    await w.findAll('.order-tabbar__title')[1]!.trigger('click')
    await w.findAll('.order-tabbar__title')[1]!.trigger('click')
    // Two taps on the right title give one event, and its false says that the left one is no
    // longer chosen.
    expect(w.emitted('onClickIsTrue')).toEqual([[false]])
    w.unmount()
  })
})
