/*
 * Turns the browser's geolocation callbacks into a LocationService: a one-shot fix becomes a
 * promise, while a watch keeps its callbacks. A raw fix goes through toPosition, which converts
 * the coordinates if asked and then looks up an address, so it reaches the caller only after those
 * steps. Browser errors go through failure and arrive as an Error.
 */
import type { LocationService, Position, PositionOptions } from '../types'
import { needsInstalledApp } from './needsApp'
import { reverseGeocode } from './reverseGeocode'

const DEFAULT_TIMEOUT_MS = 11000

function browserOptions(opts: PositionOptions): globalThis.PositionOptions {
  return {
    enableHighAccuracy: !!opts.highAccuracy,
    timeout: opts.highAccuracyExpireTime ?? DEFAULT_TIMEOUT_MS,
    maximumAge: opts.maximumAge ?? 0,
  }
}

/** The browser answers WGS-84; the app works in GCJ-02 when asked to. */
async function toPosition(p: GeolocationPosition, opts: PositionOptions): Promise<Position> {
  let { latitude, longitude } = p.coords
  const type = opts.type ?? 'wgs84'
  if (type === 'gcj02') {
    // the converter loads with the first fix, not with the app
    const { default: gcoord } = await import('gcoord')
    ;[longitude, latitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  }
  // The lookup gets the coordinates after conversion, so type has to name the system they are in
  // now. A failed lookup gives undefined, and the position then has no address key.
  const address = opts.geocode ? await reverseGeocode(opts.geocode.url, latitude, longitude, type) : undefined
  return { latitude, longitude, timestamp: p.timestamp, ...(address ? { address } : {}) }
}

/**
 * An empty message falls back to the numeric code: a denial without text reads "getLocation:fail
 * 1".
 */
function failure(err: GeolocationPositionError | Error): Error {
  return err instanceof Error ? err : new Error(`getLocation:fail ${err.message || err.code}`)
}

/** Positions from navigator.geolocation. */
export function webLocation(): LocationService {
  const geo = (): Geolocation | undefined => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined)
  return {
    getCurrentPosition(opts) {
      const g = geo()
      if (!g) return Promise.reject(new Error('getLocation:fail no geolocation'))
      return new Promise<GeolocationPosition>((resolve, reject) => g.getCurrentPosition(resolve, reject, browserOptions(opts)))
        .then((p) => toPosition(p, opts), (err: unknown) => Promise.reject(failure(err as GeolocationPositionError)))
    },
    watchPosition(opts, onFix, onError) {
      const g = geo()
      if (!g) {
        onError?.(new Error('getLocation:fail no geolocation'))
        // Marks a watch that never started; clearWatch skips negative ids, so callers may hand it
        // back unchecked.
        return -1
      }
      return g.watchPosition(
        (p) => { void toPosition(p, opts).then(onFix) },
        (err) => onError?.(failure(err)),
        browserOptions(opts),
      )
    },
    clearWatch(id) {
      if (id >= 0) geo()?.clearWatch(id)
    },
    openLocationSettings() {
      needsInstalledApp('打开系统设置')
    },
    serviceEnabled() {
      return geo() !== undefined
    },
  }
}
