/*
 * Drives the receiving form through a simulated terminal: codes are scanned and buttons tapped,
 * and the outcome is read from the rendered page, the recorded toasts and modals, and the requests
 * sent. Each test gets a new harness in h, which opens the list before the form because the form
 * needs the collection point the list leaves in global data. Picked orders also travel between
 * picker and form through global data, and a finished record goes back to the list the same way.
 * The groups follow the work itself: scanning, weighing, confirming, picking orders without a
 * scan, and searching in the picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/framework'
import { globalData } from '@/app/globalData'
import { api } from '@/util/api'
import { FORM, LIST, PICKER, settle, startIntake, type IntakeHarness } from './intakeSupport'
import { SEARCH_PAUSE_MS } from '@/common/useDebouncedSearch'

let h: IntakeHarness
beforeEach(async () => {
  h = await startIntake()
  // the list writes the collection point into global data, as on the road
  await reLaunch('/' + LIST)
  // The list has to finish its work before the form opens, or the form could start without a
  // collection point.
  await h.wait(0)
  await navigateTo('/' + FORM)
  await h.wait(0)
})
afterEach(() => h.close())

/**
 * Collects the titles since the harness started, so a later check in the same test still sees
 * earlier toasts. That is why some tests look for one title and others compare the whole list.
 */
const toasts = () => h.c.toasts.map((t) => t.title)
const orderNums = () => h.texts('.order__num')
/**
 * Reads the value property, because what is typed into an input is not part of its text.
 */
const weights = () => h.top().findAll('.parcel__weight').map((e) => (e.element as HTMLInputElement).value)

describe('scanning parcels into the form', () => {
  it('groups parcels by order, newest order first, and refuses a parcel taken already', async () => {
    const a = h.packed(2)
    const b = h.packed(3)
    await h.scan(a.codes[0]!)
    await h.scan(b.codes[0]!)
    await h.scan(a.codes[1]!)
    // B was scanned after A and stands on top. A's second parcel joins the group A already has and
    // does not lift A above B.
    expect(orderNums()).toEqual([`#1 订单号:${b.order.orderNum}`, `#2 订单号:${a.order.orderNum}`])
    expect(h.texts('.parcel__code')).toEqual([b.codes[0], a.codes[1], a.codes[0]])
    // The 5 adds the quantities of the two orders, 2 + 3, and not the three parcels scanned so
    // far.
    expect(h.texts('.receive__sum')[0]).toBe('合计包数5合计单数2')

    await h.scan(a.codes[0]!)
    expect(toasts()).toContain('该包裹已扫码，请勿再次扫描')
    // Still three lookups after four scans: a taken code is stopped before any request goes out.
    expect(h.sent(api.findOrderGoodsByScanCode)).toHaveLength(3)
  })

  it('refuses an order that is not packed with its state, and lets its parcel be scanned again', async () => {
    const stored = h.sim.state.orders.find((o) => o.orderState === 9)!
    // The parcel code is the order number without its first five characters, followed by 001; the
    // lookup resolves it to this order, as the state named in the toast shows.
    const code = stored.orderNum.slice(5) + '001'
    await h.scan(code)
    expect(toasts()).toEqual(['当前包裹所属订单状态为【已入库状态】，不符合收货条件'])
    await h.scan(code)
    // Two lookups for one code show that the refusal released it. Had it stayed taken, the second
    // scan would have ended before the request.
    expect(h.sent(api.findOrderGoodsByScanCode)).toHaveLength(2)
    expect(h.texts('.order')).toEqual([])
    expect(h.top().text()).toContain('请扫描订单条形码')
  })

  it('frees a code that matched nothing or whose lookup failed, without a message of its own', async () => {
    await h.scan('NO-SUCH-PARCEL')
    const a = h.packed(2)
    // times: 1 spends the fault on the next lookup, so the same code gets an ordinary answer when
    // it is scanned again below.
    h.sim.faults.set(api.findOrderGoodsByScanCode, { transport: true, times: 1 })
    await h.scan(a.codes[0]!)
    expect(toasts()).toEqual([])
    await h.scan('NO-SUCH-PARCEL')
    await h.scan(a.codes[0]!)
    // Each of the two codes went out twice, once before and once after it was freed.
    expect(h.sent(api.findOrderGoodsByScanCode)).toHaveLength(4)
    expect(h.texts('.parcel__code')).toEqual([a.codes[0]])
  })

  it('keeps taken codes while the form is hidden, by the picker or by the app going to the back', async () => {
    const a = h.packed(2)
    await h.scan(a.codes[0]!)
    // Hiding and showing stands for the app going to the back; the picker further down covers the
    // form with another page. Neither may reset the taken codes.
    h.c.setVisible(false)
    h.c.setVisible(true)
    await h.wait(0)
    await h.scan(a.codes[0]!)
    await h.tap('.receive__pick')
    expect(currentPage()?.route).toBe(PICKER)
    await navigateBack()
    await h.wait(0)
    await h.scan(a.codes[0]!)
    // One refusal for the scan after each return. A form that forgot its codes would have listed
    // the parcel twice instead.
    expect(toasts().filter((t) => t === '该包裹已扫码，请勿再次扫描')).toHaveLength(2)
    expect(h.texts('.parcel__code')).toEqual([a.codes[0]])
  })

  it('deleting an order frees its parcels only, and the last one brings the empty picture back', async () => {
    const a = h.packed(2)
    const b = h.packed(3)
    await h.scan(a.codes[0]!)
    await h.scan(b.codes[0]!)
    // Index 1 is A, since B was scanned later and holds index 0.
    await h.top().findAll('.order__delete')[1]!.trigger('click')
    await h.scan(b.codes[0]!)
    // The comparison covers the whole toast list, so it would also fail if deleting A had raised a
    // message.
    expect(toasts()).toEqual(['该包裹已扫码，请勿再次扫描'])
    await h.scan(a.codes[0]!)
    // A comes back as a new order and is therefore listed above B.
    expect(h.texts('.parcel__code')).toEqual([a.codes[0], b.codes[0]])
    // find takes the first delete button, so two rounds remove both orders from the top down.
    for (let i = 0; i < 2; i++) await h.top().find('.order__delete').trigger('click')
    await h.wait(0)
    expect(h.top().text()).toContain('请扫描订单条形码')
  })
})

