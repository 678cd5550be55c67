/*
 * Checks the row and text rules of waybills, then the list page and the detail page against an
 * in-process simulator. The page tests pick a waybill from the simulator's state, tap through the
 * page, and compare requests, toasts and drawn rows with that same state. Expected values
 * therefore follow the simulator's data instead of being fixed here. Each page test starts its own
 * harness, and the hooks close it afterwards; the list tests also reset the PDA scan.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/framework'
import { globalData } from '@/app/globalData'
import { resetPdaScan } from '@/common/pdaScan'
import { api } from '@/util/api'
import { goodsParts, rowActions, tagPictureSrc } from '@/pages/orderManagement/orderRows'
import { goodsText, loadingHint } from '@/pages/orderManagement/orderStayIssue/orderDetail'
import { FORM, settle, startPages, tap, texts, type Harness } from './orderPagesSupport'
import { typeSearch } from '../support/search'

const LIST = 'pages/orderManagement/orderManagement'
const DETAIL = 'pages/orderManagement/orderStayIssue/orderStayIssue'

describe('waybill rows', () => {
  // State '3' comes as text and must work like a number. The empty text must offer nothing:
  // Number('') is 0, so a bare conversion would give it the three actions of state 0.
  it.each([
    [0, ['edit', 'delete', 'release']],
    [1, ['descend', 'assign', 'tag']],
    [2, ['tag']],
    ['3', ['tag']],
    ...[4, 9, 14, 18].map((s) => [s, []] as [number, string[]]),
    ['', []],
  ])('state %j offers %j', (state, actions) => {
    expect(rowActions(state)).toEqual(actions)
  })

  it('reads 包, 吨 and 立方米 for empty units', () => {
    // The weight has no unit field at all, while the other two units are empty texts; both forms
    // take the default unit.
    expect(goodsParts({ goodsName: '牛津布', quantity: 5, quantityUnit: '', weight: 2, volume: 0.5, volumeUnit: '' }))
      .toEqual(['牛津布', '5包', '2吨', '0.5立方米'])
  })

  // Blanks and line breaks inside the base64 text are removed before it is used. A text with other
  // characters outside the base64 alphabet gives an empty src instead of a broken picture.
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBO Rw0K\nGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBOR"><script>', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    [null, ''],
  ])('tag text %j gives picture %j', (base64, src) => {
    expect(tagPictureSrc(base64)).toBe(src)
  })

  // Month and day are taken from the date and the time of day is ignored: 10:30 still reads 24:00.
  // Without a date that whole part drops out and the rest of the sentence stays.
  it.each([
    ['2024-06-15 10:30:00', '请在06-15 24:00前装货'],
    ['', '请在前装货'],
    [undefined, '请在前装货'],
  ])('start date %j reads %s', (date, hint) => {
    expect(loadingHint(date)).toBe(hint)
  })

  it('joins the detail goods with 丨 and reads nothing without goods', () => {
    // Units that are given win over the defaults: the weight keeps 千克 here, where an empty unit
    // would read 吨.
    expect(goodsText({ goodsName: '涤纶面料', quantity: 12, quantityUnit: '包', weight: 360, weightUnit: '千克', volume: 1.2, volumeUnit: '立方米' }))
      .toBe('涤纶面料丨12包丨360千克丨1.2立方米')
    expect(goodsText({})).toBe('')
    expect(goodsText(null)).toBe('')
  })
})

describe('waybill list', () => {
  let h: Harness
  afterEach(() => {
    h?.close()
    resetPdaScan()
  })

  async function open(): Promise<void> {
    h = await startPages()
    await reLaunch('/pages/funManagement/funManagement')
    await navigateTo('/' + LIST)
    await settle()
  }
  // Looks the card up afresh at each call, because a reload of the rows can replace the elements
  // and a kept wrapper would then point at an old one.
  const card = (orderNum: string) => h.wrapper.findAll('.order-card').find((c) => c.text().includes(orderNum))!
  const numbers = () => texts(h, '.order-card__num').map((t) => t.replace('发货订单号：', ''))

  it('lists the clerk\'s own waybills in tens, with the buttons of each state', async () => {
    await open()
    expect(h.sent(api.getOrderList)[0]).toMatchObject({ memberId: '10008', createById: '10008', pageNumber: 1, pageSize: 10, orderNum: '' })
    // the list asks for more while its rows do not fill the screen; 13 waybills make a short second page
    const mine = h.sim.state.orders.filter((o) => o.createById === '10008')
    expect(mine).toHaveLength(13)
    expect(h.sent(api.getOrderList).map((b) => b.pageNumber)).toEqual([1, 2])
    // Page 1 brings 10 rows and page 2 the remaining 3. Comparing the full list also proves that
    // the second page is appended in order and repeats no row.
    expect(numbers()).toEqual(mine.map((o) => o.orderNum))
    expect(texts(h, '.van-list__finished-text')).toEqual(['暂无更多数据'])
    const unreleased = mine.find((o) => o.orderState === 0)!
    expect(card(unreleased.orderNum).findAll('.order-card__btn').map((b) => b.text())).toEqual(['修改', '删除', '发布'])
    expect(card(unreleased.orderNum).find('.order-card__tag').exists()).toBe(false)
    const released = mine.find((o) => o.orderState === 1)!
    // State 1 has three actions but two buttons: the tag action is drawn as an element of its own,
    // checked on the next line.
    expect(card(released.orderNum).findAll('.order-card__btn').map((b) => b.text())).toEqual(['下架', '分派'])
    expect(card(released.orderNum).find('.order-card__tag').exists()).toBe(true)
  })

  it('deletes, releases and takes down without asking, one request per running tap, then searches again', async () => {
    await open()
    const first = h.sim.state.orders.find((o) => o.createById === '10008' && o.orderState === 0)!
    // Counts first pages only, since a list that does not fill the screen asks for further pages
    // by itself and would blur the number of searches.
    const firstPages = () => h.sent(api.getOrderList).filter((b) => b.pageNumber === 1).length
    const listed = firstPages()
    await card(first.orderNum).findAll('.order-card__btn').find((b) => b.text() === '删除')!.trigger('click')
    await settle()
    expect(h.c.modals).toHaveLength(0)
    expect(h.c.toasts.map((t) => t.title)).toContain('删除成功')
    expect(numbers()).not.toContain(first.orderNum)
    expect(firstPages()).toBe(listed + 1)

    const next = h.sim.state.orders.find((o) => o.createById === '10008' && o.orderState === 0)!
    const release = card(next.orderNum).findAll('.order-card__btn').find((b) => b.text() === '发布')!
    await release.trigger('click')
    // The second tap comes before settle lets the first request finish, so it must be swallowed;
    // the check below expects one request carrying one id.
    await release.trigger('click')
    await settle()
    expect(h.sent(api.orderreleaseById).map((b) => b.ids)).toEqual([[next.id]])
    expect(h.c.toasts.map((t) => t.title)).toContain('发布成功')
    await card(next.orderNum).findAll('.order-card__btn').find((b) => b.text() === '下架')!.trigger('click')
    await settle()
    expect(h.c.toasts.map((t) => t.title)).toContain('下架成功')
    // Taking down brings the waybill back to state 0, so it offers the same three buttons as
    // before its release.
    expect(card(next.orderNum).findAll('.order-card__btn').map((b) => b.text())).toEqual(['修改', '删除', '发布'])
  })

  it('a 发布 that gets no answer says "网络有问题哦~" and can be tapped again', async () => {
    await open()
    const row = h.sim.state.orders.find((o) => o.createById === '10008' && o.orderState === 0)!
    // The fault is used up by one request, so the first tap fails and the second reaches the
    // simulator normally.
    h.sim.faults.set(api.orderreleaseById, { transport: true, times: 1 })
    const release = () => card(row.orderNum).findAll('.order-card__btn').find((b) => b.text() === '发布')!.trigger('click')
    await release()
    await settle()
    // The exact list shows that the failure raises one toast and no success message. The running
    // mark of the row must also be cleared on failure, or the second tap would send nothing.
    expect(h.c.toasts.map((t) => t.title)).toEqual(['网络有问题哦~'])
    await release()
    await settle()
    expect(h.c.toasts.map((t) => t.title)).toEqual(['网络有问题哦~', '发布成功'])
  })

  it('fetches a row\'s tag once, shows it as a PNG picture, and fetches again after the rows reload', async () => {
    await open()
    const released = h.sim.state.orders.find((o) => o.createById === '10008' && o.orderState === 1)!
    await card(released.orderNum).find('.order-card__tag').trigger('click')
    await settle()
    const img = h.wrapper.find('.tag-mask__picture')
    expect(img.attributes('src')).toBe('data:image/png;base64,' + released.orderTagCode!.orderCodeBase64)
    await h.wrapper.find('.tag-mask__close').trigger('click')
    await settle()
    // A closed mask is hidden, not removed, so the check is on visibility; the picture element may
    // still exist.
    expect(h.wrapper.find('.tag-mask__picture').isVisible()).toBe(false)
    await card(released.orderNum).find('.order-card__tag').trigger('click')
    await settle()
    // The second opening must use the picture kept from the first answer.
    expect(h.sent(api.findOrderTagCodeById)).toHaveLength(1)
    await h.wrapper.find('.tag-mask__close').trigger('click')
    // Tapping the search icon reloads the rows, and the kept tags must go with the old ones; the
    // next tap therefore brings the count to 2.
    await h.wrapper.find('.orders__search .van-field__left-icon').trigger('click')
    await settle()
    await card(released.orderNum).find('.order-card__tag').trigger('click')
    await settle()
    expect(h.sent(api.findOrderTagCodeById)).toHaveLength(2)
  })

  it('opens no mask for a tag answer without data, and asks again on the next tap', async () => {
    await open()
    const released = h.sim.state.orders.find((o) => o.createById === '10008' && o.orderState === 1)!
    // An answer with a code but no data must not be remembered as the row's tag, or the second tap
    // would find it and never ask again.
    h.sim.faults.set(api.findOrderTagCodeById, { code: 1004, message: '标签生成中', times: 1 })
    await card(released.orderNum).find('.order-card__tag').trigger('click')
    await settle()
    expect(h.wrapper.find('.tag-mask__picture').exists()).toBe(false)
    await card(released.orderNum).find('.order-card__tag').trigger('click')
    await settle()
    expect(h.sent(api.findOrderTagCodeById)).toHaveLength(2)
    expect(h.wrapper.find('.tag-mask__picture').exists()).toBe(true)
  })

  it('drops the rows of a superseded search', async () => {
    await open()
    const target = h.sim.state.orders.find((o) => o.createById === '10008' && o.orderState === 1)!
    // Holding starts before the typing, so both searches wait: index 0 is the one for ZBLTL, index
    // 1 the one for the full number.
    const held = h.hold(api.getOrderList)
    const field = h.wrapper.find('.orders__search')
    await typeSearch(field, 'ZBLTL')
    await typeSearch(field, target.orderNum)
    // The newer answer goes first and the older one arrives late. Without a check on which search
    // is current, the late rows would replace or join the right one.
    await held.release(1)
    await held.release(0)
    expect(numbers()).toEqual([target.orderNum])
  })

  it('searches for the first line of a broadcast code, and for the camera\'s code on a phone', async () => {
    await open()
    const target = h.sim.state.orders.find((o) => o.createById === '10008' && o.orderState === 2)!
    // The code is the order number without its first five characters, plus 001: a number ZBLTL123
    // would give 123001. The page sends it unchanged, and the simulator finds the waybill by it.
    const tagCode = target.orderNum.slice(5) + '001'
    h.c.fireBroadcast('com.seuic.scan', { scannerdata: `${tagCode}\n${tagCode}` })
    await settle()
    expect(h.sent(api.getOrderList).pop()).toMatchObject({ orderNum: tagCode, pageNumber: 1 })
    expect(numbers()).toEqual([target.orderNum])
    // The model decides what the scan button does; with this one it opens the camera, whose answer
    // has to be queued before the tap.
    globalData.model = 'PHONE1'
    h.c.camera.answers.push('ZBLTL')
    await h.wrapper.find('.orders__scan').trigger('click')
    await settle()
    expect(h.c.camera.scans).toBe(1)
    expect(h.sent(api.getOrderList).pop()).toMatchObject({ orderNum: 'ZBLTL' })
  })

  it('empties the picks before 修改 and every hand-off key before a new waybill', async () => {
    await open()
    const keys = ['orderGoods', 'itemt', 'items', 'speclineData', 'detailData', 'shipperData']
    // Fills each key with a marker, so that an emptied key can be told from an untouched one.
    for (const k of keys) h.c.platform.storage.set(k, { old: 1 })
    const draft = h.sim.state.orders.find((o) => o.createById === '10008' && o.orderState === 0)!
    await card(draft.orderNum).findAll('.order-card__btn').find((b) => b.text() === '修改')!.trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(FORM)
    expect(currentPage()?.query).toEqual({ id: draft.id })
    // Editing clears the four picks but leaves detailData and shipperData as they were; a new
    // waybill, further down, clears all six.
    expect(keys.map((k) => h.c.platform.storage.get(k))).toEqual([{}, {}, {}, {}, { old: 1 }, { old: 1 }])
    await navigateBack()
    await settle()
    // A real pause of 1.1 seconds, as no fake timers run in this test.
    await new Promise((r) => setTimeout(r, 1100))
    await tap(h, '.orders__add')
    expect(keys.map((k) => h.c.platform.storage.get(k))).toEqual([{}, {}, {}, {}, {}, {}])
    expect(currentPage()?.query).toEqual({})
  })
})

describe('waybill detail', () => {
  let h: Harness
  afterEach(() => h?.close())

  it('shows an unreleased waybill with its release button, copies its number and releases it', async () => {
    h = await startPages()
    const order = h.sim.state.orders.find((o) => o.createById === '10008' && o.orderState === 0)!
    await reLaunch('/' + LIST)
    await settle()
    await h.wrapper.findAll('.order-card').find((c) => c.text().includes(order.orderNum))!.find('.order-card__goods').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(DETAIL)
    expect(h.sent(api.orderfindDetailById)).toEqual([expect.objectContaining({ id: order.id, memberId: '10008' })])
    // The expected hint comes from the same helper the rule tests cover, fed with the simulator's
    // start date.
    expect(texts(h, '.detail__hint')).toEqual([loadingHint(order.orderConsignor.startDate)])
    await tap(h, '.detail__copy')
    expect(h.c.clipboard.text).toBe(order.orderNum)
    expect(h.c.toasts.map((t) => t.title)).toContain('复制成功')
    await tap(h, '.van-button', '物流信息')
    expect(texts(h, '.nodes__state')).toEqual(['待发布'])
    h.sim.faults.set(api.orderreleaseById, { transport: true, times: 1 })
    await tap(h, '.button-bottom')
    expect(h.c.toasts.map((t) => t.title)).toContain('网络有问题哦~')
    // The loading sign must also go after a failed request; the next tap then repeats the release
    // with the same id.
    expect(h.c.loading.shown).toBe(false)
    await tap(h, '.button-bottom')
    expect(h.sent(api.orderreleaseById)).toEqual([expect.objectContaining({ ids: [order.id] }), expect.objectContaining({ ids: [order.id] })])
    expect(h.c.toasts.map((t) => t.title)).toContain('发布成功')
    // Once released, the waybill no longer offers the release button, and the page shows this
    // without being reopened.
    expect(h.wrapper.find('.button-bottom').exists()).toBe(false)
  })

  // The last address decodes to {not, which is no valid JSON, so the page has to catch the parse
  // failure and end in the same empty state as the other two.
  it.each([
    ['no row', ''],
    ['a row without id', '?arg=' + encodeURIComponent(JSON.stringify({ orderNum: 'ZBLTL1' }))],
    ['a broken row', '?arg=%7Bnot'],
  ])('opened with %s (an address reloaded without it) shows the empty state and asks nothing', async (_what, query) => {
    h = await startPages()
    await reLaunch('/' + LIST)
    await settle()
    // The list page has already sent requests of its own; counting from here leaves only those of
    // the detail page.
    const before = h.c.requests.length
    await navigateTo('/' + DETAIL + query)
    await settle()
    expect(h.c.requests.slice(before)).toEqual([])
    expect(texts(h, '.blank__title')).toEqual(['暂无数据'])
    expect(h.wrapper.find('.button-bottom').exists()).toBe(false)
    expect(h.c.loading.titles).not.toContain('加载中...')
  })
})
