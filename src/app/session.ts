import { platform } from '@/platform'
import { loginUrl } from '@/util/startUpEndpoints'
import { doPostJson } from '@/common/request'
import { showInfoToast } from '@/common/toast'
import { CREDENTIAL_PASSWORD, CREDENTIAL_USER, HAS_USER_INFO, USER_ID, USER_INFO, USER_TOKEN_KEY } from '@/common/storageKeys'
import { currentPage, reloadTop } from '@/framework/stack'
import { LOGIN_PAGE } from '@/common/session'
import { appRoleList, useStore } from '@/store'
import type { UserInfo } from '@/types/backend'
import { globalData } from './globalData'

const SIGN_IN_ROUTE = LOGIN_PAGE.slice(1)

export const NO_APP_ROLE = '该用户未分配app角色'

/** Whether a signed-in record names a role that may use the app. */
export function hasAppRole(user: Partial<UserInfo> | null | undefined): boolean {
  const code = user?.userRole?.code
  return typeof code === 'string' && appRoleList.includes(code)
}

/** Keeps a new session: token, user record, id, and the role and type in the store. */
export function keepSession(token: unknown, user: UserInfo): void {
  platform.storage.set(USER_TOKEN_KEY, token)
  platform.storage.set(HAS_USER_INFO, true)
  globalData.userInfo = user
  platform.storage.set(USER_INFO, user)
  platform.storage.set(USER_ID, user.id)
  const store = useStore()
  store.setUserType(user.userType)
  store.setUserRole(user.userRole)
  // the location cycle may report again once a session is back
  globalData.isLoading = false
}

/**
 * Signs in again with the stored credentials, without asking the user.
 * Resolves true when a new session was kept.
 */
export async function autoLogin(): Promise<boolean> {
  const [userName, password] = await Promise.all([
    platform.secure.get(CREDENTIAL_USER),
    platform.secure.get(CREDENTIAL_PASSWORD),
  ])
  if (!userName || !password) return false
  try {
    const res = await doPostJson<UserInfo>(loginUrl, { userName, password })
    const body = res.data
    // the request layer has already shown the server's message
    if (body.code !== 200) return false
    const user = body.data
    if (!user || !hasAppRole(user)) {
      showInfoToast(NO_APP_ROLE)
      return false
    }
    keepSession(body.otherMap, user)
    // the top page loads its data again with the new session; the sign-in page loads none, and
    // reloading it would only wipe what is typed there and run its version check a second time
    if (currentPage()?.route !== SIGN_IN_ROUTE) void reloadTop()
    globalData.isToken = false
    return true
  } catch {
    return false
  }
}
