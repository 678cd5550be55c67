/*
 * Describes the device from the browser's user agent and the current screen and window sizes.
 * Everything is read anew on each systemInfo call, so a resized window shows in the next answer.
 */
import type { Device, OsName, SystemInfo } from '../types'

function osOf(ua: string): OsName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/** Model and vendor as the browser's user agent tells them (Android puts the model before "Build/"). */
export function readModel(ua: string): { model: string; vendor: string } {
  // "Android 13; Pixel 7 Build/X" gives the model "Pixel 7" and the vendor "Pixel", the model's
  // first word.
  const android = /Android[^;)]*;\s*([^;)]*?)\s*(?:Build\/|\))/i.exec(ua)
  // Chrome's shortened user agent puts K in place of the model, so K falls through to the checks
  // below.
  if (android?.[1] && android[1] !== 'K') {
    const model = android[1].trim()
    return { model, vendor: model.split(/[\s_-]/)[0] ?? '' }
  }
  if (/iphone/i.test(ua)) return { model: 'iPhone', vendor: 'Apple' }
  if (/ipad/i.test(ua)) return { model: 'iPad', vendor: 'Apple' }
  return { model: 'Web', vendor: '' }
}

export function webDevice(): Device {
  return {
    systemInfo(): SystemInfo {
      const ua = navigator.userAgent
      const { model, vendor } = readModel(ua)
      return {
        model,
        vendor,
        platform: osOf(ua),
        screenWidth: screen.width,
        screenHeight: screen.height,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
  }
}
