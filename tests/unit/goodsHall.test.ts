/*
 * Tests the goods hall in two layers. The first group calls the rule functions directly and checks
 * the values or request bodies they give, with no page drawn. The second group drives the real
 * page through a Hall from startHall, where requests go to an in-process simulator, and reads back
 * the requests sent, the toasts and the text on the top page. A page test has to start its hall
 * before the page is opened, and the hall is closed after the test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { currentPage, reLaunch } from '@/framework'
import { api } from '@/util/api'
import { useStore } from '@/store'
import { cardButton, cardLines, clearQuery, confirmQuery, createHallList, searchRegions, startQuery } from '@/pages/index/handOrders/goodsHall'
import { answerBy, freshApp } from '../support/frame'
import { grabBody, quoteRefusal } from '@/pages/index/handOrders/grab'
import { certificationUrl } from '@/components/certifyPopup/certification'
import { UNCERTIFIED_DRIVER_NAME } from '../../sim/seed'
import { WORK_TAB, settle, startHall, tapOn, type Hall } from './hallsSupport'

// the map's library loads lazily with the page: load it once while the page environment is up
beforeAll(async () => { await import('leaflet') }, 30000)

/**
 * Kept without a leading slash because currentPage().route reports it that way; reLaunch gets the
 * slash added.
 */
const HALL = 'pages/index/handOrders/handOrders'

