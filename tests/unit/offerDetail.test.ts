/*
 * Checks the offer detail page in two stages: first the helpers that turn a record or a route
 * answer into text, a case or map points, then the page itself on a started hall. The page tests
 * open an address, wait for the page to settle, then compare the recorded requests and the drawn
 * elements of the page on top. Both page tests start a hall of their own, which the hook after
 * each test closes.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/framework'
import { api } from '@/util/api'
import { goodsFigure, offerCase, offerType } from '@/pages/index/handOrders/offerDetail'
import { ROUTE_PLAN_PATH, placesOf, routeLine, routePoints } from '@/pages/index/handOrders/truckRoute'
import { freshApp } from '../support/frame'
import { settle, startHall, type Hall } from './hallsSupport'

// the map's library loads lazily with the page: load it once while the page environment is up
beforeAll(async () => { await import('leaflet') }, 30000)

describe('offer detail rules', () => {
  it('draws the first path\'s steps as one line in step order', () => {
    // Builds a polyline of n pairs with longitude first: step(2, 110) gives '110,30;111,31'.
    const step = (n: number, base: number) => ({ polyline: Array.from({ length: n }, (_, i) => `${base + i},${30 + i}`).join(';') })
    const points = routePoints({ paths: [{ steps: [step(4, 100), step(2, 110), step(5, 120)] }, { steps: [step(3, 0)] }] })
    // The first path has 4 + 2 + 5 = 11 points; the 3 points of the second path must not count.
    // Index 4 is therefore the first point of the second step.
    expect(points).toHaveLength(11)
    expect(points[4]).toEqual({ latitude: 30, longitude: 110 })
    expect(routePoints(null)).toEqual([])
    // The pair 'x' and the empty piece after the last semicolon are dropped, while '1,2' survives
    // as longitude 1, latitude 2.
    expect(routePoints({ paths: [{ steps: [{ polyline: 'x;1,2;' }] }] })).toEqual([{ latitude: 2, longitude: 1 }])
  })

  it.each([['ios', 4], ['android', 10]] as const)('on %s the line is %i wide', (os, width) => {
    const c = freshApp({ platform: os })
    expect(routeLine([{ latitude: 1, longitude: 1 }, { latitude: 2, longitude: 2 }])[0]).toMatchObject({ color: '#025ADD', width })
    expect(routeLine([])).toEqual([])
    c.restore()
  })

  it('reads the type from the record once it came, and a missing quote count as 0', () => {
    expect(offerCase(undefined, '1')).toBe('open')
    // The record's type wins over the address's, and 0 must count as a type although it is falsy;
    // a plain truth test would fall back to '1' here.
    expect(offerCase({ sendOrderType: 0 }, '1')).toBe('fixed')
    expect(offerCase({ sendOrderType: 1, quoteNum: 1 }, '0')).toBe('quoted')
    expect(offerCase({ sendOrderType: 1 }, '')).toBe('open')
    expect(offerType({}, '0')).toBe('0')
    expect(offerCase({}, '')).toBe('none')
  })

  it.each([
    [{ totalWeight: 0, totalVolume: 12.34 }, '12.3方'], [{ totalWeight: 3, totalVolume: 0 }, '3.0吨'], [{ totalWeight: 3, totalVolume: 5.55 }, '3.0吨 5.5方'],
  ])('goods figure of %j: %s', (r, text) => {
    // A zero part is left out with its unit. 5.55 reads 5.5 because the stored double lies
    // slightly below 5.55.
    expect(goodsFigure(r)).toBe(text)
  })

  it('needs all four coordinates, none zero', () => {
    expect(placesOf({ consignorLatitude: 30, consignorLongitude: 120, consigneeLatitude: 23, consigneeLongitude: 113 })).toBeDefined()
    // A zero coordinate counts as missing, exactly like the absent latitude in the next case.
    expect(placesOf({ consignorLatitude: 30, consignorLongitude: 120, consigneeLatitude: 0, consigneeLongitude: 113 })).toBeUndefined()
    expect(placesOf({ consignorLatitude: 30, consignorLongitude: 120, consigneeLongitude: 113 })).toBeUndefined()
  })
})

describe('offer detail page', () => {
  let h: Hall
  afterEach(() => h?.close())

  it('shows the offer with its two places and the route asked after the record came', async () => {
    h = await startHall()
    await reLaunch('/pages/index/handOrders/order-detail?missionLid=70002&sendOrderType=0')
    await settle()
    // The map becomes ready on its own schedule, so this polls for the class instead of relying on
    // one settle.
    await vi.waitFor(() => expect(h.top().find('.map-view--ready').exists()).toBe(true))
    await settle()
    const paths = h.c.requests.map((r) => r.url.replace(/^.*?\/api\//, ''))
    // The exact order matters: the route's origin and destination are built from the record's
    // coordinates, so the record must be asked first.
    expect(paths).toEqual([api.taskDetailUrl, ROUTE_PLAN_PATH])
    expect(h.sent(ROUTE_PLAN_PATH)[0]).toMatchObject({ origin: '120.4934,30.0886', destination: '120.6476,30.9105' })
    expect(h.top().findAll('.map-view__marker')).toHaveLength(2)
    expect(h.top().find('path').exists()).toBe(true)
    // the record says quote (the address said grab): the quote popup, not a grab
    expect(h.top().find('.offer-detail__btn').text()).toBe('我要报价')
    await h.top().find('.offer-detail__btn').trigger('click')
    await settle()
    expect(h.sent(api.grabUrl)).toEqual([])
    expect(h.top().text()).toContain('报价区间：3100~6100元')
  })

  it('asks nothing without an offer id', async () => {
    h = await startHall()
    await reLaunch('/pages/index/handOrders/order-detail')
    await settle()
    // The whole request log must be empty, so the page has to check for the id before it asks for
    // anything.
    expect(h.c.requests).toEqual([])
  })
})
