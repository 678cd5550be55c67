/** The address book, waybill list, carrier and picker pages on the page frame, talking to the in-process simulator. */
import type { VueWrapper } from '@vue/test-utils'
import { freshApp, mountFrame, routeToSim, settle, signInAtSim, simPath, stubPage, answerHolds } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { createSim, type Sim } from '../../sim/handler'

export { settle }

export interface Harness {
  c: FakeControls
  sim: Sim
  wrapper: VueWrapper
  /** Bodies of the requests sent to one path. */
  sent(path: string): Record<string, unknown>[]
  /** Holds the answers of one path until `release` lets them through, last held first when asked. */
  hold(path: string): { release(index?: number): Promise<void>; count(): number }
  close(): void
}

/** The waybill form, as the page the pickers return to. */
export const FORM = 'pages/breakmajority/breakmajority'
/** The mine tab, from which the address book opens in browse mode. */
export const MINE = 'pages/my-user/my-user'

/** Loads the page modules once, so that the frame's lazy pages draw at once. */
async function warmPages(): Promise<void> {
  await Promise.all([
    import('@/pages/orderManagement/orderManagement.vue'),
    import('@/pages/orderManagement/orderStayIssue/orderStayIssue.vue'),
    import('@/pages/my-user/my-custom/my-custom.vue'),
    import('@/pages/my-user/my-add-custom/my-add-custom.vue'),
    import('@/pages/commonCarrier/commonCarrier.vue'),
    import('@/pages/commonCarrier/particularsLine/particularsLine.vue'),
    import('@/pages/commonCarrier/citys/citys.vue'),
    import('@/pages/selectPackage/selectPackage.vue'),
    import('@/pages/coupons/coupons.vue'),
  ])
}

/** A fresh app and simulator with a signed-in user of the role (the waybill clerk by default). */
export async function startPages(roleCode = 'JS00019'): Promise<Harness> {
  await warmPages()
  const c = freshApp()
  const sim = createSim()
  await signInAtSim(c, sim, roleCode, { userRecord: true })
  const holds = answerHolds()
  routeToSim(c, sim, holds.gate)
  const frame = mountFrame({ [FORM]: stubPage(FORM), [MINE]: stubPage(MINE) })
  return {
    c, sim, wrapper: frame.wrapper,
    sent: (path) => c.requests.filter((r) => simPath(r) === path).map((r) => r.data as Record<string, unknown>),
    hold: holds.hold,
    close() {
      frame.unmount()
      c.restore()
    },
  }
}

/** The texts of the elements matching a selector on the page on top. */
export function texts(h: Harness, selector: string): string[] {
  const page = h.wrapper.findAll('section.zb-page').filter((s) => (s.element as HTMLElement).style.display !== 'none').pop()
  return page ? page.findAll(selector).map((e) => e.text()) : []
}

/** Taps the first element on the page on top whose text is exactly `label` (or that matches the selector). */
export async function tap(h: Harness, selector: string, label?: string): Promise<void> {
  const page = h.wrapper.findAll('section.zb-page').filter((s) => (s.element as HTMLElement).style.display !== 'none').pop()
  const el = page?.findAll(selector).find((e) => label === undefined || e.text().trim() === label)
  if (!el) throw new Error(`nothing to tap: ${selector} ${label ?? ''}`)
  await el.trigger('click')
  await settle()
}
