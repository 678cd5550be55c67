import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakeControls } from '@/platform/testing/fakePlatform'
import { globalData, resetGlobalData } from '@/app/globalData'
import { resetStack } from '@/framework/stack'
import { registerPage } from '@/framework/pageLoaders'
import FrameRoot from '@/framework/FrameRoot.vue'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import type { Sim } from '../../sim/handler'
import { DEMO_PASSWORD, userNameOfRole } from '../../sim/seed'

/** A fresh store, global data, page stack and fake platform for one test. */
export function freshApp(system?: Parameters<typeof installFakePlatform>[0]): FakeControls {
  setActivePinia(createPinia())
  resetGlobalData()
  resetStack()
  return installFakePlatform(system)
}

/** Answers every request from a table of handlers keyed by the path after the base URL. */
export function answerBy(
  c: FakeControls,
  handlers: Record<string, (req: HttpRequest) => Partial<HttpResponse> | Promise<Partial<HttpResponse>>>,
): void {
  c.respond = async (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+\/api\//, '')
    const handler = handlers[path]
    if (!handler) throw new Error(`request:fail no answer for ${path}`)
    const res = await handler(req)
    return { statusCode: 200, header: {}, data: '', ...res }
  }
}

/** The page frame on the document, with pages served for routes until it is unmounted. */
export interface MountedFrame {
  wrapper: VueWrapper
  /** Serves a route with a page component (for this frame's life). */
  register(route: string, page: Component): void
  /** Unmounts the frame and gives the registered routes back what they had. */
  unmount(): void
}

/** Registers the given pages, then mounts the page frame on the document. */
export function mountFrame(pages: Record<string, Component> = {}): MountedFrame {
  const undo: (() => void)[] = []
  const register = (route: string, page: Component) => {
    undo.push(registerPage(route, async () => ({ default: page })))
  }
  for (const [route, page] of Object.entries(pages)) register(route, page)
  const wrapper = mount(FrameRoot, { attachTo: document.body })
  return {
    wrapper,
    register,
    unmount() {
      wrapper.unmount()
      // the last registration of a route is undone first
      undo.splice(0).reverse().forEach((f) => f())
    },
  }
}

/** A page that only shows its name, for the pages around the ones under test. */
export function stubPage(name: string): Component {
  return defineComponent({ setup: () => () => h('div', { class: 'stub' }, name) })
}

/** Lets pending answers and what they cause run: `rounds` times, settled promises and then a render. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** The path of a request after the base URL's "/api/", as the simulator serves it. */
export function simPath(req: HttpRequest): string {
  return req.url.replace(/^.*?\/api\//, '')
}

/**
 * Answers every request from the in-process simulator. `hold` may keep a request
 * from the simulator until the promise it returns resolves.
 */
export function routeToSim(c: FakeControls, sim: Sim, hold?: (path: string) => Promise<void> | undefined): void {
  c.respond = async (req) => {
    const path = simPath(req)
    const held = hold?.(path)
    if (held) await held
    const r = await sim.handle({ method: req.method, path, headers: req.header ?? {}, body: req.data })
    return { statusCode: r.status, header: {}, data: r.body }
  }
  c.respondUpload = async (req) => {
    const path = simPath({ url: req.url, method: 'POST' })
    const held = hold?.(path)
    if (held) await held
    const data = new Uint8Array(await req.file.arrayBuffer())
    const file = { field: req.name, fileName: req.fileName, type: req.file.type || 'application/octet-stream', data }
    const r = await sim.handle({ method: 'POST', path, headers: req.header ?? {}, body: { ...(req.formData ?? {}) }, files: [file] })
    return { statusCode: r.status, header: {}, data: r.body }
  }
}

/** The user record of a sign-in answer. */
export interface SignedInUser {
  id: string
  realName: string
  [field: string]: unknown
}

/**
 * Signs the demo user of a role in at the simulator and stores the session (token
 * and user id) as the app keeps it; with `userRecord` also the user record, in
 * storage and in global data.
 */
export function signInAtSim(
  c: FakeControls, sim: Sim, roleCode: string, options: { userRecord?: boolean } = {},
): Promise<SignedInUser> {
  return signInNameAtSim(c, sim, userNameOfRole(roleCode), options)
}

/** The same for the demo account of a user name (an account of no role, or one not yet certified). */
export async function signInNameAtSim(
  c: FakeControls, sim: Sim, userName: string, { userRecord = false }: { userRecord?: boolean } = {},
): Promise<SignedInUser> {
  const login = await sim.handle({
    method: 'POST', path: 'vamt-user-webapp/rest/sys/user/ltlAppLogin', headers: {},
    body: { loginType: 1, userName, password: DEMO_PASSWORD },
  })
  const { otherMap, data } = login.body as { otherMap: string; data: SignedInUser }
  c.storage.set('userToken', JSON.stringify(otherMap))
  c.storage.set('userId', JSON.stringify(data.id))
  if (userRecord) {
    c.storage.set('userInfo', JSON.stringify(data))
    globalData.userInfo = data as unknown as typeof globalData.userInfo
  }
  return data
}

/**
 * Held answers of a path, released one at a time (the first held, or the one at `index`);
 * `releaseAll` lets every held answer go and stops holding the path.
 */
export interface HeldAnswers { release(index?: number): Promise<void>; releaseAll(): Promise<void>; count(): number }

/**
 * Answers that a test holds back: `gate` goes to `routeToSim` as its hold, `hold(path)` starts
 * holding every later answer of that path.
 */
export function answerHolds(): { gate(path: string): Promise<void> | undefined; hold(path: string): HeldAnswers } {
  const held = new Map<string, Array<() => void>>()
  return {
    gate(path) {
      const queue = held.get(path)
      return queue ? new Promise<void>((go) => queue.push(go)) : undefined
    },
    hold(path) {
      const queue: Array<() => void> = []
      held.set(path, queue)
      return {
        async release(index = 0) {
          queue.splice(index, 1)[0]?.()
          await settle()
        },
        async releaseAll() {
          if (held.get(path) === queue) held.delete(path)
          queue.splice(0).forEach((go) => go())
          await settle()
        },
        count: () => queue.length,
      }
    },
  }
}
