// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSim, type Sim, type SimResponse } from './handler'
import { DEMO_PASSWORD, DEMO_SMS_CODE, userNameOfRole } from './seed'
import { DEMO_APPLE, DEMO_WECHAT } from './seed/userAuth'

const LOGIN = 'vamt-user-webapp/rest/sys/user/ltlAppLogin'
const SMS = 'vamt-message-webapp/message/rest/sms/registerApplySMS'
const SEND_CODE = 'vamt-message-webapp/message/rest/sms/sendCode'
const LOOKUP = 'vamt-user-webapp/rest/sys/userAuth/selectName'
const BOUND = 'vamt-user-webapp/rest/sys/user/getPhoneBindWeChatInfo'
const ADD_NAME = 'vamt-user-webapp/rest/sys/user/addName'
const VERIFY = 'vamt-user-webapp/rest/sys/user/verificationByUserName'
const RETRIEVE = 'vamt-user-webapp/rest/sys/user/retrievePassword'
const MODIFY = 'vamt-user-webapp/rest/sys/user/modifyPassword'

type Body = { code: number; message: string; data: Record<string, unknown> | null; otherMap: unknown }
const body = (r: SimResponse) => r.body as Body

let sim: Sim
// Only `Date` is faked, so promises and real timers keep working while the tests move the clock by
// hand. The time is set before `createSim`, so the simulator never sees the real date.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  sim = createSim()
})
// The fake clock is global to the test worker and has to be taken off again after each test.
afterEach(() => { vi.useRealTimers() })

/**
 * Without a token the header is left out altogether, not sent empty. Code requests and sign-ins
 * are made this way, since no session exists yet.
 */
const post = async (path: string, payload: unknown, token?: string) =>
  body(await sim.handle({ method: 'POST', path, headers: token === undefined ? {} : { TOKEN: token }, body: payload }))

/**
 * A number without an account in the seed; the registration test confirms this first with a lookup
 * that answers null.
 */
const NEW_PHONE = '13912345678'
const DRIVER = userNameOfRole('LTLJS02007')

describe('SMS codes', () => {
  // Both routes must keep the same rules. The limit is exact: refused at 59 s, accepted at 60 s.
  // The refused request in between must not restart the wait, or the last one would fail too.
  it.each([SMS, SEND_CODE])('%s refuses a bad number and a second request within 60 s', async (path) => {
    expect((await post(path, { userName: '1391234' })).code).not.toBe(200)
    expect((await post(path, { userName: NEW_PHONE })).code).toBe(200)
    vi.advanceTimersByTime(59_000)
    expect((await post(path, { userName: NEW_PHONE })).code).not.toBe(200)
    vi.advanceTimersByTime(1_000)
    expect((await post(path, { userName: NEW_PHONE })).code).toBe(200)
  })
})

describe('code sign-in and registration', () => {
  it('accepts only the code sent to that phone, within five minutes', async () => {
    // One unchanged request is sent three times: before a code was sent, while it is valid and
    // after it expired. Only the simulator's state and clock decide the outcome.
    const sign = () => post(LOGIN, { loginType: 0, userName: DRIVER, vcode: DEMO_SMS_CODE, sourceLogin: 'APP' })
    // Knowing the demo code is not enough; it counts only after it was sent to this phone.
    expect((await sign()).code).not.toBe(200)
    await post(SMS, { userName: DRIVER })
    // A wrong code is refused without using up the right one, so the sign-in that follows still
    // works.
    expect((await post(LOGIN, { loginType: 0, userName: DRIVER, vcode: '000000' })).code).not.toBe(200)
    const ok = await sign()
    expect(ok.code).toBe(200)
    expect(ok.data).toMatchObject({ userName: DRIVER, userRole: { code: 'LTLJS02007' } })
    // 5 × 60,000 + 1 = 300,001 ms after sending, one millisecond past the five minutes.
    vi.advanceTimersByTime(5 * 60_000 + 1)
    expect((await sign()).code).not.toBe(200)
  })

  it('registers a new phone only with a role, without a name, and finds it afterwards', async () => {
    expect((await post(LOOKUP, { userName: NEW_PHONE })).data).toBeNull()
    await post(SMS, { userName: NEW_PHONE })
    // An unknown phone without `userType` can't be registered. The code survives this refusal and
    // is used again in the next request.
    expect((await post(LOGIN, { loginType: 0, userName: NEW_PHONE, vcode: DEMO_SMS_CODE })).code).not.toBe(200)
    // User type '11' gives the new account the role LTLJS11004. The name stays empty until
    // `addName` fills it.
    const made = await post(LOGIN, { loginType: 0, userName: NEW_PHONE, vcode: DEMO_SMS_CODE, userType: '11' })
    expect(made.code).toBe(200)
    expect(made.data).toMatchObject({ userName: NEW_PHONE, userType: '11', userRole: { code: 'LTLJS11004' }, realName: '' })
    expect((await post(LOOKUP, { userName: NEW_PHONE })).data).toMatchObject({ userName: NEW_PHONE })
    // the account has no password yet
    expect((await post(LOGIN, { loginType: 1, userName: NEW_PHONE, password: '' })).code).not.toBe(200)

    const token = made.otherMap as string
    expect((await post(ADD_NAME, { id: made.data!.id, realName: '' }, token)).code).not.toBe(200)
    expect((await post(ADD_NAME, { id: made.data!.id, realName: '新用户' }, token)).code).toBe(200)
    // The phone now has an account, so the '2' sent here is ignored and the type stays '11'. The
    // first code still works because the clock hasn't moved and a successful sign-in doesn't
    // consume it.
    const again = await post(LOGIN, { loginType: 0, userName: NEW_PHONE, vcode: DEMO_SMS_CODE, userType: '2' })
    expect(again.data).toMatchObject({ id: made.data!.id, realName: '新用户', userType: '11' })
  })
})

