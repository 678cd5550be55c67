// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, userNameOfRole } from './seed'
import { startServer, type RunningServer } from './server'

/**
 * Written without a leading slash, so that new URL resolves it relative to the server's base
 * address.
 */
const API = 'api/'
const GENERATE = 'vamt-ltl-webapp/rest/fdd/generateContract'
const EXT_SIGN = 'vamt-ltl-webapp/rest/fdd/extSign'
const USER = 'vamt-ltl-webapp/rest/fdd/get/electronic/user'
const BY_NAME = 'vamt-user-webapp/sys/dictionary/findDictionaryByName'

let server: RunningServer
/**
 * The type of data is looser than the answers: some fields are numbers or booleans, and one
 * endpoint returns a bare string, hence the casts in the tests.
 */
type Body = { code: number; message: string; data: Record<string, string> }

async function call(path: string, body: unknown, token: string, method = 'POST'): Promise<Body> {
  const url = new URL(API + path, server.url)
  // fetch throws when a GET carries a body, so the fields travel as query parameters, each turned
  // into text.
  if (method === 'GET') for (const [k, v] of Object.entries(body as object)) url.searchParams.set(k, String(v))
  const r = await fetch(url, { method, headers: { 'content-type': 'application/json', TOKEN: token }, body: method === 'GET' ? undefined : JSON.stringify(body) })
  return (await r.json()) as Body
}

/**
 * The session token arrives in the envelope's otherMap, the member's id in data. The code is not
 * checked, so a refused sign-in surfaces only when these are used.
 */
async function signIn(role: string): Promise<{ token: string; id: string }> {
  const r = await fetch(new URL(API + 'vamt-user-webapp/rest/sys/user/ltlAppLogin', server.url), {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: 1, userName: userNameOfRole(role), password: DEMO_PASSWORD }),
  })
  const b = (await r.json()) as { otherMap: string; data: { id: string } }
  return { token: b.otherMap, id: b.data.id }
}

/**
 * Unlike call, this returns the raw response, because control routes report refusals through the
 * HTTP status. It sends no token.
 */
const control = (route: string, body: unknown) => fetch(new URL('__sim/' + route, server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * Posts as the signing page's form would. The ticket is inserted unencoded, so it must hold no
 * character with a meaning in form data.
 */
const form = (url: string, ticket: string) => fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `ticket=${ticket}` })

// Port 0 lets the system pick a free port, so every address has to be built from server.url.
beforeAll(async () => { server = await startServer({ port: 0, staticDir: 'dist' }) })
afterAll(async () => { await server.close() })
// One server serves all the tests, so the seed is restored before each. The tests rely on it:
// contract numbers start again at HT000001, and each test signs in anew.
beforeEach(async () => { await control('reset', {}) })

