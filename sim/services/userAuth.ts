/*
 * Adds the SMS code and binding sign-ins to the table of sign-in kinds, and serves the account
 * endpoints around them. A kind only yields an account or a refusal; signIn issues the session
 * token afterwards. The identity lookup is a route of its own, so it issues its token itself. The
 * handlers share the accounts in state, and every code check depends on an earlier SMS request for
 * the same phone.
 */
import { fail, ok } from '../envelope'
import type { RouteContext, Router } from '../router'
import { publicUser, type SimState } from '../state'
import type { Account, SimResponse } from '../types'
import { SIGN_IN_BAD_REQUEST, SIGN_IN_REFUSED, addSignInKind, type SignInKind } from './userSignIn'
import { codeIsRight, isMobile, sendSmsCode } from './userSms'
import { text } from './codes'


/** The roles a new user may register with: driver and packer. */
const REGISTER_ROLES: Record<string, { code: string; name: string }> = {
  2: { code: 'LTLJS02007', name: '短驳司机' },
  11: { code: 'LTLJS11004', name: '打包员' },
}
export const PASSWORD_MIN = 10

/**
 * The userType must be a key of REGISTER_ROLES, so callers check it or fall back to a known one
 * first.
 */
function newAccount(state: SimState, userName: string, userType: string, realName: string): Account {
  // Ids that are not numbers count as 0. With no id above 10000 the new one is 10001; with 10007
  // as the highest it is 10008.
  const nextId = Math.max(10000, ...state.accounts.map((a) => Number(a.id) || 0)) + 1
  // The empty password keeps password sign-in closed, since that kind refuses a blank one, until
  // retrievePassword sets it. The role is copied so that a change to one account's role does not
  // reach the table.
  const account: Account = {
    id: String(nextId),
    userName,
    password: '',
    realName,
    userRole: { ...REGISTER_ROLES[userType]! },
    userType,
    isWork: 2,
    isBroadcast: 1,
    tel: userName,
  }
  state.accounts.push(account)
  return account
}

/** loginType 0: phone and SMS code; an unknown phone registers with the chosen `userType`. */
const byCode: SignInKind = ({ state, params }) => {
  const userName = text(params.userName)
  if (!userName) return { refusal: fail(SIGN_IN_BAD_REQUEST, '手机号不能为空') }
  // Checked before the lookup, so a wrong or expired code never creates an account.
  if (!codeIsRight(state, userName, params.vcode)) return { refusal: fail(SIGN_IN_REFUSED, '验证码错误或已过期') }
  const known = state.accountByUserName(userName)
  if (known) return { account: known }
  const userType = text(params.userType)
  // The code check uses nothing up, so the client can repeat the request with a role and the same
  // code while it lives.
  if (!REGISTER_ROLES[userType]) return { refusal: fail(SIGN_IN_BAD_REQUEST, '该手机号未注册，请选择用户角色') }
  return { account: newAccount(state, userName, userType, '') }
}

type Identity = { unionId: string; openId: string } | { appleId: string }

function boundAccount(state: SimState, identity: Identity): Account | undefined {
  if ('appleId' in identity) return state.accounts.find((a) => a.appleId === identity.appleId)
  // WeChat accounts are matched by unionId alone; openId is merely stored with it.
  return state.accounts.find((a) => a.unionId === identity.unionId)
}

/** loginType 3 and 4: binds the identity to the phone's account, or makes a packer account for it. */
function byBinding(identityOf: (params: Record<string, unknown>) => Identity | undefined): SignInKind {
  return ({ state, params }) => {
    const identity = identityOf(params)
    if (!identity) return { refusal: fail(SIGN_IN_BAD_REQUEST, '授权信息不完整') }
    const userName = text(params.userName)
    if (!userName) return { refusal: fail(SIGN_IN_BAD_REQUEST, '手机号不能为空') }
    if (!codeIsRight(state, userName, params.vcode)) return { refusal: fail(SIGN_IN_REFUSED, '验证码错误或已过期') }
    const holder = boundAccount(state, identity)
    // An identity belongs to one phone. Binding it again to the phone that already holds it
    // passes.
    if (holder && holder.userName !== userName) return { refusal: fail(SIGN_IN_REFUSED, '该账号已绑定其他手机号') }
    const known = state.accountByUserName(userName)
    const idOf = (r: Record<string, unknown>) => ('appleId' in identity ? r.appleId : r.unionId)
    // The same rule from the phone's side: it may hold one identity of each kind. Only the
    // matching kind is compared, so an account bound to WeChat can still add an Apple identity.
    if (known && idOf(known) && idOf(known) !== idOf(identity)) {
      return { refusal: fail(SIGN_IN_REFUSED, '该手机号已绑定其他账号') }
    }
    const realName = text(params.realName)
    // Unlike byCode, a missing or unknown userType is not refused here: the new account becomes
    // type 11.
    const account = known
      ?? newAccount(state, userName, REGISTER_ROLES[text(params.userType)] ? text(params.userType) : '11', realName)
    // A name already set wins over the one sent with the binding.
    if (!account.realName && realName) account.realName = realName
    // Writes only the fields of this identity kind, so a binding of the other kind stays.
    Object.assign(account, identity)
    return { account }
  }
}

