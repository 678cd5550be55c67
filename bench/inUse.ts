/**
 * Figures of the app in use, in Chromium at phone size: how soon a tapped tile paints the next
 * page (4× CPU slowdown, code cold and warm), and whether open/close cycles of a scanning page
 * leave listeners, timers or DOM nodes behind.
 */
import type { CDPSession, Page } from 'playwright-core'
import type { Running } from '../e2e/support/app'
import { signedInPhone } from '../e2e/support/session'
import { median } from './goals'

/** Counts the page's live timers; installed before the app's own code runs. */
const TIMER_COUNTER = `(() => {
  const live = new Set();
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval;
  window.setTimeout = function (fn, ms, ...rest) {
    let id;
    const run = typeof fn === 'function' ? function () { live.delete(id); return fn.apply(this, arguments); } : fn;
    id = st(run, ms, ...rest); live.add(id); return id;
  };
  window.clearTimeout = function (id) { live.delete(id); return ct(id); };
  window.setInterval = function (fn, ms, ...rest) { const id = si(fn, ms, ...rest); live.add(id); return id; };
  window.clearInterval = function (id) { live.delete(id); return ci(id); };
  window.__zbLiveTimers = () => live.size;
})();`

/**
 * In-page code, kept as plain text so that the bench's own compiler adds nothing to it. Each frame
 * from the tap on looks, before it is drawn, whether the page's content is there; the first that
 * has it is the frame that shows it, and the first task after it ends the time. Its frame callback
 * is asked for before the tap, so that it runs ahead of those the app asks for in the tap, and the
 * task after the frame ahead of the work they set off (the page's first requests): that work comes
 * after the paint and is not part of it.
 */
const TAP_TO_CONTENT = `(selector, route) => new Promise((resolve, reject) => {
  const target = document.querySelector(selector);
  if (!target) return reject(new Error('nothing to tap: ' + selector));
  const shown = () => {
    const section = document.querySelector('section.zb-page[data-route="' + route + '"]');
    const body = section && section.querySelector('.zb-page__body');
    // the text as written, not as laid out: reading the laid-out text would lay the page out
    // before the frame does
    return !!section && section.style.display !== 'none' && !!body && body.textContent.trim().length > 0;
  };
  let settled = false;
  const t0 = performance.now();
  const frame = () => {
    if (settled) return;
    if (!shown()) { requestAnimationFrame(frame); return; }
    settled = true;
    setTimeout(() => resolve(performance.now() - t0), 0);
  };
  requestAnimationFrame(frame);
  target.click();
  setTimeout(() => { if (!settled) { settled = true; reject(new Error('the page did not show: ' + route)); } }, 10000);
})`

/** Resolves with the milliseconds from a tap on `selector` to the first frame that shows `route`'s content. */
async function tapToContent(page: Page, selector: string, route: string): Promise<number> {
  return page.evaluate(`(${TAP_TO_CONTENT})(${JSON.stringify(selector)}, ${JSON.stringify(route)})`) as Promise<number>
}

async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(`[...document.querySelectorAll('section.zb-page')].filter((s) => s.style.display !== 'none').map((s) => s.dataset.route).at(-1) ?? null`) as Promise<string | null>
}

async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const s = document.querySelector<HTMLElement>(`section.zb-page[data-route="${r}"]`)
    return !!s && s.style.display !== 'none'
  }, route, { timeout: 10000 })
}

export interface Counters { listeners: number; nodes: number; timers: number }

async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage')
  const dom = await cdp.send('Memory.getDOMCounters')
  const timers = await page.evaluate(() => (window as unknown as { __zbLiveTimers(): number }).__zbLiveTimers())
  return { listeners: dom.jsEventListeners, nodes: dom.nodes, timers }
}

export interface TapFigures { coldMs: number; warmMs: number }

const STATION_ROLE = 'JS00019'
const MANAGEMENT = 'pages/funManagement/funManagement'
const WAYBILLS = 'pages/orderManagement/orderManagement'
const WAYBILL_TILE = '[data-tile="order"]'

