/*
 * Drives the waybill form on the page frame against the simulator, from opening through picks,
 * release and payment to loading a stored order. Picks travel through storage: a test leaves them
 * under a key while a picker is on top, and the form takes them up when it is shown again.
 * `record` reads the form's order back from storage. A release is checked from three sides: the
 * requests sent, the orders the simulator holds and what the clerk is shown. Each test starts its
 * own app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework'
import { api } from '@/util/api'
import { bus } from '@/common/eventBus'
import { newGoods } from '@/pages/breakmajority/goods'
import { PAY_FAILED_TEXT } from '@/pages/breakmajority/releaseFlow'
import type { LtlOrder } from '@/pages/breakmajority/types'
import { FORM, LIST, PICKER, settle, startWaybillApp, type Harness } from './waybillSupport'

let h: Harness
beforeEach(async () => { h = await startWaybillApp() })
afterEach(() => {
  h.close()
  vi.useRealTimers()
})

/**
 * Read from storage anew on each call, so a value kept from before a picker trip can be out of
 * date.
 */
const record = () => h.stored<LtlOrder>('detailData') as LtlOrder
/**
 * Selected by route, because other pages of the stack can be in the document at the same time.
 */
const pageText = () => h.wrapper.find(`section[data-route="${FORM}"]`).text()
const route = () => getCurrentPages().at(-1)?.route

/**
 * The list is launched first so that it lies under the form; going back, by hand or after a
 * release, lands there. A query has to bring its own question mark.
 */
async function openForm(query = ''): Promise<void> {
  await reLaunch('/' + LIST)
  await navigateTo('/' + FORM + query)
  await settle()
}

/** Goes to a picker and back, leaving there what the picker would hand back. */
async function pick(hand: () => void): Promise<void> {
  await navigateTo('/' + PICKER)
  await settle()
  // Must run before going back, since the form takes up picks at the moment it is shown.
  hand()
  await navigateBack()
  await settle()
}

/**
 * Telephone and market are the same for every shipper made here, so tests can tell them apart only
 * by account id and name.
 */
const shipper = (userId: string, realName: string) => ({ userId, realName, tel: '13905750001', marketName: '东市场' })

/**
 * A copy, so setting a top-level field on the pick does not alter the simulator's customer. The id
 * must exist there.
 */
function entry(id: string) {
  return { ...h.sim.state.customers.find((c) => c.id === id)! }
}

/** A waybill for 王建国 with a sender, a receiver in 广州, goods and a carrier that serves 广州. */
async function fillWaybill(): Promise<void> {
  // The shipper gets a trip of its own: a change of shipper empties sender and receiver, so they
  // are picked afterwards.
  await pick(() => h.store('shipperData', shipper('20001', '王建国')))
  await pick(() => {
    h.store('items', entry('50001'))
    h.store('itemt', entry('50003'))
    // The regions served include 广州市, the city of receiver 50003.
    h.store('carry', { carrierId: 'cr-01', carrierName: '绍兴通达物流', endRegion: '广州市/深圳市/佛山市/东莞市/中山市' })
    // The package type comes from `newGoods`; weight and quantity are set here because a release
    // needs them filled.
    h.store('orderGoods', { ...newGoods(), goodsName: '涤纶面料', goodsType: '服装鞋帽', goodsTypeId: 'gt-4', weight: 20, quantity: 2 })
  })
}

async function tapRelease(): Promise<void> {
  await h.wrapper.find('.terms-bar__ok').trigger('click')
  await settle()
}

const toasts = () => h.c.toasts.map((t) => t.title)

