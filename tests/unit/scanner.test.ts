/*
 * Checks how a scanned code reaches the page on top, whichever source it comes from: a broadcast,
 * the scanner plugin, the camera or fast key presses. Two small pages, A and B, each use
 * `useScanner` with their own event and write what they receive to one shared log, prefixed with
 * the page's name. The device lookup sets flags in `globalData` that decide between broadcast and
 * plugin, and a page reads them when it is shown. The wedge tests skip the pages and send key
 * events on the faked clock, where the gaps between keys tell a scanner from a person.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshApp, answerBy, mountFrame, settle, type MountedFrame } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { navigateBack, navigateTo, reLaunch } from '@/framework/stack'
import { globalData } from '@/app/globalData'
import { bus } from '@/common/eventBus'
import { resetPdaScan } from '@/common/pdaScan'
import { useScanner } from '@/common/useScanner'
import { goodsManagement, orderManagement, type ScanEventName } from '@/common/scanEvents'
import { scannerSetupLookup } from '@/app/deviceLookup'
import { KeyboardWedge } from '@/platform/web/keyboardWedge'
import { webScanner } from '@/platform/web/scanner'
import { api } from '@/util/api'

const A = 'pages/orderManagement/orderManagement'
const B = 'pages/goodsManagement/goodsManagement'
const SCAN = 'com.seuic.scan'

let c: FakeControls
let host: MountedFrame
/**
 * The pages write into this very array, so it is emptied through its length between tests and not
 * replaced.
 */
const log: string[] = []

/**
 * Builds a page that does nothing but scan. Its button calls `scan()`, and `cameraAllowed` is the
 * one thing besides name and event in which A and B differ.
 */
function scanningPage(name: string, event: ScanEventName, cameraAllowed: boolean) {
  return defineComponent({
    setup() {
      const scanner = useScanner(event, (code) => log.push(`${name}:${code}`), { cameraAllowed })
      return () => h('button', { class: `scan-${name}`, onClick: () => scanner.scan() }, 'scan')
    },
  })
}

/**
 * Unlike a real pause between scans, this does not move the clock, so a test that wants a second
 * code accepted has to step past the lock itself.
 */
const fire = (code: string) => c.fireBroadcast(SCAN, { scannerdata: code })
/**
 * Handlers on the bus for one event; an event nobody has listened to yet counts as 0.
 */
const listeners = (name: ScanEventName) => bus.all.get(name)?.length ?? 0

beforeEach(() => {
  vi.useFakeTimers()
  c = freshApp()
  resetPdaScan()
  // The bus is one object for the whole module, so handlers left by an earlier test would spoil
  // the counts from `listeners`.
  bus.all.clear()
  log.length = 0
  host = mountFrame({ [A]: scanningPage('A', orderManagement, true), [B]: scanningPage('B', goodsManagement, false) })
})
afterEach(() => {
  host.unmount()
  c.restore()
  vi.useRealTimers()
})

describe('broadcast family', () => {
  it('takes the first line, and holds off every code on every page for 1500 ms after one is accepted', async () => {
    await reLaunch('/' + A)
    await settle()
    expect(c.scanner.receivers).toHaveLength(1)
    // A broadcast may carry several lines; the code is what stands before the first line break, so
    // this logs 'A123' once.
    fire('A123\nA123')
    expect(log).toEqual(['A:A123'])

    // Counted from the accepted code, B1 comes at 1000 ms and B2 at 1400 ms, both inside the 1500.
    // C3 comes at 1600 ms and passes, which also shows that a refused code does not start the wait
    // anew: B2 would have stretched it to 2900.
    vi.advanceTimersByTime(1000)
    fire('B1')
    await navigateTo('/' + B)
    await settle()
    vi.advanceTimersByTime(400)
    fire('B2')
    expect(log).toEqual(['A:A123'])

    vi.advanceTimersByTime(200)
    fire('C3')
    expect(log).toEqual(['A:A123', 'B:C3'])
  })

  it('keeps exactly one receiver and one listened event: the page on top', async () => {
    await reLaunch('/' + A)
    await settle()
    const first = c.scanner.receivers[0]
    await navigateTo('/' + B)
    await settle()
    expect(c.scanner.receivers).toHaveLength(1)
    // Page B has to register a receiver of its own; taking over the one of page A would leave
    // codes going to the wrong event.
    expect(c.scanner.receivers[0]).not.toBe(first)
    expect([listeners(orderManagement), listeners(goodsManagement)]).toEqual([0, 1])

    await navigateBack()
    await settle()
    expect(c.scanner.receivers).toHaveLength(1)
    expect([listeners(orderManagement), listeners(goodsManagement)]).toEqual([1, 0])
    fire('Z9')
    expect(log).toEqual(['A:Z9'])

    await reLaunch('/' + B)
    await settle()
    expect(c.scanner.receivers).toHaveLength(1)
    expect([listeners(orderManagement), listeners(goodsManagement)]).toEqual([0, 1])
  })

  it('stops on hide and starts again on show when the app goes to the back and returns', async () => {
    const { appVisibility } = await import('@/framework/stack')
    await reLaunch('/' + A)
    await settle()
    // Checked without `settle`, so the receiver and the listener must be gone by the time the call
    // returns, not some ticks later.
    appVisibility(false)
    expect(c.scanner.receivers).toHaveLength(0)
    expect(listeners(orderManagement)).toBe(0)
    appVisibility(true)
    expect(c.scanner.receivers).toHaveLength(1)
  })
})

