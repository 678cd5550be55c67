/**
 * Every name pages hand things to each other by: the storage keys of records a
 * page leaves for the next one (hand-off keys), and the app-wide events of the
 * bus. Pages import these names; none writes such a name as a literal.
 *
 * Hand-off keys hold personal data (parties, phones, addresses, the profile's
 * identity record). `clearHandoffs()` removes all of them at sign-out, so the
 * next user of a shared terminal inherits nothing.
 */
import { platform } from '@/platform'
import type { ScanEventName, ScanPayload } from './scanEvents'

export const HANDOFF = Object.freeze({
  /** The shipper chosen for the waybill form. */
  shipperData: 'shipperData',
  /** The waybill's sender picked from the address book. */
  items: 'items',
  /** The waybill's receiver picked from the address book. */
  itemt: 'itemt',
  /** The carrier line chosen for the waybill. */
  carry: 'carry',
  /** The goods block of the waybill being written. */
  orderGoods: 'orderGoods',
  /** The special-line points of the waybill. */
  speclineData: 'speclineData',
  /** The whole waybill being written (its network points page reads it). */
  detailData: 'detailData',
  /** The packer chosen at release, as JSON text. */
  localPacker: 'localPacker',
  /** The profile's identity record. */
  authentication: 'authentication',
} as const)

export type HandoffName = keyof typeof HANDOFF
export type HandoffKey = (typeof HANDOFF)[HandoffName]

/** Every hand-off key, for clearing them together. */
export const HANDOFF_KEYS: readonly HandoffKey[] = Object.freeze(Object.values(HANDOFF))

/** The record a page left under a hand-off key, or '' when there is none. */
export function readHandoff<T>(key: HandoffKey): T | '' {
  return platform.storage.get<T>(key)
}

export function writeHandoff(key: HandoffKey, value: unknown): void {
  platform.storage.set(key, value)
}

export function removeHandoff(key: HandoffKey): void {
  platform.storage.remove(key)
}

/** Removes every hand-off key (sign-out, log-out). */
export function clearHandoffs(): void {
  for (const key of HANDOFF_KEYS) platform.storage.remove(key)
}

/** App-wide event names of the bus (the scanner's events are named by page in `scanEvents.ts`). */
export const EVENTS = Object.freeze({
  /** A packer row picked on the packer choice, for the waybill form. */
  packerPicked: 'packerlist',
  /** A coupon picked on the coupon list, for the waybill form. */
  couponPicked: 'couponsList',
  /** A destination city name picked for the carrier search. */
  cityPicked: 'update',
  /** A location fix of the iOS watch, for the location cycle. */
  locationFix: 'locationsa',
  /** The driver chosen in the driver list, for both run documents. */
  driverPicked: 'devire',
  /** The run summary for the confirmation page, from the pick-up list. */
  runForConfirmation: 'undate',
} as const)

/** What `devire` carries: the driver's name, and the user id that tells namesakes apart. */
export interface DriverPick {
  name?: unknown
  userId?: unknown
}

/** A picked row as its list gave it. */
export type PickedRow = Record<string, unknown>

/** What each app-wide event carries. */
export type AppEvents = {
  packerlist: PickedRow
  couponsList: PickedRow
  update: string
  locationsa: unknown
  devire: DriverPick
  undate: Record<string, unknown>
} & { [K in ScanEventName]: ScanPayload }

export type AppEventName = keyof AppEvents
