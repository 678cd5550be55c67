/*
 * Checks the rules around signing in as mostly pure functions: form messages, request bodies,
 * which credentials are kept, and the page a role is sent to. An empty string from a form rule
 * means the form may go out. The code countdown is the stateful part: it sends a request through
 * the faked platform and then runs on a timer, so its tests use fake timers and answer the request
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerBy, freshApp } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { api } from '@/util/api'
import { createCodeCountdown } from '@/pages/login/codeCountdown'
import { credentialsToKeep, type SignInKind } from '@/pages/login/credentials'
import { loginBody, newPasswordProblem, phoneProblem, signInProblem, verifyProblem } from '@/pages/login/signInRules'
import { bindingBody } from '@/pages/login/bindPhone/binding'
import { firstRouteOf, signedInPageOf } from '@/pages/home/homeRoute'
import { hasAppRole } from '@/app/session'

describe('form rules', () => {
  // Emptiness is tested before the form, so each failure has its own message. 11812345678 has the
  // right length and fails on its second digit.
  it.each([
    ['', '手机号不能为空'],
    ['1381234567', '请输入正确的手机号'],
    ['11812345678', '请输入正确的手机号'],
    ['1381234567a', '请输入正确的手机号'],
    ['13812345678', ''],
  ])('a code request for %j: %j', (tel, message) => {
    expect(phoneProblem(tel)).toBe(message)
  })

  // Mode 0 signs in by password and mode 1 by code. Only the field of the chosen mode is required:
  // the fourth row has a password and still fails for want of a code. Any non-empty code passes,
  // even '1'.
  it.each([
    [0, { tel: '', password: 'x', code: '' }, '手机号不能为空'],
    [0, { tel: '123', password: '', code: '123456' }, '密码不能为空'],
    // the number's form is not tested at sign-in
    [0, { tel: '123', password: 'x', code: '' }, ''],
    [1, { tel: '13812345678', password: 'x', code: '' }, '请输入正确的验证码'],
    [1, { tel: '13812345678', password: '', code: '1' }, ''],
  ] as const)('sign-in in mode %i with %j: %j', (mode, form, message) => {
    expect(signInProblem(mode, form)).toBe(message)
  })

  // Length comes before equality, so nine matching characters still get the length message; ten is
  // the shortest that passes.
  it.each([
    ['', '', '请输入正确格式且最少10位数的密码'],
    ['123456789', '123456789', '请输入正确格式且最少10位数的密码'],
    ['1234567890', '1234567891', '你两次输入的新密码不一致'],
    ['1234567890', '1234567890', ''],
  ])('new password %j repeated %j: %j', (a, b, message) => {
    expect(newPasswordProblem(a, b)).toBe(message)
  })

  // Unlike the password sign-in, the reset does test the number's form, and it does so before
  // looking at the code.
  it.each([
    ['', '1', '手机号不能为空'],
    ['1381234567', '1', '请输入正确的手机号'],
    ['13812345678', '', '请输入正确的验证码'],
    ['13812345678', '1', ''],
  ])('reset step one with %j and code %j: %j', (tel, code, message) => {
    expect(verifyProblem(tel, code)).toBe(message)
  })

  // loginType runs opposite to the mode: mode 0 sends 1 and mode 1 sends 0. The body carries only
  // the secret of its own mode, and userType is added just for a new user.
  it.each([
    [0, false, { loginType: 1, userName: 't', password: 'p', sourceLogin: 'APP' }],
    [1, false, { loginType: 0, userName: 't', vcode: 'c', sourceLogin: 'APP' }],
    [1, true, { loginType: 0, userName: 't', vcode: 'c', sourceLogin: 'APP', userType: '11' }],
  ] as const)('sign-in body in mode %i (new user: %s)', (mode, isResigter, expected) => {
    expect(loginBody(mode, { tel: 't', password: 'p', code: 'c' }, { isResigter, userType: '11' })).toEqual(expected)
  })

  // With Apple the openid travels as appleId and the unionid is left out; otherwise both ids are
  // sent under their camel-case names. The phone typed as iphone becomes userName.
  it.each([
    [false, { loginType: 3, unionId: 'u', openId: 'o' }],
    [true, { loginType: 4, appleId: 'o' }],
  ])('binding body (Apple: %s) always asks for a packer', (isApple, identity) => {
    expect(bindingBody(isApple, { unionid: 'u', openid: 'o' }, { name: '张三', iphone: '13812345678', code: '123456' })).toEqual({
      ...identity, userName: '13812345678', realName: '张三', vcode: '123456', sourceLogin: 'APP', userType: '11',
    })
  })
})

describe('code countdown', () => {
  let c: FakeControls
  beforeEach(() => {
    // The fake clock must be in place before a countdown starts, or its timer would run in real
    // time and advanceTimersByTime would not move it.
    vi.useFakeTimers()
    c = freshApp()
  })
  afterEach(() => {
    vi.useRealTimers()
    c.restore()
  })
  const toasts = () => c.toasts.map((t) => t.title)

  it('counts 60 s down once the code is sent, ignoring taps meanwhile', async () => {
    answerBy(c, { [api.verifyUrl]: () => ({ data: { code: 200, data: null } }) })
    const cd = createCodeCountdown()
    // Not awaited on purpose: the label must already read 60 before the answer arrives, so a
    // second tap cannot slip in while the request is under way.
    const sent = cd.request(api.verifyUrl, '13812345678')
    expect(cd.label.value).toBe('60秒后重新发送')
    await sent
    expect(toasts()).toEqual(['验证码发送成功'])
    vi.advanceTimersByTime(1000)
    expect(cd.label.value).toBe('59秒后重新发送')
    // A tap during the countdown resolves quietly; the request count below stays at one.
    await cd.request(api.verifyUrl, '13812345678')
    expect(c.requests).toHaveLength(1)
    // One second has passed, so 58 more bring the label from 59 to 1, and the next second
    // completes the 60 and restores the button.
    vi.advanceTimersByTime(58_000)
    expect(cd.label.value).toBe('1秒后重新发送')
    vi.advanceTimersByTime(1000)
    expect(cd.label.value).toBe('获取验证码')
    // No timer may be left once the countdown has finished by itself.
    expect(vi.getTimerCount()).toBe(0)
  })

  // A refusal shows the server's own message; a rejected request has none, so a fixed text is
  // used. Both must undo the lock taken at the tap.
  it.each([
    ['a refusal', () => Promise.resolve({ data: { code: 1006, message: '验证码发送过于频繁，请稍后再试' } }), ['验证码发送过于频繁，请稍后再试']],
    ['a transport failure', () => Promise.reject(new Error('request:fail')), ['验证码发送失败']],
  ])('frees the button after %s', async (_, answer, shown) => {
    answerBy(c, { [api.sendCode]: answer })
    const cd = createCodeCountdown()
    await cd.request(api.sendCode, '13812345678')
    expect(cd.disabled.value).toBe(false)
    expect(cd.label.value).toBe('获取验证码')
    expect(toasts()).toEqual(shown)
  })

  it('sends nothing for a bad number, and stop() ends a running countdown', async () => {
    answerBy(c, { [api.verifyUrl]: () => ({ data: { code: 200 } }) })
    const cd = createCodeCountdown()
    // The number is checked before anything is sent, so no request is made and no timer has to be
    // cleaned up.
    await cd.request(api.verifyUrl, '138')
    expect(c.requests).toHaveLength(0)
    await cd.request(api.verifyUrl, '13812345678')
    // Stopped right after a successful send, while the countdown is still running; a page that
    // goes away needs this to leave no timer behind.
    cd.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('credentials kept after a sign-in', () => {
  const prefill = { tel: '13800000002', password: 'OldPass-0002' }
  const user = (userName: string) => ({ id: 1, userName })
  // Both helpers fill the plain and the numbered keys alike. Dropping a password means writing '',
  // not leaving the key out, so an older value gets overwritten.
  const none = (phone: string) => ({ userName: phone, password: '', userName1: phone, password1: '' })
  const both = (phone: string, pw: string) => ({ userName: phone, password: pw, userName1: phone, password1: pw })

  // A password is kept only if this sign-in used it, or if the form still equals the prefill and
  // the same account signed in. With 'guess' typed over 'OldPass-0002' the code sign-in keeps
  // none. For WeChat the phone comes from the returned user, not the form: a form with 13800000002
  // and a user 13800000001 keeps 13800000001.
  it.each<[string, SignInKind, { tel: string; password: string }, string, ReturnType<typeof none>]>([
    ['password sign-in keeps the typed pair', 'password', { tel: '13800000003', password: 'typed' }, '13800000003', both('13800000003', 'typed')],
    ['code sign-in of the prefilled account keeps its pair', 'code', prefill, prefill.tel, both(prefill.tel, prefill.password)],
    ['code sign-in of another phone drops the prefilled password', 'code', { tel: '13800000009', password: prefill.password }, '13800000009', none('13800000009')],
    ['code sign-in with an unchecked typed password keeps none', 'code', { tel: prefill.tel, password: 'guess' }, prefill.tel, none(prefill.tel)],
    ['WeChat sign-in of another account keeps that account without a password', 'wechat', prefill, '13800000001', none('13800000001')],
    ['WeChat sign-in of the prefilled account keeps its pair', 'wechat', prefill, prefill.tel, both(prefill.tel, prefill.password)],
    ['Apple sign-in with an empty form keeps the account without a password', 'apple', { tel: '', password: '' }, '13800000002', none('13800000002')],
    ['binding keeps the bound phone without a password', 'bind', { tel: '13912345678', password: '' }, '13912345678', none('13912345678')],
  ])('%s', (_, kind, form, signedIn, expected) => {
    expect(credentialsToKeep(kind, form, prefill, user(signedIn))).toEqual(expected)
  })
})

describe('role routing', () => {
  // Two roles open the index tab, and any other non-empty code falls through to the management
  // tab. An empty code counts as not signed in and relaunches the login page.
  it.each([
    ['LTLJS02007', 'switchTab', '/pages/index/index'],
    ['LTLJS11004', 'switchTab', '/pages/index/index'],
    ...['LTLJS00005', 'LTLJS00006', 'LTLJS00008', 'LTLJS00009', 'LTLJS00010', 'JS00019', 'JS00020', 'JS00021', 'LTLJS00020']
      .map((code) => [code, 'switchTab', '/pages/funManagement/funManagement']),
    // a role the app does not know still goes to the management tab at start
    ['LTLJS09999', 'switchTab', '/pages/funManagement/funManagement'],
    ['', 'reLaunch', '/pages/login/login'],
  ])('the entry page sends role %j by %s to %s', (code, how, url) => {
    expect(firstRouteOf({ id: 1, userName: 'x', userRole: { code } })).toEqual({ how, url })
  })

  // A missing record is passed as '', the other form the argument can take.
  it.each<[string, '' | { id: number; userName: string }]>([['no record', ''], ['a record without a role', { id: 1, userName: 'x' }]])('%s goes to the sign-in page', (_, user) => {
    expect(firstRouteOf(user)).toEqual({ how: 'reLaunch', url: '/pages/login/login' })
  })

  // Gives just the address, because the caller relaunches; firstRouteOf names the same pages with
  // switchTab.
  it.each([
    ['LTLJS02007', '/pages/index/index'],
    ['LTLJS11004', '/pages/index/index'],
    ['JS00021', '/pages/funManagement/funManagement'],
  ])('a finished sign-in of %s relaunches %s', (code, url) => {
    expect(signedInPageOf({ id: 1, userName: 'x', userRole: { code } })).toBe(url)
  })

  // The gate is stricter than the routing above: LTLJS09999 is routed to the management tab but
  // not admitted here.
  it.each([
    [{ code: 'LTLJS00010' }, true],
    [{ code: 'LTLJS09999' }, false],
    [{}, false],
    [undefined, false],
  ])('the role gate admits %j: %s', (userRole, admitted) => {
    expect(hasAppRole({ id: 1, userName: 'x', userRole })).toBe(admitted)
  })
})
