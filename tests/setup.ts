import { afterAll, vi } from 'vitest'

// The map widget loads its library when it mounts. A page test may end before that import has
// run, and the library then evaluates after the test file's DOM is gone; load it up front
// (only where there is a DOM: simulator tests run in plain Node).
if (typeof window !== 'undefined') await import('leaflet')

// The widget kit's tab bar measures itself again 100, 200 and 300 ms after it mounts. Let those
// timers run out while the file's DOM is still there, so none fires into a torn-down document.
if (typeof window !== 'undefined') {
  afterAll(async () => {
    vi.useRealTimers()
    await new Promise((resolve) => setTimeout(resolve, 350))
  })
}

export {}
