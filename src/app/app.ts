import { platform } from '@/platform'
import type { LabelPrinter } from '@/platform/types'
import { USER_INFO, USER_TOKEN_KEY } from '@/common/storageKeys'
import { setSilentSignIn } from '@/common/session'
import { appVisibility } from '@/framework/stack'
import { afterTopPageDrawn } from '@/framework/pageDrawn'
import { useStore } from '@/store'
import type { DetailedAddress, UserInfo } from '@/types/backend'
import { globalData } from './globalData'
import { autoLogin } from './session'
import { globalSwitch, onClickDetaila, pdaId } from './services'
import { location, setLocationMethods } from './location'

/** The start screen closes when the first page has drawn, and this long after launch at the latest. */
export const SPLASH_MS = 1000

/** Sets the contract-switch copy; the pages keep their own copies. */
export function getContract(): void {
  globalData.contractEnable = '0'
}

/** The label printer, fetched anew on each call (a browser's answers every call with a failure). */
export function getDsbluetooth(): LabelPrinter {
  return platform.printer
}

export function updateDetailedAddress(position: DetailedAddress): void {
  useStore().updateDetailedAddress(position)
}

/** The app object pages reach through `getApp()`. */
export const app = {
  globalData,
  autoLogin,
  globalSwitch,
  onClickDetaila,
  getContract,
  getDsbluetooth,
  updateDetailedAddress,
  updateLocation: (mode?: string) => location.updateLocation(mode),
  getLocation: (flag?: unknown) => location.getLocation(flag),
  chooseLocation: () => location.chooseLocation(),
  pdaId,
}

export function getApp(): typeof app {
  return app
}

let stopBluetooth: (() => void) | undefined
let stopSplashWait: (() => void) | undefined

/** Once, when the app starts. */
export function onLaunch(): void {
  globalData.isLoadingNum = 1
  const info = platform.device.systemInfo()
  globalData.model = (info.model ?? '').slice(0, 6)
  globalData.vendor = info.vendor
  platform.app.lockOrientation('portrait-primary')
  stopSplashWait?.()
  stopSplashWait = afterTopPageDrawn(() => platform.app.closeSplash(), SPLASH_MS)
  stopBluetooth?.()
  stopBluetooth = platform.bluetooth.onAdapterStateChange(() => {
    // any change of the adapter means the printer must be connected again
    globalData.bleType = 1
  })
}

/** At start after launch, and each time the app comes to the front. */
export function onShow(): void {
  const stored = platform.storage.get<UserInfo>(USER_INFO)
  globalData.userInfo = stored || ''
  useStore().setUserRole(stored ? stored.userRole : undefined)
  // the frame draws no tab bar of its own; tab pages draw the role's list
  if (platform.storage.get(USER_TOKEN_KEY)) getContract()
  else void autoLogin()
}

/** Each time the app goes to the back. */
export function onHide(): void {
  if (globalData.isGetLocation) void location.getLocation()
}

/** Wires the app's hooks to the platform; gives back a function that unhooks them. */
export function startApp(): () => void {
  // the location cycle's code loads with its first use, not with the first screen
  const cycle = () => import('./locationCycle')
  setLocationMethods({
    updateLocation: (mode) => cycle().then((m) => m.updateLocation(mode)),
    getLocation: (flag) => cycle().then((m) => m.getLocation(flag)),
    chooseLocation: () => cycle().then((m) => m.chooseLocation()),
  })
  setSilentSignIn(autoLogin)
  onLaunch()
  onShow()
  return platform.app.onVisibilityChange((visible) => {
    if (visible) onShow()
    else onHide()
    appVisibility(visible)
  })
}
