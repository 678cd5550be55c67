/*
 * Checks the packer's order hall: how an order becomes card lines, how the list pages and filters,
 * and how an order is grabbed. Apart from the first test, which calls the line builder directly, a
 * test starts the app as a packer, opens the hall and compares the cards on screen with the bodies
 * sent to the list request. Those bodies are kept in sending order, so an index into them names
 * one particular load.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentPage, reLaunch } from '@/framework'
import { api } from '@/util/api'
import { orderLines } from '@/components/packerHall/packerHall'
import { userNameOfRole } from '../../sim/seed'
import { PACKER_TAB, settle, startHall, tapOn, type Hall } from './hallsSupport'

const HALL = 'pages/index/newHandOrders/newHandOrders'

describe('packer hall', () => {
  let h: Hall
  afterEach(() => h?.close())

  async function open(): Promise<void> {
    h = await startHall(userNameOfRole('LTLJS11004'))
    await reLaunch('/' + HALL)
    await settle()
  }
  const cards = () => h.top().findAll('.packer-order')
  const pages = () => h.sent(api.getOrderList)

  // The line builder needs no page, so plain data is enough. Quantity and weight are joined to
  // their units, so 3 and 包 become 3包, and the parts are separated by 丨.
  it('reads the card lines, a missing fee as 0 and no remark line without a remark', () => {
    expect(orderLines({ loadDate: '2026-01-02 10:00', goodsName: '布', quantity: 3, quantityUnit: '包', weight: 20, weightUnit: '千克', marketName: '东市场' }))
      .toEqual({ when: '抢单后请在2026-01-02 10:00前上门打包', goods: '布丨3包丨20千克', market: 'Velmar市场：东市场', remark: '', fee: '0' })
  })

  it('a short first page ends the list; a pull-down starts it again with every filter cleared', async () => {
    await open()
    const first = cards().length
    expect(first).toBeGreaterThan(0)
    // Fewer cards than the page size of 10 is what marks the end of the list; with 10 or more, the
    // bottom below would ask for page 2 instead of showing the toast.
    expect(first).toBeLessThan(10)
    expect(pages()).toEqual([{ startReleaseTime: '', endReleaseTime: '', orderState: '1', marketId: [], pageSize: 10, pageNumber: 1, memberId: '10002' }])
    currentPage()!.call('reachBottom')
    await settle()
    expect(h.toasts()).toEqual(['没数据啦'])
    // Still one request: reaching the bottom of an ended list is answered on the page alone.
    expect(pages()).toHaveLength(1)
    // a market chosen, then a pull-down: no market, page 1
    await tapOn(h, '.packer-hall__item', 'Velmar市场')
    await tapOn(h, '.packer-hall__market')
    // Proves that the choice was really made; without it the empty market list after the pull-down
    // would prove nothing.
    expect(h.top().find('.packer-hall__now span').text()).toBe(h.sim.state.halls.markets[0]!.marketName)
    currentPage()!.call('pullDownRefresh')
    await settle()
    expect(pages()[1]).toMatchObject({ pageNumber: 1, marketId: [] })
    expect(h.top().find('.packer-hall__item--on').exists()).toBe(false)
    expect(cards()).toHaveLength(first)
  })

  it('a further page that did not come is asked again at the next bottom, not skipped', async () => {
    h = await startHall(userNameOfRole('LTLJS11004'))
    // Ten entries fill page 1 exactly, so the list can't take it for the last page and goes on to
    // page 2.
    const full = Array.from({ length: 10 }, (_, i) => ({ id: `h${i}`, goodsName: '布' }))
    let failPage2 = true
    // The former responder is kept, because requests other than the order list still need the
    // simulator's answers.
    const toSim = h.c.respond
    h.c.respond = (req) => {
      if (!req.url.endsWith(api.getOrderList)) return toSim(req)
      const { pageNumber } = req.data as { pageNumber: number }
      if (pageNumber === 2 && failPage2) {
        // Cleared before rejecting, so only the first request for page 2 fails and the repeat gets
        // its two entries.
        failPage2 = false
        return Promise.reject(new Error('request:fail'))
      }
      return Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, data: { list: pageNumber === 1 ? full : full.slice(0, 2) } } })
    }
    await reLaunch('/' + HALL)
    await settle()
    currentPage()!.call('reachBottom')
    await settle()
    expect(h.toasts()).toEqual(['网络有问题哦~'])
    expect(cards()).toHaveLength(10)
    currentPage()!.call('reachBottom')
    await settle()
    // The page number must not move on when a load fails: after 1 and the failed 2 comes 2 again,
    // not 3. The cards then count 10 + 2 = 12, and the short second page ends the list.
    expect(pages().map((b) => b.pageNumber)).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(12)
    currentPage()!.call('reachBottom')
    await settle()
    expect(h.toasts().at(-1)).toBe('没数据啦')
  })

  it('a market chosen twice is none; "清空" empties the list until "确定"', async () => {
    await open()
    await tapOn(h, '.packer-hall__item', 'Velmar市场')
    await tapOn(h, '.packer-hall__market', undefined, 1)
    // The same market is tapped again, which takes the choice back, so the confirmed filter has an
    // empty list.
    await tapOn(h, '.packer-hall__market', undefined, 1)
    await tapOn(h, '.filter-buttons__ok', '确定')
    expect(pages()[1]).toMatchObject({ pageNumber: 1, marketId: [] })
    await tapOn(h, '.packer-hall__item', 'Velmar市场')
    await tapOn(h, '.packer-hall__market', undefined, 1)
    await tapOn(h, '.filter-buttons__clear', '清空')
    expect(cards()).toHaveLength(0)
    // The count stays at 2, the opening load and the first confirmation: clearing empties the
    // cards without a request, and the confirmation after it loads them again.
    expect(pages()).toHaveLength(2)
    await tapOn(h, '.filter-buttons__ok', '确定')
    expect(pages()[2]).toMatchObject({ marketId: [] })
    expect(cards().length).toBeGreaterThan(0)
  })

  it('grabs an order for the signed-in packer once per tap run; a refusal shows its message and stays', async () => {
    await open()
    // The id is kept rather than the order object, and the order is looked up in the simulator's
    // state each time it is needed.
    const id = h.sim.state.orders.find((o) => o.orderState === 1 && !o.packerId)!.id
    const card = cards().find((c) => c.text().includes(h.sim.state.orders.find((o) => o.id === id)!.orderConsignor.address))!
    // While the answer is held back the first grab is still running, so the second click falls
    // into the same run and must not send anything.
    const hold = h.hold(api.assignPacker)
    await card.find('.packer-order__grab').trigger('click')
    await card.find('.packer-order__grab').trigger('click')
    await settle()
    expect(hold.count()).toBe(1)
    // someone else was quicker
    h.sim.state.orders.find((o) => o.id === id)!.packerId = '30002'
    // The answer is made after the order got another packer, which turns this grab into a refusal.
    await hold.release()
    expect(h.toasts()).toEqual(['该订单已被抢'])
    expect(currentPage()?.route).toBe(HALL)
    // The order is free again, so the same card can show that a refusal doesn't block a later
    // grab.
    h.sim.state.orders.find((o) => o.id === id)!.packerId = ''
    await card.find('.packer-order__grab').trigger('click')
    await settle()
    expect(h.sent(api.assignPacker).at(-1)).toEqual({ orderId: id, memberId: '10002' })
    expect(h.toasts()).toContain('抢单成功')
    expect(currentPage()?.route).toBe(PACKER_TAB)
  })
})
