/** The entry and sign-in pages on the page frame, talking to the in-process simulator. */
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { freshApp } from './frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import type { SystemInfo } from '@/platform/types'
import FrameRoot from '@/framework/FrameRoot.vue'
import { registerPage } from '@/framework/pageLoaders'
import { getCurrentPages } from '@/framework/stack'
import { createSim, type Sim } from '../../sim/handler'

export const HOME_TAB = 'pages/index/index'
export const MANAGEMENT_TAB = 'pages/funManagement/funManagement'

export interface SignInHarness {
  c: FakeControls
  sim: Sim
  wrapper: VueWrapper
  /** The routes of the open pages, bottom first. */
  routes(): string[]
  /** Bodies of the requests sent to one path. */
  sent(path: string): Record<string, unknown>[]
  toasts(): string[]
  /** Types into the visible input with this placeholder. */
  type(placeholder: string, value: string): Promise<void>
  /** Taps the visible element whose own text is this. */
  tap(text: string): Promise<void>
  /** Whether a visible element shows this text. */
  sees(text: string): boolean
  close(): void
}

/** Lets requests, timers of 0 ms and page loads run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(0)
}

const stub = (name: string) => defineComponent({ setup: () => () => h('div', { class: 'stub' }, name) })

function hidden(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if ((e as HTMLElement).style?.display === 'none') return true
  }
  return false
}

function visibleWithText(text: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>('*')].filter((el) =>
    el.textContent?.trim() === text
    && ![...el.children].some((child) => child.textContent?.trim() === text)
    && !hidden(el))
}

/** Fake timers, a fresh app and simulator, and stub tab pages (they belong to other areas). */
/**
 * Loads the sign-in pages and what they load on demand before the fake clock
 * starts, so that no page waits on a module load inside a test.
 */
export async function preloadSignInPages(): Promise<void> {
  await Promise.all([
    import('@/pages/login/login.vue'), import('@/pages/login/realName/realName.vue'), import('@/pages/login/bindPhone/bindPhone.vue'),
    import('@/app/deviceLookup'), import('@/components/appUpdate/showAppUpdate'), import('@/components/privacyAgreement/AgreementPopup.vue'), import('@/pages/login/components/RolePopup.vue'),
  ])
}

export async function startSignInApp(system: Partial<SystemInfo> = {}): Promise<SignInHarness> {
  vi.useFakeTimers()
  const c = freshApp(system)
  const sim = createSim()
  c.respond = async (req) => {
    const r = await sim.handle({ method: req.method, path: req.url.replace(/^.*?\/api\//, ''), headers: req.header ?? {}, body: req.data })
    return { statusCode: r.status, header: {}, data: r.body }
  }
  const undo = [
    registerPage(HOME_TAB, async () => ({ default: stub('home tab') })),
    registerPage(MANAGEMENT_TAB, async () => ({ default: stub('management tab') })),
  ]
  const wrapper = mount(FrameRoot, { attachTo: document.body })
  return {
    c, sim, wrapper,
    routes: () => getCurrentPages().map((p) => p.route),
    sent: (path) => c.requests.filter((r) => r.url.endsWith('/' + path)).map((r) => r.data as Record<string, unknown>),
    toasts: () => c.toasts.map((t) => t.title),
    async type(placeholder, value) {
      const input = [...document.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)].find((el) => !hidden(el))
      if (!input) throw new Error(`no visible input "${placeholder}"`)
      input.value = value
      input.dispatchEvent(new Event('input'))
      await settle()
    },
    async tap(text) {
      const el = visibleWithText(text).at(-1)
      if (!el) throw new Error(`nothing visible reads "${text}"`)
      el.click()
      await settle()
    },
    sees: (text) => visibleWithText(text).length > 0,
    close() {
      wrapper.unmount()
      undo.forEach((f) => f())
      document.body.innerHTML = ''
      c.restore()
      vi.useRealTimers()
    },
  }
}
