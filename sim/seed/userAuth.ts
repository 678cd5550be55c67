import { userNameOfRole } from '../seed'
import type { Account } from '../types'

/** WeChat and Apple identities already bound to demo accounts: the driver's WeChat, the packer's Apple id. */
export const DEMO_WECHAT = Object.freeze({ unionid: 'wx-union-demo-0001', openid: 'wx-open-demo-0001' })
export const DEMO_APPLE = Object.freeze({ openid: 'apple-demo-0002.a1b2c3' })

/** How long a sent SMS code stays valid, and how soon the same phone may ask again. */
export const SMS_CODE_LIFE_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000

export interface SignInData {
  /** Phone number → when its last SMS code was sent (ms since the epoch). */
  smsSentAt: Record<string, number>
}

export function seedSignInData(): SignInData {
  return { smsSentAt: {} }
}

/** Puts the demo identities on their accounts. */
export function withDemoIdentities(accounts: Account[]): Account[] {
  const driver = accounts.find((a) => a.userName === userNameOfRole('LTLJS02007'))
  const packer = accounts.find((a) => a.userName === userNameOfRole('LTLJS11004'))
  if (driver) Object.assign(driver, { unionId: DEMO_WECHAT.unionid, openId: DEMO_WECHAT.openid })
  if (packer) Object.assign(packer, { appleId: DEMO_APPLE.openid })
  return accounts
}
