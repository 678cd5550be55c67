/** Changes to the signed-in user's own record: rename and account binding. */
import { doPostJson } from '@/common/request'
import { api } from '@/util/api'
import { platform } from '@/platform'
import { USER_INFO } from '@/common/storageKeys'
import type { UserInfo } from '@/types/backend'
import { signedInUser } from '@/common/session'
import { reportTapFailure } from '@/common/request'

export const BLANK_NAME_TEXT = '请输入名称'

/** Sends the changed fields; on code 200 they go into the user record, which is stored again. */
export async function changeInfo(fields: Partial<UserInfo>): Promise<boolean> {
  const u = signedInUser()
  if (!u) return false
  let accepted = false
  try {
    const res = await doPostJson(api.changeInfo, { id: u.id, ...fields }, {}, true)
    accepted = res.data?.code === 200
  } catch (err) {
    reportTapFailure(err)
    accepted = false
  }
  if (!accepted) return false
  Object.assign(u, fields)
  platform.storage.set(USER_INFO, u)
  return true
}

/** Binds a WeChat account: the outside sign-in's ids go on the user record. Nothing is sent when it fails. */
export async function bindWeChat(): Promise<boolean> {
  let result: { unionid?: string; openid?: string }
  try {
    result = await platform.oauth.login('weixin')
  } catch {
    return false
  }
  if (!result.unionid || !result.openid) return false
  return changeInfo({ unionId: result.unionid, openId: result.openid })
}

export async function bindApple(): Promise<boolean> {
  let result: { openid?: string }
  try {
    result = await platform.oauth.login('apple')
  } catch {
    return false
  }
  if (!result.openid) return false
  return changeInfo({ appleId: result.openid })
}

/** The name the rename page may send: trimmed; empty when there is nothing to send. */
export function nameToSend(text: string): string {
  return text.trim()
}
