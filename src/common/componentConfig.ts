import { platform } from '@/platform'
import { extraPaths } from '@/util/api'
import { doPostJson } from './request'
import { isSessionEnded } from './session'
import { showInfoToast } from './toast'

/** Accent colour of the update dialog (hexadecimal, no leading mark). */
export const appUpdateColor = '189FF9'
/** Icon of the update dialog: none. */
export const appUpdateIcon = ''

export const LATEST_TEXT = '已经是最新版本了'
export const CHECK_FAILED_TEXT = '检查更新失败'

/** The backend's record of a newer version, handed to the dialog unchanged. */
export interface AppUpdateRecord {
  versionName?: string
  versionCode?: number | string
  /** What is new, as text. */
  content?: string
  downloadUrl?: string
  [field: string]: unknown
}

function isUpdateRecord(data: unknown): data is AppUpdateRecord {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

/**
 * Asks the backend whether a newer version exists. A newer one goes to onUpdate.
 * On demand, the user hears that nothing is new, or why the check failed.
 */
export async function getServerNo(
  version: { versionCode?: number | string },
  onDemand?: boolean,
  onUpdate?: (record: AppUpdateRecord) => void,
): Promise<void> {
  const versionState = platform.device.systemInfo().platform === 'android' ? 0 : 1
  const body = { versionCode: version.versionCode, versionState, whichApp: 1 }
  let res: Awaited<ReturnType<typeof doPostJson<unknown>>>
  try {
    res = await doPostJson(extraPaths.appVersionInfo, body, {}, true)
  } catch (err) {
    if (onDemand && !isSessionEnded(err)) showInfoToast(CHECK_FAILED_TEXT)
    return
  }
  const answer = res.data
  if (answer?.code === 200) {
    if (answer.data === 1 || answer.data === '1') {
      if (onDemand) platform.ui.showToast({ title: LATEST_TEXT, icon: 'none' })
      return
    }
    // an answer without a version record (null, a bare value, a list) opens nothing and says nothing
    if (isUpdateRecord(answer.data)) onUpdate?.(answer.data)
    return
  }
  if (!onDemand) return
  const message = typeof answer?.message === 'string' ? answer.message : ''
  // the request layer has shown the server's message, except for code 501
  if (!message) showInfoToast(CHECK_FAILED_TEXT)
  else if (answer?.code === 501) showInfoToast(message)
}
