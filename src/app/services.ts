import { platform } from '@/platform'
import { findByCode, globalSwitchInfo } from '@/util/startUpEndpoints'
import { doPostJson } from '@/common/request'
import { MYPDA_DETAIL, PDA_ID } from '@/common/storageKeys'
import type { GlobalSwitch, PdaDevice } from '@/types/backend'
import { globalData } from './globalData'
import { signedInUserName } from '@/common/session'

/** Fetches the app-wide switch record into globalData. */
export async function globalSwitch(): Promise<void> {
  try {
    const res = await doPostJson<GlobalSwitch>(globalSwitchInfo, {}, {}, true)
    if (res.data.code === 200 && res.data.data && res.data.data.id !== undefined && res.data.data.id !== null) {
      globalData.globalSwitch = res.data.data
    }
  } catch {
    // keeps the record it had
  }
}

/** The answer of the device lookup: the terminal record, or an empty `data` when none is bound. */
export type DeviceAnswer = { code: number; data: PdaDevice | null | '' } | undefined

/** Asks the backend which handheld terminal is bound to the signed-in account. */
export function findDevice(): Promise<DeviceAnswer> {
  return doPostJson<PdaDevice | null>(findByCode, { deviceCode: signedInUserName() }, {}, true)
    .then((res) => res.data as DeviceAnswer)
}

function isEmptyRecord(data: unknown): boolean {
  return !data || (typeof data === 'object' && Object.keys(data).length === 0)
}

/**
 * The device lookup into MYPDA_DETAIL. Gives the answer to a caller that needs
 * it for more (the scanner set-up after a sign-in), so that it is asked once.
 */
export async function onClickDetaila(): Promise<DeviceAnswer> {
  try {
    const body = await findDevice()
    platform.ui.hideLoading()
    if (body?.code === 200) platform.storage.set(MYPDA_DETAIL, isEmptyRecord(body.data) ? {} : body.data)
    return body
  } catch {
    // nothing stored
    return undefined
  }
}

/** Reads the device serial into globalData.pdaIds and the key pdaId. */
export async function pdaId(): Promise<void> {
  if (platform.device.systemInfo().platform !== 'android') return
  if (globalData.pdaIds) {
    globalData.pdaIds = platform.storage.get<string>(PDA_ID)
    return
  }
  // a browser cannot read the device serial: it stays empty
  const serial = ''
  globalData.pdaIds = serial
  platform.storage.set(PDA_ID, serial)
}

export { isEmptyRecord }
