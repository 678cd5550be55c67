import { platform } from '@/platform'
import type { Position, PositionAddress, PositionOptions } from '@/platform/types'
import { bus } from './eventBus'
import { geocoder } from './geocoder'
import { EVENTS } from '@/common/handoff'

/** Greatest age of a cached fix the watch accepts, and the report interval (ms). */
export const UPLOADLOCATIONWORKTIME = 35000
/** The app-wide event that carries each reported fix. */
export const LOCATION_EVENT = EVENTS.locationFix
const MIN_COORD = 1e-8
const MIN_FIX_GAP_MS = 1000

/** A fix as the watch reports it. */
export interface LocationFix {
  coords: { latitude: number; longitude: number }
  address?: PositionAddress
  timestamp: number
}

type Success = (fix: LocationFix) => void
type Failure = (err: Error) => void

const state: {
  reportTimer: ReturnType<typeof setInterval> | undefined
  watchId: number | undefined
  buffer: LocationFix[]
  lastKept: number
} = { reportTimer: undefined, watchId: undefined, buffer: [], lastKept: 0 }

/** Whether an address holds any part. */
export function hasAddress(address: PositionAddress | undefined): address is PositionAddress {
  return !!address && Object.values(address).some((v) => typeof v === 'string' && v !== '')
}

function toFix(p: Position): LocationFix {
  return { coords: { latitude: p.latitude, longitude: p.longitude }, address: p.address, timestamp: p.timestamp }
}

function stopWatch(): void {
  clearInterval(state.reportTimer)
  state.reportTimer = undefined
  if (state.watchId !== undefined) platform.location.clearWatch(state.watchId)
  state.watchId = undefined
}

/** The position watch and its 35000 ms report, one set for the whole app. */
export const locationTest = {
  openLocation(success?: Success, fail?: Failure): void {
    locationTest.locationReady(success, fail)
  },

  locationReady(success?: Success, fail?: Failure): void {
    locationTest.getCurrentPosition(
      { highAccuracy: true, geocode: geocoder(), maximumAge: UPLOADLOCATIONWORKTIME, type: 'gcj02', provider: 'amap' },
      success,
      fail,
    )
  },

  /** (Re)starts the watch: fixes at least 1 s apart, away from 0/0, go into the buffer. */
  getCurrentPosition(opts: PositionOptions, success?: Success, fail?: Failure): void {
    state.lastKept = Math.floor(Date.now() / 1000) * 1000
    stopWatch()
    state.watchId = platform.location.watchPosition(
      opts,
      (p) => {
        if (!(p.latitude > MIN_COORD && p.longitude > MIN_COORD)) return
        if (!(p.timestamp - state.lastKept > MIN_FIX_GAP_MS)) return
        state.lastKept = p.timestamp
        const fix = toFix(p)
        state.buffer.push(fix)
        locationTest.locationHandle()
        success?.(fix)
      },
      (err) => fail?.(err),
    )
  },

  locationHandle(): void {
    state.reportTimer ??= setInterval(() => locationTest.reportLocationHandle(), UPLOADLOCATIONWORKTIME)
  },

  /** Two or more fixes: reports the first with an address (else the second) and empties the buffer; one is kept. */
  reportLocationHandle(): void {
    if (state.buffer.length < 2) return
    const [first, second] = state.buffer
    state.buffer = []
    bus.emit(LOCATION_EVENT, hasAddress(first!.address) ? first : second)
  },

  closeLocation(): void {
    stopWatch()
    state.buffer = []
  },

  /** One read with the given parameters into the buffer, then a report. */
  accurateLocation(opts: PositionOptions): Promise<void> {
    return platform.location.getCurrentPosition(opts).then(
      (p) => {
        state.buffer.push(toFix(p))
        locationTest.reportLocationHandle()
      },
      () => undefined,
    )
  },
}

/** The fixes kept since the last report (tests). */
export function bufferedFixes(): readonly LocationFix[] {
  return state.buffer
}

/** Stops everything (tests). */
export function resetLocationTest(): void {
  locationTest.closeLocation()
  state.lastKept = 0
}
