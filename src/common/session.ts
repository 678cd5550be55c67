import { globalData } from '@/app/globalData'
import { platform } from '@/platform'
import { reLaunch, navigateTo } from '@/framework/stack'
import { showInfoToast } from './toast'
import { clearHandoffs } from './handoff'
import { isRecord } from './helpers/records'
import { text } from './text'
import type { UserInfo } from '@/types/backend'
import { CREDENTIAL_PASSWORD, CREDENTIAL_USER, HAS_USER_INFO, USER_ID, USER_INFO, USER_TOKEN_KEY } from './storageKeys'

export const LOGIN_PAGE = '/pages/login/login'
export const RELOGIN_MODAL_GATE_MS = 8000
export const INVALID_TOKEN_RETURN_MS = 2000

/**
 * A request whose answer the session handling took over (the re-sign-in
 * modal, its quiet window, or the invalid-token path). The caller gets this
 * rejection so it never waits for ever; it needs no toast of its own.
 */
export class SessionEndedError extends Error {
  readonly sessionEnded = true
  constructor(readonly statusCode: number) {
    super('request:fail session ended')
  }
}

export function isSessionEnded(err: unknown): err is SessionEndedError {
  return isRecord(err) && err.sessionEnded === true
}

type SilentSignIn = () => Promise<boolean>
let silentSignIn: SilentSignIn = async () => false

/** The app object hands its silent sign-in to the request layer. */
export function setSilentSignIn(fn: SilentSignIn): void {
  silentSignIn = fn
}

/** The signed-in user's record: global data, else the record stored at sign-in; undefined when none. */
export function signedInUser(): UserInfo | undefined {
  const user: unknown = globalData.userInfo
  if (isRecord<UserInfo>(user)) return user
  const stored = platform.storage.get(USER_INFO)
  return isRecord<UserInfo>(stored) ? stored : undefined
}

/** The signed-in account's user name (its phone number); '' when none. */
export function signedInUserName(): string {
  return text(signedInUser()?.userName)
}

/** The signed-in user's id: the user record in global data, else the stored record, else the stored id; '' when none. */
export function signedInId(): string | number {
  const valid = (id: unknown): id is string | number => (typeof id === 'string' && id !== '') || typeof id === 'number'
  const user: unknown = globalData.userInfo
  if (isRecord(user) && valid(user.id)) return user.id
  const stored = platform.storage.get(USER_INFO)
  if (isRecord(stored) && valid(stored.id)) return stored.id
  const id = platform.storage.get(USER_ID)
  return valid(id) ? id : ''
}

export function clearSession(): void {
  platform.storage.remove(USER_TOKEN_KEY)
  platform.storage.set(HAS_USER_INFO, false)
  platform.storage.remove(USER_INFO)
  platform.storage.remove(USER_ID)
}

/** HTTP 401 or 409 on the main helper: "signed in elsewhere". */
export function reSignInModal(): void {
  if (globalData.isLoadingNum === 1) {
    globalData.isLoadingNum = 0
    setTimeout(() => { globalData.isLoadingNum = 1 }, RELOGIN_MODAL_GATE_MS)
    void platform.ui.showModal({
      title: '',
      content: '您的账号已在其他端登录，是否重新登录？',
      cancelText: '退出',
      confirmText: '重新登录',
    }).then(({ confirm }) => {
      if (confirm) {
        globalData.isLoading = false
        void navigateTo(LOGIN_PAGE).catch(() => undefined)
      } else {
        platform.app.quit()
      }
    })
  } else {
    globalData.isLoading = true
  }
}

/** HTTP 401 on the other helpers: the token is no longer valid. */
export async function invalidToken(res: { data?: unknown }): Promise<void> {
  clearSession()
  if (globalData.isToken) return
  globalData.isToken = true
  const [user, password] = await Promise.all([
    platform.secure.get(CREDENTIAL_USER),
    platform.secure.get(CREDENTIAL_PASSWORD),
  ])
  if (user && password) {
    const ok = await silentSignIn().catch(() => false)
    if (ok) return
    globalData.isToken = false
  } else {
    showInfoToast((res.data as { message?: string } | undefined)?.message)
  }
  setTimeout(() => { void reLaunch(LOGIN_PAGE).catch(() => undefined) }, INVALID_TOKEN_RETURN_MS)
}

/**
 * Ends the session and starts the app anew on the sign-in page. Every sign-out goes
 * through here: the pages' hand-off records go with the session, so the next user of
 * the terminal inherits none; the remembered credentials stay.
 */
export function logOut(): void {
  clearSession()
  clearHandoffs()
  platform.app.restart(LOGIN_PAGE)
}