describe('contracts', () => {
  it('the switch changes while the simulator runs', async () => {
    const { token } = await signIn('LTLJS00010')
    expect((await call(BY_NAME, { name: 'electronicContractEnable' }, token)).data.code).toBe('0')
    await control('contracts/switch', { enabled: true })
    expect((await call(BY_NAME, { name: 'electronicContractEnable' }, token)).data.code).toBe('1')
    // Only a real boolean is accepted; a string such as 'yes' gets 400 instead of being read as
    // true.
    expect((await control('contracts/switch', { enabled: 'yes' })).status).toBe(400)
  })

  it('a member without an e-signature account gets 502; nobody makes a contract for someone else', async () => {
    const clerk = await signIn('JS00019')
    expect(await call(GENERATE, { memberId: clerk.id, orderId: 'R1', placeId: 'p' }, clerk.token)).toMatchObject({ code: 502, message: '未开通电子签章账户' })
    const depot = await signIn('LTLJS00010')
    // The body names the clerk but the token is the depot's. That mismatch answers 1004, not the
    // 502 the clerk got for the same body, so ownership is judged before the missing account.
    expect((await call(GENERATE, { memberId: clerk.id, orderId: 'R1', placeId: 'p' }, depot.token)).code).toBe(1004)
    expect((await call(GENERATE, { memberId: depot.id, placeId: 'p' }, depot.token)).code).toBe(1003)
  })

  it('signs on the signing page of its own origin, after which the contract carries its picture from there', async () => {
    const { token, id } = await signIn('LTLJS00010')
    const request = { memberId: id, orderId: 'R1', placeId: 'sp-001' }
    const first = await call(GENERATE, request, token)
    expect(first.data).toMatchObject({ id: 'HT000001', oneSignState: 0, contractFirstImgUrl: '' })
    // one contract per member, run, place and type
    expect((await call(GENERATE, request, token)).data.id).toBe('HT000001')
    // The earlier request named no contractType. Naming this one makes a separate contract with
    // the next number, while the repeat above returned the first.
    expect((await call(GENERATE, { ...request, contractType: 'ORDER_LIST_CONSIGNEE' }, token)).data.id).toBe('HT000002')

    const address = (await call(EXT_SIGN, { memberId: id, id: 'HT000001' }, token)).data as unknown as string
    const origin = new URL(server.url).origin
    expect(new URL(address).origin).toBe(origin)
    // Opening the page needs no token header and does not use up the ticket: the form post below
    // still succeeds with it.
    const shown = await (await fetch(address)).text()
    expect(shown).toContain('确认签署')
    const ticket = new URL(address).searchParams.get('ticket')!
    expect((await form(origin + '/esign/sign', ticket)).status).toBe(200)
    // the ticket served once
    expect((await form(origin + '/esign/sign', ticket)).status).toBe(404)

    // Generating again with the same request doubles as the way to read the contract back, now
    // with state 1 and a picture address.
    const signed = (await call(GENERATE, request, token)).data
    expect(signed.oneSignState).toBe(1)
    expect(signed.contractFirstImgUrl).toBe(`${origin}/esign/picture/HT000001.svg`)
    const picture = await fetch(signed.contractFirstImgUrl)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toContain('HT000001')
  })

  it('another member cannot ask for the signing page; a control route signs without the page', async () => {
    const depot = await signIn('LTLJS00010')
    await call(GENERATE, { memberId: depot.id, orderId: 'R1', placeId: 'p' }, depot.token)
    const driver = await signIn('LTLJS02007')
    // The driver sends his own id and token, so the refusal comes from the contract belonging to
    // another member.
    expect((await call(EXT_SIGN, { memberId: driver.id, id: 'HT000001' }, driver.token)).code).toBe(1004)
    // No place is given, so the route takes the first contract that matches member and order.
    expect((await control('contracts/sign', { memberId: depot.id, orderId: 'R1' })).status).toBe(200)
    expect((await call(GENERATE, { memberId: depot.id, orderId: 'R1', placeId: 'p' }, depot.token)).data.oneSignState).toBe(1)
    expect((await control('contracts/sign', { id: 'HT999' })).status).toBe(404)
  })

  it('opens, verifies and certifies an account, in that order', async () => {
    const { token, id } = await signIn('JS00019')
    expect((await call(USER, { userId: id }, token, 'GET')).data).toBeNull()
    expect((await call(USER, { userId: '10001' }, token, 'GET')).code).toBe(1004)
    const opened = (await call('vamt-ltl-webapp/rest/fdd/registerAccount', { userId: id }, token)).data
    expect(opened).toMatchObject({ verifyState: false, certState: false })
    const value = opened.customerId as string
    // Certification is refused while verifyState is false, even with the right customerId.
    expect((await call('vamt-ltl-webapp/rest/fdd/applyCertification', { userId: id, value }, token)).message).toBe('请先完成实名认证')
    const verify = (await call('vamt-ltl-webapp/rest/fdd/getPersonVerifyUrl', { userId: id, value }, token)).data
    expect(new URL(verify.verifyUrl as string).origin).toBe(new URL(server.url).origin)
    expect(await (await fetch(verify.verifyUrl as string)).text()).toContain('完成认证')
    // Posting the ticket is what completes verification. Without this step the next certification
    // request would be refused like the one above.
    await form(new URL('/esign/verify', server.url).href, new URL(verify.verifyUrl as string).searchParams.get('ticket')!)
    expect((await call('vamt-ltl-webapp/rest/fdd/applyCertification', { userId: id, value }, token)).code).toBe(200)
    expect((await call(USER, { userId: id }, token, 'GET')).data).toMatchObject({ customerId: value, verifyState: true, certState: true })
    // A member in this role got 502 for such a request before having an account; with the account
    // verified and certified the contract is made.
    expect((await call(GENERATE, { memberId: id, orderId: 'R1', placeId: 'p' }, token)).code).toBe(200)
  })
})
