/*
 * Drives the password reset and password change pages through a sign-in app harness whose requests
 * are answered by a simulator. Tests type into fields by placeholder and tap buttons by label,
 * then read toasts, sent bodies, routes and the secure store. Reset starts from the sign-in page
 * and has two steps, a code and then the new password; change starts from a session written
 * straight into storage. Both end with a step that runs 1000 ms after the success toast, so the
 * tests move the clock to either side of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/framework'
import { pressBack } from '@/framework/backKey'
import { startSignInApp, settle, type SignInHarness } from '../support/signInApp'
import { DEMO_PASSWORD, DEMO_SMS_CODE, userNameOfRole } from '../../sim/seed'

const LOGIN = 'pages/login/login'
const RESET = 'pages/login/register/register'
const CHANGE = 'pages/my-user/update-password/update-password'
const RETRIEVE_URL = 'vamt-user-webapp/rest/sys/user/retrievePassword'
const CHANGE_URL = 'vamt-user-webapp/rest/sys/user/modifyPassword'
const DRIVER = userNameOfRole('LTLJS02007')
const NEW_PW = 'Brand-new-pass'

let app: SignInHarness
beforeEach(async () => {
  // Importing these modules first puts them in the module cache, so a later dynamic import of the
  // same module need not wait for it to load.
  await Promise.all([
    import('@/pages/login/login.vue'), import('@/pages/login/register/register.vue'), import('@/pages/my-user/update-password/update-password.vue'),
    import('@/app/deviceLookup'), import('@/components/appUpdate/showAppUpdate'), import('@/components/privacyAgreement/AgreementPopup.vue'),
  ])
  app = await startSignInApp()
})
afterEach(() => app.close())

/**
 * Turns the secure store's entries into a plain object, so that one comparison also shows which
 * keys are gone.
 */
const secure = () => Object.fromEntries(app.c.secure)

