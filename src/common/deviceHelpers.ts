/*
 * Turns user taps into hand-offs to the phone: calls, map apps, the app's settings page and page
 * navigation. Every platform difference is decided here through `systemInfo().platform`, so
 * callers pass plain text, a point or an address. Nothing is kept between calls, and a dismissed
 * dialog simply ends the action.
 */
import { platform } from '@/platform'
import { navigateTo } from '@/framework/stack'
import { showInfoToast } from './toast'

const NO_MAP_APP = '本机未安装指定的地图应用'
const APPLE_MAPS_LABEL = '目的地'

/** Keeps only what a phone number may hold: digits, "+" and "-". */
export function dialableNumber(text: string): string {
  // Blanks must become "-" before the filter runs, or the groups would merge: " 010 1234 转8" turns
  // into "010-1234-转8", then "010-1234-8".
  return (text ?? '').trim().replace(/\s+/g, '-').replace(/[^0-9+-]/g, '')
}

/** Places a call, asking first for the call permission on Android. */
export async function dial(text: string): Promise<void> {
  const number = dialableNumber(text)
  // Text without a digit, such as "--", ends here, before a permission is asked for.
  if (!/\d/.test(number)) return
  if (platform.device.systemInfo().platform !== 'android') {
    platform.dialer.call(number)
    return
  }
  // 1 leads to the call and -1 to the offer of the settings page; any other result ends without a
  // call or a message.
  const result = await platform.permissions.request('android.permission.CALL_PHONE')
  if (result === 1) {
    platform.dialer.call(number)
  } else if (result === -1) {
    const { confirm } = await platform.ui.showModal({
      title: '提示',
      content: '您拒绝了拨打电话权限，当无法正常使用的时候，请去手动授权！',
      confirmText: '去授权',
    })
    if (confirm) platform.permissions.openAppSettings()
  }
}

export interface MapPoint { lat?: number; lng?: number; address?: string }

/**
 * Only the values are encoded, so keys must be URL-safe already; the comma of a "lat,lng" pair
 * goes out as %2C.
 */
function q(params: Record<string, string | number>): string {
  return Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
}

async function alertNoApp(): Promise<void> {
  await platform.ui.showModal({ content: NO_MAP_APP, showCancel: false })
}

/** Shows a point in an installed map app. */
export async function openMap(point?: MapPoint | null): Promise<void> {
  const lat = Number(point?.lat)
  const lng = Number(point?.lng)
  // The null tests are needed beside the finite ones: `Number(null)` is 0, which would pass as a
  // real coordinate.
  if (!point || point.lat == null || point.lng == null || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    showInfoToast('此记录没有设置经纬度')
    return
  }
  // Fixed to six decimals as text, so 39.9 is sent as "39.900000".
  const la = lat.toFixed(6)
  const ln = lng.toFixed(6)
  const title = (point.address ?? '')
  if (platform.device.systemInfo().platform === 'ios') {
    // The order must match `itemList` below, since the chosen index picks the link.
    const links = [
      `https://maps.apple.com/?${q({ q: APPLE_MAPS_LABEL, ll: `${la},${ln}`, spn: '0.008766,0.019441' })}`,
      `baidumap://map/marker?${q({ location: `${la},${ln}`, title, content: title, src: 'ios.baidu.openAPIdemo', coord_type: 'gcj02' })}`,
      `iosamap://viewMap?${q({ sourceApplication: 'applicationName', poiname: title, lat: la, lon: ln, dev: 0 })}`,
    ]
    const index = await platform.ui.showActionSheet({ title: '选择地图应用', itemList: ['Apple地图', '百度地图', '高德地图'], cancelText: '取消' })
    if (index < 0) return
    if (!platform.outside.openUrl(links[index]!)) await alertNoApp()
    return
  }
  const baidu = { name: '百度地图', pkg: 'com.baidu.BaiduMap', scheme: 'baidumap://', url: `baidumap://map/marker?${q({ location: `${la},${ln}`, title, coord_type: 'gcj02', src: 'andr.baidu.openAPIdemo' })}` }
  const amap = { name: '高德地图', pkg: 'com.autonavi.minimap', scheme: 'androidamap://', url: `androidamap://viewMap?${q({ sourceApplication: 'appname', poiname: title, lat: la, lon: ln, dev: 0 })}` }
  // Filtering keeps Baidu before Amap, which the two-entry sheet below relies on; a single
  // installed app opens without a question.
  const installed = [baidu, amap].filter((m) => platform.outside.isInstalled(m))
  if (installed.length === 0) {
    await alertNoApp()
    return
  }
  let chosen = installed[0]!
  if (installed.length === 2) {
    const index = await platform.ui.showActionSheet({ title: '选择地图应用', itemList: ['百度地图', '高德地图'], cancelText: '取消' })
    if (index < 0) return
    chosen = installed[index]!
  }
  if (!platform.outside.openUrl(chosen.url)) await alertNoApp()
}

/** On iOS, after a picture could not be taken: offer the app's settings page. */
export async function isOs(kind: string): Promise<void> {
  if (platform.device.systemInfo().platform !== 'ios' || kind !== 'img') return
  const { confirm } = await platform.ui.showModal({ content: '相机或者相册权限未开启，是否开启', confirmText: '开启' })
  if (confirm) platform.permissions.openAppSettings()
}

/** Opens a page address on top of the stack. */
export function navTo(url: string): void {
  // A failed navigation is swallowed, so the caller never learns of it.
  void navigateTo({ url }).catch(() => undefined)
}
