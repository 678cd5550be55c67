// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server'
import { parseMultipart } from './multipart'
import { createSim, type Sim } from './handler'
import { DEMO_PASSWORD, userNameOfRole } from './seed'

/**
 * Checks picture storage at three levels: uploads over real HTTP against a running server, the
 * token-requiring store endpoints called in process, and the multipart parser on a hand-built
 * body. The HTTP group shares one server, while the in-process group gets a new simulator for each
 * test, so its file counts start at zero. The same PNG bytes pass through all three levels and
 * must come back unchanged.
 */
const OSS = 'vamt-message-webapp/message/rest/oss/'

const UPLOAD = 'api/vamt-message-webapp/message/rest/oss/uploadFile'
/**
 * The first eight bytes are the PNG signature that sniffPictureType looks for. The rest is no real
 * image data, but 255 is never valid in UTF-8, so a step that treated the file as text would
 * change it and fail the comparison.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 255])

function form(file: Blob | undefined, field = 'file', name = 'p.png'): FormData {
  const f = new FormData()
  if (file) f.append(field, file, name)
  return f
}

describe('file upload at the simulator', () => {
  let server: RunningServer
  // Port 0 lets the system pick a free port, so tests must build addresses from server.url. The
  // static folder does not exist because no built app is needed here.
  beforeAll(async () => { server = await startServer({ port: 0, staticDir: '/nonexistent' }) })
  afterAll(() => server.close())

  it('stores a picture sent in "file" without a token and serves it back byte for byte from its own origin', async () => {
    // No content-type header is set by hand: fetch derives it from the FormData, including the
    // boundary the server needs to split the body.
    const res = await fetch(server.url + UPLOAD, { method: 'POST', body: form(new Blob([PNG], { type: 'image/png' })) })
    const body = await res.json() as { code: number; data: { urls: string } }
    expect(body.code).toBe(200)
    const url = body.data.urls
    expect(url.startsWith(server.url + 'files/')).toBe(true)
    expect(url).not.toContain(',')
    const back = await fetch(url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    ['no file at all', form(undefined), '请选择要上传的文件'],
    ['the file in another field', form(new Blob([PNG], { type: 'image/png' }), 'picture'), '请选择要上传的文件'],
    ['a file that is not a picture', form(new Blob(['<script>'], { type: 'text/html' }), 'file', 'x.html'), '只能上传图片'],
    ['a page that claims to be a picture', form(new Blob(['<script>alert(1)</script>'], { type: 'image/png' })), '只能上传图片'],
  ])('refuses %s with a message', async (_n, body, message) => {
    const res = await fetch(server.url + UPLOAD, { method: 'POST', body })
    expect(await res.json()).toMatchObject({ code: 400, message })
  })

  it('answers 404 for names it never gave out, and for paths that try to leave the store', async () => {
    // The first name has the right form but was never stored. In the second, %2f keeps the URL
    // parser from resolving the dots, so the path reaches the server as written. The third has an
    // empty name.
    for (const p of ['files/000000000000.png', 'files/..%2fpackage.json', 'files/']) {
      expect((await fetch(server.url + p)).status).toBe(404)
    }
  })
})

describe('picture stores with a token', () => {
  // Nothing listens on this address; it is sent as the host header, from which fileUrl builds the
  // answered URL.
  const HOST = '127.0.0.1:8101'
  let sim: Sim
  let token: string
  beforeEach(async () => {
    sim = createSim()
    const r = await sim.handle({
      method: 'POST', path: 'vamt-user-webapp/rest/sys/user/ltlAppLogin', headers: {},
      body: { loginType: 1, userName: userNameOfRole('JS00019'), password: DEMO_PASSWORD },
    })
    token = (r.body as { otherMap: string }).otherMap
  })
  const post = (path: string, payload: unknown) =>
    sim.handle({ method: 'POST', path, headers: { TOKEN: token, host: HOST }, body: payload })
      .then((r) => r.body as { code: number; data: unknown })
  const pngText = Buffer.from(PNG).toString('base64')

  it.each([
    ['saveFile (data-URL text)', 'saveFile', `data:image/png;base64,${pngText}`],
    ['saveWaterMarkFile (bare base64)', 'saveWaterMarkFile', pngText],
  ])('%s keeps the picture and answers a short URL on the simulator\'s origin', async (_what, endpoint, content) => {
    const r = await post(OSS + endpoint, { content, fileName: 'a.png', fileType: 'image/png' })
    expect(r.code).toBe(200)
    const url = String(r.data)
    expect(url).toMatch(new RegExp(`^http://${HOST}/files/[0-9a-f]{12}\\.png$`))
    // The text after the last slash is the store's key, so this reads the kept bytes directly from
    // the state instead of fetching them.
    expect(sim.state.files.get(url.slice(url.lastIndexOf('/') + 1))?.data).toEqual(PNG)
  })

  it.each([
    ['no content', {}],
    ['text that is no data URL', { content: 'hello' }],
    ['a data URL that is not base64', { content: 'data:image/png,<svg/>' }],
    ['a page dressed as a picture', { content: `data:image/png;base64,${Buffer.from('<script>x</script>').toString('base64')}` }],
  ])('saveFile refuses %s and keeps nothing', async (_what, payload) => {
    expect((await post(OSS + 'saveFile', payload)).code).not.toBe(200)
    expect(sim.state.files.size).toBe(0)
  })

  it('forgets every file on reset', async () => {
    await post(OSS + 'saveFile', { content: `data:image/png;base64,${pngText}` })
    sim.reset()
    expect(sim.state.files.size).toBe(0)
  })
})

describe('multipart reader', () => {
  it('reads text fields and binary files, and refuses a body cut short', () => {
    const b = 'XyZ'
    const body = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="kind"\r\n\r\nphoto\r\n`),
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.from(PNG), Buffer.from(`\r\n--${b}--\r\n`),
    ])
    const parts = parseMultipart(body, b)
    expect(parts.fields).toEqual({ kind: 'photo' })
    expect(parts.files).toEqual([{ field: 'file', fileName: 'a.png', type: 'image/png', data: PNG }])
    // The closing delimiter with its line breaks is 11 bytes long (2 + 2 + 3 + 2 + 2), so dropping
    // 12 removes all of it and the file's last byte. The parser must throw rather than hand back a
    // shortened file.
    expect(() => parseMultipart(body.subarray(0, body.length - 12), b)).toThrow()
  })
})