describe('weighing', () => {
  it('writes a scale line into the parcel taken last and reports it for that parcel\'s code', async () => {
    const a = h.packed(2)
    // No parcel has been scanned yet, so the reading has no row to go to and must not be reported.
    await h.scan('{W:0001.00kg}')
    expect(h.sent(api.stockWeightByScanCode)).toEqual([])
    await h.scan(a.codes[0]!)
    await h.scan(a.codes[1]!)
    await h.scan('{W:0012.35kg,T:0000.00kg}')
    // The second parcel stands above the first, so the reading appears in the first field and the
    // older parcel stays without a weight.
    expect(weights()).toEqual(['12.35', ''])
    expect(h.sent(api.stockWeightByScanCode)).toEqual([{ memberId: '10009', qrCode: a.codes[1], weight: 12.35 }])
    expect(h.sim.state.stock.parcelWeights[a.codes[1]!]).toBe(12.35)
    expect(h.top().find('.parcel__type--on').text()).toBe('小包')
    // 12.35 kg left the parcel in the small class and 130 kg moves it to the large one. The new
    // reading replaces the old, so the order weighs 130 and not 142.35.
    await h.scan('{W:0130.00kg}')
    expect(h.top().find('.parcel__type--on').text()).toBe('大包')
    expect(h.texts('.order__weight')).toEqual(['130'])
    // a line with kg is never a parcel code
    expect(h.sent(api.findOrderGoodsByScanCode)).toHaveLength(2)
  })

  it('writes and sends nothing after a code that matched nothing, or once the parcel\'s order is gone', async () => {
    const a = h.packed(2)
    await h.scan(a.codes[0]!)
    // The first parcel is still listed, but a failed scan ends its turn on the scale. Otherwise
    // the weight of an unknown parcel would be written to the one before it.
    await h.scan('NO-SUCH-PARCEL')
    await h.scan('{W:0005.00kg}')
    expect(weights()).toEqual([''])
    await h.scan(a.codes[1]!)
    // This time the parcel taken last is known, but its row goes away with the order, so the next
    // reading has no target.
    await h.top().find('.order__delete').trigger('click')
    await h.scan('{W:0006.00kg}')
    expect(h.sent(api.stockWeightByScanCode)).toEqual([])
  })

  it('works out the volume from the size and the order weight from typed weights', async () => {
    const a = h.packed(2)
    await h.scan(a.codes[0]!)
    await h.scan(a.codes[1]!)
    const [w1, w2] = h.top().findAll('.parcel__weight')
    await w1!.setValue('12.5')
    await w2!.setValue('7')
    // 12.5 + 7, summed over both parcel rows.
    expect(h.texts('.order__weight')).toEqual(['19.5'])
    const size = h.top().findAll('.parcel__size input')
    for (const [i, v] of ['30', '40', '50'].entries()) await size[i]!.setValue(v)
    // 30 × 40 × 50 cm is 60000 cubic centimetres, or 0.06 cubic metres, shown with three decimals.
    // The first three size fields belong to the top parcel, whose volume field is also the first
    // one found.
    expect((h.top().find('.parcel__volume').element as HTMLInputElement).value).toBe('0.060')
  })
})

