import { reactive, ref, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { PageQuery, RouteRecord } from './types'

export type HookName =
  | 'load' | 'show' | 'hide' | 'unload' | 'ready'
  | 'pullDownRefresh' | 'reachBottom' | 'navigationBarButtonTap' | 'backPress'

type Hook = (...args: never[]) => unknown

/** Everything the frame keeps for one open page. */
export class PageContext {
  readonly hooks = new Map<HookName, Hook[]>()
  /** Fields a page exposes so that the page above can read or write them. */
  readonly data: Record<string, unknown> = reactive({})
  readonly title: Ref<string | null>
  readonly refreshing = ref(false)
  /** Set while the page is the one on screen. */
  readonly active = ref(false)
  loaded = false
  unloaded = false
  /** Holds off a second guarded tap while set. */
  clickHeld = false
  private cleanups: (() => void)[] = []

  constructor(
    readonly id: number,
    readonly route: string,
    readonly record: RouteRecord | undefined,
    readonly query: PageQuery,
    readonly url: string,
  ) {
    this.title = ref(record ? record.title : null)
  }

  on(name: HookName, fn: Hook): void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
  }

  /** Runs every hook of that name; gives the first result that is not undefined. */
  call(name: HookName, ...args: unknown[]): unknown {
    let result: unknown
    for (const fn of this.hooks.get(name) ?? []) {
      try {
        const r = (fn as (...a: unknown[]) => unknown)(...args)
        if (result === undefined) result = r
      } catch (err) {
        reportHookError(err)
      }
    }
    return result
  }

  /** Registers something to stop when the page unloads. */
  addCleanup(fn: () => void): void {
    this.cleanups.push(fn)
  }

  runCleanups(): void {
    const list = this.cleanups
    this.cleanups = []
    for (const fn of list) {
      try { fn() } catch (err) { reportHookError(err) }
    }
  }
}

function reportHookError(err: unknown): void {
  // A broken hook must not take the frame down with it.
  queueMicrotask(() => { throw err })
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/** The page's head: the strip above its scrolling body where a page's own fixed title bar goes. */
export const PAGE_HEAD: InjectionKey<ShallowRef<HTMLElement | null>> = Symbol('page-head')
