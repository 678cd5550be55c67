/** The wallet pages on the page frame, signed in at the in-process simulator. */
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch } from '@/framework'
import { useStore } from '@/store'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { freshApp, mountFrame, routeToSim, settle, signInAtSim, simPath, stubPage, answerHolds } from '../support/frame'
import { createSim, type Sim } from '../../sim/handler'

export { settle }

/**
 * Routes without a leading slash; whoever navigates adds it.
 */
export const MINE = 'pages/my-user/my-user'
export const WALLET = 'pages/my-user/my-account/my-account'
export const CARDS = 'pages/my-user/my-bankCard/my-bankCard'
export const ADD_CARD = 'pages/my-user/my-bind-card/my-bind-card'
export const CASH_OUT = 'pages/my-user/my-cash-out/my-cash-out'
export const RECORDS = 'pages/my-user/my-cash-out/my-cash-detail'
export const INCOME = 'pages/my-user/dbg-money/dbg-money'

export interface WalletHarness {
  c: FakeControls
  sim: Sim
  wrapper: VueWrapper
  user: { id: string }
  /**
   * Bodies of the requests made to one path, in the order they were made.
   */
  sent(path: string): Record<string, unknown>[]
  /** The page on top. */
  top(): VueWrapper | undefined
  /** Holds the answers of one path until released, in the order asked. */
  hold(path: string): { release(index?: number): Promise<void>; count(): number }
  close(): void
}

/**
 * Loads the page modules up front, so a page's first opening in a test does not wait on a module
 * import that `settle` might not outlast.
 */
async function warm(): Promise<void> {
  await Promise.all([
    import('@/pages/my-user/my-account/my-account.vue'), import('@/pages/my-user/my-bankCard/my-bankCard.vue'),
    import('@/pages/my-user/my-bind-card/my-bind-card.vue'), import('@/pages/my-user/my-cash-out/my-cash-out.vue'),
    import('@/pages/my-user/my-cash-out/my-cash-detail.vue'), import('@/pages/my-user/dbg-money/dbg-money.vue'),
  ])
}

/**
 * Sign-in comes first, because the user it returns supplies the role for the store. Only then are
 * requests routed through the gate that `hold` controls, and the frame mounted.
 */
export async function startWallet(roleCode = 'LTLJS11004'): Promise<WalletHarness> {
  await warm()
  const c = freshApp()
  const sim = createSim()
  const user = await signInAtSim(c, sim, roleCode, { userRecord: true })
  useStore().setUserRole(user.userRole as never)
  const holds = answerHolds()
  routeToSim(c, sim, holds.gate)
  const frame = mountFrame({ [MINE]: stubPage(MINE) })
  // A stub lies at the bottom of the page stack, so pages opened later have something beneath
  // them.
  await reLaunch('/' + MINE)
  await settle()
  return {
    c, sim, wrapper: frame.wrapper, user,
    sent: (path) => c.requests.filter((r) => simPath(r) === path).map((r) => r.data as Record<string, unknown>),
    // Covered pages stay in the document with display none, so the last visible section is the
    // page on top.
    top: () => frame.wrapper.findAll('section.zb-page').filter((s) => (s.element as HTMLElement).style.display !== 'none').pop() as VueWrapper | undefined,
    hold: holds.hold,
    // Unmounting comes first, so that page teardown still runs on the fake platform.
    close() {
      frame.unmount()
      c.restore()
    },
  }
}