const wechatIdentity = (p: Record<string, unknown>): Identity | undefined =>
  text(p.unionId) ? { unionId: text(p.unionId), openId: text(p.openId) } : undefined
const appleIdentity = (p: Record<string, unknown>): Identity | undefined =>
  text(p.appleId) ? { appleId: text(p.appleId) } : undefined

/** `getPhoneBindWeChatInfo`: a bound identity signs in at once; an unbound one answers no data. */
function identityLookup({ state, params }: RouteContext): SimResponse {
  const type = text(params.loginType)
  // Any other loginType yields no identity and gets the same refusal as incomplete data.
  const identity = type === '4' ? appleIdentity(params) : type === '3' ? wechatIdentity(params) : undefined
  if (!identity) return fail(SIGN_IN_BAD_REQUEST, '授权信息不完整')
  const account = boundAccount(state, identity)
  // An unbound identity is a success without data, not a failure, and no session is issued for it.
  if (!account) return ok(null, { message: '未绑定手机号' })
  const token = state.sessions.issue(account.id)
  return ok(publicUser(account), { otherMap: token, message: '登录成功' })
}

/**
 * Shared by the check and the reset of a forgotten password. Unlike byCode it never registers: an
 * unknown phone is refused.
 */
function phoneAndCode(state: SimState, params: Record<string, unknown>): { account: Account } | { refusal: SimResponse } {
  const userName = text(params.userName)
  if (!userName || !isMobile(userName)) return { refusal: fail(SIGN_IN_BAD_REQUEST, '手机号格式不正确') }
  const account = state.accountByUserName(userName)
  if (!account) return { refusal: fail(SIGN_IN_REFUSED, '该手机号未注册') }
  if (!codeIsRight(state, userName, params.vcode)) return { refusal: fail(SIGN_IN_REFUSED, '验证码错误或已过期') }
  return { account }
}

/** Sign-in by code and by WeChat or Apple binding, registration, names and passwords. */
export function registerUserAuth(router: Router): void {
  // signIn refuses these login types until this has run. Adding a type again replaces its kind.
  addSignInKind('0', byCode)
  addSignInKind('3', byBinding(wechatIdentity))
  addSignInKind('4', byBinding(appleIdentity))

  router.post('vamt-message-webapp/message/rest/sms/registerApplySMS', sendSmsCode, { auth: false })
  router.post('vamt-message-webapp/message/rest/sms/sendCode', sendSmsCode, { auth: false })

  // whether a phone has an account: its certified-user record, or no data
  router.post('vamt-user-webapp/rest/sys/userAuth/selectName', ({ state, params }) => {
    const account = state.accountByUserName(text(params.userName))
    return ok(account ? { userId: account.id, userName: account.userName, realName: account.realName, userType: account.userType } : null)
  }, { auth: false })

  router.post('vamt-user-webapp/rest/sys/user/getPhoneBindWeChatInfo', identityLookup, { auth: false })

  router.post('vamt-user-webapp/rest/sys/user/addName', ({ state, params, user }) => {
    const realName = text(params.realName)
    if (!realName) return fail(SIGN_IN_BAD_REQUEST, '姓名不能为空')
    const account = state.accountById(text(params.id) || user!.id)
    // An id may be left out, but one that is sent must be the signed-in user's own.
    if (!account || account.id !== user!.id) return fail(SIGN_IN_REFUSED, '用户不存在')
    account.realName = realName
    return ok(null)
  })

  // Changes nothing and leaves the code valid, so retrievePassword can check the same code again.
  router.post('vamt-user-webapp/rest/sys/user/verificationByUserName', ({ state, params }) => {
    const checked = phoneAndCode(state, params)
    return 'refusal' in checked ? checked.refusal : ok(null, { message: '验证成功' })
  }, { auth: false })

  router.post('vamt-user-webapp/rest/sys/user/retrievePassword', ({ state, params }) => {
    const checked = phoneAndCode(state, params)
    if ('refusal' in checked) return checked.refusal
    const password = text(params.password)
    if (password.length < PASSWORD_MIN) return fail(SIGN_IN_BAD_REQUEST, '密码不能少于10位')
    checked.account.password = password
    return ok(null, { message: '密码重置成功' })
  }, { auth: false })

  router.post('vamt-user-webapp/rest/sys/user/modifyPassword', ({ params, user }) => {
    const account = user!
    // The second test matters for accounts that never set a password: without it a blank old
    // password would equal the stored empty one.
    if (text(params.password) !== account.password || !account.password) return fail(SIGN_IN_REFUSED, '原密码错误')
    const newPassword = text(params.newPassword)
    if (newPassword.length < PASSWORD_MIN) return fail(SIGN_IN_BAD_REQUEST, '密码不能少于10位')
    account.password = newPassword
    return ok(null, { message: '修改成功' })
  })
}
