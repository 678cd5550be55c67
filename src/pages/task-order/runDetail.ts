/** The run detail's own rules: the location start and the shared guard of "装货" and "卸货". */
import { platform } from '@/platform'
import { globalData } from '@/app/globalData'
import { location } from '@/app/location'
import { buildUrl } from '@/framework/query'
import type { RollOrder } from './runTypes'

export const JUMP_GUARD_MS = 2000
export const LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION'
export const LOCATION_HINT = '您还未开启APP定位权限,请到设置中允许使用您的位置信息'
export const LOADING_ROUTE = 'pages/task-order/is-loading/loading'
export const UNLOADING_ROUTE = 'pages/task-order/is-loading/discharge-cargo'

/**
 * Starts the app's location cycle on Android phones whose vendor is "HUAWEI",
 * with the location service on and the fine-location permission granted;
 * a refusal opens the hint. Anywhere else (the web too) it does nothing.
 */
export async function startLocationCycle(): Promise<void> {
  try {
    if (!platform.location.serviceEnabled()) return
    if (platform.device.systemInfo().platform !== 'android' || globalData.vendor !== 'HUAWEI') return
    const result = await platform.permissions.request(LOCATION_PERMISSION)
    if (result === 1) {
      void location.updateLocation('now')
      void location.getLocation(1)
      globalData.isGetLocation = true
      return
    }
    const { confirm } = await platform.ui.showModal({ title: '提示', content: LOCATION_HINT, cancelText: '取消', confirmText: '跳转设置' })
    if (confirm) platform.permissions.openAppSettings()
  } catch (err) {
    console.log('location start failed', err, 'runDetail.ts')
  }
}

/** A guard that lets one tap through and holds further taps for 2000 ms. */
export function createJumpGuard() {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    /** True when the tap may go on; the guard is then held. */
    take(): boolean {
      if (timer !== undefined) return false
      timer = setTimeout(() => { timer = undefined }, JUMP_GUARD_MS)
      return true
    },
    stop(): void {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
  }
}

/** The address of the unloading page: the whole run and the drop stop's position in `arg`. */
export function unloadingUrl(orderDetail: RollOrder, index: number): string {
  return buildUrl(UNLOADING_ROUTE, { arg: JSON.stringify({ orderDetail, index }) })
}
