// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, userNameOfRole } from './seed'
import { startServer, type RunningServer } from './server'

const LOGIN = 'vamt-user-webapp/rest/sys/user/ltlAppLogin'

/** A request with the path sent exactly as written (no client-side normalising). */
function raw(url: string, rawPath: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  // Only host and port come from the parsed URL. `rawPath` goes to Node separately, because URL
  // parsing would resolve `/../` before the request left and the traversal cases would test
  // nothing.
  const { hostname, port } = new URL(url)
  return new Promise<{ status: number; type: string; text: string }>((resolve, reject) => {
    const req = httpRequest({ hostname, port, path: rawPath, method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => { text += c })
      // Settles once the whole body has arrived. A missing content type becomes the text
      // "undefined", so a type check fails with a readable message.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }))
    })
    // A dropped connection ends up here as a rejection, which the transport fault test waits for.
    req.on('error', reject)
    req.end(init.body)
  })
}

describe('server', () => {
  let dir: string
  let server: RunningServer
  // One server serves all the tests, so faults set in one test stay in force for the next until
  // they are reset.
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'zorbel-sim-'))
    await mkdir(path.join(dir, 'dist', 'assets'), { recursive: true })
    await writeFile(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>')
    await writeFile(path.join(dir, 'dist', 'assets', 'app.js'), 'export {}')
    // Sits beside `dist`, one level above the served directory, so its text can appear in an
    // answer only if a path climbs out of the static root.
    await writeFile(path.join(dir, 'secret.txt'), 'TOP-SECRET')
    // Port 0 lets the system pick a free port; the tests read the real one from `server.url`.
    server = await startServer({ port: 0, staticDir: path.join(dir, 'dist') })
  })
  afterAll(async () => {
    // The server stops before its static directory is deleted.
    await server.close()
    await rm(dir, { recursive: true, force: true })
  })

  it.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/assets/app.js', 'text/javascript', 'export {}'],
  ])('serves %s with its content type', async (p, type, text) => {
    const r = await raw(server.url, p)
    expect(r.status).toBe(200)
    expect(r.text).toContain(text)
    expect(r.type).toContain(type)
  })

  // The same climb in several spellings: plain dots, dots after a real directory, encoded dots, an
  // encoded slash and encoded backslashes, which are separators on Windows. Each must hold after
  // decoding as well as before.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%5c..%5csecret.txt'])(
    'refuses the traversal %s', async (p) => {
      const r = await raw(server.url, p)
      // Either refusal will do, as the status may depend on how the path was written; the missing
      // file text is the firm condition.
      expect([403, 404]).toContain(r.status)
      expect(r.text).not.toContain('TOP-SECRET')
    })

  it('parses form bodies and keeps doubled slashes routable', async () => {
    const form = `userName=${userNameOfRole('LTLJS00020')}&password=${DEMO_PASSWORD}&loginType=1`
    // The doubled slash after `/api` is deliberate and reaches the server unchanged through `raw`.
    const r = await raw(server.url, '/api//' + LOGIN, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }, body: form,
    })
    // Matches a subset, so other fields of the answer may change freely. The role code shows that
    // the form fields were read and the right account was found.
    expect(JSON.parse(r.text)).toMatchObject({ code: 200, data: { userRole: { code: 'LTLJS00020' } } })
  })

  // The order matters: the fault must be seen to break the login call before the reset, or the
  // later 200 would prove nothing. The reset also leaves the shared server without faults for the
  // tests that follow.
  it('control routes set a transport fault (the connection drops) and reset lifts it', async () => {
    const json = { 'content-type': 'application/json' }
    await raw(server.url, '/__sim/faults', { method: 'POST', headers: json, body: JSON.stringify({ path: LOGIN, transport: true }) })
    await expect(raw(server.url, '/api/' + LOGIN, { method: 'POST', headers: json, body: '{}' })).rejects.toThrow()
    await raw(server.url, '/__sim/reset', { method: 'POST', headers: json })
    // The empty login body is enough, since only the HTTP status is checked here, not whether the
    // sign-in succeeded.
    expect((await raw(server.url, '/api/' + LOGIN, { method: 'POST', headers: json, body: '{}' })).status).toBe(200)
    const state = JSON.parse((await raw(server.url, '/__sim/state')).text)
    expect(state.accounts.map((a: { roleCode: string }) => a.roleCode)).toContain('LTLJS00020')
    expect(state.faults).toEqual([])
  })

  // Each row gives the headers, the body and the expected status: 415 where the content type is
  // not JSON, 403 where the JSON call comes from another origin or site.
  it.each([
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 'path=*&transport=true', 415],
    ['a text body', { 'content-type': 'text/plain' }, '{"transport":true}', 415],
    ['no content type', {}, '{"transport":true}', 415],
    ['a call from another origin', { 'content-type': 'application/json', origin: 'http://evil.example' }, '{"transport":true}', 403],
    ['a cross-site fetch', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, '{"transport":true}', 403],
  ])('control routes refuse %s and set nothing', async (_what, headers, body, status) => {
    const r = await raw(server.url, '/__sim/faults', { method: 'POST', headers, body })
    expect(r.status).toBe(status)
    expect(r.type).toContain('application/json')
    // Reads the list back, since a refusal status alone would not show that the fault was left
    // unset. It counts on no earlier test leaving a fault behind.
    expect(JSON.parse((await raw(server.url, '/__sim/faults')).text).faults).toEqual([])
  })

  it('control routes answer no cross-origin preflight and send no CORS headers', async () => {
    const r = await raw(server.url, '/__sim/reset', { method: 'OPTIONS', headers: { origin: 'http://evil.example' } })
    expect(r.status).toBeGreaterThanOrEqual(400)
    // `raw` keeps only the content type, so this request is made by hand to get all headers.
    // `res.resume()` discards the body; unread, it would hold the connection open.
    const state = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const { hostname, port } = new URL(server.url)
      httpRequest({ hostname, port, path: '/__sim/state' }, (res) => { res.resume(); resolve(res.headers) }).on('error', reject).end()
    })
    // Node lower-cases incoming header names, so this one spelling covers them all.
    expect(state['access-control-allow-origin']).toBeUndefined()
  })
})
