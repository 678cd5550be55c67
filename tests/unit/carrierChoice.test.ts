/*
 * Checks the rules that turn a carrier's raw fields into card text and request parameters, then
 * drives the carrier list page through searching, paging, tabs, favourites and choosing. The first
 * group calls the rule functions directly with tables of inputs and needs no setup. The second
 * works on mounted pages through the shared harness h, which open() or the test itself fills and
 * afterEach closes. Those tests act on the page, let it settle, and then compare the recorded
 * requests, rendered texts, toasts and stored values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { typeSearch } from '../support/search'
import { currentPage, navigateTo, reLaunch } from '@/framework'
import { bus } from '@/common/eventBus'
import { api } from '@/util/api'
import {
  destinationShown, endRegionParam, freightText, hoursText, medalOf, pictureSrc, recommendParam,
} from '@/pages/commonCarrier/carrierCard'
import { ratingOf } from '@/pages/commonCarrier/particularsLine/carrierDetail'
import { FORM, settle, startPages, tap, texts, type Harness } from './orderPagesSupport'

describe('carrier card rules', () => {
  // The halves are the prices per 吨 and per 方, and a price shows only when both are above zero.
  // "0/30", "110/0" and "-5/30" therefore fall back to 面议, as do an empty text and "100", which
  // has no second half.
  it.each([
    ['120/35', '120元/吨 35元/方'],
    ['0/30', '面议'],
    ['110/0', '面议'],
    ['80.5/25', '80.5元/吨 25元/方'],
    ['', '面议'],
    ['面议', '面议'],
    ['-5/30', '面议'],
    ['100', '面议'],
  ])('freight %j reads %s', (money, shown) => {
    expect(freightText(money)).toBe(shown)
  })

  it.each([['48', '时效:48小时'], ['', '时效:面议'], [undefined, '时效:面议']])('hours %j read %s', (hours, shown) => {
    expect(hoursText(hours)).toBe(shown)
  })

  // The cut goes by character count, not by whole city names; here the 12 kept characters happen
  // to end at the third "/".
  it.each([
    ['13 characters are shown whole', '广州市/深圳市/佛山市/东', { text: '广州市/深圳市/佛山市/东', cut: false }],
    ['14 characters are cut to 12 and "..."', '广州市/深圳市/佛山市/东莞', { text: '广州市/深圳市/佛山市/...', cut: true }],
  ])('%s', (_, endRegion, shown) => {
    expect(Array.from(endRegion)).toHaveLength(shown.cut ? 14 : 13)
    expect(destinationShown(endRegion)).toEqual(shown)
  })

  // Labels may be numbers or text, so "2" counts like 2. The values 0, 3 and a missing label give
  // an empty string instead of failing.
  it.each([[1, 'gold'], ['2', 'silver'], [0, ''], [3, ''], [undefined, '']])('label %j gives medal %j', (label, medal) => {
    expect(medalOf(label)).toBe(medal)
  })

  // The rating is the plain mean of four scores: 5+4+4+4 is 17, and 17/4 is 4.25. The text row
  // proves that scores are converted before adding, since joining "3", "4", "2" and "4" would give
  // 3424 instead of 13.
  it.each([
    [[5, 4, 4, 4], 4.25],
    [[5, 5, 5, 5], 5],
    [['3', '4', '2', '4'], 3.25],
  ])('scores %j rate %d', ([a, b, c, d], rating) => {
    expect(ratingOf({ satisfactionScore: a, serviceQualityScore: b, transportEfficiencyScore: c, transportSafetyScore: d })).toBe(rating)
  })

  // recommendParam takes the second part of a "-" separated region and drops its 市. A region
  // without a second part gives an empty string, not the province.
  it.each([
    ['杭州市', endRegionParam, '杭州'],
    ['浙江省-绍兴市-柯桥区', recommendParam, '绍兴'],
    ['浙江省', recommendParam, ''],
    ['', recommendParam, ''],
  ])('%j is sent as %j', (input, fn, sent) => {
    expect((fn as (v: string) => string)(input)).toBe(sent)
  })

  it('shows only pictures from web or Base64 picture addresses', () => {
    expect(pictureSrc('https://oss.example.com/a.png')).toBe('https://oss.example.com/a.png')
    expect(pictureSrc('data:image/png;base64,iVBORw0KGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(pictureSrc('javascript:alert(1)')).toBe('')
    expect(pictureSrc('data:image/svg+xml,<svg onload=alert(1)>')).toBe('')
  })
})

describe('carrier choice', () => {
  let h: Harness
  afterEach(() => h?.close())

  // The stored shipper and receiver region and the queued position must be in place before the
  // list page opens, because it uses them while loading. FORM is launched first so that the list
  // has a page to return to.
  async function open(shipperId = '20001', receiverRegion = '浙江省-绍兴市-柯桥区'): Promise<void> {
    h = await startPages()
    h.c.platform.storage.set('shipperData', { userId: shipperId, realName: '王建国' })
    h.c.platform.storage.set('itemt', { regionName: receiverRegion })
    h.c.location.answers.push({ latitude: 30.0886, longitude: 120.4934, timestamp: 0 })
    await reLaunch('/' + FORM)
    await navigateTo('/pages/commonCarrier/commonCarrier?mode=0&arg=20001')
    await settle()
  }

  it('drops the cards of a superseded search and starts the new search at page 1', async () => {
    await open()
    const lines = h.hold(api.getCarrierLine)
    const field = h.wrapper.find('.carriers__bar')
    await typeSearch(field, '广')
    // Without the pause this text is replaced by the next one before a request goes out, which is
    // why 广州 is missing from the two requests checked below.
    await typeSearch(field, '广州', { pause: false })
    await typeSearch(field, '苏州')
    expect(h.sent(api.getCarrierLine).slice(-2).map((b) => [b.param, b.pageNumber])).toEqual([['广', 1], ['苏州', 1]])
    // The newer search is answered first and the older one last. If the page took whatever answer
    // came latest, the 广 cards would replace the 苏州 cards here.
    await lines.release(1)
    await lines.release(0)
    const routes = texts(h, '.carrier-card__route')
    // every() is true for an empty list, so this check is needed to prove that cards were drawn at
    // all.
    expect(routes.length).toBeGreaterThan(0)
    expect(routes.every((r) => r.includes('苏州'))).toBe(true)
  })

  it('pages in tens, ends on a short page and then only says there is nothing more', async () => {
    await open()
    expect(texts(h, '.carrier-card')).toHaveLength(10)
    expect(texts(h, '.carriers__more')).toEqual(['努力加载中~'])
    const ctx = currentPage()!
    ctx.call('reachBottom')
    await settle()
    // The second page brings 3 cards, fewer than the 10 asked for, and that marks the end of the
    // list. Reaching the bottom again must show the toast without a third request.
    expect(h.sent(api.getCarrierLine).map((b) => b.pageNumber)).toEqual([1, 2])
    expect(texts(h, '.carrier-card')).toHaveLength(13)
    expect(texts(h, '.carriers__more')).toEqual(['实在没有了~'])
    ctx.call('reachBottom')
    await settle()
    expect(h.sent(api.getCarrierLine)).toHaveLength(2)
    expect(h.c.toasts.map((t) => t.title)).toContain('暂无更多数据')
  })

  it('sends the destination, the receiver city and the fixed start region, and shows the position city on the chip page', async () => {
    await open()
    // The location text puts longitude before latitude, the reverse of the order in the queued
    // position.
    expect(h.sent(api.getAddressByLocation)[0]).toMatchObject({ location: '120.4934,30.0886' })
    bus.emit('update', '杭州市')
    await settle()
    expect(h.sent(api.getCarrierLine).pop()).toMatchObject({ startRegion: '绍兴', endRegion: '杭州', pageNumber: 1 })
    expect(texts(h, '.carriers__city')[0]).toContain('杭州市')
    // 全国 is only a display word: it stays on the chip but is sent as an empty endRegion, so no
    // destination limits the search.
    bus.emit('update', '全国')
    await settle()
    expect(h.sent(api.getCarrierLine).pop()).toMatchObject({ endRegion: '' })
    expect(texts(h, '.carriers__city')[0]).toContain('全国')
    await tap(h, '.van-tab', '推荐')
    expect(h.sent(api.recommendCarrier).pop()).toMatchObject({ recommendParam: '绍兴', pageNumber: 1, pageSize: 10 })
  })

  it('removes a favourite from the 收藏 tab at once and only empties the star elsewhere', async () => {
    await open()
    await tap(h, '.van-tab', '收藏')
    // Counting first shows that the carrier was listed, so its absence after the click is a real
    // removal.
    const before = texts(h, '.carrier-card__name').filter((n) => n.includes('绍兴通达物流')).length
    expect(before).toBeGreaterThan(0)
    const card = h.wrapper.findAll('.carrier-card').find((c) => c.text().includes('绍兴通达物流'))!
    expect(card.find('.carrier-card__fav').text()).toBe('已收藏')
    await card.find('.carrier-card__fav').trigger('click')
    await settle()
    expect(texts(h, '.carrier-card__name').some((n) => n.includes('绍兴通达物流'))).toBe(false)
    expect(h.c.toasts.map((t) => t.title)).toContain('取消收藏成功')
    await tap(h, '.van-tab', '全部')
    const again = h.wrapper.findAll('.carrier-card').find((c) => c.text().includes('嘉信专线'))!
    await again.find('.carrier-card__fav').trigger('click')
    await settle()
    // The cards are looked up afresh after the click, so the check reads what the page shows now.
    // The label 收藏 means not a favourite, 已收藏 means a favourite.
    expect(h.wrapper.findAll('.carrier-card').some((c) => c.text().includes('嘉信专线'))).toBe(true)
    expect(h.wrapper.findAll('.carrier-card').find((c) => c.text().includes('嘉信专线'))!.find('.carrier-card__fav').text()).toBe('收藏')
  })

  // No position is queued here, so the address lookup must not be sent, yet the list still loads
  // and a carrier can be chosen.
  it('hands the chosen carrier back under carry, and opens the settings when no position comes', async () => {
    h = await startPages()
    await reLaunch('/' + FORM)
    await navigateTo('/pages/commonCarrier/commonCarrier')
    await settle()
    expect(h.c.location.settingsOpened).toBe(1)
    expect(h.sent(api.getAddressByLocation)).toHaveLength(0)
    await tap(h, '.carrier-card__btn', '一键下单')
    // carry holds the full endRegion of 19 characters, not the shortened text that
    // destinationShown gives for the card.
    expect(h.c.platform.storage.get('carry')).toEqual({ carrierId: 'cr-01', carrierName: '绍兴通达物流', endRegion: '广州市/深圳市/佛山市/东莞市/中山市' })
    expect(currentPage()?.route).toBe(FORM)
  })
})
