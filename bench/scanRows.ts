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

const ROLE = 'JS00020'
const FORM = 'pages/receiveRecord/receiveRecord'
const PARCELS = '.parcel'

const MEASURE = `(code) => new Promise((resolve, reject) => {
  const before = document.querySelectorAll('${PARCELS}').length;
  let t0 = 0;
  const onKey = (e) => { if (e.key === 'Enter') t0 = performance.now(); };
  window.addEventListener('keydown', onKey, true);
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('${PARCELS}').length <= before) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      window.removeEventListener('keydown', onKey, true);
      const lookups = performance.getEntriesByType('resource').filter((r) => r.name.includes('findOrderGoodsByScanCode'));
      const last = lookups[lookups.length - 1];
      const network = last ? last.responseEnd - last.startTime : 0;
      resolve({ total: performance.now() - t0, network });
    }, 0));
  });
  observer.observe(document.body, { subtree: true, childList: true });
  setTimeout(() => reject(new Error('the scan added no row')), 20000);
})`

export async function measureScanAt(rows: number): Promise<number> {
  const server = await startServer({ port: 0, staticDir: path.resolve(import.meta.dirname, '../dist') })
  const browser = await launchBrowser()
  try {
    const order = server.sim.state.orders.find((o) => o.orderState === 2 && o.entrepotName === '城东集货点')
    if (!order) throw new Error('no packed order at the demo collection point')
    order.orderGoods.quantity = rows + 1
    const codes = parcelCodes(order)
    const phone = await phonePage(browser)
    const { page } = phone
    await page.clock.install()
    await openSignedIn(page, server.url.replace(/\/+$/, ''), ROLE, FORM)
    await page.waitForSelector(`section[data-route="${FORM}"]`)
    await page.clock.fastForward(2000)
    for (let i = 0; i < rows; i++) {
      await wedgeScan(page, codes[i])
      await page.waitForFunction((n) => document.querySelectorAll('.parcel').length >= n, i + 1, { polling: 20, timeout: 20000 })
      await page.clock.fastForward(1600)
    }
    const measurePromise = page.evaluate(`(${MEASURE})(${JSON.stringify(codes[rows])})`) as Promise<{ total: number; network: number }>
    await wedgeScan(page, codes[rows])
    const { total, network } = await measurePromise
    await phone.context.close()
    return Math.max(0, total - network)
  } finally {
    await browser.close()
    await server.close()
  }
}
