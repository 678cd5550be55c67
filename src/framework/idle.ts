/**
 * Runs work that the screen does not need in order to draw: once the next frame has been drawn
 * (a frame later), in the browser's idle time (or soon after, where there is no idle callback).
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
  // a frame callback runs before that frame's paint: the one of the frame after shows that the
  // next frame has been drawn, then the task queue turns
  const raf = host.requestAnimationFrame
  if (raf) raf(() => raf(() => setTimeout(idle, 0)))
  else setTimeout(idle, 0)
}

/** `whenIdle` as a promise. */
export function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve))
}