describe('plugin family and the device lookup', () => {
  it('a terminal named with 得实 in the middle selects the plugin, read again at the next show', async () => {
    answerBy(c, { [api.findByCode]: () => ({ data: { code: 200, data: { deviceCode: 'st1', deviceName: 'PDA得实X1', placeId: 7 } } }) })
    await reLaunch('/' + A)
    await settle()
    expect(c.scanner.receivers).toHaveLength(1)

    // The lookup runs while page A is already shown with a receiver. It changes only the flags;
    // the switch to the plugin happens when B is shown, and no settings broadcast is sent for this
    // family.
    await scannerSetupLookup()
    expect(globalData.company).toBe(true)
    expect(globalData.isPda).toBe(true)
    expect(c.scanner.broadcasts).toEqual([])

    await navigateTo('/' + B)
    await settle()
    expect(c.scanner.receivers).toHaveLength(0)
    expect(c.scanner.pluginCalls).toEqual(['initScan'])
    // Plugin codes take another path than broadcasts: the line break is kept, and X3 is accepted
    // straight after the first code, with no wait.
    c.firePluginScan('X1\nX2')
    c.firePluginScan('X3')
    expect(log).toEqual(['B:X1\nX2', 'B:X3'])

    await navigateBack()
    await settle()
    // Leaving B closes the plugin and showing A opens it again. One listener left means that B
    // removed its own; otherwise a code would arrive twice.
    expect(c.scanner.pluginCalls).toEqual(['initScan', 'closeScan', 'initScan'])
    expect(c.scanner.barcodeListeners.size).toBe(1)
  })

  it.each([
    ['a broadcast terminal', { deviceName: 'SEUIC-1', placeId: 3 }, { isPda: true, company: false }, 1],
    ['no bound terminal', null, { isPda: false, company: undefined }, 0],
  ])('%s', async (_name, data, flags, broadcasts) => {
    answerBy(c, { [api.findByCode]: () => ({ data: { code: 200, data } }) })
    await scannerSetupLookup({ storeShebei: true })
    expect({ isPda: globalData.isPda, company: globalData.company }).toEqual(flags)
    expect(c.scanner.broadcasts).toHaveLength(broadcasts)
    if (broadcasts) {
      // The broadcast tells the terminal under which action to send its codes. It has to be the
      // same action that the pages' receivers listen for.
      expect(c.scanner.broadcasts[0]).toEqual({
        action: 'com.android.scanner.service_settings', extras: { action_barcode_broadcast: SCAN },
      })
    }
    expect(JSON.parse(c.storage.get('shebei')!)).toEqual(data ?? {})
  })

  it('leaves everything as it was on a refusing answer', async () => {
    // Set to true beforehand so that a reset to false or undefined would show. The refusal is in
    // the body's code, and even with `storeShebei` nothing may be stored.
    globalData.company = true
    answerBy(c, { [api.findByCode]: () => ({ data: { code: 500, message: 'x' } }) })
    await scannerSetupLookup({ storeShebei: true })
    expect(globalData.company).toBe(true)
    expect(c.storage.has('shebei')).toBe(false)
  })
})

