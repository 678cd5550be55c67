/**
 * A scanning page holding 2000 parcel rows takes one more scan: the time from the scan's Enter to
 * the frame that shows the new row, less the lookup's own network time. The 2000 rows come in by
 * real scans; the browser's clock is moved past the scanner's 1500 ms lock between two scans.
 */
import path from 'node:path'
import { startServer } from '../sim/server'
import { parcelCodes } from '../sim/services/orderStore'
import { launchBrowser, phonePage, wedgeScan } from '../e2e/support/browser'
import { openSignedIn } from '../e2e/support/session'
import { median } from './goals'

const ROLE = 'JS00020'
const FORM = 'pages/receiveRecord/receiveRecord'
const PARCEL_CODE = '.parcel__code'

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler']

/** The form shows the newest parcel first: the scan is in once its code heads the list. */
const HEADS = `(code) => document.querySelector('${PARCEL_CODE}')?.textContent === code`

/**
 * The page's clock is faked (to move past the scanner's lock), its animation frames and
 * `performance` with it (the fake's `now()` counts whole milliseconds, and it lists no resource
 * timings, so the lookup's network time would read as 0): the measure uses the browser's own,
 * kept aside before the fake.
 */
const REAL_CLOCK = `window.__zbFrame = window.requestAnimationFrame.bind(window); window.__zbPerf = performance; window.__zbNow = performance.now.bind(performance);`

const MEASURE = `(code) => new Promise((resolve, reject) => {
  const heads = ${HEADS};
  const now = window.__zbNow;
  let t0 = 0;
  const perf = window.__zbPerf;
  perf.clearResourceTimings();
  const onKey = (e) => { if (e.key === 'Enter') t0 = now(); };
  window.addEventListener('keydown', onKey, true);
  const observer = new MutationObserver(() => {
    if (!heads(code)) return;
    observer.disconnect();
    // the frame that draws it: after its animation callbacks, once the task queue turns
    const turn = new MessageChannel();
    turn.port1.onmessage = () => {
      const total = now() - t0;
      window.removeEventListener('keydown', onKey, true);
      const lookups = perf.getEntriesByType('resource').filter((r) => r.name.includes('findOrderGoodsByScanCode'));
      const last = lookups[lookups.length - 1];
      const network = last ? last.responseEnd - last.startTime : 0;
      resolve({ total, network });
    };
    window.__zbFrame(() => turn.port2.postMessage(0));
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  setTimeout(() => reject(new Error('the scan added no row')), 20000);
})`

export interface ScanOptions {
  /** The build to serve (default: dist). */
  dist?: string
  /** Writes a Chromium performance trace of the first measured scan to this file. */
  trace?: string
  /** How many scans are measured, one after the other on the same page (default 5). */
  samples?: number
}

/** Each measured scan's time (ms), less its lookup's network time. */
export async function measureScansAt(rows: number, options: ScanOptions = {}): Promise<number[]> {
  const samples = Math.max(1, options.samples ?? 5)
  const server = await startServer({ port: 0, staticDir: options.dist ?? path.resolve(import.meta.dirname, '../dist') })
  const browser = await launchBrowser()
  try {
    const order = server.sim.state.orders.find((o) => o.orderState === 2 && o.entrepotName === '城东集货点')
    if (!order) throw new Error('no packed order at the demo collection point')
    order.orderGoods.quantity = rows + samples
    const codes = parcelCodes(order)
    const phone = await phonePage(browser)
    const { page } = phone
    await page.addInitScript({ content: REAL_CLOCK })
    await page.clock.install()
    await openSignedIn(page, server.url.replace(/\/+$/, ''), ROLE, FORM)
    await page.waitForSelector(`section[data-route="${FORM}"]`)
    await page.clock.fastForward(2000)
    for (let i = 0; i < rows; i++) {
      await wedgeScan(page, codes[i])
      // a function, not a text: the page's security policy lets no text be run as code
      await page.waitForFunction(({ sel, code }) => document.querySelector(sel)?.textContent === code, { sel: PARCEL_CODE, code: codes[i] }, { polling: 20, timeout: 20000 })
      await page.clock.fastForward(1600)
    }
    const times: number[] = []
    for (let i = rows; i < rows + samples; i++) {
      // the page at rest before each measured scan: its frames after the last one drawn
      await page.evaluate(`new Promise((resolve) => window.__zbFrame(() => window.__zbFrame(resolve)))`)
      await new Promise((resolve) => setTimeout(resolve, 200))
      const tracing = options.trace && i === rows
      if (tracing) await browser.startTracing(page, { path: options.trace, categories: TRACE_CATEGORIES })
      const measurePromise = page.evaluate(`(${MEASURE})(${JSON.stringify(codes[i])})`) as Promise<{ total: number; network: number }>
      await wedgeScan(page, codes[i])
      const { total, network } = await measurePromise
      if (tracing) await browser.stopTracing()
      times.push(Math.max(0, total - network))
      await page.clock.fastForward(1600)
    }
    await phone.context.close()
    return times
  } finally {
    await browser.close()
    await server.close()
  }
}

/** The median of several measured scans on a form holding `rows` parcels. */
export async function measureScanAt(rows: number, options: ScanOptions = {}): Promise<number> {
  return median(await measureScansAt(rows, options)) ?? Number.NaN
}