describe('password reset', () => {
  async function openReset() {
    await reLaunch('/' + LOGIN)
    await navigateTo('/' + RESET)
    await settle()
  }

  // Needs the reset page open on step one, and leaves it on step two with the new password fields.
  async function proveDriver() {
    await app.type('输入手机号', DRIVER)
    await app.tap('获取验证码')
    await app.type('输入验证码', DEMO_SMS_CODE)
    await app.tap('下一步')
  }

  // The first row leaves both fields empty yet expects only the phone message, so the number is
  // checked before the code. The number in the second row has ten digits, one too few.
  it.each([
    ['', '', '手机号不能为空'],
    ['1380000000', '1', '请输入正确的手机号'],
    [DRIVER, '', '请输入正确的验证码'],
  ])('step one with %j and code %j says %j and sends nothing', async (tel, code, message) => {
    await openReset()
    await app.type('输入手机号', tel)
    await app.type('输入验证码', code)
    await app.tap('下一步')
    expect(app.toasts()).toEqual([message])
    expect(app.c.loading.shown).toBe(false)
    expect(app.c.requests.filter((r) => r.url.includes('verificationByUserName'))).toHaveLength(0)
  })

  it('counts the code button down for 60 s', async () => {
    await openReset()
    await app.type('输入手机号', DRIVER)
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['验证码发送成功'])
    await vi.advanceTimersByTimeAsync(30_000)
    // Half of the 60 s has gone, so the label shows 60 - 30 = 30; after the other half the button
    // has its first label back.
    expect(app.sees('30秒后重新发送')).toBe(true)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(app.sees('获取验证码')).toBe(true)
  })

  it('a wrong code stays on step one with the server\'s message', async () => {
    await openReset()
    await app.type('输入手机号', DRIVER)
    await app.tap('获取验证码')
    await app.type('输入验证码', '000000')
    await app.tap('下一步')
    // The toast about the sent code is already in the list, so only the last one is compared.
    expect(app.toasts().at(-1)).toBe('验证码错误或已过期')
    expect(app.sees('请输入新密码')).toBe(false)
  })

  it('sets the new password, forgets the old stored one, and relaunches the sign-in page 1000 ms later', async () => {
    for (const [k, v] of Object.entries({ userName: DRIVER, password: DEMO_PASSWORD, userName1: DRIVER, password1: DEMO_PASSWORD })) app.c.secure.set(k, v)
    await openReset()
    await proveDriver()
    // Nine characters, one below the minimum of ten, and typed alike in both fields so that only
    // the length can be refused.
    await app.type('请输入新密码', '123456789')
    await app.type('请再次输入新密码', '123456789')
    await app.tap('确定')
    expect(app.toasts().at(-1)).toBe('请输入正确格式且最少10位数的密码')
    // Only the first field is changed. The second still holds 123456789, which makes the two
    // differ.
    await app.type('请输入新密码', NEW_PW)
    await app.tap('确定')
    expect(app.toasts().at(-1)).toBe('你两次输入的新密码不一致')

    // `times: 1` fails the first request only; the second tap reaches the simulator with the same
    // body.
    app.sim.faults.set(RETRIEVE_URL, { transport: true, times: 1 })
    await app.type('请再次输入新密码', NEW_PW)
    await app.tap('确定')
    // after a transport failure the same tap sends again
    await app.tap('确定')
    expect(app.sent(RETRIEVE_URL)).toEqual([
      { password: NEW_PW, userName: DRIVER, vcode: DEMO_SMS_CODE },
      { password: NEW_PW, userName: DRIVER, vcode: DEMO_SMS_CODE },
    ])
    expect(app.toasts().at(-1)).toBe('修改成功')
    // Of the four entries stored at the start, `userName` and `password` are gone, `userName1`
    // stays and `password1` is blank.
    expect(secure()).toEqual({ userName1: DRIVER, password1: '' })
    await vi.advanceTimersByTimeAsync(999)
    expect(app.routes()).toEqual([LOGIN, RESET])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // A single route shows that the page stack was replaced, not that another sign-in page was put
    // on top.
    expect(app.routes()).toEqual([LOGIN])
    expect(app.sim.state.accountByUserName(DRIVER)?.password).toBe(NEW_PW)
  })

  // `answers` holds the replies to the confirm dialog, true for 确定 and false for 取消. An empty list
  // also means that no dialog may appear.
  it.each([
    ['with a code typed, the back key asks first; 确定 leaves', DEMO_SMS_CODE, [true], [LOGIN]],
    ['with a code typed, 取消 stays', DEMO_SMS_CODE, [false], [LOGIN, RESET]],
    ['without a code, the back key just leaves', '', [], [LOGIN]],
  ])('%s', async (_, code, answers, routes) => {
    await openReset()
    await app.type('输入验证码', code)
    // The replies are queued before the key is pressed, since the dialog takes its answer from
    // this queue.
    app.c.modalAnswers.push(...answers)
    pressBack('backbutton')
    await settle()
    expect(app.c.modals.map((m) => m.content)).toEqual(answers.length ? ['您正在进行重置密码的操作,确定返回上一页?'] : [])
    expect(app.routes()).toEqual(routes)
  })
})

