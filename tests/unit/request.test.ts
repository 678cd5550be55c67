/*
 * Exercises the request helpers against fake platform controls and checks what is sent, what comes
 * back and what the user sees. Each test installs an answer through answerBy or c.respond, calls a
 * helper, then reads the requests, toasts, modals and storage recorded on `c`. The controls are
 * rebuilt before every test, while globalData is an imported object that the session code and the
 * tests both write to. The later groups follow an ended session along two paths, the re-sign-in
 * modal and the invalid-token path, where fake timers make the delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshApp, answerBy } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { doDelete, doGetJson, doPostForm, doPostJson, doPostJsonCustom, isSessionEnded } from '@/common/util'
import { globalData } from '@/app/globalData'
import { setSilentSignIn } from '@/common/session'
import { autoLogin } from '@/app/session'
import { currentPage, navigateTo } from '@/framework/stack'
import { api } from '@/util/api'
import { isTransportFailure } from '@/common/request'

let c: FakeControls

beforeEach(() => {
  c = freshApp()
  globalData.isLoadingNum = 1
  // Hands autoLogin to the session module, so that a refused token with stored credentials can
  // lead to the request to api.loginUrl which the last tests answer.
  setSilentSignIn(autoLogin)
})
afterEach(() => {
  vi.useRealTimers()
  c.restore()
})

const PATH = 'vamt-ltl-webapp/rest/ltl/order/x'

describe('headers and memberId', () => {
  beforeEach(() => {
    // Storage holds JSON text, so even a plain string is stored with its quotes. The header test
    // expects tok-1 without them, which shows that the value is parsed on reading.
    c.storage.set('userToken', JSON.stringify('tok-1'))
    c.storage.set('userId', JSON.stringify('u-9'))
    answerBy(c, { [PATH]: () => ({ data: { code: 200, data: null } }) })
  })

  // The fourth argument, true, is the token flag. With it a POST adds the stored memberId only
  // where the caller gave none, while a GET replaces the caller's value: 'mine' goes in and 'u-9'
  // is sent.
  it.each([
    ['POST keeps the caller memberId', () => doPostJson(PATH, { memberId: 'mine' }, {}, true), 'mine'],
    ['POST fills in the stored id', () => doPostJson(PATH, { a: 1 }, {}, true), 'u-9'],
    ['GET always sends the stored id', () => doGetJson(PATH, { memberId: 'mine' }, {}, true), 'u-9'],
  ])('%s', async (_name, call, expected) => {
    await call()
    const req = c.requests[0]!
    expect(req.header?.TOKEN).toBe('tok-1')
    expect((req.data as Record<string, unknown>).memberId).toBe(expected)
  })

  // The exact comparison of the body matters here: a memberId added without the flag would make
  // toEqual fail, although a stored id is available.
  it('sends no token and no memberId without the token flag', async () => {
    await doPostJson(PATH, { userName: 'a' })
    const req = c.requests[0]!
    expect(req.header?.TOKEN).toBeUndefined()
    expect(req.data).toEqual({ userName: 'a' })
    expect(req.url).toMatch(/\/api\/vamt-ltl-webapp\/rest\/ltl\/order\/x$/)
  })

  // Empty text differs from the case without the flag, where the header is undefined. A missing
  // token therefore still sends the header.
  it('sends TOKEN as empty text when none is stored', async () => {
    c.storage.delete('userToken')
    await doPostJson(PATH, {}, {}, true)
    expect(c.requests[0]!.header?.TOKEN).toBe('')
  })

  // PATH has no leading slash and gives /api/vamt, so the base supplies one slash itself. A path
  // that starts with a slash therefore yields /api//vamt, and the helper must not tidy it.
  it('joins paths by plain concatenation, keeping a doubled slash', async () => {
    c.respond = async () => ({ statusCode: 200, header: {}, data: { code: 200 } })
    await doPostJson(api.entrepotList, {})
    expect(c.requests[0]!.url).toMatch(/\/api\/\/vamt/)
  })

  it('adds the client id and form type on the form helper', async () => {
    await doPostForm(PATH, { a: 1 }, {}, true)
    expect(c.requests[0]!.header).toMatchObject({
      'App-Auth-appid': expect.any(String),
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      TOKEN: 'tok-1',
    })
    // With the same flag doPostJson would add the stored id. The form helper sends the token but
    // leaves the body without a memberId.
    expect((c.requests[0]!.data as Record<string, unknown>).memberId).toBeUndefined()
  })
})

describe('answers', () => {
  // The last column lists the expected toast titles. Code 501 is silent for doPostJson but not for
  // doGetJson, and doDelete leaves a business refusal to its caller. In every row the promise
  // resolves with the body unchanged.
  it.each([
    ['doPostJson 200', () => doPostJson(PATH), { code: 200 }, []],
    ['doPostJson 501 passes without a toast', () => doPostJson(PATH), { code: 501, message: 'x' }, []],
    ['doPostJson other code toasts the message', () => doPostJson(PATH), { code: 1002, message: '失败了' }, ['失败了']],
    ['doGetJson 501 toasts like any other code', () => doGetJson(PATH), { code: 501, message: '不行' }, ['不行']],
    ['doDelete other code shows nothing', () => doDelete(PATH), { code: 1002, message: 'x' }, []],
  ])('%s', async (_n, call, data, toasts) => {
    answerBy(c, { [PATH]: () => ({ data }) })
    const res = await call()
    expect(res.data).toEqual(data)
    expect(c.toasts.map((t) => t.title)).toEqual(toasts)
    for (const t of c.toasts) expect(t).toMatchObject({ icon: 'none', duration: 3000 })
  })

  // Crossed with the bodies below, this gives 4 x 6 = 24 cases. The helper name and the body
  // description come first in each tuple because the title fills its two %s from the first two
  // values.
  const helpers = [['doPostJson', doPostJson], ['doGetJson', doGetJson], ['doPostForm', doPostForm], ['doDelete', doDelete]] as const
  const notEnvelopes: [string, unknown][] = [
    ['an error page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['null', null],
    ['a list', [{ code: 200 }]],
    ['an object without a code', { data: { list: [] } }],
    ['a null code', { code: null, message: 'x' }],
  ]
  it.each(helpers.flatMap(([name, call]) => notEnvelopes.map(([what, data]) => [name, what, call, data] as const)))(
    '%s: %s is a failure with the network text and an envelope to read', async (_name, _what, call, data) => {
      answerBy(c, { [PATH]: () => ({ statusCode: 200, data }) })
      const res = await call(PATH)
      // The unusable body is replaced by a complete envelope with code -1, so a caller can read
      // res.data.code even when the server sent null. doDelete toasts here too, although it is
      // silent for an ordinary refusal.
      expect(res.data).toEqual({ code: -1, message: '网络有问题哦~', data: null, result: false, otherMap: null })
      expect(c.toasts.map((t) => t.title)).toEqual(['网络有问题哦~'])
    })

  // The HTTP status alone does not make a body unusable: as long as it carries a code, its own
  // message is shown instead of the network text.
  it('an HTTP 500 with an envelope toasts its message and keeps its body', async () => {
    answerBy(c, { [PATH]: () => ({ statusCode: 500, data: { code: 500, message: '服务器开小差了', data: null } }) })
    expect((await doPostJson(PATH)).data).toEqual({ code: 500, message: '服务器开小差了', data: null })
    expect(c.toasts.map((t) => t.title)).toEqual(['服务器开小差了'])
  })

  it('rejects a transport failure without a toast, as a transport failure of every helper', async () => {
    c.respond = () => Promise.reject(new Error('request:fail timeout'))
    await expect(doPostJson(PATH)).rejects.toThrow('timeout')
    // A caller has to be able to tell a transport failure from a business answer whichever helper
    // it used, so each rejection must satisfy isTransportFailure. The toast list is checked after
    // the last call and so covers them all.
    for (const helper of [doPostJson, doGetJson, doPostForm, doDelete]) {
      await expect(helper(PATH)).rejects.toSatisfy(isTransportFailure)
    }
    await expect(doPostJsonCustom('https://face.example.com/x')).rejects.toSatisfy(isTransportFailure)
    expect(c.toasts).toEqual([])
  })

  // A 401 from a full outside address says nothing about the app's own session. It resolves as an
  // ordinary response and opens no modal, unlike a 401 answered to an app path.
  it('hands outside answers back untouched', async () => {
    c.respond = async () => ({ statusCode: 401, header: {}, data: { code: 1 } })
    const res = await doPostJsonCustom('https://face.example.com/x', { a: 1 })
    expect(res.statusCode).toBe(401)
    expect(c.modals).toEqual([])
  })
})

describe('re-sign-in modal', () => {
  // The requests go out at about 0, 3000 and 9000 ms. The second falls inside the 8000 ms window
  // and opens no modal, the third falls outside it and opens the second one. Each request still
  // rejects, so no caller is left waiting.
  it('shows once in 8000 ms, sets isLoading inside the window, and settles each request', async () => {
    vi.useFakeTimers()
    // Queues a refusal for the first modal, which is the choice that leads to the one quit counted
    // below.
    c.modalAnswers.push(false)
    answerBy(c, { [PATH]: () => ({ statusCode: 409, data: { code: 409 } }) })
    // Turning the rejection into a value lets isSessionEnded inspect it and keeps it from becoming
    // an unhandled rejection.
    const first = doPostJson(PATH, {}, {}, true).catch((e: unknown) => e)
    expect(isSessionEnded(await first)).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    const second = await doPostJson(PATH, {}, {}, true).catch((e: unknown) => e)
    expect(isSessionEnded(second)).toBe(true)
    expect(c.modals).toHaveLength(1)
    expect(c.modals[0]).toMatchObject({ content: '您的账号已在其他端登录，是否重新登录？', cancelText: '退出', confirmText: '重新登录' })
    expect(globalData.isLoading).toBe(true)
    expect(c.quits).toBe(1)
    await vi.advanceTimersByTimeAsync(6000)
    await doPostJson(PATH, {}, {}, true).catch(() => undefined)
    expect(c.modals).toHaveLength(2)
    expect(c.toasts).toEqual([])
  })

  it('"重新登录" clears isLoading and opens the sign-in page on top', async () => {
    // Starts from true so that the false expected at the end proves a change. No modal answer is
    // queued, and the test expects the confirming path.
    globalData.isLoading = true
    answerBy(c, { [PATH]: () => ({ statusCode: 401, data: {} }) })
    await doPostJson(PATH, {}, {}, true).catch(() => undefined)
    await vi.waitFor(() => expect(currentPage()?.route).toBe('pages/login/login'))
    expect(globalData.isLoading).toBe(false)
  })
})

describe('invalid-token path', () => {
  function sessionStored() {
    for (const [k, v] of [['userToken', 't'], ['userInfo', { id: 1 }], ['userId', 1], ['hasUserInfo', true]] as const) {
      c.storage.set(k, JSON.stringify(v))
    }
  }

  // Two requests fail together, and both settle as an ended session while the user gets one toast.
  // After 10 ms the session is already cleared but the old page is still on top; the sign-in page
  // comes 2000 ms later, which leaves time to read the message.
  it('without credentials: clears the session, one toast, one return to sign-in after 2000 ms', async () => {
    vi.useFakeTimers()
    sessionStored()
    await navigateTo('/pages/orderManagement/orderManagement')
    answerBy(c, { [PATH]: () => ({ statusCode: 401, data: { code: 401, message: 'token失效' } }) })
    const results = await Promise.all([doGetJson(PATH, {}, {}, true).catch((e: unknown) => e), doGetJson(PATH, {}, {}, true).catch((e: unknown) => e)])
    expect(results.every(isSessionEnded)).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(c.storage.has('userToken')).toBe(false)
    // This flag is kept and written as false, while the token, the user info and the id are
    // removed.
    expect(c.storage.get('hasUserInfo')).toBe('false')
    expect(c.storage.has('userInfo') || c.storage.has('userId')).toBe(false)
    expect(c.toasts.map((t) => t.title)).toEqual(['token失效'])
    expect(currentPage()?.route).toBe('pages/orderManagement/orderManagement')
    await vi.advanceTimersByTimeAsync(2000)
    expect(currentPage()?.route).toBe('pages/login/login')
    // isToken stays true at the end of this path; the two tests with credentials expect it to be
    // cleared.
    expect(globalData.isToken).toBe(true)
  })

  // Both requests are refused, yet the login handler may run once only, so the second refusal must
  // not start another sign-in. The new token arrives in otherMap, not in data, and is stored as
  // JSON text.
  it('with credentials: signs in silently once and clears isToken', async () => {
    c.secure.set('userName', '13800000001')
    c.secure.set('password', 'pw')
    let logins = 0
    answerBy(c, {
      [PATH]: () => ({ statusCode: 401, data: { code: 401 } }),
      [api.loginUrl]: (req) => {
        logins++
        expect(req.data).toEqual({ userName: '13800000001', password: 'pw' })
        return { data: { code: 200, data: { id: 7, userName: '13800000001', userRole: { code: 'LTLJS00010' }, userType: '1' }, otherMap: 'new-token' } }
      },
    })
    await Promise.all([doGetJson(PATH, {}, {}, true).catch(() => 0), doGetJson(PATH, {}, {}, true).catch(() => 0)])
    await vi.waitFor(() => expect(globalData.isToken).toBe(false))
    expect(logins).toBe(1)
    expect(JSON.parse(c.storage.get('userToken')!)).toBe('new-token')
  })

  // The refusal with code 1002 is an ordinary login answer, so its message is the one toast.
  // isToken must be cleared here as well, and after 2000 ms the user is on the sign-in page.
  it('when the silent sign-in fails, clears isToken and returns to sign-in', async () => {
    vi.useFakeTimers()
    c.secure.set('userName', 'u')
    c.secure.set('password', 'p')
    answerBy(c, {
      [PATH]: () => ({ statusCode: 401, data: { code: 401 } }),
      [api.loginUrl]: () => ({ data: { code: 1002, message: '密码错误' } }),
    })
    await doGetJson(PATH, {}, {}, true).catch(() => 0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(globalData.isToken).toBe(false)
    expect(c.toasts.map((t) => t.title)).toEqual(['密码错误'])
    expect(currentPage()?.route).toBe('pages/login/login')
  })
})
