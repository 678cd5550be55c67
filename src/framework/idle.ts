/**
 * Runs work that the screen does not need in order to draw: once the next frame has been drawn
 * (a frame later), in the browser's idle time (or soon after, where there is no idle callback).
 *
 * At start the app holds such work back until its first page has been drawn and shown for a
 * moment (`holdIdleWorkForFirstPage`): code and data fetched in idle time then do not
 * share the network with what the first screen still needs to show.
 */
import { afterTopPageDrawn } from './pageDrawn'

const IDLE_TIMEOUT_MS = 2000
/** How long the first page is shown before held idle work goes. */
export const FIRST_PAGE_SETTLE_MS = 250
/** Held idle work goes this long after start at the latest, drawn or not. */
export const FIRST_PAGE_LATEST_MS = 1500

type IdleHost = {
  requestAnimationFrame?: (cb: () => void) => number
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number
}

let held: (() => void)[] | undefined

function schedule(task: () => void): void {
  const host = globalThis as IdleHost
  const idle = () => {
    if (host.requestIdleCallback) host.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(task, 1)
  }
  // a frame callback runs before that frame's paint: the one of the frame after shows that the
  // next frame has been drawn, then the task queue turns
  const raf = host.requestAnimationFrame
  if (raf) raf(() => raf(() => setTimeout(idle, 0)))
  else setTimeout(idle, 0)
}

export function whenIdle(task: () => void): void {
  if (held) held.push(task)
  else schedule(task)
}

/** `whenIdle` as a promise. */
export function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve))
}

/** Lets held idle work go, in the order it was asked for, and later work at once. */
export function releaseIdleWork(): void {
  const waiting = held
  held = undefined
  waiting?.forEach(schedule)
}

/**
 * Holds idle work until the first page on top has drawn and been shown FIRST_PAGE_SETTLE_MS,
 * or FIRST_PAGE_LATEST_MS at the latest.
 */
export function holdIdleWorkForFirstPage(): void {
  held ??= []
  afterTopPageDrawn(releaseIdleWork, FIRST_PAGE_LATEST_MS, FIRST_PAGE_SETTLE_MS)
}