describe('opening the form', () => {
  it('asks for its lists side by side and starts as a new waybill of the signed-in user', async () => {
    await openForm()
    // Exactly one request for each list; a second would mean the form loads twice on opening.
    expect(h.sent(api.isFirstOrder)).toHaveLength(1)
    expect(h.sent(api.getShippingId)).toEqual([expect.objectContaining({ userType: 0, memberId: '10008' })])
    expect(h.sent(api.entrepotList)).toHaveLength(1)
    expect(h.sent(api.storageList)).toHaveLength(1)
    expect(h.sent('vamt-user-webapp/sys/dictionary/findDictionaryByName')).toEqual([expect.objectContaining({ name: 'packReferenceUnitPrice' })])
    // Until a shipper is picked the record carries the signed-in user as shipper, although the
    // page still asks for one.
    expect(record()).toMatchObject({ shipperId: '10008', shipperName: '郑开单', deliveryWay: 1, carrierId: '' })
    const text = pageText()
    for (const t of ['请选择货主', '发货人信息', '请选择发货人信息', '收货人信息', '请选择收货人信息', '请选择货物信息', '选择托运部', '计划发货日期']) {
      expect(text).toContain(t)
    }
    // the clerk has placed orders before, so the terms box starts ticked
    expect(h.wrapper.find('.terms-bar__tick .van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('leaves the terms box unticked for a member without orders', async () => {
    // Empties the simulator's own array in place, and before the form opens, because the question
    // about earlier orders is asked on opening.
    h.sim.state.orders.splice(0)
    await openForm()
    expect(h.wrapper.find('.terms-bar__tick .van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('takes up the picks on show, and forgets the carrier when it closes', async () => {
    await openForm()
    await fillWaybill()
    // The address details come along with the pick, down to house number and coordinates, not just
    // the customer's id.
    expect(record().orderConsignor).toMatchObject({ objectId: '50001', objectName: '王建国', linkman: '王建国', houseNo: '3楼3126号', longitude: 120.4934 })
    expect(record().orderConsignee).toMatchObject({ objectId: '50003', regionName: '广东省-广州市-海珠区', latitude: 23.0983 })
    expect(record()).toMatchObject({ carrierId: 'cr-01', carrierName: '绍兴通达物流', orderGoods: { goodsName: '涤纶面料' } })
    expect(pageText()).toContain('涤纶面料，20千克，2包，0立方米，编织袋包装')
    await navigateBack()
    await settle()
    // A carrier left in storage would otherwise turn up in the next waybill.
    expect(h.stored('carry')).toBe('')
  })
})

describe('change of shipper', () => {
  // The second row is the telling one: 20001 and 20013 share the name 王建国, so a comparison by name
  // would miss the change. Shippers have to be compared by account id.
  it.each([
    ['another shipper', true, shipper('20002', '陈美玲')],
    ['a shipper of the same name on another account', true, shipper('20013', '王建国')],
    ['the same shipper again', false, shipper('20001', '王建国')],
  ])('%s counts as a change of shipper: %s', async (_, changes, next) => {
    await openForm()
    await fillWaybill()
    await pick(() => h.store('shipperData', next))
    expect(record().shipperId).toBe(next.userId)
    expect(record().orderConsignee.objectName !== '').toBe(!changes)
    expect(record().orderConsignor.objectName !== '').toBe(!changes)
    if (changes) {
      // Emptying the record alone would not do: picks left in storage would be taken up again the
      // next time the form is shown.
      expect(h.stored('items')).toEqual({})
      expect(h.stored('itemt')).toEqual({})
      expect(h.stored('speclineData')).toEqual({})
      expect(pageText()).toContain('请选择发货人信息')
    }
    // the carrier pick stays in storage and goes on showing
    expect(pageText()).toContain('绍兴通达物流')
  })

  it('a waybill released after a same-name change goes to the new account', async () => {
    await openForm()
    await fillWaybill()
    await pick(() => h.store('shipperData', shipper('20013', '王建国')))
    // The change emptied both parties, so they are picked again before the release can pass its
    // checks.
    await pick(() => {
      h.store('items', { ...entry('50001'), shipperName: '王建国' })
      h.store('itemt', entry('50003'))
    })
    await tapRelease()
    expect(h.sent(api.ordersaveOrRelease)[0]).toMatchObject({ shipperId: '20013', orderOriginId: '20013' })
  })
})

describe('release', () => {
  it('stops at the first failing check and sends nothing', async () => {
    await openForm()
    await tapRelease()
    // An empty form lacks nearly everything, and the shipper is the check that speaks up.
    expect(toasts()).toContain('请选择发货人')
    expect(h.sent(api.ordersaveOrRelease)).toEqual([])
  })

  it('saves, pays and returns to the list 1000 ms after the success toast; taps meanwhile send nothing', async () => {
    await openForm()
    await fillWaybill()
    const before = h.sim.state.orders.length
    // Only these two are faked, so the return to the list waits for the test while dates and other
    // timers run normally. This comes after filling the form, which needs no control of time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapRelease()
    const body = h.sent(api.ordersaveOrRelease)[0]
    expect(body).toMatchObject({
      memberId: '10008', releaseState: 1, orderSource: 6, packaging: 0, logisticsRemarkColumn: '',
      orderConsignor: { startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 00:00:00$/) },
    })
    // The simulator puts a new order at the front, so index 0 is the one just saved.
    const saved = h.sim.state.orders[0]
    expect(h.sent(api.orderPaid)).toEqual([expect.objectContaining({ orderId: saved.id })])
    expect(toasts()).toContain('订单发布成功')
    expect(h.stored('localPacker')).toBe('{}')
    // The order is done but the form is still on show for 1000 ms; a tap in that gap must not save
    // a second one.
    await tapRelease()
    expect(h.sent(api.ordersaveOrRelease)).toHaveLength(1)
    expect(route()).toBe(FORM)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(route()).toBe(LIST)
    expect(h.sim.state.orders).toHaveLength(before + 1)
    expect(saved).toMatchObject({ orderState: 1, createById: '10008', shipperId: '20001', orderTagCode: expect.any(Object) })
  })

  it('after a failed payment tells the clerk, keeps the saved order and pays that same order on the next tap', async () => {
    await openForm()
    await fillWaybill()
    const before = h.sim.state.orders.length
    // The fault applies once, so the next payment goes through.
    h.sim.faults.set(api.orderPaid, { code: 500, message: '支付服务繁忙', times: 1 })
    await tapRelease()
    expect(toasts()).toContain('支付服务繁忙')
    expect(h.c.modals.map((m) => m.content)).toContain(PAY_FAILED_TEXT)
    const saved = h.sim.state.orders[0]
    // The order is saved but unpaid, state 0; payment moves it to 1. `saved` is the simulator's
    // own object, so the later check on it sees the new state.
    expect(saved.orderState).toBe(0)
    // the form keeps the saved order's id across a trip to a picker
    await pick(() => undefined)
    expect(record().id).toBe(saved.id)

    await tapRelease()
    // The second tap skips the save and goes straight to payment: one save in all, and two
    // payments for the same id.
    expect(h.sent(api.ordersaveOrRelease)).toHaveLength(1)
    expect(h.sent(api.orderPaid).map((b) => b.orderId)).toEqual([saved.id, saved.id])
    expect(toasts()).toContain('订单发布成功')
    expect(h.sim.state.orders).toHaveLength(before + 1)
    expect(saved.orderState).toBe(1)
  })

  it('saves a waybill changed after a failed payment again under its id before paying it', async () => {
    await openForm()
    await fillWaybill()
    const before = h.sim.state.orders.length
    h.sim.faults.set(api.orderPaid, { code: 500, message: '支付服务繁忙', times: 1 })
    await tapRelease()
    const saved = h.sim.state.orders[0]
    // Editing the remark makes the saved copy stale, so this time the tap has to save again before
    // paying.
    await h.wrapper.find('.remark textarea').setValue('下午三点前送到')
    await tapRelease()
    const saves = h.sent(api.ordersaveOrRelease)
    expect(saves).toHaveLength(2)
    // Carrying the id makes the second save an update; without it the simulator would end up with
    // two orders instead of one more than before.
    expect(saves[1]).toMatchObject({ id: saved.id, remark: '下午三点前送到' })
    expect(h.sim.state.orders).toHaveLength(before + 1)
    expect(saved).toMatchObject({ orderState: 1, remark: '下午三点前送到' })
  })

  it('after a payment lost in transport lets the clerk try the payment again', async () => {
    await openForm()
    await fillWaybill()
    // Here no answer comes back at all, unlike the refusal with code 500, yet the clerk must get
    // the same message and the same way to retry.
    h.sim.faults.set(api.orderPaid, { transport: true, times: 1 })
    await tapRelease()
    expect(h.c.modals.map((m) => m.content)).toContain(PAY_FAILED_TEXT)
    await tapRelease()
    expect(h.sent(api.ordersaveOrRelease)).toHaveLength(1)
    expect(toasts()).toContain('订单发布成功')
  })

  it('sends one save however fast the button is tapped, and a failed save frees the button', async () => {
    await openForm()
    await fillWaybill()
    const before = h.sim.state.orders.length
    h.sim.faults.set(api.ordersaveOrRelease, { transport: true, times: 1 })
    const button = h.wrapper.find('.terms-bar__ok')
    // The two clicks are not separated by settling, so the second arrives while the first save is
    // still pending.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(h.sent(api.ordersaveOrRelease)).toHaveLength(1)
    expect(h.sim.state.orders).toHaveLength(before)
    // the lost save says so and leaves no "提交中..." behind
    expect(toasts()).toEqual(['网络有问题哦~'])
    expect(h.c.loading.shown).toBe(false)
    // The failed save must have released the lock against double taps, or this tap would send
    // nothing.
    await tapRelease()
    expect(h.sent(api.ordersaveOrRelease)).toHaveLength(2)
    expect(h.sim.state.orders).toHaveLength(before + 1)
  })
})

describe('hand-off events', () => {
  it('takes the packer and the coupon while open and stops listening when it closes', async () => {
    await openForm()
    bus.emit('packerlist', { userId: '30002', realName: '张师傅', tel: '13757511037' })
    bus.emit('couponsList', { id: 'cp-002', amount: 10 })
    // An empty trip to the picker: the form is shown again, and the record is read after that.
    await pick(() => undefined)
    expect(record()).toMatchObject({ packerId: '30002', packerName: '张师傅', packerTel: '13757511037', couponsId: 'cp-002' })
    await navigateBack()
    await settle()
    // The bus may keep an empty list or no entry at all. A handler left behind would go on
    // receiving picks for a form that is closed.
    expect(bus.all.get('packerlist') ?? []).toHaveLength(0)
    expect(bus.all.get('couponsList') ?? []).toHaveLength(0)
  })
})

describe('a stored order', () => {
  it('loads it with its shipper in the bar, keeps its parties, and finds its coupon', async () => {
    // An unpaid order of the signed-in clerk. It is the simulator's own object, so the coupon set
    // on it before opening is part of what the form loads.
    const order = h.sim.state.orders.find((o) => o.orderState === 0 && o.createById === '10008')!
    order.couponsId = 'cp-003'
    await openForm('?id=' + order.id)
    expect(record()).toMatchObject({ id: order.id, shipperId: order.shipperId, orderNum: order.orderNum })
    // A loaded shipper is stored with `id`, whereas a picked one carries `userId`. Both must count
    // as the same account, or the next showing would take it for a change and empty the receiver.
    expect(h.stored('shipperData')).toMatchObject({ id: order.shipperId, realName: order.shipperName })
    expect(pageText()).toContain(order.shipperName)
    await pick(() => undefined)
    // no change of shipper: the loaded receiver stays, the carrier is picked anew
    expect(record().orderConsignee).toMatchObject({ objectName: order.orderConsignee.objectName, regionName: order.orderConsignee.regionName })
    expect(record().carrierId).toBe('')
    // One large page, so that the order's coupon can be found by id without paging.
    expect(h.sent(api.couponRecordPage)[0]).toMatchObject({ pageNumber: 1, pageSize: 500 })
  })
})
