/**
 * Runs work that the screen does not need in order to draw: after the next frame has been
 * painted, in the browser's idle time (or soon after, where there is no idle callback).
 */
const IDLE_TIMEOUT_MS = 2000

type IdleHost = {
  requestAnimationFrame?: (cb: () => void) => number
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number
}

export function whenIdle(task: () => void): void {
  const host = globalThis as IdleHost
  const idle = () => {
    if (host.requestIdleCallback) host.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(task, 1)
  }
  // a frame callback runs before that frame's paint; the task queue turns after it
  if (host.requestAnimationFrame) host.requestAnimationFrame(() => setTimeout(idle, 0))
  else setTimeout(idle, 0)
}

/** `whenIdle` as a promise. */
export function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve))
}
