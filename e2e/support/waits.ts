import type { Page } from 'playwright-core'

/**
 * Waits for things the page does, never for a length of time: a busy machine
 * stretches every delay, so a test that sleeps "long enough" fails under load.
 */

/** The app's own timers of the same lengths, so that a test can wait until the one it needs has run. */
export const SCAN_LOCK_MS = 1500
export const CLICK_HOLD_MS = 1000
export const JUMP_GUARD_MS = 2000

/**
 * A plain script text for every phone page: it keeps the timers the page has set and not yet run,
 * by their length, so that `timersRan` can wait until those of a length have run.
 */
export const TRACK_TIMERS = `(() => {
  const pending = new Map();
  const set = window.setTimeout.bind(window);
  const clear = window.clearTimeout.bind(window);
  window.setTimeout = function (handler, ms, ...args) {
    if (typeof handler !== 'function') return set(handler, ms, ...args);
    const id = set(function () {
      try { return handler.apply(this, arguments); } finally { pending.delete(id); }
    }, ms, ...args);
    pending.set(id, Number(ms) || 0);
    return id;
  };
  window.clearTimeout = function (id) { pending.delete(id); return clear(id); };
  Object.defineProperty(window, '__zbPendingTimers', {
    value: (ms) => [...pending.values()].filter((d) => d === ms).length,
  });
})();`

/**
 * Resolves once every timer of this length that the page has set so far has run or been
 * cleared: the scanner's lock after a scan, a button's hold after a tap. Call it after
 * seeing what started the timer.
 */
export async function timersRan(page: Page, ms: number, timeout = 15000): Promise<void> {
  await page.waitForFunction((length) => (window as unknown as { __zbPendingTimers(ms: number): number }).__zbPendingTimers(length) === 0, ms, { timeout })
}

/** Resolves once the page has drawn two more frames and run the tasks queued before them. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() => { setTimeout(resolve, 0) }))
  }))
}

/** Resolves once no finite animation or transition runs on the page (a popup has come in, a page has slid over). */
export async function animationsDone(page: Page, timeout = 10000): Promise<void> {
  await framesDrawn(page)
  await page.waitForFunction(() => document.getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity), undefined, { timeout })
}

/** Asks again and again until the check holds, and fails with its last answer once the deadline has passed. */
export async function until<T>(what: string, check: () => Promise<T>, holds: (value: T) => boolean, timeout = 10000): Promise<T> {
  const deadline = Date.now() + timeout
  for (;;) {
    const value = await check()
    if (holds(value)) return value
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)} after ${timeout} ms`)
    await new Promise((resolve) => setTimeout(resolve, 25))
  }
}
