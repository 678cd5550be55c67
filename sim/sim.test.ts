// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { pageList, pageRecords } from './envelope'
import { createSim, SimTransportError, type Sim, type SimResponse } from './handler'
import { DEMO_PASSWORD, userNameOfRole } from './seed'
import { signInAs } from '../tests/support/simSession'

const LOGIN = 'vamt-user-webapp/rest/sys/user/ltlAppLogin'
const SWITCH = 'vamt-user-webapp/rest/global/switch/globalSwitchInfo'
const DEVICE = 'vamt-basic-webapp/rest/ltl/basic/device/findByCode'
const BY_NAME = 'vamt-user-webapp/sys/dictionary/findDictionaryByName'
const BY_CODE = 'vamt-user-webapp/sys/dictionary/findDictionaryByCode'

type Body = { code: number; message: string; data: unknown; otherMap: unknown }
const body = (r: SimResponse) => r.body as Body

let sim: Sim
// Each test gets its own simulated backend, so tokens, faults and changed records from one test
// cannot reach the next. The helpers below read `sim` when they are called, so a test may also
// replace it.
beforeEach(() => { sim = createSim() })

/**
 * An undefined token leaves the TOKEN header out altogether, while an empty string still sends it
 * with no value; the session tests need both cases.
 */
const post = (path: string, payload: unknown, token?: string) =>
  sim.handle({ method: 'POST', path, headers: token === undefined ? {} : { TOKEN: token }, body: payload })

/**
 * Calling this twice for one role ends the first token, because `Sessions.issue` keeps a single
 * live token per account.
 */
const signIn = async (roleCode: string): Promise<string> => (await signInAs(sim, roleCode)).token

describe('sign-in', () => {
  // The second row sends neither `loginType` nor `sourceLogin` and must still get the same user
  // record and token.
  it.each([
    ['password sign-in', { loginType: 1, sourceLogin: 'APP' }],
    ['silent re-login (userName and password only)', {}],
  ])('%s answers the user record and a token', async (_, extra) => {
    const r = await post(LOGIN, { userName: userNameOfRole('LTLJS02007'), password: DEMO_PASSWORD, ...extra })
    expect(r.status).toBe(200)
    const { code, data, otherMap } = body(r)
    expect(code).toBe(200)
    expect(data).toMatchObject({ userName: '13800000001', userType: '2', userRole: { code: 'LTLJS02007' }, tel: '13800000001' })
    expect(data).not.toHaveProperty('password')
    expect(typeof otherMap).toBe('string')
    // The token comes in `otherMap`, not in `data`. Using it on a path that answers 401 without a
    // live session proves that it was really issued, not just that it is a string.
    expect(await post(SWITCH, {}, otherMap as string)).toMatchObject({ status: 200 })
  })

  // A wrong password and an unknown user share one message, so the answer does not tell which of
  // the two was wrong. An empty password has its own message.
  it.each([
    ['wrong password', { userName: '13800000001', password: 'nope' }, '用户名或密码错误'],
    ['unknown user', { userName: '13999999999', password: DEMO_PASSWORD }, '用户名或密码错误'],
    ['empty password', { userName: '13800000001', password: '' }, '密码不能为空'],
  ])('%s is refused with a body code and a Chinese reason', async (_, fields, message) => {
    const r = await post(LOGIN, { loginType: 1, sourceLogin: 'APP', ...fields })
    expect(r.status).toBe(200)
    expect(body(r)).toMatchObject({ message, otherMap: null })
    // A refused sign-in keeps HTTP status 200, so only the body code tells it from a success. The
    // test leaves the exact code open.
    expect(body(r).code).not.toBe(200)
  })

  it('signs in an account whose role the app does not admit (the app refuses it, not the backend)', async () => {
    const r = await post(LOGIN, { loginType: 1, userName: userNameOfRole('LTLJS09999'), password: DEMO_PASSWORD })
    expect(body(r)).toMatchObject({ code: 200, data: { userRole: { code: 'LTLJS09999' } } })
  })
})