describe('goods hall rules', () => {
  // The format is checked before the range, so '-1' and '1.234' (three decimals) get the "enter a
  // quote" message, not the range one. Both ends of the range are allowed: 3000 passes, while 2999
  // and 6000.01 are refused.
  it.each([
    ['', '请输入报价'], ['abc', '请输入报价'], ['1.234', '请输入报价'], ['-1', '请输入报价'], ['2999', '报价需在3000~6000元之间'],
    ['6000.01', '报价需在3000~6000元之间'], ['3000', undefined], ['4500.5', undefined],
  ])('a quote of %j: %s', (amount, refusal) => {
    expect(quoteRefusal(amount, { minAmount: 3000, maxAmount: 6000 })).toBe(refusal)
  })

  it('checks no range unless both ends are numbers, and a fixed-freight grab sends an empty amount', () => {
    // An empty maxAmount is not a number, so even 99999 passes here.
    expect(quoteRefusal('99999', { minAmount: 3000, maxAmount: '' })).toBeUndefined()
    // The typed '4200' is dropped for sendOrderType 0 and sent trimmed for sendOrderType 1. The
    // amount travels as text in both cases.
    expect(grabBody({ id: 1, sendOrderType: 0 }, '4200')).toEqual({ sourceId: 1, sendOrderType: 0, quoteAmount: '' })
    expect(grabBody({ id: 2, sendOrderType: 1 }, ' 4200 ')).toEqual({ sourceId: 2, sendOrderType: 1, quoteAmount: '4200' })
  })

  // For sendOrderType 1 the number of quotes decides between 'quote' and 'quoted', and a missing
  // quoteNum counts as none. For sendOrderType 0 the quoteNum of 3 is ignored. Another type, or no
  // type, shows no button.
  it.each([
    [{ sendOrderType: 1, quoteNum: 0 }, 'quote'], [{ sendOrderType: 1, quoteNum: 2 }, 'quoted'], [{ sendOrderType: 1 }, 'quote'],
    [{ sendOrderType: 0, quoteNum: 3 }, 'grab'], [{ sendOrderType: 2 }, 'none'], [{}, 'none'],
  ])('offer %j shows %s', (row, button) => {
    expect(cardButton(row)).toBe(button)
  })

  it('shows no distance from an unknown position and one decimal figures', () => {
    // An empty consignorDistance gives the "position failed" text rather than a zero distance.
    // Weight 12.34 is cut to 12.3, a null volume reads 0, and a freight of 0 is still shown as a
    // figure.
    expect(cardLines({ distance: '12.00', consignorDistance: '', totalWeight: 12.34, totalVolume: null, freight: 0, totalGoodsName: '布' }))
      .toMatchObject({ near: '距您获取位置信息失败', whole: '全程12.00km', goods: '布 12.3 吨 0m³', freight: '￥0元' })
    expect(cardLines({ distance: '' }).whole).toBe('全程--km')
  })

  it('"确定" takes the marks, the typed length and the regions; "清空" keeps lengths and types until the next "确定"', () => {
    const q = startQuery()
    const lens = [{ name: '4.2米', active: true }, { name: '6.8米', active: false }, { name: '9.6米', active: true }]
    const types = [{ name: '厢式货车', active: true }]
    // The marked names are joined in list order and the typed length comes last, without a unit:
    // 4.2米 and 9.6米 are marked, 6.8米 is not, so the result is '4.2米,9.6米,13'.
    confirmQuery(q, lens, '13', types, '浙江省', '广州市')
    expect(q).toMatchObject({ lenName: '4.2米,9.6米,13', carriageName: '厢式货车', senderCountyName: '浙江省', consigneeCountyName: '广州市' })
    q.startDate = '2026-01-01'
    clearQuery(q)
    // The dates and both regions are emptied at once, while lenName and carriageName still hold
    // what the last confirmQuery wrote.
    expect(q).toEqual({ sourceDateType: 0, startDate: '', endDate: '', senderCountyName: '', consigneeCountyName: '', lenName: '4.2米,9.6米,13', carriageName: '厢式货车' })
  })

  it('asks every further page with the filters in force at the last reload', async () => {
    const c = freshApp()
    const bodies: Record<string, unknown>[] = []
    // A count of 30 with ten rows a page tells the list that more pages remain; otherwise loadMore
    // would have no reason to ask for page 2.
    answerBy(c, { [api.taskListUrl]: (req) => {
      bodies.push(req.data as Record<string, unknown>)
      return { data: { code: 200, data: { list: Array.from({ length: 10 }, (_, i) => ({ id: i })), count: 30 } } }
    } })
    const q = startQuery()
    q.startDate = '2026-01-01'
    // The getter hands out the same q object on each call, so the list must keep its own copy of
    // the filters at reload. Without one, the edits to q below would leak into page 2 and mix rows
    // from two different searches.
    const list = createHallList(() => q, () => ({}))
    await list.reload()
    q.startDate = ''
    q.lenName = '6.8米'
    await list.loadMore()
    expect(bodies[1]).toMatchObject({ pageNumber: 2, startDate: '2026-01-01' })
    expect(bodies[1]).not.toHaveProperty('lenName')
    await list.reload()
    // The reload picks up both edits. An emptied startDate is still sent as '', whereas lenName
    // was left out of the body while it was empty.
    expect(bodies[2]).toMatchObject({ pageNumber: 1, startDate: '', lenName: '6.8米' })
    c.restore()
  })

  // State 2 opens the CertifyInfo page even without an id, state 1 does so only with an id, and
  // state 3 opens the authentication page even with one. With no stored profile, stateVerify is
  // left empty.
  it.each([
    [{ userAuthState: 2 }, 'pages/my-user/my-CertifyInfo/my-CertifyInfo?stateVerify=2'],
    [{ userAuthState: 1, id: 'a1' }, 'pages/my-user/my-CertifyInfo/my-CertifyInfo?stateVerify=1'],
    [{ userAuthState: 1 }, 'pages/my-user/my-authentication/my-authentication?stateVerify=1'],
    [{ userAuthState: 3, id: 'a1' }, 'pages/my-user/my-authentication/my-authentication?stateVerify=3'],
    [undefined, 'pages/my-user/my-authentication/my-authentication?stateVerify='],
  ])('"点我前往" with the stored profile %j opens %s', (profile, url) => {
    const c = freshApp()
    // The fake storage holds text, so the profile is written as JSON.
    if (profile) c.storage.set('authentication', JSON.stringify(profile))
    expect(certificationUrl().replace(/^\//, '')).toBe(url)
    c.restore()
  })

  it('searches regions by plain text', () => {
    const all = [{ provinceName: '浙江省' }, { provinceName: '广州市' }, { provinceName: '(测试)' }]
    // '(' alone would be an invalid regular expression and '.*' would match every region, so these
    // two cases fail if the search text is ever used as a pattern. A blank search hands back the
    // very same array, which toBe checks by identity.
    expect(searchRegions(all, '(')).toEqual([{ provinceName: '(测试)' }])
    expect(searchRegions(all, '.*')).toEqual([])
    expect(searchRegions(all, ' ')).toBe(all)
  })
})

describe('goods hall page', () => {
  let h: Hall
  // The optional call covers a first test that fails before startHall has given h a value.
  afterEach(() => h?.close())

  // Passing no name leaves startHall to its default driver. The frame has to be mounted by
  // startHall before reLaunch can draw the page in it.
  async function open(userName?: string): Promise<void> {
    h = await startHall(userName)
    await reLaunch('/' + HALL)
    await settle()
  }
  // Queried afresh on each call, because a reload redraws the cards and a kept wrapper could point
  // at a removed element.
  const cards = () => h.top().findAll('.offer')
  const card = (i: number) => cards()[i]!

  it('pages ten offers at a time and ends; the first page shows the whole set of filters absent', async () => {
    await open()
    const pages = h.sent(api.taskListUrl)
    // The region, length and carriage filters are missing from the first body, while the empty
    // dates are sent.
    expect(pages[0]).toEqual({ sourceDateType: 0, startDate: '', endDate: '', pageSize: 10, pageNumber: 1, memberId: '10001' })
    // The page asks for its second page without any scrolling by the test. Ten offers and then
    // four make the 14 cards, after which the end text appears.
    expect(pages.map((p) => p.pageNumber)).toEqual([1, 2])
    expect(cards()).toHaveLength(14)
    expect(h.top().text()).toContain('暂无更多数据')
    expect(h.top().text()).toContain('距您获取位置信息失败')
  })

  it('a grab at the fixed freight sends no amount typed for another offer and switches to the work tab', async () => {
    await open()
    const quoteAt = cards().findIndex((c) => c.find('.offer__btn').text() === '报价')
    await card(quoteAt).find('.offer__btn').trigger('click')
    await settle()
    // Typed into the popup and never sent; the grab below must not pick it up.
    await h.top().find('.quote__input').setValue('5000')
    // abandoned: another card's grab
    const grabAt = cards().findIndex((c) => c.find('.offer__btn').text() === '抢单')
    const btn = card(grabAt).find('.offer__btn')
    // The hold has to be in place before the taps: it keeps the first answer pending, so the
    // second tap lands while a grab is still running. A count of 1 shows that this second tap sent
    // nothing.
    const hold = h.hold(api.grabUrl)
    await btn.trigger('click')
    await btn.trigger('click')
    await settle()
    expect(hold.count()).toBe(1)
    await hold.release()
    expect(h.sent(api.grabUrl)).toEqual([expect.objectContaining({ sendOrderType: 0, quoteAmount: '' })])
    expect(h.toasts()).toContain('抢单成功')
    expect(currentPage()?.route).toBe(WORK_TAB)
  })

  it('quotes for the offer the popup was opened for; a bad amount sends nothing; a reload closes the popup', async () => {
    await open()
    const at = cards().findIndex((c) => c.find('.offer__btn').text() === '报价')
    // Ties a card to its simulator record by position: the hall lists the offers with sourceState
    // 1 in the simulator's order, so the same index gives the id expected in the request.
    const id = h.sim.state.halls.webSources.filter((s) => s.sourceState === 1)[at]!.id
    await card(at).find('.offer__btn').trigger('click')
    await settle()
    expect(h.top().find('.quote__range').text()).toBe('报价区间：3100~6100元')
    await h.top().find('.quote__input').setValue('100')
    await tapOn(h, '.quote__btn')
    // 100 is below 3100, so the page refuses it by itself and no grab request leaves.
    expect(h.toasts()).toEqual(['报价需在3100~6100元之间'])
    expect(h.sent(api.grabUrl)).toEqual([])
    // a reload in between (the rows are new objects) does not move the popup to another offer: it closes it
    await h.top().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(h.top().find('.quote__range').exists()).toBe(false)
    await card(at).find('.offer__btn').trigger('click')
    await settle()
    await h.top().find('.quote__input').setValue('4000')
    await tapOn(h, '.quote__btn')
    // The whole list of grab requests is compared, so this also proves that the refused 100 was
    // never sent, before or after the reload.
    expect(h.sent(api.grabUrl)).toEqual([{ sourceId: id, sendOrderType: 1, quoteAmount: '4000', memberId: '10001' }])
    expect(h.toasts()).toContain('报价4000元成功')
  })

  it('an uncertified driver gets the prompt; another refusal shows its message and leaves the popup open', async () => {
    await open(UNCERTIFIED_DRIVER_NAME)
    const grabAt = cards().findIndex((c) => c.find('.offer__btn').text() === '抢单')
    await card(grabAt).find('.offer__btn').trigger('click')
    await settle()
    expect(h.top().text()).toContain('您尚未开户')
    await tapOn(h, '.certify-popup__close')
    // Closed by hand because the next open() overwrites h, and afterEach would then close only the
    // second hall.
    h.close()

    await open()
    const at = cards().findIndex((c) => c.find('.offer__btn').text() === '报价')
    const offer = h.sim.state.halls.webSources.filter((s) => s.sourceState === 1)[at]!
    // Planted after the page has loaded, so the card still offers the quote button and the refusal
    // has to come from the simulator. The key is the signed-in member's id.
    offer.quotes['10001'] = 4000
    await card(at).find('.offer__btn').trigger('click')
    await settle()
    // Within the 3100~6100 range, so it gets past the page's own check and reaches the simulator.
    await h.top().find('.quote__input').setValue('4500')
    await tapOn(h, '.quote__btn')
    expect(h.toasts()).toEqual(['您已报过价'])
    expect(h.top().find('.quote__input').exists()).toBe(true)
    expect(currentPage()?.route).toBe(HALL)
  })

  it('shows the distance from a known position and opens the detail with the offer', async () => {
    h = await startHall()
    // Stored before the page opens, so that the cards already have a position to measure from when
    // they are drawn.
    useStore().updateDetailedAddress({ latitude: 30.0886, longitude: 120.4934 })
    await reLaunch('/' + HALL)
    await settle()
    expect(card(0).text()).toContain('距您0.00km')
    await card(0).trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pages/index/handOrders/order-detail')
    // Query values arrive as text, hence '0' and not 0.
    expect(currentPage()?.query).toEqual({ missionLid: '70001', sendOrderType: '0' })
  })
})