describe('password change', () => {
  async function openChangeSignedIn() {
    // Signs in by asking the simulator directly, without the sign-in page, and stores the answer
    // as the session. Plain storage takes JSON text, while the secure store takes the bare
    // strings.
    const r = await app.sim.handle({ method: 'POST', path: 'vamt-user-webapp/rest/sys/user/ltlAppLogin', headers: {}, body: { userName: DRIVER, password: DEMO_PASSWORD } })
    const { data, otherMap } = r.body as { data: { id: string }; otherMap: string }
    for (const [k, v] of Object.entries({ userToken: otherMap, hasUserInfo: true, userInfo: data, userId: data.id })) app.c.storage.set(k, JSON.stringify(v))
    for (const [k, v] of Object.entries({ userName: DRIVER, password: DEMO_PASSWORD, userName1: DRIVER, password1: DEMO_PASSWORD })) app.c.secure.set(k, v)
    await reLaunch('/' + CHANGE)
    await settle()
  }

  // `again` defaults to `next`, so only the test of two different passwords passes a third value.
  async function fill(old: string, next: string, again = next) {
    await app.type('请输入旧密码', old)
    await app.type('请输入新密码', next)
    await app.type('请再次输入新密码', again)
    await app.tap('完成')
  }

  it('changes the password, drops the old one from the store, and logs out 1000 ms later', async () => {
    await openChangeSignedIn()
    await fill(DEMO_PASSWORD, NEW_PW)
    expect(app.toasts()).toEqual(['修改成功,请重新登录APP'])
    expect(secure()).toEqual({ userName1: DRIVER, password1: '' })
    await vi.advanceTimersByTimeAsync(999)
    expect(app.c.restarts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.c.restarts).toEqual(['/pages/login/login'])
    expect(app.c.platform.storage.get('userToken')).toBe('')
    expect(app.c.platform.storage.get('hasUserInfo')).toBe(false)
  })

  it.each([
    ['a short new password', [DEMO_PASSWORD, '123456789'], '请输入正确格式且最少10位数的密码'],
    ['two different new passwords', [DEMO_PASSWORD, NEW_PW, NEW_PW + 'x'], '你两次输入的新密码不一致'],
    ['a wrong old password', ['wrong', NEW_PW], '原密码错误'],
  ])('%s is refused and keeps the session and credentials', async (_, fields, message) => {
    await openChangeSignedIn()
    // The rows hold two or three fields, so the cast gives the spread a tuple type that `fill`
    // accepts.
    await fill(...(fields as [string, string, string?]))
    expect(app.toasts()).toEqual([message])
    // Twice the logout delay, so a logout wrongly scheduled after the refusal would have shown by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.c.restarts).toEqual([])
    expect(secure()).toMatchObject({ userName: DRIVER, password: DEMO_PASSWORD })
  })

  it('sends one change for a double tap on 完成, and says nothing of the old password after the success', async () => {
    await openChangeSignedIn()
    const toSim = app.c.respond
    let release!: () => void
    // The promise executor runs at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => { release = resolve })
    app.c.respond = async (req) => { await gate; return toSim(req) }
    const button = document.querySelector<HTMLElement>('.update-password__submit')!
    // Three taps in all: this one sends the change, the next falls while the answer is held at the
    // gate, and the last follows the success. A second request would carry a password that is no
    // longer the current one and bring up 原密码错误.
    await fill(DEMO_PASSWORD, NEW_PW)
    button.click()
    release()
    await settle()
    button.click()
    await settle()
    expect(app.sent(CHANGE_URL)).toHaveLength(1)
    expect(app.toasts()).toEqual(['修改成功,请重新登录APP'])
  })

  it('a change that gets no answer says "网络有问题哦~" and may be sent again', async () => {
    await openChangeSignedIn()
    const toSim = app.c.respond
    app.c.respond = () => Promise.reject(new Error('request:fail connection refused'))
    await fill(DEMO_PASSWORD, NEW_PW)
    expect(app.toasts()).toEqual(['网络有问题哦~'])
    app.c.respond = toSim
    // The fields are not filled again: they must have kept their values through the failure.
    // `sent` counts the failed attempt too, hence two.
    await app.tap('完成')
    expect(app.toasts()).toEqual(['网络有问题哦~', '修改成功,请重新登录APP'])
    expect(app.sent(CHANGE_URL)).toHaveLength(2)
  })

  it('the eye of one field shows that field only', async () => {
    await openChangeSignedIn()
    const input = (p: string) => document.querySelector<HTMLInputElement>(`input[placeholder="${p}"]`)!
    expect(['请输入旧密码', '请输入新密码', '请再次输入新密码'].map((p) => input(p).type)).toEqual(['password', 'password', 'password'])
    // Index 1 is the eye of the second field, so only the middle type turns from password to text.
    document.querySelectorAll<HTMLElement>('[aria-label="显示密码"]')[1]!.click()
    await settle()
    expect(['请输入旧密码', '请输入新密码', '请再次输入新密码'].map((p) => input(p).type)).toEqual(['password', 'text', 'password'])
  })
})