describe('sessions', () => {
  // `Sessions.check` treats undefined and the empty string alike as missing. The last row is in
  // neither the live nor the ended map and so counts as unknown.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unknown', 'not-a-token'],
  ])('a %s token answers HTTP 401 with a message', async (_, token) => {
    const r = await post(SWITCH, {}, token)
    expect(r.status).toBe(401)
    expect(body(r).message).toMatch(/登录/)
  })

  it('a second sign-in of the same account ends the first token with 409; other accounts keep theirs', async () => {
    const first = await signIn('LTLJS00020')
    const other = await signIn('JS00019')
    const second = await signIn('LTLJS00020')
    // Ending a token moves it to the `ended` map with the reason "elsewhere", and looking it up
    // there does not remove it. That is why the same token can be sent again on the next line to
    // read the message.
    expect((await post(SWITCH, {}, first)).status).toBe(409)
    expect(body(await post(SWITCH, {}, first)).message).toBe('您的账号已在其他端登录')
    expect((await post(SWITCH, {}, second)).status).toBe(200)
    expect((await post(SWITCH, {}, other)).status).toBe(200)
  })

  it('expireToken and expireAll turn live tokens into 401; the header name is case-blind', async () => {
    const a = await signIn('LTLJS00005')
    const b = await signIn('LTLJS00006')
    const lower = await sim.handle({ method: 'POST', path: SWITCH, headers: { token: a }, body: {} })
    expect(lower.status).toBe(200)
    // Only `a` is ended here. `b` must still answer 200 before `expireAll`, which shows that
    // expiring one token does not touch other sessions.
    sim.state.expireToken(a)
    expect((await post(SWITCH, {}, a)).status).toBe(401)
    expect((await post(SWITCH, {}, b)).status).toBe(200)
    sim.state.expireAll()
    expect((await post(SWITCH, {}, b)).status).toBe(401)
  })

  it('reset forgets sessions and faults', async () => {
    const token = await signIn('LTLJS00005')
    sim.faults.set('*', { code: 1002 })
    sim.reset()
    // After a reset the token is in neither session map, so it answers 401 as an unknown one, not
    // 409 as one replaced by a newer sign-in.
    expect((await post(SWITCH, {}, token)).status).toBe(401)
    // A surviving "*" fault would make this sign-in answer body code 1002 instead of 200.
    expect(body(await post(LOGIN, { userName: '13800000003', password: DEMO_PASSWORD })).code).toBe(200)
  })
})

describe('endpoints', () => {
  it.each([
    ['LTLJS00020', { deviceName: '站点手持终端01', placeId: 'sp-001', placeName: '城东集货点' }],
    ['LTLJS00005', { deviceName: '得实手持终端02' }],
  ])('findByCode finds the terminal bound to %s', async (role, expected) => {
    const token = await signIn(role)
    // A terminal is looked up by its account's user name, which serves as the device code.
    const r = await post(DEVICE, { deviceCode: userNameOfRole(role) }, token)
    expect(body(r)).toMatchObject({ code: 200, data: { deviceCode: userNameOfRole(role), ...expected } })
  })

  it('findByCode answers empty data for an account without a terminal', async () => {
    const token = await signIn('LTLJS00006')
    // Having no terminal is a normal answer: the code stays 200 and `data` is null, so callers
    // must test the data and not the code.
    expect(body(await post(DEVICE, { deviceCode: userNameOfRole('LTLJS00006') }, token))).toMatchObject({ code: 200, data: null })
  })

  it('globalSwitchInfo answers the switch record with an id', async () => {
    const data = body(await post(SWITCH, {}, await signIn('LTLJS11004'))).data
    // `toEqual` pins the whole record, so an added or dropped key fails here, unlike with the
    // `toMatchObject` checks around it.
    expect(data).toEqual({ id: expect.any(String), dbgMusic: expect.any(Number), dbgRoute: expect.any(String) })
  })

  it.each([[false, '0'], [true, '1']])('electronicContractEnable with the switch %s is "%s"', async (on, code) => {
    // The switch is read when the state is seeded, so it needs a new simulator. The sign-in must
    // come after this line, since a token from the earlier simulator would be unknown to this one.
    sim = createSim({ electronicContract: on })
    const r = await post(BY_NAME, { name: 'electronicContractEnable' }, await signIn('LTLJS00010'))
    expect(body(r).data).toMatchObject({ name: 'electronicContractEnable', code })
  })

  it('dictionaries: by code a list (with the "0600" goods type), an unknown name null', async () => {
    const token = await signIn('JS00019')
    const goods = body(await post(BY_CODE, { code: 'goodsType', memberId: '10008' }, token)).data
    // Other goods types may stand in the list in any order. The code is a string, so its leading
    // zero counts.
    expect(goods).toEqual(expect.arrayContaining([expect.objectContaining({ code: '0600', id: expect.any(String), name: expect.any(String) })]))
    expect(body(await post(BY_NAME, { name: 'noSuchEntry' }, token))).toMatchObject({ code: 200, data: null })
  })

  it('answers are copies: changing one does not change the backend', async () => {
    const token = await signIn('LTLJS00020')
    const first = body(await post(DEVICE, { deviceCode: '13800000011' }, token)).data as { placeId: string }
    // The answer is handed over in process as an object, so a record passed out by reference would
    // carry this change into the backend's own data.
    first.placeId = 'changed'
    expect(body(await post(DEVICE, { deviceCode: '13800000011' }, token)).data).toMatchObject({ placeId: 'sp-001' })
  })
})

