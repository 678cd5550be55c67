import { HANDOFF, readHandoff } from '@/common/handoff'
import { navigateTo } from '@/framework'
import { verificationTarget } from '@/pages/index/verification'
import type { MyInfo } from '@/pages/index/homeContext'

/**
 * Where "点我前往" leads: the certification router rule on the stored profile (the result
 * page for a certified user, or for one under review whose record has an id; the form otherwise).
 */
export function certificationUrl(): string {
  return verificationTarget(readHandoff<MyInfo>(HANDOFF.authentication) || undefined, true)
}

export function openCertification(): void {
  void navigateTo(certificationUrl()).catch(() => undefined)
}
