/**
 * What the home tab shares with the role blocks placed on it. The page runs the
 * sequence every role shares (user record, global switch, profile, pending
 * runs); each role's block registers the loads that follow 1000 ms after each
 * show and pull-down, and may wait for the global switch record.
 */
import { inject, type InjectionKey, type Ref } from 'vue'
import type { GlobalSwitch, UserInfo } from '@/types/backend'
import type { RunRow } from '@/components/runCard/runCard'

/** The user's own profile as the backend's profile answer gives it. */
export interface MyInfo {
  id?: string | number
  userAuthState?: number | string
  realName?: string
  [field: string]: unknown
}

export interface HomeContext {
  /** The page's user record; undefined when neither global data nor storage holds one. */
  user: Readonly<Ref<UserInfo | undefined>>
  /** Role code of the page's user record. */
  role: Readonly<Ref<string | undefined>>
  myInfo: Readonly<Ref<MyInfo | undefined>>
  /** Up to three pending runs of the last answer. */
  pendingRuns: Readonly<Ref<RunRow[]>>
  /** Whether a pending-runs answer has come since the page loaded. */
  pendingLoaded: Readonly<Ref<boolean>>
  /** `dbgRoute` of the global switch answer the page fetched itself. */
  dbgRoute: Readonly<Ref<unknown>>
  /** Registers the loads of one role, run 1000 ms after each show and each pull-down. */
  onRoleLoads(roleCode: string, loads: () => void): void
  /** Calls back once the global switch record is known (at once when global data already holds it). */
  onSwitchReady(fn: (record: GlobalSwitch) => void): void
}

export const HOME_CONTEXT: InjectionKey<HomeContext> = Symbol('homeContext')

export function useHomeContext(): HomeContext {
  const ctx = inject(HOME_CONTEXT, null)
  if (!ctx) throw new Error('a home block is only placed on the home tab')
  return ctx
}

export const DRIVER_ROLE = 'LTLJS02007'
export const PACKER_ROLE = 'LTLJS11004'
