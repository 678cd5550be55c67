import { platform } from '@/platform'
import { globalData } from '@/app/globalData'
import { AGREE, HAS_USER_INFO, LAUNCH_FLAG, USER_INFO } from '@/common/storageKeys'
import { redirectTo, reLaunch, switchTab } from '@/framework/stack'
import type { UserInfo } from '@/types/backend'
import { firstRouteOf, GUIDE_PAGE } from './homeRoute'
import { runScannerSetupLookup } from '@/pages/login/deviceLookups'

/** Routing by role, then (for a signed-in user) the handheld terminal lookup, which the route does not wait for. */
export function navTo(): void {
  const hasUserInfo = platform.storage.get<boolean>(HAS_USER_INFO)
  const user = platform.storage.get<UserInfo>(USER_INFO)
  globalData.userInfo = user || ''
  const route = firstRouteOf(user)
  const go = route.how === 'switchTab' ? switchTab(route.url) : reLaunch(route.url)
  void go.catch(() => undefined)
  if (hasUserInfo) void runScannerSetupLookup({ storeShebei: true })
}

/** The first launch shows the guide; every later one routes by role. */
export function loadExecution(): void {
  if (platform.storage.get(LAUNCH_FLAG) !== '') {
    navTo()
    return
  }
  // written before the guide shows: leaving the app on the guide skips it next time
  platform.storage.set(LAUNCH_FLAG, true)
  void redirectTo(GUIDE_PAGE).catch(() => undefined)
}

/** The user's answer in the consent popup; a refusal, or no device information, ends the app. */
export function answerConsent(agreed: boolean, afterAgreeing: () => void): void {
  if (!agreed) {
    platform.consent.withdraw()
    platform.app.quit()
    return
  }
  platform.storage.set(AGREE, 1)
  try {
    platform.device.systemInfo()
  } catch {
    platform.consent.withdraw()
    platform.app.quit()
    return
  }
  platform.consent.set()
  loadExecution()
  afterAgreeing()
}
