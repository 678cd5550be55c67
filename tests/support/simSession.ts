/** Signing demo accounts in at the in-process simulator and calling it as them (the simulator's own tests). */
import type { Sim } from '../../sim/handler'
import { DEMO_PASSWORD, userNameOfRole } from '../../sim/seed'

export const LOGIN_PATH = 'vamt-user-webapp/rest/sys/user/ltlAppLogin'

export interface SimSession { token: string; id: string }

/** Signs in the demo account with this user name (password sign-in). */
export async function signInByName(sim: Sim, userName: string): Promise<SimSession> {
  const r = await sim.handle({ method: 'POST', path: LOGIN_PATH, headers: {}, body: { loginType: 1, userName, password: DEMO_PASSWORD } })
  const body = r.body as { otherMap: string; data: { id: string } }
  return { token: body.otherMap, id: body.data.id }
}

/** Signs in the demo account of a role code. */
export function signInAs(sim: Sim, roleCode: string): Promise<SimSession> {
  return signInByName(sim, userNameOfRole(roleCode))
}

/**
 * The sessions of a test file: `signIn(...roles)` (in a `beforeEach`, after the new simulator)
 * keeps each role's token and user id; `as(role)` is a POST caller with that role's token.
 */
export function simSessions<B>(sim: () => Sim) {
  const tokens: Record<string, string> = {}
  const ids: Record<string, string> = {}
  return {
    tokens,
    ids,
    async signIn(...roles: string[]): Promise<void> {
      for (const role of roles) {
        const s = await signInAs(sim(), role)
        tokens[role] = s.token
        ids[role] = s.id
      }
    },
    as: (role: string) => async (path: string, body: Record<string, unknown> = {}): Promise<B> =>
      (await sim().handle({ method: 'POST', path, headers: { TOKEN: tokens[role] ?? '' }, body })).body as B,
  }
}