describe('WeChat and Apple identities', () => {
  it.each([
    ['WeChat', { loginType: 3, unionId: DEMO_WECHAT.unionid }, 'LTLJS02007'],
    ['Apple', { loginType: 4, appleId: DEMO_APPLE.openid }, 'LTLJS11004'],
  ])('a bound %s identity signs in at once', async (_, lookup, role) => {
    // For a bound identity this lookup is itself the sign-in: it answers the account in `data` and
    // a session token in `otherMap`.
    const r = await post(BOUND, lookup)
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ userRole: { code: role } })
    expect(typeof r.otherMap).toBe('string')
  })

  it('an unbound identity answers no data; binding makes a named packer and binds it', async () => {
    const wx = { unionId: 'wx-union-new', openId: 'wx-open-new' }
    // An unbound identity is no error. Code 200 with null `data` tells the caller to go on to
    // binding, so checking the code alone is not enough.
    expect(await post(BOUND, { loginType: 3, unionId: wx.unionId })).toMatchObject({ code: 200, data: null })
    await post(SEND_CODE, { userName: NEW_PHONE })
    // One request creates the account, names it and ties the identity to it. The code was sent
    // through `SEND_CODE`, so the sign-in accepts codes from that route as well as from `SMS`.
    const bound = await post(LOGIN, { loginType: 3, ...wx, userName: NEW_PHONE, realName: '张三', vcode: DEMO_SMS_CODE, sourceLogin: 'APP', userType: '11' })
    expect(bound.data).toMatchObject({ userName: NEW_PHONE, realName: '张三', userRole: { code: 'LTLJS11004' } })
    expect((await post(BOUND, { loginType: 3, unionId: wx.unionId })).data).toMatchObject({ userName: NEW_PHONE })
  })

  it('binds an Apple id to an existing phone, and refuses a phone bound to another WeChat', async () => {
    await post(SEND_CODE, { userName: DRIVER })
    // The phone already has an account, so the identity is added to it and its role stays
    // LTLJS02007, although '11' was sent.
    const apple = await post(LOGIN, { loginType: 4, appleId: 'apple-new', userName: DRIVER, realName: '王师傅', vcode: DEMO_SMS_CODE, userType: '11' })
    expect(apple.data).toMatchObject({ userName: DRIVER, userRole: { code: 'LTLJS02007' } })
    // The code is still valid here, so the refusal comes from the binding. This test has bound
    // only an Apple id, which means the driver's WeChat binding is part of the seed.
    const other = await post(LOGIN, { loginType: 3, unionId: 'wx-other', openId: 'o', userName: DRIVER, vcode: DEMO_SMS_CODE, userType: '11' })
    expect(other.code).not.toBe(200)
  })
})

describe('passwords', () => {
  it('resets a password after the phone was proved with its code', async () => {
    expect((await post(VERIFY, { userName: DRIVER, vcode: DEMO_SMS_CODE })).code).not.toBe(200)
    await post(SMS, { userName: DRIVER })
    // The code was sent to the driver's phone, so the same digits prove nothing for another
    // number.
    expect((await post(VERIFY, { userName: NEW_PHONE, vcode: DEMO_SMS_CODE })).code).not.toBe(200)
    expect((await post(VERIFY, { userName: DRIVER, vcode: DEMO_SMS_CODE })).code).toBe(200)
    // Neither the check before nor this refusal uses up the code; the next reset sends the same
    // one and succeeds.
    expect((await post(RETRIEVE, { userName: DRIVER, vcode: DEMO_SMS_CODE, password: 'short' })).code).not.toBe(200)
    expect((await post(RETRIEVE, { userName: DRIVER, vcode: DEMO_SMS_CODE, password: 'Brand-new-01' })).code).toBe(200)
    // Without a `loginType` the request is handled as a password sign-in. The old password must
    // stop working as soon as the new one is set.
    expect((await post(LOGIN, { userName: DRIVER, password: DEMO_PASSWORD })).code).not.toBe(200)
    expect((await post(LOGIN, { userName: DRIVER, password: 'Brand-new-01' })).code).toBe(200)
  })

  it('changes a password only with the right old one', async () => {
    const token = (await post(LOGIN, { userName: DRIVER, password: DEMO_PASSWORD })).otherMap as string
    // The body names no user, so the account to change is taken from the token.
    expect((await post(MODIFY, { password: 'wrong', newPassword: 'Brand-new-02' }, token)).code).not.toBe(200)
    expect((await post(MODIFY, { password: DEMO_PASSWORD, newPassword: 'Brand-new-02' }, token)).code).toBe(200)
    expect((await post(LOGIN, { userName: DRIVER, password: 'Brand-new-02' })).code).toBe(200)
  })
})