/**
 * Cold: the first tap of a freshly signed-in phone (one figure per phone); warm: the taps after
 * going back, on each phone. Each figure is the median over `phones` phones, as one tap of
 * a throttled page varies by tens of milliseconds from one to the next.
 */
export async function measureTap(app: Running, phones = 3): Promise<TapFigures> {
  const cold: number[] = []
  const warm: number[] = []
  for (let i = 0; i < phones; i++) {
    const phone = await signedInPhone(app, STATION_ROLE, MANAGEMENT)
    try {
      const { page } = phone
      await waitForRoute(page, MANAGEMENT)
      await page.waitForSelector(WAYBILL_TILE)
      // the app settles (idle-time work, first requests) as it would before a user's first tap
      await page.waitForTimeout(1500)
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      cold.push(await tapToContent(page, WAYBILL_TILE, WAYBILLS))
      for (let j = 0; j < 3; j++) {
        await page.goBack()
        await waitForRoute(page, MANAGEMENT)
        await page.waitForTimeout(1200) // past the double-tap guard
        warm.push(await tapToContent(page, WAYBILL_TILE, WAYBILLS))
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    } finally {
      await phone.context.close()
    }
  }
  return { coldMs: median(cold) ?? NaN, warmMs: median(warm) ?? NaN }
}

export interface ScanningPage {
  name: string
  role: string
  /** The page the cycle starts from, and the control there that opens the scanning page. */
  from: string
  open: string
  route: string
}

export const SCANNING_PAGES: ScanningPage[] = [
  { name: 'waybill list', role: STATION_ROLE, from: MANAGEMENT, open: WAYBILL_TILE, route: WAYBILLS },
  { name: 'intake list', role: 'LTLJS00005', from: MANAGEMENT, open: '[data-tile="receiving"]', route: 'pages/receivingManagement/receivingManagement' },
  { name: 'receiving record form', role: 'LTLJS00005', from: 'pages/receivingManagement/receivingManagement', open: '.intake__add', route: 'pages/receiveRecord/receiveRecord' },
  { name: 'pick-up run list', role: 'LTLJS00006', from: MANAGEMENT, open: '[data-tile="goods"]', route: 'pages/goodsManagement/goodsManagement' },
  { name: 'bill of lading form', role: 'LTLJS00006', from: 'pages/goodsManagement/goodsManagement', open: '.run-list__add', route: 'pages/sortingManagement/addBillLading/addBillLading' },
  { name: 'delivery run list', role: 'LTLJS00009', from: MANAGEMENT, open: '[data-tile="delivery"]', route: 'pages/deliverypage/deliverypage' },
]

/** Growth of listeners, timers and DOM nodes over `cycles` open/close cycles (after a few to warm up). */
export async function measureCycles(app: Running, target: ScanningPage, cycles: number): Promise<Counters> {
  const phone = await signedInPhone(app, target.role, target.from)
  try {
    const { page } = phone
    await page.addInitScript({ content: TIMER_COUNTER })
    await page.reload()
    await waitForRoute(page, target.from)
    const cdp = await page.context().newCDPSession(page)
    const cycle = async () => {
      await page.locator(target.open).first().click()
      await waitForRoute(page, target.route)
      await page.waitForLoadState('networkidle')
      await page.goBack()
      await page.waitForFunction((r) => !document.querySelector(`section.zb-page[data-route="${r}"]`), target.route)
      if ((await topRoute(page)) !== target.from) throw new Error('the cycle did not come back to ' + target.from)
      await page.waitForTimeout(1050) // past the double-tap guard
    }
    for (let i = 0; i < 3; i++) await cycle()
    const before = await counters(page, cdp)
    for (let i = 0; i < cycles; i++) await cycle()
    const after = await counters(page, cdp)
    return { listeners: after.listeners - before.listeners, nodes: after.nodes - before.nodes, timers: after.timers - before.timers }
  } finally {
    await phone.context.close()
  }
}
