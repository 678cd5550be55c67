/** The packer's requests of the home tab: today's figures, the open list, the alert check, the online switch. */
import { platform } from '@/platform'
import { doPostJson, networkError, showInfoToast } from '@/common/util'
import { api } from '@/util/api'
import { isBlank, text } from '@/common/text'
import { globalData } from '@/app/globalData'
import { USER_INFO } from '@/common/storageKeys'
import type { UserInfo } from '@/types/backend'
import { fetchRecords, OPEN, stateOf, type PackingRecord } from '@/pages/dbg-task-order/packingOrders'
import { signedInId } from '@/common/session'

export interface TodayFigures { dayPackagingQuantity?: number | string; dayPackagingCost?: number | string }

export const OPEN_LIST_SIZE = 100
export const ALERT_CHECK_SIZE = 50

export async function fetchFigures(): Promise<TodayFigures | undefined> {
  const res = await doPostJson<TodayFigures | null>(api.statistics, { name: text(signedInId()), required: true }, {}, true)
  const data = res.data.data
  return res.data.code === 200 && data && typeof data === 'object' ? data : undefined
}

export async function fetchOpenList(): Promise<PackingRecord[] | undefined> {
  return (await fetchRecords(OPEN, 1, OPEN_LIST_SIZE, false))?.rows
}

/** The alert's check: whether an open order is new or accepted (state below 2). */
export async function openOrdersWait(): Promise<boolean | undefined> {
  const page = await fetchRecords(OPEN, 1, ALERT_CHECK_SIZE, false)
  return page ? page.rows.some((r) => stateOf(r) < 2) : undefined
}

/** A user record without `isWork`, or with 1, is online. */
export function isOnline(user: Partial<UserInfo> | undefined): boolean {
  const v = user?.isWork
  return isBlank(v) || Number(v) === 1
}

/**
 * The online switch after its question: on code 200 the user record takes the value sent, in
 * global data and storage together; otherwise nothing changes. True when the switch went through.
 */
export async function switchOnline(online: boolean): Promise<boolean> {
  const answer = await platform.ui.showModal({ content: online ? '要下线吗' : '要上线吗？' })
  if (!answer.confirm) return false
  const isWork = online ? 2 : 1
  try {
    const res = await doPostJson(api.updateIsWork, { isWork, id: signedInId() }, {}, true)
    if (res.data.code !== 200) return false
    const current = globalData.userInfo
    if (current && typeof current === 'object') {
      const record = { ...current, isWork }
      globalData.userInfo = record
      platform.storage.set(USER_INFO, record)
    }
    showInfoToast(isWork === 1 ? '上线成功' : '下线成功')
    return true
  } catch {
    networkError()
    return false
  }
}
