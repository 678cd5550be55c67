import { ok } from '../envelope'
import type { Router } from '../router'
import { publicUser } from '../state'
import type { Account } from '../types'

/** The certification state of an account: the demo driver and packer are certified (2), others not (0). */
function authState(account: Account): number {
  const state = account.userAuthState
  if (typeof state === 'number') return state
  return account.userType === '2' || account.userType === '11' ? 2 : 0
}

/** The signed-in user's own profile. */
export function registerProfile(router: Router): void {
  router.post('vamt-user-webapp/rest/sys/user/getUserByUserId', ({ user }) => {
    const account = user!
    return ok({
      ...publicUser(account),
      userAuthState: authState(account),
      examinationScore: typeof account.examinationScore === 'number' ? account.examinationScore : 100,
      headPath: typeof account.headPath === 'string' ? account.headPath : '',
    })
  })
}
