/*
 * Takes the phone binding and real-name pages through a started sign-in app with a simulated
 * backend, checking field errors, toasts, exact request bodies and the pages left open. Binding
 * needs the outside identity passed in the page address and a code sent to the phone; the
 * real-name page needs a session, which its helper creates by signing in at the simulator. The app
 * is started before each test and closed after it, and the clock is moved by hand where a delay
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateTo, reLaunch } from '@/framework'
import { globalData } from '@/app/globalData'
import { preloadSignInPages, startSignInApp, settle, HOME_TAB, MANAGEMENT_TAB, type SignInHarness } from '../support/signInApp'
import { DEMO_SMS_CODE } from '../../sim/seed'

const LOGIN = 'pages/login/login'
const BIND = 'pages/login/bindPhone/bindPhone'
const REAL_NAME = 'pages/login/realName/realName'
const LOGIN_URL = 'vamt-user-webapp/rest/sys/user/ltlAppLogin'
const ADD_NAME_URL = 'vamt-user-webapp/rest/sys/user/addName'
const NEW_PHONE = '13912345678'

let app: SignInHarness
beforeEach(async () => {
  await preloadSignInPages()
  app = await startSignInApp()
})
afterEach(() => app.close())

const fieldErrors = () => [...document.querySelectorAll('.van-field__error-message')].map((e) => e.textContent?.trim())

describe('phone binding', () => {
  // The identity travels as JSON text in value, and appleId tells the page which kind of account
  // it belongs to.
  async function openBind(appleId: 0 | 1) {
    await reLaunch('/' + LOGIN)
    await navigateTo(buildUrl(BIND, { value: JSON.stringify({ unionid: 'wx-union-new', openid: 'open-new' }), appleId }))
    await settle()
  }

  it('checks the form rules at 确定 and sends nothing while they fail', async () => {
    await openBind(0)
    await app.tap('确定')
    // Both rules report together. A number of ten digits then still fails, and the full eleven
    // clear the last error.
    expect(fieldErrors()).toEqual(['请输入姓名', '手机号输入错误'])
    await app.type('姓名', '张三')
    await app.type('手机号', '1391234567')
    await app.tap('确定')
    expect(fieldErrors()).toEqual(['手机号输入错误'])
    await app.type('手机号', NEW_PHONE)
    await app.tap('确定')
    expect(fieldErrors()).toEqual([])
    // The missing code is checked after the field rules pass, and is reported by a toast instead
    // of a field error.
    expect(app.toasts()).toEqual(['验证码不能为空'])
    expect(app.sent(LOGIN_URL)).toEqual([])
  })

  it('opened without the identity (an address reloaded without it) sends neither a code nor a binding', async () => {
    // The address has no value, so the page has no identity to bind.
    await reLaunch(buildUrl(BIND, { appleId: 0 }))
    await settle()
    await app.type('姓名', '张三')
    await app.type('手机号', NEW_PHONE)
    await app.tap('获取验证码')
    await app.type('输入验证码', DEMO_SMS_CODE)
    await app.tap('确定')
    expect(app.sent('vamt-message-webapp/message/rest/sms/sendCode')).toEqual([])
    expect(app.sent(LOGIN_URL)).toEqual([])
    // Two equal toasts: one for the code request and one for the confirmation, as each checks the
    // identity itself.
    expect(app.toasts()).toEqual(['授权信息已失效，请返回重新登录', '授权信息已失效，请返回重新登录'])
  })

  // With appleId 1 the openid is sent as appleId and the unionid is left out. The bodies are
  // compared whole, so a field of the other kind would fail the test.
  it.each([
    [0, { loginType: 3, unionId: 'wx-union-new', openId: 'open-new' }],
    [1, { loginType: 4, appleId: 'open-new' }],
  ] as const)('appleId %i binds with %j as a packer and lands on the home tab without a stored password', async (appleId, identity) => {
    await openBind(appleId)
    await app.type('姓名', '张三')
    await app.type('手机号', NEW_PHONE)
    await app.tap('获取验证码')
    expect(app.sent('vamt-message-webapp/message/rest/sms/sendCode')).toEqual([{ userName: NEW_PHONE }])
    await app.type('输入验证码', DEMO_SMS_CODE)
    await app.tap('确定')
    expect(app.sent(LOGIN_URL)).toEqual([{ ...identity, userName: NEW_PHONE, realName: '张三', vcode: DEMO_SMS_CODE, sourceLogin: 'APP', userType: '11' }])
    expect(app.routes()).toEqual([HOME_TAB])
    // There is no password in a binding, so both password entries are stored empty next to the
    // phone number.
    expect(Object.fromEntries(app.c.secure)).toEqual({ userName: NEW_PHONE, password: '', userName1: NEW_PHONE, password1: '' })
    expect(app.sent('vamt-basic-webapp/rest/ltl/basic/device/findByCode')).toHaveLength(1)
  })

  it('a refused binding leaves the page as it was', async () => {
    await openBind(0)
    await app.type('姓名', '张三')
    await app.type('手机号', NEW_PHONE)
    await app.type('输入验证码', DEMO_SMS_CODE) // no code was sent to this phone
    await app.tap('确定')
    expect(app.toasts()).toEqual(['验证码错误或已过期'])
    // The form remains on top of the login page, and no account name is stored after the refusal.
    expect(app.routes()).toEqual([LOGIN, BIND])
    expect(app.c.secure.size).toBe(0)
  })
})

describe('real-name entry', () => {
  async function openAfterCodeSignIn(roleCode: string) {
    // Records a code as just sent to this phone; without it the simulator would refuse the sign-in
    // below.
    app.sim.state.signIn.smsSentAt[NEW_PHONE] = Date.now()
    // The sign-in goes straight to the simulator, not through the login page, so the test can
    // begin on the real-name page.
    const r = await app.sim.handle({
      method: 'POST', path: LOGIN_URL, headers: {},
      body: { loginType: 0, userName: NEW_PHONE, vcode: DEMO_SMS_CODE, userType: roleCode === 'LTLJS02007' ? '2' : '11' },
    })
    const { data, otherMap } = r.body as { data: { id: string }; otherMap: string }
    // Writes the session as the app keeps it: JSON values, with the token taken from otherMap
    // beside the user data.
    for (const [k, v] of Object.entries({ userToken: otherMap, hasUserInfo: true, userInfo: data, userId: data.id })) app.c.storage.set(k, JSON.stringify(v))
    globalData.userInfo = data as unknown as typeof globalData.userInfo
    await reLaunch('/' + LOGIN)
    await navigateTo('/' + REAL_NAME)
    await settle()
    return data.id
  }

  it('stores the name and relaunches the home tab 1000 ms after the answer, with the indicator already gone', async () => {
    const id = await openAfterCodeSignIn('LTLJS02007')
    await app.type('姓名', '李四')
    await app.tap('确定')
    // The titles are a log of what was shown, so the indicator can be proved to have appeared
    // although it is hidden again two lines on.
    expect(app.c.loading.titles).toEqual(['加载中...'])
    expect(app.sent(ADD_NAME_URL)).toEqual([{ id, realName: '李四', memberId: id }])
    expect(app.c.loading.shown).toBe(false)
    expect(app.c.platform.storage.get('userInfo')).toMatchObject({ realName: '李四' })
    expect(globalData.userInfo).toMatchObject({ realName: '李四' })
    // At 999 ms both pages are still open; the next millisecond completes the 1000 ms delay and
    // the relaunch leaves the home tab alone on the stack.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.routes()).toEqual([LOGIN, REAL_NAME])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.routes()).toEqual([HOME_TAB])
  })

  it('an empty name shows "请输入姓名", hides the indicator and sends nothing', async () => {
    await openAfterCodeSignIn('LTLJS02007')
    await app.tap('确定')
    expect(fieldErrors()).toEqual(['请输入姓名'])
    expect(app.c.loading.shown).toBe(false)
    expect(app.sent(ADD_NAME_URL)).toEqual([])
    // Waits well past the 1000 ms delay of a successful save, so a late relaunch would be noticed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.routes()).not.toContain(MANAGEMENT_TAB)
  })
})
