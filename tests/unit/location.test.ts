/*
 * Covers how the app reads, repeats and reports its position on Android and iOS. Android asks for
 * a new fix at an interval, whereas iOS keeps a watch running whose fixes are buffered and
 * reported over the event bus as locationsa, from where they reach the store. Each test begins
 * with start(), which fixes the clock at T0 and clears the state kept in modules; time then moves
 * only when the test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshApp } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import type { Position } from '@/platform/types'
import { globalData } from '@/app/globalData'
import { chooseLocation, getLocation, resetLocationCycle, updateLocation } from '@/app/locationCycle'
import { bufferedFixes, locationTest, resetLocationTest, type LocationFix } from '@/common/locationTest'
import { bus } from '@/common/eventBus'
import { useStore } from '@/store'

let c: FakeControls
const T0 = new Date('2024-05-01T08:00:00.000Z').getTime()
const here = { province: '浙江省', city: '绍兴市', district: '越城区', street: '人民路', streetNum: '8号', poiName: '站点' }

/**
 * Leaving the address out altogether, rather than empty, imitates a fix whose address lookup gave
 * nothing.
 */
function fix(lat: number, at: number, withAddress = true): Position {
  return { latitude: lat, longitude: 120.5, timestamp: at, ...(withAddress ? { address: here } : {}) }
}

/**
 * The clock is faked before the app is built, so its timers and timestamps count from T0. Cycle,
 * buffer and bus outlive a single app and are emptied here, or listeners of an earlier test would
 * be counted again.
 */
function start(platform: 'android' | 'ios') {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  c = freshApp({ platform })
  resetLocationCycle()
  resetLocationTest()
  bus.all.clear()
}

// The resets run while the timers are still faked, since the timers they clear were made by the
// fake clock.
afterEach(() => {
  resetLocationCycle()
  resetLocationTest()
  c.restore()
  vi.useRealTimers()
})

describe('one-shot fix', () => {
  beforeEach(() => start('android'))

  it('writes the position with the joined address; a fix without address details is not written', async () => {
    // The answers are used up in order: the first call gets the fix with an address, the second
    // the one without.
    c.location.answers.push(fix(30, T0), fix(31, T0, false))
    await updateLocation()
    expect(useStore().detailedAddress).toEqual({ latitude: 30, longitude: 120.5, currentAddress: '浙江省绍兴市越城区人民路8号站点' })
    expect(c.location.asked[0]).toMatchObject({ type: 'gcj02', highAccuracy: true, highAccuracyExpireTime: 11000, geocode: { url: 'http://localhost:3000/api/vamt-basic-webapp/rest/geo/reverse' } })
    await updateLocation()
    expect(useStore().detailedAddress.latitude).toBe(30)
  })

  it('a failing fix keeps the last position and says so; nothing is asked while a re-sign-in is pending', async () => {
    useStore().updateDetailedAddress({ latitude: 29, longitude: 120, currentAddress: 'old' })
    // No answer is queued, so this read fails.
    await updateLocation('now')
    expect(useStore().detailedAddress.currentAddress).toBe('old')
    expect(c.toasts.map((t) => t.title)).toEqual(['获取位置信息超时'])
    globalData.isLoading = true
    await updateLocation('now')
    // The count is still the one from the failed read, so the second call stopped before it
    // reached the device.
    expect(c.location.asked).toHaveLength(1)
  })
})

describe('Android cycle', () => {
  beforeEach(() => start('android'))

  it('starts one interval however often it is asked, with a fix every 35000 ms', async () => {
    getLocation(1)
    getLocation(1)
    getLocation()
    // One millisecond short of the interval; the next step shows that the first fix waits a full
    // period instead of coming at once.
    vi.advanceTimersByTime(34999)
    expect(c.location.asked).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(c.location.asked).toHaveLength(1)
    vi.advanceTimersByTime(35000)
    expect(c.location.asked).toHaveLength(2)
    expect(c.location.watchStarts).toBe(0)
    await flushPromises()
    expect(c.toasts.map((t) => t.title)).toEqual(['获取位置信息超时', '获取位置信息超时'])
  })
})