describe('faults', () => {
  // Each row brings its own check, because the faults show in different places: the HTTP status,
  // the body code under a status of 200, or a body that is a string `JSON.parse` rejects.
  it.each([
    ['status', { status: 503 }, (r: SimResponse) => expect(r.status).toBe(503)],
    ['body code', { code: 1002, message: '系统繁忙' }, (r: SimResponse) => {
      expect(r.status).toBe(200)
      expect(body(r)).toMatchObject({ code: 1002, message: '系统繁忙' })
    }],
    ['malformed', { malformed: true }, (r: SimResponse) => {
      expect(typeof r.body).toBe('string')
      expect(() => JSON.parse(r.body as string)).toThrow()
    }],
  ])('%s fault on one path leaves the other paths alone', async (_, spec, check) => {
    const token = await signIn('LTLJS00020')
    // The fault is set under a leading slash and a doubled one before `rest`, yet must hit the
    // request posted to the plain path; both spellings have to name the same endpoint.
    sim.faults.set('/' + SWITCH.replace('/rest/', '//rest/'), spec)
    check(await post(SWITCH, {}, token))
    expect(body(await post(DEVICE, { deviceCode: '13800000011' }, token)).code).toBe(200)
  })

  it('transport fault rejects the in-process request', async () => {
    sim.faults.set('*', { transport: true })
    // There is no status or body to inspect here: the promise itself rejects, as a lost connection
    // would.
    await expect(post(LOGIN, {})).rejects.toBeInstanceOf(SimTransportError)
  })

  it('delay holds the answer back, then answers normally', async () => {
    sim.faults.set(LOGIN, { delayMs: 60 })
    const started = Date.now()
    const r = await post(LOGIN, { userName: '13800000001', password: DEMO_PASSWORD })
    // The bound is 10 ms below the delay, which leaves room for timer and clock rounding. No upper
    // bound is set, so a slow machine cannot fail it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50)
    expect(body(r).code).toBe(200)
  })

  it('times lifts the fault after that many requests; a path fault wins over the one for all', async () => {
    sim.faults.set('*', { code: 1007 })
    sim.faults.set(LOGIN, { status: 500, times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await post(LOGIN, {})).status)
    // The path fault is used up by the first two requests. The third falls through to the "*"
    // fault, which sets only a body code and so gives HTTP 200; the fourth request reads that
    // code, 1007.
    expect(statuses).toEqual([500, 500, 200])
    expect(body(await post(LOGIN, {})).code).toBe(1007)
  })
})

describe('paging', () => {
  // Each value equals its position counted from 1, so the expected first and last values can be
  // read straight from the page limits.
  const rows = Array.from({ length: 25 }, (_, i) => i + 1)
  // Page 3 of size 10 skips 20 rows and holds 21 to 25. Page 4 would skip 30, past the end, and is
  // empty while the count stays 25. Numbers sent as strings work too, and 0 with -1 falls back to
  // the first page of 10.
  it.each([
    [{ pageNumber: 1, pageSize: 10 }, [1, 10], 10],
    [{ pageNumber: 3, pageSize: 10 }, [21, 25], 5],
    [{ pageNumber: 4, pageSize: 10 }, [], 0],
    [{ pageNumber: '2', pageSize: '20' }, [21, 25], 5],
    [{ pageNumber: 0, pageSize: -1 }, [1, 10], 10],
  ])('%j gives the right slice, the total and a short last page', (params, ends, length) => {
    const { list, count } = pageList(rows, params)
    expect(count).toBe(25)
    expect(list).toHaveLength(length)
    // An empty page has no first or last row to compare, so only its length and the count are
    // checked.
    if (length) expect([list[0], list[list.length - 1]]).toEqual(ends)
    expect(pageRecords(rows, params).records).toEqual(list)
  })
})
