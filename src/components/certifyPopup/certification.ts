import { HANDOFF, readHandoff } from '@/common/handoff'
import { buildUrl, navigateTo } from '@/framework'

/**
 * Where "点我前往" leads: the certification result page for a certified user, or for one
 * under review whose profile record has an id; the certification form otherwise.
 */
export function certificationUrl(): string {
  const stored = readHandoff<Record<string, unknown>>(HANDOFF.authentication)
  const info = stored && typeof stored === 'object' ? stored : {}
  const state = info.userAuthState
  const n = Number(state)
  const result = n === 2 || (n === 1 && info.id !== undefined && info.id !== null && info.id !== '')
  const page = result ? 'pages/my-user/my-CertifyInfo/my-CertifyInfo' : 'pages/my-user/my-authentication/my-authentication'
  return buildUrl(page, { stateVerify: state === undefined || state === null ? '' : String(state) })
}

export function openCertification(): void {
  void navigateTo(certificationUrl()).catch(() => undefined)
}
