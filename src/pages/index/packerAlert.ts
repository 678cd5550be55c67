/**
 * The packer's new-order alert on the home tab: one timer, armed for `dbgMusic` minutes; when it
 * fires for a packer with voice alerts on and open orders wait, the alert sound plays and, 13000 ms
 * later, the next timer is armed. Unloading the home tab cancels everything still pending.
 */
import { globalData } from '@/app/globalData'
import type { GlobalSwitch } from '@/types/backend'
import { voiceAlertsOn, VOLUME_RESTORE_MS } from '@/pages/funManagement/newOrderAlert'
import { PACKER_ROLE } from './homeContext'

export const MINUTE_MS = 60000
/** The longest delay a timer keeps; a longer one would fire at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1
export const ALERT_VOLUME = 0.5

/** The timer's delay for a `dbgMusic` value, or undefined for no alert (missing, 0 or less, not a number, too long). */
export function alertDelay(dbgMusic: unknown): number | undefined {
  if (typeof dbgMusic !== 'number' && typeof dbgMusic !== 'string') return undefined
  if (typeof dbgMusic === 'string' && dbgMusic.trim() === '') return undefined
  const minutes = Number(dbgMusic)
  if (!Number.isFinite(minutes) || minutes <= 0) return undefined
  const ms = minutes * MINUTE_MS
  return ms <= MAX_TIMER_MS ? ms : undefined
}

function dbgMusicNow(): unknown {
  const record = globalData.globalSwitch as GlobalSwitch | '' | undefined
  return record && typeof record === 'object' ? record.dbgMusic : undefined
}

/** Whether the alert may sound now: a packer with voice alerts on, per the user record in global data. */
export function alertWanted(): boolean {
  const user = globalData.userInfo
  if (!user || typeof user !== 'object') return false
  return user.userRole?.code === PACKER_ROLE && voiceAlertsOn(user.isBroadcast)
}

export interface PackerAlertDeps {
  /** The check: whether open orders wait (state 0 or 1); undefined when the answer failed. */
  pendingOrders(): Promise<boolean | undefined>
  sound(): void
}

export function createPackerAlert(deps: PackerAlertDeps) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let rearm: ReturnType<typeof setTimeout> | undefined
  let stopped = false

  function arm(): void {
    if (stopped || timer !== undefined) return
    const delay = alertDelay(dbgMusicNow())
    if (delay === undefined) return
    timer = setTimeout(() => { timer = undefined; void fire() }, delay)
  }

  async function fire(): Promise<void> {
    if (stopped || alertDelay(dbgMusicNow()) === undefined || !alertWanted()) return
    const waiting = await deps.pendingOrders().catch(() => undefined)
    if (stopped || !waiting) return
    deps.sound()
    rearm = setTimeout(() => { rearm = undefined; arm() }, VOLUME_RESTORE_MS)
  }

  function stop(): void {
    stopped = true
    if (timer !== undefined) clearTimeout(timer)
    if (rearm !== undefined) clearTimeout(rearm)
    timer = undefined
    rearm = undefined
  }

  return { arm, stop, pending: () => timer !== undefined }
}
