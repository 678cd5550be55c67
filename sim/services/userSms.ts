import { DEMO_SMS_CODE } from '../seed'
import { SMS_CODE_LIFE_MS, SMS_RESEND_MS } from '../seed/userAuth'
import { fail, ok } from '../envelope'
import type { RouteContext } from '../router'
import type { SimState } from '../state'
import type { SimResponse } from '../types'
import { text } from './codes'
import { isMobileNumber } from '../../src/common/mobileRule'

export const SMS_BAD_REQUEST = 1003
export const SMS_TOO_SOON = 1006


/** A mobile number as the SMS gateway takes it: the app's own rule. */
export function isMobile(phone: string): boolean {
  return isMobileNumber(phone)
}

/** `verifyUrl` and `sendCode`: "sends" the code (always DEMO_SMS_CODE) to the phone in `userName`. */
export function sendSmsCode({ state, params }: RouteContext): SimResponse {
  const phone = text(params.userName)
  if (!phone) return fail(SMS_BAD_REQUEST, '手机号不能为空')
  if (!isMobile(phone)) return fail(SMS_BAD_REQUEST, '手机号格式不正确')
  const last = state.signIn.smsSentAt[phone]
  const now = Date.now()
  if (last !== undefined && now - last < SMS_RESEND_MS) return fail(SMS_TOO_SOON, '验证码发送过于频繁，请稍后再试')
  state.signIn.smsSentAt[phone] = now
  return ok(null, { message: '发送成功' })
}

/** Whether the code is the one sent to this phone within its lifetime. */
export function codeIsRight(state: SimState, phone: string, code: unknown): boolean {
  const sentAt = state.signIn.smsSentAt[phone]
  if (sentAt === undefined || Date.now() - sentAt > SMS_CODE_LIFE_MS) return false
  return text(code) === DEMO_SMS_CODE
}