describe('confirming the record', () => {
  it('asks about the missing parcels, sends once, and hands the record to the list, which shows its receipt', async () => {
    const a = h.packed(2)
    const b = h.packed(3)
    await h.scan(a.codes[0]!)
    await h.scan(b.codes[0]!)
    // The queued false makes the coming question end in a cancel, after which nothing may be sent.
    h.c.modalAnswers.push(false)
    await h.tap('.receive__send')
    // A lacks 2 - 1 = 1 parcel and B lacks 3 - 1 = 2, which makes the 3 in the message.
    expect(h.c.modals[0]).toMatchObject({ title: '', content: '订单数量少3单，请与送包人进行核对，确认无误后点击继续' })
    expect(h.sent(api.stockOperationByOrderId)).toEqual([])

    await h.wait(1000)
    await h.tap('.receive__send')
    // A second tap right after the first must not make a second record; the single request below
    // covers both taps.
    await h.tap('.receive__send')
    // The quantity counts the full orders, 2 + 3, although only two parcels were scanned. The ids
    // follow the list, so B, scanned last, comes first.
    expect(h.sent(api.stockOperationByOrderId)).toEqual([{
      memberId: '10009', actionType: 0, confirmById: '10009', confirmByName: '冯集货', orderOrigin: 4, packType: 1,
      quantity: 5, volume: 0, weight: 0, gatherStorageId: 'sp-001', lstOrderIds: [Number(b.order.id), Number(a.order.id)],
    }])
    expect(toasts()).toContain('新增收货成功')
    expect(globalData.isReceiveRecord).toMatchObject({ stockNum: expect.stringMatching(/^SH\d{12}$/) })
    expect(h.sim.state.orders.find((o) => o.id === a.order.id)!.orderState).toBe(9)

    // The record is stored but the form has not gone back yet, so a tap in this gap must not send
    // it again.
    await h.tap('.receive__send')
    expect(h.sent(api.stockOperationByOrderId)).toHaveLength(1)
    await h.wait(500)
    expect(currentPage()?.route).toBe(LIST)
    expect(h.sent(api.printStockReceiptQrcode).at(-1)).toMatchObject({ forcibleExecution: 1 })
    // the receipt pictures are drawn by the backend as it answers
    await vi.waitFor(async () => {
      // Each retry settles the page first, so pictures that arrive between two attempts get
      // rendered before they are counted.
      await settle()
      expect(document.querySelectorAll('.receipt-overlay .van-image-preview__image img')).toHaveLength(2)
    })
    // The list empties the hand-off when it takes it over, so a later return to the list does not
    // open this receipt again.
    expect(globalData.isReceiveRecord).toBe('')
  })

  it('works again after a refusal or a transport failure', async () => {
    const a = h.packed(2)
    await h.scan(a.codes[0]!)
    await h.scan(a.codes[1]!)
    // A refusal is an answer with an error code, while the fault set further down gives no answer
    // at all. The form has to become usable again after both.
    h.sim.faults.set(api.stockOperationByOrderId, { code: 1004, message: '集货点已停用', times: 1 })
    await h.tap('.receive__send')
    expect(toasts()).toContain('集货点已停用')
    h.sim.faults.set(api.stockOperationByOrderId, { transport: true, times: 1 })
    await h.wait(1000)
    await h.tap('.receive__send')
    await h.wait(1000)
    await h.tap('.receive__send')
    expect(h.sent(api.stockOperationByOrderId)).toHaveLength(3)
    // Both parcels of the order were scanned, so the shortfall is 0 and no question is asked on
    // any of the three attempts.
    expect(h.c.modals).toEqual([])
    expect(toasts()).toContain('新增收货成功')
  })

  it('sends nothing without a collection point, and nothing with an empty list', async () => {
    await h.tap('.receive__send')
    const a = h.packed(2)
    await h.scan(a.codes[0]!)
    // Cleared after the form has opened, so the refusal shows that the form looks at the
    // collection point when it sends.
    globalData.pdaIds = ''
    await h.wait(1000)
    await h.tap('.receive__send')
    expect(h.c.toasts.at(-1)).toMatchObject({ title: '没有设备信息', duration: 1500 })
    // The order is one parcel short, yet no question appears: the check for the collection point
    // comes before the one for missing parcels.
    expect(h.c.modals).toEqual([])
    expect(h.sent(api.stockOperationByOrderId)).toEqual([])
  })
})