describe('iOS cycle', () => {
  beforeEach(() => start('ios'))

  it('without "now" starts the watch instead of a one-shot fix', async () => {
    await updateLocation()
    expect(c.location.asked).toHaveLength(0)
    expect([...c.location.watches.values()]).toEqual([
      { highAccuracy: true, geocode: { url: 'http://localhost:3000/api/vamt-basic-webapp/rest/geo/reverse' }, maximumAge: 35000, type: 'gcj02', provider: 'amap' },
    ])
  })

  it('stops the watch at each start and restarts it after the delay, with one listener of locationsa', async () => {
    getLocation(1)
    // A start with 1 waits 35000 ms on iOS, while the start without an argument below waits 10000
    // ms.
    vi.advanceTimersByTime(35000)
    expect(c.location.watchStarts).toBe(1)

    getLocation() // the app goes to the back
    expect(c.location.watches.size).toBe(0)
    vi.advanceTimersByTime(9999)
    expect(c.location.watchStarts).toBe(1)
    vi.advanceTimersByTime(1)
    expect(c.location.watchStarts).toBe(2)
    expect(c.location.watches.size).toBe(1)
    // Two starts must leave one listener, or each reported fix would be handled twice.
    expect(bus.all.get('locationsa')).toHaveLength(1)

    const reported: LocationFix = { coords: { latitude: 30.1, longitude: 120.6 }, address: here, timestamp: T0 }
    bus.emit('locationsa', reported)
    expect(useStore().detailedAddress).toEqual({ latitude: 30.1, longitude: 120.6, currentAddress: '浙江省绍兴市越城区人民路8号站点' })
  })

  it('a second start while the first still waits replaces it', () => {
    getLocation(1)
    vi.advanceTimersByTime(5000)
    getLocation()
    vi.advanceTimersByTime(10000)
    expect(c.location.watchStarts).toBe(1)
    // This takes the clock to 45000 ms, past the 35000 ms at which the replaced first start would
    // have fired.
    vi.advanceTimersByTime(30000)
    expect(c.location.watchStarts).toBe(1)
  })
})

describe('position watch and report', () => {
  let emitted: LocationFix[]
  // The listener is added after start(), which empties the bus, and the watch opens at T0, the
  // moment the fix times below are measured from.
  beforeEach(() => {
    start('ios')
    emitted = []
    bus.on('locationsa', (f) => emitted.push(f as LocationFix))
    locationTest.openLocation()
  })

  // The last column says how many fixes stay, counted from the front. The gap of 900 ms drops the
  // second fix, while 1100 ms keeps both.
  it.each([
    ['a fix at latitude 0', [fix(0, T0 + 2000)], 0],
    ['a fix less than 1 s after the watch started', [fix(30, T0 + 800)], 0],
    ['two fixes within 1 s: the first is kept', [fix(30, T0 + 2000), fix(30.2, T0 + 2900)], 1],
    ['two fixes more than 1 s apart', [fix(30, T0 + 2000), fix(30.2, T0 + 3100)], 2],
  ])('%s', (_n, fixes, kept) => {
    fixes.forEach((f) => c.fireFix(f))
    expect(bufferedFixes().map((f) => f.coords.latitude)).toEqual(fixes.slice(0, kept).map((f) => f.latitude))
  })

  it('reports every 35000 ms: one fix is kept back, of two the first with an address is sent', () => {
    c.fireFix(fix(30, T0 + 2000))
    vi.advanceTimersByTime(35000)
    expect(emitted).toEqual([])
    expect(bufferedFixes()).toHaveLength(1)

    // Moves the date without firing timers, so the next report is still a full period away.
    vi.setSystemTime(T0 + 40000)
    c.fireFix(fix(30.3, T0 + 40000, false))
    c.fireFix(fix(30.4, T0 + 42000))
    c.fireFix(fix(30.5, T0 + 44000))
    vi.advanceTimersByTime(35000)
    // The buffer held 30, 30.3, 30.4 and 30.5, and the kept-back 30 is the first with an address.
    // One fix is sent and the whole buffer is emptied.
    expect(emitted.map((f) => f.coords.latitude)).toEqual([30])
    expect(bufferedFixes()).toHaveLength(0)

    c.fireFix(fix(31, T0 + 80000, false))
    c.fireFix(fix(31.1, T0 + 82000))
    vi.advanceTimersByTime(35000)
    // 31 is older but has no address, so 31.1 is sent in its place.
    expect(emitted.map((f) => f.coords.latitude)).toEqual([30, 31.1])
  })

  it('closeLocation stops the watch and the report and empties the buffer', () => {
    c.fireFix(fix(30, T0 + 2000))
    c.fireFix(fix(30.1, T0 + 4000))
    locationTest.closeLocation()
    expect(c.location.watches.size).toBe(0)
    expect(bufferedFixes()).toHaveLength(0)
    // Two report periods pass, enough for a timer left running to show itself.
    vi.advanceTimersByTime(70000)
    expect(emitted).toEqual([])
  })
})

describe('settings offer after a failed read', () => {
  // The last two columns are the addresses opened and the number of times the location settings
  // were opened. iOS asks first and opens its settings address only on a yes; Android goes
  // straight to the settings, so its queued answer is not used.
  it.each([
    ['ios', true, ['app-settings://'], 0],
    ['ios', false, [], 0],
    ['android', true, [], 1],
  ] as const)('%s, modal answered %s', async (os, answer, opened, settings) => {
    start(os)
    c.modalAnswers.push(answer)
    await chooseLocation()
    await flushPromises()
    expect(c.modals.map((m) => m.content)).toEqual(os === 'ios' ? ['位置权限未开启,是否要开启'] : [])
    expect(c.opened).toEqual(opened)
    expect(c.location.settingsOpened).toBe(settings)
  })

  it('a successful read offers nothing', async () => {
    start('android')
    c.location.answers.push(fix(30, T0))
    await chooseLocation()
    expect(c.modals).toEqual([])
    expect(c.location.settingsOpened).toBe(0)
  })
})
