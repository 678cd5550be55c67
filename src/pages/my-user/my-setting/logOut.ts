/**
 * Signing out of the device: nothing is sent; every trace of the session goes, so
 * the next user of a shared terminal inherits nothing. The sign-in form's prefill
 * (`userName1`, `password1`) stays.
 */
import { platform } from '@/platform'
import { LOGIN_PAGE } from '@/common/session'
import {
  CREDENTIAL_PASSWORD, CREDENTIAL_USER, HAS_USER_INFO, USER_ID, USER_INFO, USER_TOKEN_KEY, authentication,
} from '@/common/storageKeys'

export async function logOut(): Promise<void> {
  const { storage, secure } = platform
  storage.remove(USER_TOKEN_KEY)
  storage.set(HAS_USER_INFO, false)
  storage.remove(USER_INFO)
  storage.remove(USER_ID)
  storage.remove(authentication)
  await Promise.all([secure.remove(CREDENTIAL_USER), secure.remove(CREDENTIAL_PASSWORD)]).catch(() => undefined)
  platform.app.restart(LOGIN_PAGE)
}