describe('one-click picking', () => {
  it('takes the picked orders by their ids, asks nothing, and a deleted order is no longer picked', async () => {
    await h.tap('.receive__pick')
    expect(h.sent(api.listOrderByEntrepotId)[0]).toMatchObject({ pageSize: 300, pageNumber: 1, entrepotId: 'sp-001', search: '' })
    const rows = h.top().findAll('.pick')
    expect(rows).toHaveLength(3)
    await rows[0]!.trigger('click')
    await rows[1]!.trigger('click')
    await h.tap('.picker__ok')
    expect(currentPage()?.route).toBe(FORM)
    expect(h.texts('.receive__title')).toEqual(['一键揽收'])
    expect(h.texts('.order')).toHaveLength(2)

    await h.top().find('.order__delete').trigger('click')
    await h.wait(1000)
    await h.tap('.receive__pick')
    // The picker marks what the form still holds from the picks, so of the two picked orders only
    // the one not deleted is marked.
    expect(h.top().findAll('.pick--on')).toHaveLength(1)
    await h.tap('.picker__ok')

    const [left] = globalData.receiveAddOrderList as { id: string }[]
    await h.wait(1000)
    await h.tap('.receive__send')
    // None of this order's parcels was scanned, but a picked order counts as complete and raises
    // no question about missing ones.
    expect(h.c.modals).toEqual([])
    expect(h.sent(api.stockOperationByOrderId)[0]).toMatchObject({ lstOrderIds: [Number(left!.id)] })
  })

  it('names a scanned order by orderId next to picked ones', async () => {
    await h.tap('.receive__pick')
    await h.top().findAll('.pick')[0]!.trigger('click')
    await h.tap('.picker__ok')
    const [picked] = globalData.receiveAddOrderList as { id: string }[]
    const a = h.packed(2)
    await h.scan(a.codes[0]!)
    await h.tap('.receive__send')
    // The scanned order was added last and stands above the picked one, so its id leads the list.
    expect(h.sent(api.stockOperationByOrderId)[0]!.lstOrderIds).toEqual([Number(a.order.id), Number(picked!.id)])
  })

  it('扫码载入订单 empties the picks, goes back to scan mode and fires the soft trigger', async () => {
    // Set before the tap, because the broadcast expected below is the one for this terminal model.
    globalData.model = 'AUTOID'
    await h.tap('.receive__pick')
    await h.top().findAll('.pick')[0]!.trigger('click')
    await h.tap('.picker__ok')
    await h.tap('.receive__scan')
    expect(h.texts('.receive__title')).toEqual(['扫描结果'])
    expect(h.texts('.order')).toEqual([])
    expect(h.c.scanner.broadcasts.at(-1)).toMatchObject({ action: 'com.scan.onStartScan' })
    await h.wait(1000)
    await h.tap('.receive__pick')
    // Reopening the picker shows that the picks themselves were emptied, and not just the rows on
    // the form.
    expect(h.top().findAll('.pick--on')).toHaveLength(0)
  })
})

describe('the picker', () => {
  it('reloads on every change of the search text, keeps its picks across reloads and hands them over on back', async () => {
    await h.tap('.receive__pick')
    const first = h.top().findAll('.pick')[0]!
    const num = first.find('.pick__num').text()
    await first.trigger('click')
    // Finds the input anew on each call, so the test does not hold an element that a render has
    // replaced.
    const field = () => h.top().find('.picker__search input')
    await field().setValue('陈')
    // One millisecond short of the pause, so the next change starts the pause over and the single
    // character is never searched for. The last two searches are then the one from opening the
    // picker and the full name.
    await h.wait(SEARCH_PAUSE_MS - 1)
    await field().setValue('陈美玲')
    await h.wait(SEARCH_PAUSE_MS)
    expect(h.sent(api.listOrderByEntrepotId).slice(-2).map((b) => b.search)).toEqual(['', '陈美玲'])
    await field().setValue('')
    await h.wait(SEARCH_PAUSE_MS)
    // The row was loaded anew after two searches, so the mark is matched by order and does not
    // depend on the old row.
    expect(h.top().findAll('.pick--on').map((r) => r.find('.pick__num').text())).toEqual([num])
    await field().setValue('没有这个货主')
    await h.wait(SEARCH_PAUSE_MS)
    expect(h.top().text()).toContain('没有订单')
    // a search that gets no answer shows no rows of the text before it
    await field().setValue('')
    await h.wait(SEARCH_PAUSE_MS)
    expect(h.top().findAll('.pick').length).toBeGreaterThan(0)
    h.sim.faults.set(api.listOrderByEntrepotId, { transport: true, times: 1 })
    await field().setValue('陈美玲')
    await h.wait(SEARCH_PAUSE_MS)
    expect(h.top().findAll('.pick')).toHaveLength(0)
    expect(h.c.toasts.map((t) => t.title)).toContain('网络有问题哦~')
    await navigateBack()
    await h.wait(0)
    // The last search failed and left no rows, yet the order picked at the start arrives on the
    // form: going back hands over the picks, not the visible rows, and needs no tap on the confirm
    // button.
    expect(h.texts('.order__num')).toEqual([`#1 订单号:${num}`])
  })
})
