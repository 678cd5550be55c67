import type { AudioService } from '@/platform/types'
import { isUnread } from '@/pages/tackingManage/notices'

/** Between two sounded checks for unread new orders. */
export const ALERT_POLL_MS = 600000
/** How long the media volume stays full after the alert starts. */
export const VOLUME_RESTORE_MS = 13000
export const ORDER_SOUND = '/static/mp3/order.mp3'
/** The unread check counts no more rows than one such page. */
export const UNREAD_PAGE_SIZE = 300

/** The body of the unread check: new, not yet received, not yet read orders. */
export function unreadCheckBody(): Record<string, unknown> {
  return { pageSize: UNREAD_PAGE_SIZE, pageNumber: 1, isReceived: 0, isRead: 0 }
}

/** Voice alerts are on when the user record's `isBroadcast` is 1 (number or text). */
export function voiceAlertsOn(isBroadcast: unknown): boolean {
  return isBroadcast === 1 || isBroadcast === '1'
}

/** Unread rows among the first page of the answer. */
export function countUnread(rows: readonly unknown[]): number {
  return rows.slice(0, UNREAD_PAGE_SIZE).filter(isUnread).length
}

/** The badge on 接单管理: nothing for no unread order. */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return '新' + (count > 99 ? '99+' : String(count))
}

/**
 * The alert: the media volume set to `volume` (full by default; only a native shell can set it), the
 * sound once, and the volume it had put back 13000 ms after the sound started. `stop` puts it back at once.
 */
export function createAlertSound(audio: AudioService, src: string, volume = 1) {
  let restoreTimer: ReturnType<typeof setTimeout> | undefined
  let saved: number | undefined
  let pending = false
  let stopped = false

  function restore(): void {
    if (restoreTimer !== undefined) clearTimeout(restoreTimer)
    restoreTimer = undefined
    if (!pending) return
    pending = false
    audio.restoreVolume(saved)
  }

  async function sound(): Promise<void> {
    if (stopped) return
    // a second alert while the first still holds the volume keeps the volume read first
    const holding = pending
    const before = await audio.setMediaVolume(volume)
    const original = holding ? saved : before
    if (stopped) {
      audio.restoreVolume(original)
      return
    }
    saved = original
    pending = true
    audio.play(src)
    if (restoreTimer !== undefined) clearTimeout(restoreTimer)
    restoreTimer = setTimeout(restore, VOLUME_RESTORE_MS)
  }

  function stop(): void {
    stopped = true
    restore()
  }

  return { sound, stop }
}

export interface UnreadCheckDeps {
  /** The rows of the unread check; undefined when the backend refused or nothing came back. */
  fetchRows(): Promise<readonly unknown[] | undefined>
  setCount(count: number): void
  alert(): void
}

/**
 * The unread check. Each check clears the badge when it starts; the badge then
 * follows the answer of the check started last, and an older answer that comes
 * later is dropped. A check asked to sound alerts when its own answer holds
 * unread orders.
 */
export function createUnreadCheck(deps: UnreadCheckDeps) {
  let latest = 0
  return async function newOrder(withSound: boolean): Promise<void> {
    const mine = ++latest
    deps.setCount(0)
    let rows: readonly unknown[] | undefined
    try {
      rows = await deps.fetchRows()
    } catch {
      rows = undefined
    }
    if (!rows) return
    const count = countUnread(rows)
    if (mine === latest) deps.setCount(count)
    if (withSound && count > 0) deps.alert()
  }
}