describe('the scan button', () => {
  // A terminal uses its hardware unless `isScan` is on, a phone uses the camera without that
  // switch, and page B forbids the camera, so even a phone asks the hardware there.
  it.each([
    ['a terminal, camera not switched on', 'AUTOID', false, A, 'hardware'],
    ['a terminal with the camera switched on', 'AUTOID', true, A, 'camera'],
    ['a phone', 'Pixel7', false, A, 'camera'],
    ['a phone on a page without the camera', 'Pixel7', false, B, 'hardware'],
  ])('%s', async (_n, model, isScan, route, expected) => {
    globalData.model = model
    globalData.isScan = isScan
    c.camera.answers.push('CAM-1')
    await reLaunch('/' + route)
    await settle()
    await host.wrapper.find('button').trigger('click')
    await settle()
    if (expected === 'camera') {
      expect(c.camera.scans).toBe(1)
      expect(log).toEqual([`${route === A ? 'A' : 'B'}:CAM-1`])
    } else {
      expect(c.camera.scans).toBe(0)
      // The hardware is merely asked to start; its code would come back later as a broadcast, so
      // there is nothing in the log to check here.
      expect(c.scanner.broadcasts).toEqual([{ action: 'com.scan.onStartScan', extras: {} }])
    }
  })

  it('a cancelled camera scan gives no code', async () => {
    // No camera answer is queued here, which the test uses as the cancelled scan.
    globalData.model = 'Pixel7'
    await reLaunch('/' + A)
    await settle()
    await host.wrapper.find('button').trigger('click')
    await settle()
    expect(c.camera.scans).toBe(1)
    expect(log).toEqual([])
  })
})

describe('keyboard wedge', () => {
  // The gap is waited before each key, the first and the closing Enter included: 'A1234' at 8 ms
  // is six keys in 48 ms.
  function type(target: EventTarget, text: string, gapMs: number) {
    for (const key of [...Array.from(text), 'Enter']) {
      vi.advanceTimersByTime(gapMs)
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    }
  }

  let codes: string[]
  let stop: () => void
  beforeEach(() => {
    codes = []
    // `onCode` returns the function that removes the listener. Without that call an old wedge
    // would go on pushing into the current `codes`, as the callback reads the variable and not one
    // fixed array.
    stop = new KeyboardWedge(document).onCode((code) => codes.push(code))
  })
  afterEach(() => {
    stop()
    document.body.innerHTML = ''
  })

  // The rows bracket the limits without naming them: outside a field 8 ms between keys is a
  // scanner and 120 ms is not, inside a focused field 5 ms is and 35 ms is not.
  it.each([
    ['a fast burst', 'A1234', 8, false, ['A1234']],
    ['slow typing', 'A1234', 120, false, []],
    ['a burst shorter than three characters', 'A1', 8, false, []],
    ['quick typing into a focused field', 'A1234', 35, true, []],
    ['a scanner burst into a focused field', 'A1234', 5, true, ['A1234']],
  ])('%s', (_n, text, gap, inField, expected) => {
    let target: EventTarget = document.body
    if (inField) {
      const input = document.createElement('input')
      document.body.appendChild(input)
      input.focus()
      target = input
    }
    type(target, text, gap)
    expect(codes).toEqual(expected)
  })

  it('a pause inside a burst starts a new one', () => {
    // Two characters are too few for a code, even with the Enter. None of them may be carried over
    // into the next burst, which would give 'XYQ777'.
    type(document.body, 'XY', 8)
    vi.advanceTimersByTime(300)
    type(document.body, 'Q777', 8)
    expect(codes).toEqual(['Q777'])
  })

  it('feeds broadcast receivers, and plugin listeners only while the plugin is open', () => {
    const wedge = new KeyboardWedge(document)
    const scanner = webScanner(wedge)
    const received: string[] = []
    const receiver = { action: SCAN, extra: 'scannerdata', onReceive: (v: string) => received.push(`r:${v}`) }
    const onBarcode = (e: { barcode: string }) => received.push(`p:${e.barcode}`)
    scanner.registerReceiver(receiver)
    scanner.plugin.addEventListener('iDataBarcodeEvent', onBarcode)
    // C001 comes before `initScan`, so only the receiver gets it; C002 reaches both, the receiver
    // first. For C003 the receiver is gone and the plugin closed, though its listener is still
    // attached.
    type(document.body, 'C001', 5)
    scanner.plugin.initScan()
    vi.advanceTimersByTime(100)
    type(document.body, 'C002', 5)
    scanner.unregisterReceiver(receiver)
    scanner.plugin.closeScan()
    vi.advanceTimersByTime(100)
    type(document.body, 'C003', 5)
    expect(received).toEqual(['r:C001', 'r:C002', 'p:C002'])
  })
})
