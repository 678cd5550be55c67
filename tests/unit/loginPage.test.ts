/*
 * Drives the sign-in page in a running app on a fake platform with a simulated backend. Each test
 * seeds storage, faults or OAuth results, opens the page, types into fields found by their
 * placeholder and taps visible text, then reads back toasts, requests, routes and stored values.
 * The current app lives in one module variable that the helpers read when called, so a test can
 * close it and start another. Seeding has to come before the page is opened, because the form is
 * filled from secure storage as it opens. Two credential pairs matter throughout:
 * userName/password feed the silent sign-in, userName1/password1 feed the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch, navigateBack } from '@/framework'
import { globalData } from '@/app/globalData'
import { useStore } from '@/store'
import { parseQuery, splitUrl } from '@/framework/query'
import { currentPage } from '@/framework/stack'
import { onShow } from '@/app/app'
import { preloadSignInPages, startSignInApp, settle, HOME_TAB, MANAGEMENT_TAB, type SignInHarness } from '../support/signInApp'
import { DEMO_PASSWORD, DEMO_SMS_CODE, OUTSIDE_ROLE_CODE, userNameOfRole } from '../../sim/seed'
import { DEMO_WECHAT } from '../../sim/seed/userAuth'

const LOGIN = 'pages/login/login'
const REAL_NAME = 'pages/login/realName/realName'
const BIND = 'pages/login/bindPhone/bindPhone'
const LOGIN_URL = 'vamt-user-webapp/rest/sys/user/ltlAppLogin'
const LOOKUP_URL = 'vamt-user-webapp/rest/sys/userAuth/selectName'
/**
 * Must stay a number without an account in the simulator: the registration tests need the lookup
 * to answer 该用户未注册 for it.
 */
const NEW_PHONE = '13912345678'

/**
 * The iOS test replaces this value, so afterEach closes whichever app is current at the end.
 */
let app: SignInHarness
beforeEach(async () => {
  await preloadSignInPages()
  app = await startSignInApp()
})
afterEach(() => app.close())

/**
 * The route constants carry no leading slash because app.routes() is compared with them directly;
 * reLaunch gets its slash added here.
 */
async function openLogin() {
  await reLaunch('/' + LOGIN)
  await settle()
}

/**
 * Leaves the consent box alone. A request goes out only if the caller has tapped 我已阅读 before;
 * otherwise the tap on 登录 ends in the consent toast.
 */
async function signInByPassword(phone: string, password = DEMO_PASSWORD) {
  await app.type('输入手机号', phone)
  await app.type('请输入登录密码', password)
  await app.tap('登录')
}

/**
 * Copies the whole secure store at the moment of the call, so a toEqual on it also fails on a key
 * that should not have been kept.
 */
const secure = () => Object.fromEntries(app.c.secure)

