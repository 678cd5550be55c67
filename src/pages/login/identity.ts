import { doPostJson } from '@/common/request'
import { getPhoneBindWeChatInfo } from '@/util/startUpEndpoints'
import { buildUrl } from '@/framework/query'
import type { OAuthResult } from '@/platform/types'
import type { UserInfo } from '@/types/backend'
import type { SignInAnswer } from './finishSignIn'

export const BIND_PHONE_ROUTE = 'pages/login/bindPhone/bindPhone'

/** The only parts of an outside sign-in that the app passes on: the two ids, never the provider's tokens. */
export interface IdentityIds {
  unionid?: string
  openid?: string
}

export function identityIds(result: OAuthResult): IdentityIds {
  const ids: IdentityIds = {}
  if (typeof result.unionid === 'string') ids.unionid = result.unionid
  if (typeof result.openid === 'string') ids.openid = result.openid
  return ids
}

export type IdentityLookup = { bound: SignInAnswer } | { unbound: true } | { refused: true }

/** Asks whether a WeChat or Apple identity is bound to an account; a bound one comes back signed in. */
export async function lookupIdentity(ids: IdentityIds, isApple: boolean): Promise<IdentityLookup> {
  const body = isApple ? { appleId: ids.openid, loginType: 4 } : { unionId: ids.unionid, loginType: 3 }
  const res = await doPostJson<UserInfo | null>(getPhoneBindWeChatInfo, body)
  const answer = res.data
  if (answer?.code !== 200) return { refused: true }
  if (!answer.data) return { unbound: true }
  return { bound: { data: answer.data, otherMap: answer.otherMap } }
}

/** The binding page's address: the identity's ids as JSON text, and whether it is an Apple identity. */
export function bindPhoneUrl(ids: IdentityIds, isApple: boolean): string {
  return buildUrl(BIND_PHONE_ROUTE, { value: JSON.stringify(ids), appleId: isApple ? 1 : 0 })
}
