/**
 * Device services whose code loads with their first use rather than with the first screen.
 * Each keeps the interface synchronous where it is: calls made before the code has come are
 * queued and run in order once it has.
 */
import type { BarcodePlugin, CameraScanner, ImagePicker, LocationService, ScannerService } from '../types'

/** Runs each step on the service once it has loaded, in the order the steps were given. */
export function queueOn<T>(load: () => Promise<T>): (step: (service: T) => void) => void {
  let ready: Promise<T> | undefined
  return (step) => {
    ready ??= load()
    ready = ready.then((service) => {
      step(service)
      return service
    })
  }
}

/** A promise-returning call on a service that loads once. */
function onceLoaded<T>(load: () => Promise<T>): () => Promise<T> {
  let ready: Promise<T> | undefined
  return () => (ready ??= load())
}

export function lazyCamera(): CameraScanner {
  const camera = onceLoaded(() => import('./cameraScanner').then((m) => m.webCamera()))
  return { scanCode: () => camera().then((c) => c.scanCode()) }
}

export function lazyImagePicker(): ImagePicker {
  const picker = onceLoaded(() => import('./imagePicker').then((m) => m.webImagePicker()))
  return { pick: (opts) => picker().then((p) => p.pick(opts)) }
}

export function lazyLocation(): LocationService {
  const loaded = onceLoaded(() => import('./geolocation').then((m) => m.webLocation()))
  const use = queueOn(loaded)
  // watch ids are ours; each maps to the browser's once the watch has started
  let nextId = 1
  const watches = new Map<number, number | undefined>()
  return {
    getCurrentPosition: (opts) => loaded().then((l) => l.getCurrentPosition(opts)),
    watchPosition(opts, onFix, onError) {
      const id = nextId++
      watches.set(id, undefined)
      use((l) => { if (watches.has(id)) watches.set(id, l.watchPosition(opts, onFix, onError)) })
      return id
    },
    clearWatch(id) {
      const real = watches.get(id)
      watches.delete(id)
      if (real !== undefined) use((l) => l.clearWatch(real))
    },
    openLocationSettings() { use((l) => l.openLocationSettings()) },
    // known without the module: the browser offers positions or not
    serviceEnabled: () => typeof navigator !== 'undefined' && !!navigator.geolocation,
  }
}

export function lazyScanner(): ScannerService {
  const use = queueOn(() => import('./scanner').then((m) => m.webScanner()))
  const plugin: BarcodePlugin = {
    initScan: (done) => use((s) => s.plugin.initScan(done)),
    scanStart: (done) => use((s) => s.plugin.scanStart(done)),
    closeScan: (done) => use((s) => s.plugin.closeScan(done)),
    addEventListener: (event, fn) => use((s) => s.plugin.addEventListener(event, fn)),
    removeEventListener: (event, fn) => use((s) => s.plugin.removeEventListener(event, fn)),
  }
  return {
    registerReceiver: (receiver) => use((s) => s.registerReceiver(receiver)),
    unregisterReceiver: (receiver) => use((s) => s.unregisterReceiver(receiver)),
    sendBroadcast: (action, extras) => use((s) => s.sendBroadcast(action, extras)),
    plugin,
  }
}
