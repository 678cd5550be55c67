import type { Platform } from './types'
import { webStorage } from './web/storage'
import { webSecureStore } from './web/secureStore'
import { webHttp } from './web/http'
import { webFeedback } from './web/feedback'
import { webDevice } from './web/device'
import { webAudio } from './web/audio'
import { webConsent } from './web/consent'
import { webOAuth } from './web/oauth'
import { webBankCardLookup } from './web/bankCardLookup'
import { lazyCamera, lazyImagePicker, lazyLocation, lazyScanner } from './web/lazy'
import { webPrinter } from './web/printer'
import { webScale } from './web/scale'
import { webFace } from './web/face'
import { webBluetooth, webClipboard, webDialer, webOutsideApps, webPermissions, webShell } from './web/shell'

export type * from './types'
export { REQUEST_TIMEOUT_MS } from './types'

function webPlatform(): Platform {
  return {
    storage: webStorage(),
    secure: webSecureStore(),
    http: webHttp(),
    ui: webFeedback(),
    device: webDevice(),
    app: webShell(),
    bluetooth: webBluetooth(),
    clipboard: webClipboard(),
    permissions: webPermissions(),
    dialer: webDialer(),
    outside: webOutsideApps(),
    audio: webAudio(),
    consent: webConsent(),
    oauth: webOAuth(),
    scanner: lazyScanner(),
    camera: lazyCamera(),
    location: lazyLocation(),
    images: lazyImagePicker(),
    printer: webPrinter(),
    scale: webScale(),
    face: webFace(),
    bankCard: webBankCardLookup(),
  }
}

let current: Platform | undefined

/** The services of the device the app runs on. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, name: keyof Platform) {
    current ??= webPlatform()
    return current[name]
  },
})

/** Puts other services in place (a native shell, or the test fakes); gives back a function that undoes it. */
export function usePlatform(replacement: Partial<Platform>): () => void {
  current ??= webPlatform()
  const before = current
  current = { ...current, ...replacement }
  return () => { current = before }
}
