/**
 * Signing out of the device: nothing is sent. The silent sign-in's credentials go
 * first; then the session, the stored profile and every hand-off record go and the
 * app starts anew on the sign-in page (`logOut` of the session). The sign-in
 * form's prefill (`userName1`, `password1`) stays.
 */
import { platform } from '@/platform'
import { logOut as endSession } from '@/common/session'
import { CREDENTIAL_PASSWORD, CREDENTIAL_USER } from '@/common/storageKeys'

export async function logOut(): Promise<void> {
  await Promise.all([platform.secure.remove(CREDENTIAL_USER), platform.secure.remove(CREDENTIAL_PASSWORD)]).catch(() => undefined)
  endSession()
}
