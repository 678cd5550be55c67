/** The freight pages on the page frame, talking to the in-process simulator as a signed-in driver or packer. */
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { answerHolds, freshApp, mountFrame, routeToSim, settle, signInNameAtSim, simPath, stubPage } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { createSim, type Sim } from '../../sim/handler'
import { userNameOfRole } from '../../sim/seed'

export { settle }

export const WORK_TAB = 'pages/task-order/task-order'
export const PACKER_TAB = 'pages/dbg-task-order/dbg-task-order'

export interface Hall {
  c: FakeControls
  sim: Sim
  wrapper: VueWrapper
  sent(path: string): Record<string, unknown>[]
  hold(path: string): { release(): Promise<void>; count(): number }
  toasts(): string[]
  /** Answers one path here instead of at the simulator. */
  answer(path: string, body: (data: Record<string, unknown>) => unknown): void
  /** The page on top. */
  top(): DOMWrapper<Element>
  close(): void
}

/** Loads the page modules once, so that the frame's lazy pages draw at once. */
async function warmPages(): Promise<void> {
  await Promise.all(Object.values(import.meta.glob([
    '@/pages/index/handOrders/*.vue', '@/pages/index/newHandOrders/*.vue', '@/pages/task-order/history-order/*.vue',
    '@/pages/task-order/weight-note/*.vue', '@/pages/task-order/loading.vue', '@/pages/findGoods/**/*.vue',
  ])).map((load) => load()))
}

/** A fresh app and simulator with the given user signed in (demo driver by default). */
export async function startHall(userName = userNameOfRole('LTLJS02007'), tabs: string[] = [WORK_TAB, PACKER_TAB]): Promise<Hall> {
  await warmPages()
  const c = freshApp()
  const sim = createSim()
  await signInNameAtSim(c, sim, userName, { userRecord: true })
  const holds = answerHolds()
  routeToSim(c, sim, holds.gate)
  const toSim = c.respond
  const own = new Map<string, (data: Record<string, unknown>) => unknown>()
  c.respond = async (req) => {
    const mine = own.get(simPath(req))
    return mine ? { statusCode: 200, header: {}, data: mine(req.data as Record<string, unknown>) } : toSim(req)
  }
  const frame = mountFrame(Object.fromEntries(tabs.map((t) => [t, stubPage(t)])))
  const top = () => frame.wrapper.findAll('section.zb-page').filter((s) => (s.element as HTMLElement).style.display !== 'none').pop()!
  return {
    c, sim, wrapper: frame.wrapper, top,
    sent: (path) => c.requests.filter((r) => simPath(r) === path).map((r) => r.data as Record<string, unknown>),
    hold(path) {
      const held = holds.hold(path)
      return { release: held.releaseAll, count: held.count }
    },
    toasts: () => c.toasts.map((t) => t.title),
    answer: (path, body) => { own.set(path, body) },
    close() {
      frame.unmount()
      c.restore()
    },
  }
}

/** Taps the first element on the page on top matching the selector (and, when given, whose text is `label`). */
export async function tapOn(h: Hall, selector: string, label?: string, nth = 0): Promise<void> {
  const all = h.top().findAll(selector).filter((e) => label === undefined || e.text().trim() === label)
  const el = all[nth]
  if (!el) throw new Error(`nothing to tap: ${selector} ${label ?? ''}`)
  await el.trigger('click')
  await settle()
}
