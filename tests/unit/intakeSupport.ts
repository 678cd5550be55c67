/** The intake pages on the page frame, talking to the in-process simulator, with fake timers for every timer. */
import { vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { freshApp, mountFrame, routeToSim, settle, signInAtSim, simPath } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { resetPdaScan, SCAN_ACTION, SCAN_EXTRA, SCAN_LOCK_MS } from '@/common/pdaScan'
import { createSim, type Sim } from '../../sim/handler'
import type { SimOrder } from '../../sim/services/orderStore'
import { parcelCodes } from '../../sim/services/orderStore'

export { settle }

export const LIST = 'pages/receivingManagement/receivingManagement'
export const FORM = 'pages/receiveRecord/receiveRecord'
export const PICKER = 'pages/receiveRecord/receiveAddOrderList'
export const DETAIL = 'pages/receiveDetail/receiveDetail'

export interface IntakeHarness {
  c: FakeControls
  sim: Sim
  wrapper: VueWrapper
  /** Bodies of the requests sent to one path. */
  sent(path: string): Record<string, unknown>[]
  /** A scan as the broadcast terminal delivers it, after the scanner's lock has passed. */
  scan(code: string): Promise<void>
  /** Moves the fake clock on and lets what it set off run. */
  wait(ms: number): Promise<void>
  /** The page on top. */
  top(): DOMWrapper<Element>
  texts(selector: string): string[]
  tap(selector: string, label?: string): Promise<void>
  /** The orders packed at the demo point, oldest seed first: their parcel codes. */
  packed(quantity: number): { order: SimOrder; codes: string[] }
  close(): void
}

async function warmPages(): Promise<void> {
  await Promise.all([
    import('@/pages/receivingManagement/receivingManagement.vue'),
    import('@/pages/receiveRecord/receiveRecord.vue'),
    import('@/pages/receiveRecord/receiveAddOrderList.vue'),
    import('@/pages/receiveDetail/receiveDetail.vue'),
    import('@/pages/dayinceshi/dayinceshi.vue'),
    import('@/pages/sortingManagement/sortingManagement.vue'),
    import('@/pages/sortingManagement/addSortingManagement/addSortingManagement.vue'),
  ])
}

/** A fresh app and simulator with the demo user of the role signed in (the collection-point operator by default). */
export async function startIntake(roleCode = 'JS00020'): Promise<IntakeHarness> {
  await warmPages()
  // setImmediate stays real, so that settle() can let answers through
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const c = freshApp()
  const sim = createSim()
  await signInAtSim(c, sim, roleCode, { userRecord: true })
  routeToSim(c, sim)
  const frame = mountFrame()
  const top = () => frame.wrapper.findAll('section.zb-page').filter((s) => (s.element as HTMLElement).style.display !== 'none').pop()!
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }
  return {
    c, sim, wrapper: frame.wrapper,
    sent: (path) => c.requests.filter((r) => simPath(r) === path).map((r) => r.data as Record<string, unknown>),
    async scan(code) {
      await vi.advanceTimersByTimeAsync(SCAN_LOCK_MS)
      c.fireBroadcast(SCAN_ACTION, { [SCAN_EXTRA]: code })
      await settle()
    },
    wait,
    top,
    texts: (selector) => top().findAll(selector).map((e) => e.text()),
    async tap(selector, label) {
      const el = top().findAll(selector).find((e) => label === undefined || e.text().trim() === label)
      if (!el) throw new Error(`nothing to tap: ${selector} ${label ?? ''}`)
      await el.trigger('click')
      await settle()
    },
    packed(quantity) {
      const order = sim.state.orders.find((o) => o.orderState === 2 && o.entrepotName === '城东集货点' && o.orderGoods.quantity === quantity)!
      return { order, codes: parcelCodes(order) }
    },
    close() {
      frame.unmount()
      c.restore()
      resetPdaScan()
      vi.useRealTimers()
    },
  }
}
