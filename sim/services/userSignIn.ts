import { fail, ok } from '../envelope'
import type { RouteContext } from '../router'
import { publicUser } from '../state'
import type { Account, SimResponse } from '../types'
import { text } from './codes'

/** Body codes of refused sign-ins. */
export const SIGN_IN_REFUSED = 1005
export const SIGN_IN_BAD_REQUEST = 1003

/** One way of signing in: it finds the account, or refuses with an answer. */
export type SignInKind = (ctx: RouteContext) => { account: Account } | { refusal: SimResponse }


/** loginType 1: phone number and password. */
const byPassword: SignInKind = ({ params, state }) => {
  const userName = text(params.userName)
  const password = text(params.password)
  if (!userName) return { refusal: fail(SIGN_IN_BAD_REQUEST, '用户名不能为空') }
  if (!password) return { refusal: fail(SIGN_IN_BAD_REQUEST, '密码不能为空') }
  const account = state.accountByUserName(userName)
  if (!account || account.password !== password) return { refusal: fail(SIGN_IN_REFUSED, '用户名或密码错误') }
  return { account }
}

/**
 * Sign-in kinds by `loginType`: 1 password, 0 SMS code, 3 WeChat binding, 4 Apple binding.
 * The code and binding kinds are added with `addSignInKind` as their pages arrive.
 */
const kinds = new Map<string, SignInKind>([['1', byPassword]])

export function addSignInKind(loginType: string, kind: SignInKind): void {
  kinds.set(loginType, kind)
}

/** The silent re-login sends only `userName` and `password`: that is a password sign-in. */
function loginTypeOf(params: Record<string, unknown>): string {
  const type = text(params.loginType)
  return type === '' ? '1' : type
}

/** `loginUrl`: the account record in `data`, a new session token in `otherMap`. */
export function signIn(ctx: RouteContext): SimResponse {
  const kind = kinds.get(loginTypeOf(ctx.params))
  if (!kind) return fail(SIGN_IN_BAD_REQUEST, '不支持的登录方式')
  const outcome = kind(ctx)
  if ('refusal' in outcome) return outcome.refusal
  const token = ctx.state.sessions.issue(outcome.account.id)
  return ok(publicUser(outcome.account), { otherMap: token, message: '登录成功' })
}
