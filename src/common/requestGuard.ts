/**
 * The guard of a button that sends a request: taps are ignored while its request runs
 * and, once a request succeeded, until the page leaves (the guard lives with the page).
 * An optional throttle also ignores taps within that time after the last one that ran.
 */
import { ref, type Ref } from 'vue'

export interface RequestGuardOptions {
  /** Taps within this time after one that ran are ignored. */
  throttleMs?: number
}

export interface RequestGuard {
  /** A request of this button is on its way. */
  busy: Ref<boolean>
  /** A request succeeded: the button takes no further tap. */
  done: Ref<boolean>
  /**
   * Runs the action unless a tap is held off. The action resolves true when its request
   * succeeded; a rejection counts as a failure.
   */
  run(action: () => Promise<boolean | undefined> | boolean | undefined): void
}

export function createRequestGuard(options: RequestGuardOptions = {}): RequestGuard {
  const busy = ref(false)
  const done = ref(false)
  let lastRun = -Infinity
  return {
    busy,
    done,
    run(action) {
      if (busy.value || done.value) return
      const now = Date.now()
      if (options.throttleMs && now - lastRun < options.throttleMs) return
      lastRun = now
      busy.value = true
      void Promise.resolve()
        .then(action)
        .then((ok) => { if (ok === true) done.value = true }, () => undefined)
        .finally(() => { busy.value = false })
    },
  }
}