describe('password sign-in', () => {
  it.each([
    ['JS00021', MANAGEMENT_TAB],
    ['LTLJS02007', HOME_TAB],
    ['LTLJS11004', HOME_TAB],
  ])('role %s lands on %s with the session, credentials and role kept', async (role, tab) => {
    await openLogin()
    // Set by hand, so the false expected at the end has to come from the sign-in itself.
    globalData.isLoading = true
    const phone = userNameOfRole(role)
    await signInByPassword(phone)
    expect(app.toasts()).toEqual(['请勾选用户服务隐私协议！'])
    // Consent is checked before anything is sent: the first tap yields the toast and no request.
    expect(app.sent(LOGIN_URL)).toHaveLength(0)

    // The refused attempt leaves the typed values in the form, so ticking the box and tapping
    // again is enough.
    await app.tap('我已阅读')
    await app.tap('登录')
    expect(app.sent(LOGIN_URL)).toEqual([{ loginType: 1, userName: phone, password: DEMO_PASSWORD, sourceLogin: 'APP' }])
    expect(app.routes()).toEqual([tab])
    expect(app.c.platform.storage.get('userToken')).toMatch(/^[0-9a-f]{32}$/)
    expect(app.c.platform.storage.get('hasUserInfo')).toBe(true)
    expect(app.c.platform.storage.get('userInfo')).toMatchObject({ userName: phone, userRole: { code: role } })
    // A password sign-in writes the same values under both pairs: one for the silent sign-in, one
    // to fill the form next time.
    expect(secure()).toEqual({ userName: phone, password: DEMO_PASSWORD, userName1: phone, password1: DEMO_PASSWORD })
    expect(useStore().userRole.code).toBe(role)
    expect(globalData.isLoading).toBe(false)
    // then the switch record and the device lookup, in that order
    const paths = app.c.requests.map((r) => r.url.replace(/^.*\/api\//, ''))
    // URLs are cut down to the part after /api/, and the slice takes the two requests directly
    // behind the sign-in. Another request slipping in between, or the two swapping places, fails
    // the test.
    expect(paths.slice(paths.indexOf(LOGIN_URL) + 1, paths.indexOf(LOGIN_URL) + 3)).toEqual(['vamt-user-webapp/rest/global/switch/globalSwitchInfo', 'vamt-basic-webapp/rest/ltl/basic/device/findByCode'])
  })

  it('on a bound terminal, one device lookup keeps the record and sets the scanner family', async () => {
    await openLogin()
    await app.tap('我已阅读')
    await signInByPassword(userNameOfRole('LTLJS00020'))
    await settle()
    // Five more seconds give a delayed second lookup the chance to appear before the requests are
    // counted.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.sent('vamt-basic-webapp/rest/ltl/basic/device/findByCode')).toEqual([{ deviceCode: userNameOfRole('LTLJS00020'), memberId: expect.anything() as unknown }])
    expect(app.c.platform.storage.get('MYPDA_DETAIL')).toMatchObject({ deviceName: '站点手持终端01', placeId: 'sp-001' })
    expect([globalData.isPda, globalData.company]).toEqual([true, false])
  })

  it('refuses a role outside the app with "该用户未分配app角色" and keeps nothing of the answer', async () => {
    // An older pair that differs from what is typed below. It shows that a refused role neither
    // overwrites these two keys nor adds userName and password.
    app.c.secure.set('userName1', '13800000003')
    app.c.secure.set('password1', 'earlier-pw')
    await openLogin()
    await app.tap('我已阅读')
    await signInByPassword(userNameOfRole(OUTSIDE_ROLE_CODE))
    expect(app.toasts()).toEqual(['该用户未分配app角色'])
    expect(app.routes()).toEqual([LOGIN])
    // The backend did answer, but no token, user info or flag may reach ordinary storage before
    // the role is accepted.
    expect([...app.c.storage.keys()]).toEqual([])
    expect(secure()).toEqual({ userName1: '13800000003', password1: 'earlier-pw' })
  })

  it('sends one sign-in while one runs, and shows the loading indicator again', async () => {
    // Holds the first answer back for 500 ms, so that the second tap falls into a sign-in that is
    // still running.
    app.sim.faults.set(LOGIN_URL, { delayMs: 500, times: 1 })
    await openLogin()
    await app.tap('我已阅读')
    await app.type('输入手机号', userNameOfRole('JS00019'))
    await app.type('请输入登录密码', DEMO_PASSWORD)
    await app.tap('登录')
    await app.tap('登录')
    // The second tap gets as far as the loading indicator but not to a request, hence two titles
    // here and one request below.
    expect(app.c.loading.titles).toEqual(['开始登录', '开始登录'])
    await settle()
    expect(app.sent(LOGIN_URL)).toHaveLength(1)
  })

  it.each(['拒绝', '同意'])('an agreement title opens the text without ticking the box; "%s" closes it', async (word) => {
    await openLogin()
    await app.tap('《隐私政策》')
    expect(app.sees('Zorbel隐私政策')).toBe(true)
    await app.tap(word)
    // Gives the popup time to disappear before its text is looked for again.
    await vi.advanceTimersByTimeAsync(500)
    expect(app.sees('Zorbel隐私政策')).toBe(false)
    // Even after 同意 the box is still unticked, so the sign-in stops at the consent toast for both
    // words.
    await app.tap('登录')
    expect(app.toasts()).toEqual(['请勾选用户服务隐私协议！'])
  })

  it('prefills the form from the stored pair and leaves the consent box unticked', async () => {
    app.c.secure.set('userName1', '13800000008')
    app.c.secure.set('password1', 'kept-pw')
    await openLogin()
    const value = (p: string) => document.querySelector<HTMLInputElement>(`input[placeholder="${p}"]`)!.value
    expect([value('输入手机号'), value('请输入登录密码')]).toEqual(['13800000008', 'kept-pw'])
    // Stored credentials do not stand in for consent: a complete form is stopped just like an
    // empty box on a fresh one.
    await app.tap('登录')
    expect(app.toasts()).toEqual(['请勾选用户服务隐私协议！'])
  })
})

describe('the sign-in page\'s version check', () => {
  const VERSION_URL = 'vamt-basic-webapp/rest/basic/app/versionInfo'

  it('runs once, also when a silent sign-in with stored credentials ends while the page shows', async () => {
    const phone = userNameOfRole('JS00021')
    app.c.secure.set('userName', phone)
    app.c.secure.set('password', DEMO_PASSWORD)
    await openLogin()
    // An unfinished number serves as a marker. If the silent sign-in reopened the page or filled
    // the form again, it would be gone at the end.
    await app.type('输入手机号', '139')
    // the app comes to the front without a token: the show hook signs in silently
    onShow()
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    // The silent request carries only the stored pair. A sign-in by the form would also send
    // loginType and sourceLogin, so this body tells the two apart.
    expect(app.sent(LOGIN_URL)).toEqual([{ userName: phone, password: DEMO_PASSWORD }])
    expect(app.c.platform.storage.get('userToken')).toMatch(/^[0-9a-f]{32}$/)
    expect(app.sent(VERSION_URL)).toHaveLength(1)
    // the page was left as it was, with what is typed in it
    expect(document.querySelector<HTMLInputElement>('input[placeholder="输入手机号"]')!.value).toBe('139')
  })
})

describe('code sign-in and registration', () => {
  // Ends with phone and code typed, 登录 not yet tapped and the consent box unticked. The code has
  // to be requested before it is typed, and the request starts the 60-second countdown.
  async function codeMode(phone: string) {
    await openLogin()
    await app.tap('验证码登录注册')
    await app.type('输入手机号', phone)
    await app.tap('获取验证码')
    expect(app.sees('60秒后重新发送')).toBe(true)
    await app.type('输入验证码', DEMO_SMS_CODE)
  }

  it('a new phone chooses a role, registers, and goes on to the real-name page; 登录 returns there', async () => {
    await codeMode(NEW_PHONE)
    // the lookup runs even with the consent box unticked
    await app.tap('登录')
    expect(app.sent(LOOKUP_URL)).toEqual([{ userName: NEW_PHONE }])
    expect(app.sees('该用户未注册')).toBe(true)
    // Confirming the role popup runs into the same consent check as a direct sign-in; the lookup
    // before it did not need consent.
    await app.tap('确定')
    expect(app.toasts().at(-1)).toBe('请勾选用户服务隐私协议！')

    await app.tap('我已阅读')
    await app.tap('登录')
    // The second 登录 brings the role popup up again. Choosing 打包员 is what puts userType '11' into
    // the request below.
    await app.tap('打包员')
    await app.tap('确定')
    expect(app.sent(LOGIN_URL)).toEqual([{ loginType: 0, userName: NEW_PHONE, vcode: DEMO_SMS_CODE, sourceLogin: 'APP', userType: '11' }])
    expect(app.routes()).toEqual([LOGIN, REAL_NAME])
    // the form held no password: none is kept
    expect(secure()).toEqual({ userName: NEW_PHONE, password: '', userName1: NEW_PHONE, password1: '' })

    await navigateBack()
    await settle()
    // Counted after the page has settled, so only requests caused by the next tap can change the
    // number. The registration is already done, so that tap just navigates.
    const before = app.c.requests.length
    await app.tap('登录')
    expect(app.routes()).toEqual([LOGIN, REAL_NAME])
    expect(app.c.requests).toHaveLength(before)
  })

  it('a known phone signs in without userType even after another number needed a role', async () => {
    await codeMode(NEW_PHONE)
    await app.tap('登录')
    await app.tap('确定') // the popup closes and the unticked box stops the sign-in
    await app.tap('我已阅读')
    const driver = userNameOfRole('LTLJS02007')
    await app.type('输入手机号', driver)
    // The code was requested for NEW_PHONE only. This records a send time for the driver's number
    // as well, without going through 获取验证码 a second time.
    app.sim.state.signIn.smsSentAt[driver] = Date.now()
    await app.tap('登录')
    // The role question belonged to the first number; nothing of it may stick to the request for
    // the second.
    expect(app.sent(LOGIN_URL).at(-1)).toEqual({ loginType: 0, userName: driver, vcode: DEMO_SMS_CODE, sourceLogin: 'APP' })
    expect(app.routes()).toEqual([HOME_TAB])
  })
})

describe('WeChat and Apple sign-in', () => {
  const station = userNameOfRole('LTLJS00020')

  it('a bound WeChat identity signs in and keeps no password of the prefilled station account', async () => {
    // The form is filled with the station account, while the WeChat identity belongs to a driver.
    // Keeping the form's password next to the driver's name would store a pair that belongs to
    // nobody, so both passwords end up empty.
    app.c.secure.set('userName1', station)
    app.c.secure.set('password1', DEMO_PASSWORD)
    app.c.oauth.results.weixin = { ...DEMO_WECHAT, access_token: 'wx-access-secret' }
    await openLogin()
    await app.tap('我已阅读')
    ;(document.querySelector('[aria-label="微信登录"]') as HTMLElement).click()
    await settle()
    expect(app.c.oauth.calls).toEqual([{ provider: 'weixin', scope: 'auth_user' }])
    expect(app.routes()).toEqual([HOME_TAB])
    const driver = userNameOfRole('LTLJS02007')
    expect(secure()).toEqual({ userName: driver, password: '', userName1: driver, password1: '' })
  })

  it('an unbound identity opens the binding page with its two ids only', async () => {
    // The two tokens are there to prove that they stay out of the page URL. Both contain the word
    // secret, so one check at the end covers them.
    app.c.oauth.results.weixin = { unionid: 'wx-union-new', openid: 'wx-open-new', access_token: 'secret', refresh_token: 'secret2' }
    await openLogin()
    await app.tap('我已阅读')
    ;(document.querySelector('[aria-label="微信登录"]') as HTMLElement).click()
    await settle()
    expect(app.routes()).toEqual([LOGIN, BIND])
    const query = parseQuery(splitUrl(currentPage()!.url).search)
    expect(query.appleId).toBe('0')
    // toEqual on the parsed value also rules out further fields beside the two ids.
    expect(JSON.parse(query.value!)).toEqual({ unionid: 'wx-union-new', openid: 'wx-open-new' })
    expect(currentPage()!.url).not.toContain('secret')
  })

  it('shows the Apple button only on iOS; a refused platform sign-in changes nothing', async () => {
    await openLogin()
    expect(document.querySelector('[aria-label="苹果登录"]')).toBeNull()
    // The platform is fixed when an app starts, so the first app is closed before an iOS one takes
    // its place.
    app.close()
    app = await startSignInApp({ platform: 'ios' })
    await openLogin()
    await app.tap('我已阅读')
    ;(document.querySelector('[aria-label="苹果登录"]') as HTMLElement).click()
    await settle()
    // No Apple result was set for this app. The platform is asked once, and without a result the
    // page stays put and shows no toast.
    expect(app.c.oauth.calls).toEqual([{ provider: 'apple', scope: undefined }])
    expect(app.routes()).toEqual([LOGIN])
    expect(app.toasts()).toEqual([])
  })
})

it('clears isToken and stops its countdown when the sign-in page closes', async () => {
  await openLogin()
  await app.tap('验证码登录注册')
  await app.type('输入手机号', NEW_PHONE)
  await app.tap('获取验证码')
  // Set by hand while the countdown runs, so the false below can only come from leaving the page.
  globalData.isToken = true
  await reLaunch('/' + MANAGEMENT_TAB)
  await settle()
  expect(globalData.isToken).toBe(false)
  // Taken after the new tab has finished loading. The second settle gives anything left over from
  // the closed page the chance to send a request, which would change the count.
  const requests = app.c.requests.length
  await settle()
  expect(app.c.requests).toHaveLength(requests)
})
