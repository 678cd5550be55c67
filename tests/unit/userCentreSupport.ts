/** The user centre's pages on the page frame, signed in at the in-process simulator. */
import type { VueWrapper } from '@vue/test-utils'
import { freshApp, mountFrame, routeToSim, settle, signInAtSim, simPath, stubPage, type SignedInUser, answerHolds } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import type { SystemInfo } from '@/platform/types'
import { useStore } from '@/store'
import type { UserRole } from '@/types/backend'
import { createSim, type Sim } from '../../sim/handler'

export { settle }

export const MINE = 'pages/my-user/my-user'
export const SETTINGS = 'pages/my-user/my-setting/my-setting'
export const FORM = 'pages/my-user/my-complaint/my-complaint'
export const CASES = 'pages/feedback/feedback'
export const AGAIN = 'pages/feedback/again/again'
export const RATING = 'pages/evalute/evalute'

export interface Harness {
  c: FakeControls
  sim: Sim
  user: SignedInUser
  wrapper: VueWrapper
  sent(path: string): Record<string, unknown>[]
  /** Holds the answers of one path until released (the first held, or the one at `index`). */
  hold(path: string): { release(index?: number): Promise<void>; count(): number }
  /** The page on top. */
  top(): HTMLElement
  texts(selector: string): string[]
  tap(selector: string, label?: string): Promise<void>
  toasts(): string[]
  close(): void
}

/** Loads the pages once, before any test runs (a cold import can take seconds on a busy machine). */
export async function warmUserCentre(): Promise<void> {
  await Promise.all([
    import('@/pages/my-user/my-user.vue'),
    import('@/pages/my-user/my-setting/my-setting.vue'),
    import('@/pages/my-user/myInformation/myInformation.vue'),
    import('@/pages/my-user/myInformation/modifyName/modifyName.vue'),
    import('@/pages/feedback/feedback.vue'),
    import('@/pages/feedback/again/again.vue'),
    import('@/pages/evalute/evalute.vue'),
    import('@/pages/my-user/my-feedback/my-feedback.vue'),
    import('@/pages/my-user/my-aboutUs/my-aboutUs.vue'),
    import('@/pages/my-user/my-message-set/my-message-set.vue'),
    import('@/components/appUpdate/showAppUpdate'),
    import('@/pages/my-user/my-complaint/my-complaint.vue'),
  ])
}

/** A fresh app and simulator, the role's demo user signed in with the user record in storage and global data. */
export async function startUserCentre(roleCode: string, system: Partial<SystemInfo> = {}, stubs: string[] = []): Promise<Harness> {
  await warmUserCentre()
  const c = freshApp(system)
  const sim = createSim()
  const user = await signInAtSim(c, sim, roleCode, { userRecord: true })
  useStore().setUserRole(user.userRole as UserRole)
  const holds = answerHolds()
  routeToSim(c, sim, holds.gate)
  const frame = mountFrame(Object.fromEntries(stubs.map((r) => [r, stubPage(r)])))
  const top = () => {
    const pages = frame.wrapper.findAll('section.zb-page').filter((s) => (s.element as HTMLElement).style.display !== 'none')
    return pages[pages.length - 1]
  }
  return {
    c, sim, user, wrapper: frame.wrapper,
    sent: (path) => c.requests.filter((r) => simPath(r) === path).map((r) => r.data as Record<string, unknown>),
    hold: holds.hold,
    top: () => top().element as HTMLElement,
    texts: (selector) => top().findAll(selector).map((e) => e.text()),
    async tap(selector, label) {
      const el = top().findAll(selector).find((e) => label === undefined || e.text().trim() === label)
      if (!el) throw new Error(`nothing to tap: ${selector} ${label ?? ''}`)
      await el.trigger('click')
      await settle()
    },
    toasts: () => c.toasts.map((t) => t.title),
    close() {
      frame.unmount()
      document.body.innerHTML = ''
      c.restore()
    },
  }
}
