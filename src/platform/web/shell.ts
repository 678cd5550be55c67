import type { AppShell, BluetoothAdapter, Clipboard, Dialer, OutsideApps, Permissions } from '../types'
import { needsInstalledApp } from './needsApp'

const DEVICE_CODE_PERMISSION = 'android.permission.READ_PHONE_STATE'

/** The page's origin; a page without one (a file, a sandboxed frame) reads "null". */
export function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
}

export function webShell(): AppShell {
  return {
    lockOrientation(kind) {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      orientation?.lock?.(kind)?.catch(() => undefined)
    },
    closeSplash() {
      document.getElementById('splash')?.remove()
    },
    quit() {
      needsInstalledApp('退出应用')
    },
    restart(url = '/pages/home/home') {
      location.replace(location.pathname + location.search + '#' + url)
      location.reload()
    },
    onVisibilityChange(fn) {
      const listener = () => fn(document.visibilityState === 'visible')
      document.addEventListener('visibilitychange', listener)
      return () => document.removeEventListener('visibilitychange', listener)
    },
    origin: pageOrigin,
    onWindowMessage(fn) {
      window.addEventListener('message', fn)
      return () => window.removeEventListener('message', fn)
    },
  }
}

export function webBluetooth(): BluetoothAdapter {
  return {
    onAdapterStateChange(fn) {
      const bt = (navigator as Navigator & { bluetooth?: EventTarget & { getAvailability?: () => Promise<boolean> } }).bluetooth
      if (!bt) return () => undefined
      const listener = (e: Event) => fn({ available: !!(e as Event & { value?: boolean }).value })
      bt.addEventListener('availabilitychanged', listener)
      return () => bt.removeEventListener('availabilitychanged', listener)
    },
  }
}

export function webClipboard(): Clipboard {
  return {
    async setText(text) { await navigator.clipboard.writeText(text) },
    async getText() { return navigator.clipboard.readText() },
    // Only a permission the browser already granted: a query in any other state (or a
    // browser that knows no such permission) reads nothing, so no prompt ever shows.
    async readWithoutPrompt() {
      try {
        if (typeof navigator.permissions?.query !== 'function' || typeof navigator.clipboard?.readText !== 'function') return undefined
        const status = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName })
        if (status.state !== 'granted') return undefined
        return await navigator.clipboard.readText()
      } catch {
        return undefined
      }
    },
  }
}

export function webPermissions(): Permissions {
  return {
    // A browser asks for its own permissions when a feature is used; calls go through tel: links.
    // The device code is out of a web page's reach: it says so instead of granting what it cannot give.
    async request(name) {
      if (name === DEVICE_CODE_PERMISSION) {
        needsInstalledApp('获取设备码')
        throw new Error('permission:fail the device code needs the installed app')
      }
      return 1
    },
    openAppSettings() { needsInstalledApp('打开系统设置') },
  }
}

export function webDialer(): Dialer {
  return {
    call(number) {
      const a = document.createElement('a')
      a.href = 'tel:' + number
      a.click()
    },
  }
}

export function webOutsideApps(): OutsideApps {
  return {
    // A web page cannot see which apps the phone has.
    isInstalled() { return false },
    openUrl(url) {
      if (!/^https:\/\//.test(url)) return false
      window.open(url, '_blank', 'noopener')
      return true
    },
  }
}
