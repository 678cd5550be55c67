/*
 * Checks the whole-truck order rules first as plain function calls, then through the history,
 * detail and loading pages running against the simulator. The page tests share `h`: each one
 * starts its own hall, reads pages, requests and toasts through it, and `afterEach` closes it.
 * Tests of the loading form enter through `openForm`, which visits the order's detail page before
 * the form, because the form's address carries no order id. Simulator orders are edited in place
 * to reach states or limits the seed lacks, and where a page reads them on opening, the edit must
 * come first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage, navigateTo, pressBack, reLaunch } from '@/framework'
import { api, extraPaths } from '@/util/api'
import type { PickedImage } from '@/platform/types'
import { cardAmount, safePicture, stateWord } from '@/pages/task-order/history-order/tmsOrders'
import {
  capTonne, formMode, photoFileType, reportBody, reportRefusal, startRows, stepTonne, sumWeights, validTonne,
} from '@/pages/task-order/loadingForm'
import { WORK_TAB, settle, startHall, tapOn, type Hall } from './hallsSupport'

const HISTORY = 'pages/task-order/history-order/history-order'
const DETAIL = 'pages/task-order/history-order/order-details'
const FORM = 'pages/task-order/loading'

describe('whole-truck order rules', () => {
  // Codes without a word, an absent state and text that is no number all read as an empty string.
  // 8 has no word here although `formMode` still lets an order in that state be loaded.
  it.each([[0, '已调度'], [2, '运输中'], [5, '已确认'], [8, ''], ['', ''], [undefined, ''], ['x', '']])('state %j reads %j', (s, word) => {
    expect(stateWord(s)).toBe(word)
  })

  it('shows the card amount with two decimals, "--" without one', () => {
    expect(cardAmount(12.5)).toBe('12.50')
    expect(cardAmount(undefined)).toBe('--')
  })

  // An https address passes unchanged, and a path beginning with a slash is put behind the page's
  // own address, even when that is http. Other schemes, and http to another host, give an empty
  // string.
  it.each([
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'], ['/api/files/a.jpg', 'http://app.local/api/files/a.jpg'],
    ['http://evil.example.com/a.jpg', ''], ['javascript:alert(1)', ''], ['data:image/png;base64,AAAA', ''], ['', ''],
  ])('a picture address %j from the page address shows as %j', (url, shown) => {
    expect(safePicture(url, 'http://app.local')).toBe(shown)
  })

  // The state may arrive as a number or as text: '8' opens the loading form just like 0 and 1. An
  // order without an id gives 'none' even when its state would allow loading, and so does a
  // missing order.
  it.each([
    [{ id: 1, state: 0 }, 'load'], [{ id: 1, state: 1 }, 'load'], [{ id: 1, state: '8' }, 'load'], [{ id: 1, state: 2 }, 'unload'],
    [{ id: 1, state: 3 }, 'none'], [{ id: 1, state: '' }, 'none'], [{ state: 1 }, 'none'], [undefined, 'none'],
  ])('order %j: %s', (order, mode) => {
    expect(formMode(order)).toBe(mode)
  })

  it('keeps the loaded figures as received and defaults only absent counts', () => {
    // An empty string counts as absent, so the second row's loadingQuantity becomes 1, while the 7
    // of the first row stays. A missing weight gets no default.
    const rows = startRows({ goodsDetailList: [{ loadingQuantity: 7, loadingWeight: 3.5 }, { loadingQuantity: '' }] })
    expect(rows).toEqual([
      { loadingQuantity: 7, loadingWeight: 3.5, unloadingQuantity: 1 },
      { loadingQuantity: 1, unloadingQuantity: 1 },
    ])
  })

  // The limit is compared before the step, not after it: 999.5 is below 1000, so one step up gives
  // 1000.5, while 1000 and 1200 stay put. Downwards, 1.0 stays and 1.5 becomes 0.5. A step that
  // happens is written with one decimal ('3' gives '4.0'); a refused one returns the text as it
  // came.
  it.each([
    ['1200', 1, '1200'], ['999.5', 1, '1000.5'], ['1000', 1, '1000'], ['1.0', -1, '1.0'], ['1.5', -1, '0.5'], ['3', 1, '4.0'],
  ] as const)('tonnage %s stepped by %i gives %s', (from, by, to) => {
    expect(stepTonne(from, by)).toBe(to)
  })

  it('caps typed tonnage, sums a column with empty weights as 0, and accepts only positive tonnages', () => {
    expect(capTonne('1200')).toBe('1000')
    // A fraction above the limit is kept while 1200 is cut to 1000, so the cap is not a plain
    // comparison with 1000.
    expect(capTonne('1000.9')).toBe('1000.9')
    // The empty and the missing weight add 0, and the total 2.25 is written with one decimal,
    // which rounds it to 2.3.
    expect(sumWeights([{ loadingWeight: '2.25' }, { loadingWeight: '' }, {}], 'loadingWeight')).toBe('2.3')
    expect(['0', '-1', '', 'abc', ' '].map(validTonne)).toEqual([false, false, false, false, false])
    expect(validTonne('0.5')).toBe(true)
  })

  it('takes the file type from the name or the type, never a local path', () => {
    // The extension in the name decides first, in lower case. Without one, the part of the type
    // after the slash is used, and with neither the answer is jpg.
    expect(photoFileType({ name: 'IMG_1.JPG', type: 'image/jpeg' })).toBe('jpg')
    expect(photoFileType({ name: 'capture', type: 'image/png' })).toBe('png')
    expect(photoFileType({ name: '', type: '' })).toBe('jpg')
  })

  it('builds the two reports and checks goods, tally photo, truck photo and tonnage in order', () => {
    // A complete report that passes all checks; each refusal below spoils one item of it, so the
    // message can come from that item alone.
    const base = { order: { id: 9, list: [{ goodsName: '布' }] }, tonne: '12', rows: [{ goodsName: '布' }], tally: 't', withTruck: 'w', others: ['a', 'b'], remark: 'r' }
    expect(reportBody({ ...base, mode: 'load' })).toEqual({
      codeFileUpload: 't', loadingPhotoPath: 'w', goodsName: '布', goodsDetailList: [{ goodsName: '布' }], loadingRemark: 'r',
      loadingVolume: '12', loadingOtherPhotoPath: 'a,b', isApp: '1', id: 9,
    })
    // Unloading puts the same inputs under other names: the tally photo goes to photoPath instead
    // of codeFileUpload, and the tonnage to unloadingVolume. An empty list of other photos is sent
    // as an empty string, not left out.
    expect(reportBody({ ...base, mode: 'unload', others: [] })).toMatchObject({ photoPath: 't', unloadingPhotoPath: 'w', unloadingVolume: '12', unloadingOtherPhotoPath: '', unloadingRemark: 'r' })
    expect(reportRefusal({ ...base, mode: 'load', order: { id: 9 } }, '装载量')).toBe('货物不能为空')
    expect(reportRefusal({ ...base, mode: 'load', tally: '' }, '装载量')).toBe('请上传码单照片')
    expect(reportRefusal({ ...base, mode: 'load', withTruck: '' }, '装载量')).toBe('请上传人车合照')
    expect(reportRefusal({ ...base, mode: 'load', tonne: '0' }, '装载量')).toBe('请输入正确的装载量')
  })
})

function picture(name = 'shot.jpg'): PickedImage {
  // The upload test compares the sent content with the encoded form of exactly these bytes, so
  // changing them breaks that assertion. The type stays image/jpeg whatever name is passed.
  const file = new Blob([new Uint8Array([255, 216, 255, 224])], { type: 'image/jpeg' })
  return { name, type: 'image/jpeg', size: file.size, file, path: 'blob:local/' + name }
}

describe('whole-truck pages', () => {
  let h: Hall
  afterEach(() => {
    // Timers go back to real ones before the hall closes, since the loading test leaves
    // `setTimeout` faked. The optional call below covers a first test that failed before `h` was
    // set.
    vi.useRealTimers()
    h?.close()
  })

  it('lists the history, opens a detail with its figures and tally photos, and hands a number back in pick mode', async () => {
    h = await startHall()
    await reLaunch('/' + HISTORY)
    await settle()
    const cards = h.top().findAll('.tms-card')
    expect(cards).toHaveLength(h.sim.state.halls.tmsOrders.length)
    expect(cards[0]!.text()).toContain('￥12.50')
    await tapOn(h, '.tms-card__rate', '评价')
    expect(h.c.modals.at(-1)).toMatchObject({ content: '请问您对本次服务是否满意？', confirmText: '是', cancelText: '否' })
    // Everything requested so far was the order list: asking the rating question has sent nothing
    // by itself.
    expect(h.c.requests.filter((r) => !r.url.includes(api.orderList))).toEqual([])

    const done = h.sim.state.halls.tmsOrders.find((o) => o.state === 4)!
    // The card is looked up by its order number, so the test does not depend on where the seed
    // places the order in state 4.
    await h.top().findAll('.tms-card').find((c) => c.text().includes(done.orderNum))!.trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(DETAIL)
    expect(h.top().find('.tms-detail__state').text()).toBe('已签收')
    expect(h.top().text()).toContain(`${done.driverAmount}元预计收入`)
    expect(h.sent(extraPaths.truckPathPlan)).toHaveLength(1)
    await tapOn(h, '.tms-detail__link')
    expect(currentPage()?.route).toBe('pages/task-order/weight-note/weight-note')
    expect(h.top().findAll('.weight-note__pic')).toHaveLength(2)

    // pick mode: the number goes to the form below, no detail opens
    await reLaunch('/pages/feedback/feedback')
    // A known empty form is put on the page below, so the equality at the end shows that the
    // history page itself wrote the picked number there. `type=1` in the next address switches
    // picking on.
    currentPage()!.data.feedBack = { orderNo: '' }
    await navigateTo('/' + HISTORY + '?type=1')
    await settle()
    await h.top().findAll('.tms-card')[0]!.trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pages/feedback/feedback')
    expect(currentPage()!.data.feedBack).toEqual({ orderNo: h.sim.state.halls.tmsOrders[0]!.orderNum })
  })

  it('an order without a loading tally photo opens no tally page', async () => {
    h = await startHall()
    const fresh = h.sim.state.halls.tmsOrders.find((o) => o.state === 0)!
    // photoPath is the field the unloading report fills, as `reportBody` shows. Filling it alone
    // must not be taken for a loading tally photo.
    fresh.photoPath = '/api/x.jpg'
    await reLaunch(`/${DETAIL}?missionLid=${fresh.id}`)
    await settle()
    await tapOn(h, '.tms-detail__link')
    expect(h.toasts()).toEqual(['暂无码单信息'])
    expect(currentPage()?.route).toBe(DETAIL)
  })

  async function openForm(state: number): Promise<string> {
    h = await startHall()
    // If the seed has no order in the wanted state, the first order is forced into it, which is
    // how a state such as 8.5 can be opened at all.
    const o = h.sim.state.halls.tmsOrders.find((t) => t.state === state) ?? Object.assign(h.sim.state.halls.tmsOrders[0]!, { state })
    await reLaunch(`/${DETAIL}?missionLid=${o.id}`)
    await settle()
    await navigateTo('/' + FORM)
    await settle()
    let n = 0
    // Uploads are numbered from 1 in the order they arrive, so the loading test can expect photo-1
    // for the tally and photo-2 for the truck.
    h.answer(extraPaths.saveWaterMarkFile, () => ({ code: 200, data: `/api/files/photo-${++n}.jpg` }))
    return o.id
  }

  it('loads with two watermarked photos, checks overload again at "确定" and lands on the work tab', async () => {
    const id = await openForm(0)
    expect(h.top().findAll('th')).toHaveLength(8)
    // a refused overload check: two toasts, no camera
    const input = h.top().find('.tms-form__tonne')
    // 31 is over the vehicle's limit of 30, so tapping a photo slot must stop at the overload
    // check, before the camera is asked for.
    await input.setValue('31')
    await tapOn(h, '.tms-form__slot', undefined, 0)
    expect(h.toasts()).toEqual(['超出车辆核定载重30吨', '已超载'])
    expect(h.c.images.asked).toEqual([])
    await input.setValue('12')
    // One queued answer per tap: the tally slot takes the first picture, the truck slot the
    // second.
    h.c.images.answers.push([picture()], [picture('truck.png')])
    await tapOn(h, '.tms-form__slot', undefined, 0)
    // The picture shows up only after asynchronous work, so the test polls for it; tapping the
    // second slot earlier could mix up the upload numbers.
    await vi.waitFor(() => expect(h.top().find('.tms-form__slot img').exists()).toBe(true))
    await tapOn(h, '.tms-form__slot', undefined, 1)
    await vi.waitFor(() => expect(h.top().findAll('.tms-form__slot img')).toHaveLength(2))
    expect(h.c.images.asked).toEqual([{ count: 1, sourceType: ['camera'] }, { count: 1, sourceType: ['camera'] }])
    const upload = h.sent(extraPaths.saveWaterMarkFile)[0]!
    expect(upload).toMatchObject({ fileType: 'jpg', waterMark: '浙江省绍兴市柯桥区/柯桥街道维尔玛面料市场东市场', content: '/9j/4A==' })
    expect(typeof upload.fileName).toBe('number')
    // the limit moved down since the photo: "确定" checks again
    h.sim.state.halls.tmsOrders.find((t) => t.id === id)!.overloadLimit = 10
    await tapOn(h, '.tms-form__ok', '确定')
    expect(h.toasts().slice(-2)).toEqual(['超出车辆核定载重10吨', '已超载'])
    expect(h.sent(api.loadGoodUrl)).toEqual([])
    h.sim.state.halls.tmsOrders.find((t) => t.id === id)!.overloadLimit = 30
    // Only `setTimeout` is faked, so promises still resolve while the delayed move to the work tab
    // waits for the test to advance the clock. The two clicks that follow have no settling between
    // them and must still send one report.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const button = h.top().find('.tms-form__ok')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(h.sent(api.loadGoodUrl)).toHaveLength(1)
    expect(h.sent(api.loadGoodUrl)[0]).toMatchObject({ id, loadingVolume: '12', codeFileUpload: '/api/files/photo-1.jpg', loadingPhotoPath: '/api/files/photo-2.jpg', isApp: '1' })
    expect(h.toasts().at(-1)).toBe('装货成功')
    // Storage holds JSON text, so the id has to be parsed before it is compared.
    expect(JSON.parse(h.c.storage.get('goingOrderId') as string)).toBe(id)
    // The success toast gets one second before the page changes; without this step the form would
    // still be on top.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(currentPage()?.route).toBe(WORK_TAB)
  })

  it('unloads with the loaded figures as received; the back key lands on the work tab', async () => {
    const id = await openForm(2)
    expect(h.top().findAll('th')).toHaveLength(10)
    const loaded = h.sim.state.halls.tmsOrders.find((t) => t.id === id)!
    expect((h.top().find('.tms-form__tonne').element as HTMLInputElement).value).toBe(String(loaded.loadingVolume))
    // The detail page lies directly below the form, yet the back key must skip it and land on the
    // work tab.
    pressBack('backbutton')
    await settle()
    expect(currentPage()?.route).toBe(WORK_TAB)
  })

  // 8.5 guards against rounding: cut down to 8 it would count as a loading state.
  it.each([4, 8.5])('an order in state %s shows an empty state and sends nothing', async (state) => {
    await openForm(state)
    // Counted after the form has opened, because opening the detail page sends requests of its
    // own.
    const before = h.c.requests.length
    expect(h.top().text()).toContain('暂无可装卸的订单')
    expect(h.top().find('.tms-form__slot').exists()).toBe(false)
    await tapOn(h, '.tms-form__ok', '返回作业')
    expect(h.c.requests.length).toBe(before)
    expect(currentPage()?.route).toBe(WORK_TAB)
  })
})
