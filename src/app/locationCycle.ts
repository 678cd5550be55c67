import { platform } from '@/platform'
import type { PositionAddress } from '@/platform/types'
import { bus } from '@/common/eventBus'
import { hasAddress, LOCATION_EVENT, locationTest, UPLOADLOCATIONWORKTIME, type LocationFix } from '@/common/locationTest'
import { showInfoToast } from '@/common/toast'
import { geocoder } from '@/common/geocoder'
import { useStore } from '@/store'
import { globalData } from './globalData'

export const FIX_EXPIRE_MS = 11000
export const IOS_SHORT_DELAY_MS = 10000
export const LOCATION_TIMEOUT_TEXT = '获取位置信息超时'
export const LOCATION_SETTINGS_TEXT = '位置权限未开启,是否要开启'

let androidInterval: ReturnType<typeof setInterval> | undefined
let iosDelay: ReturnType<typeof setTimeout> | undefined

const isIos = () => platform.device.systemInfo().platform === 'ios'

/** Province, city, district, street, number and place name, joined with nothing between them. */
export function addressText(a: PositionAddress | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.street, a.streetNum, a.poiName].filter((p) => p).join('')
}

function oneShotFix(): Promise<void> {
  return platform.location
    .getCurrentPosition({ type: 'gcj02', highAccuracy: true, highAccuracyExpireTime: FIX_EXPIRE_MS, geocode: geocoder() })
    .then(
      (p) => {
        if (!hasAddress(p.address)) return
        useStore().updateDetailedAddress({ latitude: p.latitude, longitude: p.longitude, currentAddress: addressText(p.address) })
      },
      () => showInfoToast(LOCATION_TIMEOUT_TEXT),
    )
}

function onReportedFix(payload: unknown): void {
  const fix = payload as LocationFix
  useStore().updateDetailedAddress({
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    currentAddress: addressText(fix.address),
  })
}

/** One fix into the store; on iOS without "now", the start of the position watch. */
export function updateLocation(mode?: string): Promise<void> {
  if (globalData.isLoading) return Promise.resolve()
  if (!isIos() || mode === 'now') return oneShotFix()
  locationTest.openLocation()
  return Promise.resolve()
}

/** Starts the cycle: on Android a fix every 35000 ms; on iOS the watch, restarted after a delay. */
export function getLocation(flag?: unknown): void {
  if (androidInterval) return
  if (!isIos()) {
    androidInterval = setInterval(() => void updateLocation(), UPLOADLOCATIONWORKTIME)
    return
  }
  locationTest.closeLocation()
  // a restart replaces one still waiting
  clearTimeout(iosDelay)
  iosDelay = setTimeout(() => {
    iosDelay = undefined
    void updateLocation()
    bus.off(LOCATION_EVENT, onReportedFix)
    bus.on(LOCATION_EVENT, onReportedFix)
  }, flag ? UPLOADLOCATIONWORKTIME : IOS_SHORT_DELAY_MS)
}

/** One read; when it fails, offers the system settings. */
export function chooseLocation(): Promise<void> {
  return platform.location.getCurrentPosition({}).then(
    () => undefined,
    async () => {
      if (isIos()) {
        const { confirm } = await platform.ui.showModal({ content: LOCATION_SETTINGS_TEXT, confirmText: '开启' })
        if (confirm) platform.permissions.openAppSettings()
      } else {
        platform.location.openLocationSettings()
      }
    },
  )
}

/** Stops the cycle (tests). */
export function resetLocationCycle(): void {
  clearInterval(androidInterval)
  clearTimeout(iosDelay)
  androidInterval = undefined
  iosDelay = undefined
  bus.off(LOCATION_EVENT, onReportedFix)
}
