/** The waybill pages on the page frame, talking to the in-process simulator as a signed-in clerk. */
import type { VueWrapper } from '@vue/test-utils'
import { freshApp, mountFrame, routeToSim, settle, signInAtSim, stubPage } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { createSim, type Sim } from '../../sim/handler'

export { settle }

export const LIST = 'pages/orderManagement/orderManagement'
export const FORM = 'pages/breakmajority/breakmajority'
export const PICKER = 'pages/commonCarrier/commonCarrier'

export interface Harness {
  c: FakeControls
  sim: Sim
  wrapper: VueWrapper
  /** Bodies of the requests sent to one path. */
  sent(path: string): Record<string, unknown>[]
  /** A stored value as the app reads it. */
  stored<T = unknown>(key: string): T | ''
  store(key: string, value: unknown): void
  close(): void
}

/** A fresh app and simulator, the clerk signed in, with stub pages below and above the pages under test. */
export async function startWaybillApp(roleCode = 'JS00019'): Promise<Harness> {
  await import('@/pages/breakmajority/breakmajority.vue')
  const c = freshApp()
  const sim = createSim()
  await signInAtSim(c, sim, roleCode, { userRecord: true })
  routeToSim(c, sim)
  const frame = mountFrame({ [LIST]: stubPage('list'), [PICKER]: stubPage('picker') })
  return {
    c, sim, wrapper: frame.wrapper,
    sent: (path) => c.requests.filter((r) => r.url.endsWith(path.replace(/^\/+/, ''))).map((r) => r.data as Record<string, unknown>),
    stored: <T>(key: string) => c.platform.storage.get<T>(key),
    store: (key, value) => c.platform.storage.set(key, value),
    close() {
      frame.unmount()
      c.restore()
    },
  }
}
