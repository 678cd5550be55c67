import { NO_APP_ROLE, hasAppRole, keepSession } from '@/app/session'
import { showInfoToast } from '@/common/toast'
import { navigateTo, reLaunch } from '@/framework/stack'
import type { UserInfo } from '@/types/backend'
import { signedInPageOf } from '@/pages/home/homeRoute'
import { credentialsToKeep, keepCredentials, type FormPair, type SignInKind } from './credentials'
import { afterSignInLookups } from './deviceLookups'

export const REAL_NAME_PAGE = '/pages/login/realName/realName'

export interface SignInAnswer {
  data: UserInfo | null
  otherMap?: unknown
}

export interface FinishOptions {
  kind: SignInKind
  /** The phone and password fields as they are now. */
  form: FormPair
  /** The pair the sign-in form was prefilled with. */
  prefill: FormPair
}

/** Where a finished sign-in went: refused by the role gate, on to the real-name page, or to the role's first page. */
export type Finish = 'refused' | 'realName' | 'signedIn'

/**
 * The success steps of every sign-in: role gate, session, credentials, next
 * page, then the switch record and device lookups, which nobody waits for.
 */
export async function finishSignIn(answer: SignInAnswer, options: FinishOptions): Promise<Finish> {
  const user = answer.data
  if (!user || !hasAppRole(user)) {
    // nothing of this answer is kept
    showInfoToast(NO_APP_ROLE)
    return 'refused'
  }
  keepSession(answer.otherMap, user)
  try {
    await keepCredentials(credentialsToKeep(options.kind, options.form, options.prefill, user))
  } catch {
    // the session stands without stored credentials: no silent re-login later
  }
  const toRealName = options.kind === 'code' && !user.realName
  const next = toRealName ? navigateTo(REAL_NAME_PAGE) : reLaunch(signedInPageOf(user))
  void next.catch(() => undefined)
  afterSignInLookups()
  return toRealName ? 'realName' : 'signedIn'
}
