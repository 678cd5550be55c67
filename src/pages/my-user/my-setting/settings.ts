/** The settings page's rules: who sees which section, the voice-alert switch and the device record. */
import { reactive } from 'vue'
import { text } from '@/common/text'
import { doPostJson } from '@/common/request'
import { api } from '@/util/api'
import { platform } from '@/platform'
import { globalData } from '@/app/globalData'
import { MYPDA_DETAIL, USER_INFO } from '@/common/storageKeys'
import type { PdaDevice, UserInfo } from '@/types/backend'
import { PACKER, RECEIVER } from '../mine'
import { isRecord } from '@/common/helpers/records'
import { voiceAlertsOn } from '@/pages/funManagement/newOrderAlert'
import { reportTapFailure } from '@/common/request'

export const HANDHELD_MODEL = 'AUTOID'
export const DEVICE_CODE_PERMISSION = 'android.permission.READ_PHONE_STATE'
/** Only drivers and packers may close their account. */
const CLOSABLE_USER_TYPES = ['2', '11']

function user(): Partial<UserInfo> {
  return globalData.userInfo || {}
}

/** What the page takes from global data when it is created. */
export function settingsView() {
  const u = user()
  const code = u.userRole?.code ?? ''
  return {
    code,
    userType: text(u.userType),
    pdaIds: text(u.userName),
    isPda: globalData.isPda,
    isP: globalData.model === HANDHELD_MODEL,
    showVoice: code === RECEIVER || code === PACKER,
    voiceHint: code === RECEIVER,
    canClose: CLOSABLE_USER_TYPES.includes(text(u.userType)),
  }
}

/**
 * The voice-alert switch: disabled while its request runs; an accepted change is
 * kept on the user record (global data and storage) with the value that was sent;
 * anything else puts the switch back to the stored value and writes nothing.
 */
export function createVoiceSwitch() {
  const state = reactive({ checked: voiceAlertsOn(user().isBroadcast), busy: false })

  async function change(on: boolean): Promise<void> {
    if (state.busy) return
    state.busy = true
    state.checked = on
    const value = on ? 1 : 2
    let accepted = false
    try {
      const res = await doPostJson(api.isBroadcast, { isBroadcast: value }, {}, true)
      accepted = res.data?.code === 200
    } catch (err) {
      reportTapFailure(err)
      accepted = false
    }
    if (accepted && globalData.userInfo) {
      globalData.userInfo.isBroadcast = value
      platform.storage.set(USER_INFO, globalData.userInfo)
    } else {
      state.checked = voiceAlertsOn(user().isBroadcast)
    }
    state.busy = false
  }

  return { state, change }
}

/** The device record for the popup: a refused or failed look-up keeps the one shown before. */
export async function loadDeviceRecord(shown: PdaDevice): Promise<PdaDevice> {
  platform.ui.showLoading({ title: '获取信息中...' })
  try {
    const res = await doPostJson<PdaDevice | null>(api.findByCode, { deviceCode: user().userName ?? '' }, {}, true)
    if (res.data?.code !== 200) return shown
    const data = res.data.data
    const detail: PdaDevice = isRecord<PdaDevice>(data) ? data : {}
    if (detail.deviceCode) platform.storage.set(MYPDA_DETAIL, detail)
    return detail
  } catch {
    return shown
  } finally {
    platform.ui.hideLoading()
  }
}

/** "获取设备码权限": asks for the device-code permission; granted, the app starts anew. */
export async function askDeviceCodePermission(): Promise<void> {
  try {
    const result = await platform.permissions.request(DEVICE_CODE_PERMISSION)
    if (result === 1) platform.app.restart()
    else await platform.permissions.request(DEVICE_CODE_PERMISSION)
  } catch {
    // the platform has said why it cannot
  }
}
