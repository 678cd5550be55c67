/**
 * The certification router: state 1 (under review) or 2 (certified) opens the
 * certification result page, any other state the certification form. No
 * control of the home tab starts it; pages of the user centre and the halls do.
 */
import { navigateTo } from '@/framework/stack'
import { buildUrl } from '@/framework/query'
import { HANDOFF, readHandoff } from '@/common/handoff'
import type { MyInfo } from './homeContext'
import { isBlank } from '@/common/text'

export const CERTIFY_RESULT_ROUTE = 'pages/my-user/my-CertifyInfo/my-CertifyInfo'
export const CERTIFY_FORM_ROUTE = 'pages/my-user/my-authentication/my-authentication'

/** The page the rule opens for a profile record. `stored`: the record came from storage. */
export function verificationTarget(record: MyInfo | undefined, stored = false): string {
  const info = record && typeof record === 'object' ? record : {}
  const state = Number(info.userAuthState)
  const hasId = !isBlank(info.id)
  const toResult = state === 2 || (state === 1 && (!stored || hasId))
  return toResult
    ? buildUrl(CERTIFY_RESULT_ROUTE, { stateVerify: state })
    : buildUrl(CERTIFY_FORM_ROUTE, { stateVerify: info.userAuthState ?? '' })
}

export function verification(record: MyInfo | undefined): void {
  void navigateTo(verificationTarget(record)).catch(() => undefined)
}

/** The rule for the profile stored by the home tab. */
export function verificationFromStorage(): void {
  void navigateTo(verificationTarget(readHandoff<MyInfo>(HANDOFF.authentication) || undefined, true)).catch(() => undefined)
}
