import type { AppUpdateRecord } from '@/common/componentConfig'
import { getServerNo } from '@/common/componentConfig'
import { appVersion } from '@/framework/appConfig'
import { mountOverlay } from '@/framework/overlay'
import AppUpdate from './appUpdate.vue'

let closeOpen: (() => void) | undefined

/** Shows the update dialog for a newer version; a dialog already open is replaced. */
export function showAppUpdate(record: AppUpdateRecord): void {
  closeOpen?.()
  const close = () => {
    if (closeOpen !== close) return
    closeOpen = undefined
    remove()
  }
  closeOpen = close
  const remove = mountOverlay(AppUpdate, { record, onClose: close })
}

/** The installed version, as the dialog knows it. */
export function installedVersion(): { versionName: string; versionCode: number } {
  return { ...appVersion }
}

/** Checks for a newer version and opens the dialog when there is one; on demand, also tells when nothing is new. */
export function checkAppUpdate(onDemand?: boolean): Promise<void> {
  return getServerNo(installedVersion(), onDemand, showAppUpdate)
}
