// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, userNameOfRole } from './seed'
import { startServer, type RunningServer } from './server'
import { TAG_PNG_BASE64 } from './services/orderStore'

const UPLOAD = 'vamt-message-webapp/message/rest/oss/uploadFile'

const LOGIN = 'vamt-user-webapp/rest/sys/user/ltlAppLogin'

/** A request with the path sent exactly as written (no client-side normalising). */
function raw(url: string, rawPath: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  const { hostname, port } = new URL(url)
  return new Promise<{ status: number; type: string; text: string }>((resolve, reject) => {
    const req = httpRequest({ hostname, port, path: rawPath, method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => { text += c })
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }))
    })
    req.on('error', reject)
    req.end(init.body)
  })
}

describe('server', () => {
  let dir: string
  let server: RunningServer
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'zorbel-sim-'))
    await mkdir(path.join(dir, 'dist', 'assets'), { recursive: true })
    await writeFile(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>')
    await writeFile(path.join(dir, 'dist', 'assets', 'app.js'), 'export {}')
    await writeFile(path.join(dir, 'secret.txt'), 'TOP-SECRET')
    server = await startServer({ port: 0, staticDir: path.join(dir, 'dist') })
  })
  afterAll(async () => {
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

  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%5c..%5csecret.txt'])(
    'refuses the traversal %s', async (p) => {
      const r = await raw(server.url, p)
      expect([403, 404]).toContain(r.status)
      expect(r.text).not.toContain('TOP-SECRET')
    })

  it('parses form bodies and keeps doubled slashes routable', async () => {
    const form = `userName=${userNameOfRole('LTLJS00020')}&password=${DEMO_PASSWORD}&loginType=1`
    const r = await raw(server.url, '/api//' + LOGIN, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }, body: form,
    })
    expect(JSON.parse(r.text)).toMatchObject({ code: 200, data: { userRole: { code: 'LTLJS00020' } } })
  })

  it('control routes set a transport fault (the connection drops) and reset lifts it', async () => {
    const json = { 'content-type': 'application/json' }
    await raw(server.url, '/__sim/faults', { method: 'POST', headers: json, body: JSON.stringify({ path: LOGIN, transport: true }) })
    await expect(raw(server.url, '/api/' + LOGIN, { method: 'POST', headers: json, body: '{}' })).rejects.toThrow()
    await raw(server.url, '/__sim/reset', { method: 'POST', headers: json })
    expect((await raw(server.url, '/api/' + LOGIN, { method: 'POST', headers: json, body: '{}' })).status).toBe(200)
    const state = JSON.parse((await raw(server.url, '/__sim/state')).text)
    expect(state.accounts.map((a: { roleCode: string }) => a.roleCode)).toContain('LTLJS00020')
    expect(state.faults).toEqual([])
  })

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
    expect(JSON.parse((await raw(server.url, '/__sim/faults')).text).faults).toEqual([])
  })

  it('control routes answer no cross-origin preflight and send no CORS headers', async () => {
    const r = await raw(server.url, '/__sim/reset', { method: 'OPTIONS', headers: { origin: 'http://evil.example' } })
    expect(r.status).toBeGreaterThanOrEqual(400)
    const state = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const { hostname, port } = new URL(server.url)
      httpRequest({ hostname, port, path: '/__sim/state' }, (res) => { res.resume(); resolve(res.headers) }).on('error', reject).end()
    })
    expect(state['access-control-allow-origin']).toBeUndefined()
  })
})

describe('file store over HTTP', () => {
  let server: RunningServer
  beforeAll(async () => { server = await startServer({ port: 0, staticDir: tmpdir() }) })
  afterAll(() => server.close())

  const PNG = Buffer.from(TAG_PNG_BASE64, 'base64')

  function upload(parts: Array<{ field: string; name?: string; type?: string; data: Buffer | string }>) {
    const boundary = '----zorbel' + Math.random().toString(16).slice(2)
    const chunks: Buffer[] = []
    for (const p of parts) {
      const disposition = `form-data; name="${p.field}"` + (p.name === undefined ? '' : `; filename="${p.name}"`)
      const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n` + (p.type ? `Content-Type: ${p.type}\r\n` : '') + '\r\n'
      chunks.push(Buffer.from(head), Buffer.from(p.data), Buffer.from('\r\n'))
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`))
    return fetch(server.url + 'api/' + UPLOAD, {
      method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body: Buffer.concat(chunks),
    }).then((r) => r.json() as Promise<{ code: number; data: { urls: string } | null }>)
  }

  it('stores a multipart picture (field "file", no token) and serves it from a short URL on its own origin', async () => {
    const answer = await upload([{ field: 'file', name: 'receipt.png', type: 'image/png', data: PNG }])
    expect(answer.code).toBe(200)
    const url = answer.data!.urls
    expect(url).toMatch(new RegExp(`^${server.url}files/f\\d+\\.png$`))
    expect(url.length).toBeLessThan(80)
    const served = await fetch(url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('serves a file that is not a picture only as a download, whatever type it claimed', async () => {
    const answer = await upload([{ field: 'file', name: 'x.png', type: 'image/png', data: '<script>alert(1)</script>' }])
    const served = await fetch(answer.data!.urls)
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('content-disposition')).toBe('attachment')
  })

  it.each([
    ['no file part', [{ field: 'note', data: 'hello' }]],
    ['the file in another field', [{ field: 'picture', name: 'a.png', type: 'image/png', data: PNG }]],
    ['an empty file', [{ field: 'file', name: 'a.png', type: 'image/png', data: '' }]],
  ])('refuses an upload with %s', async (_what, parts) => {
    expect((await upload(parts)).code).not.toBe(200)
  })

  it('answers 404 for a file it does not hold', async () => {
    expect((await fetch(server.url + 'files/f999999.png')).status).toBe(404)
    expect((await fetch(server.url + 'files/..%2f..%2fetc%2fpasswd')).status).toBe(404)
  })
})
