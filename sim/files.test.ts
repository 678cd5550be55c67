// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from './handler'
import { parseMultipart } from './multipart'
import { DEMO_PASSWORD, userNameOfRole } from './seed'
import { TAG_PNG_BASE64 } from './services/orderStore'

const OSS = 'vamt-message-webapp/message/rest/oss/'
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
  sim.handle({ method: 'POST', path, headers: { TOKEN: token, Host: HOST }, body: payload })
    .then((r) => r.body as { code: number; data: unknown })

describe('picture stores', () => {
  it.each([
    ['saveFile (data-URL text)', 'saveFile', `data:image/png;base64,${TAG_PNG_BASE64}`],
    ['saveWaterMarkFile (bare base64)', 'saveWaterMarkFile', TAG_PNG_BASE64],
  ])('%s keeps the picture and answers a short URL on the simulator\'s origin', async (_what, endpoint, content) => {
    const r = await post(OSS + endpoint, { content, fileName: 'a.png', fileType: 'image/png' })
    expect(r.code).toBe(200)
    const url = String(r.data)
    expect(url).toMatch(new RegExp(`^http://${HOST}/files/f\\d+\\.png$`))
    const stored = sim.state.files.get(url.slice(url.lastIndexOf('/') + 1))
    expect(Buffer.from(stored!.bytes).equals(Buffer.from(TAG_PNG_BASE64, 'base64'))).toBe(true)
  })

  it.each([
    ['no content', {}],
    ['text that is no data URL', { content: 'hello' }],
    ['a data URL that is not base64', { content: 'data:image/png,<svg/>' }],
  ])('saveFile refuses %s', async (_what, payload) => {
    expect((await post(OSS + 'saveFile', payload)).code).not.toBe(200)
    expect(sim.state.files.size).toBe(0)
  })

  it('forgets every file on reset', async () => {
    await post(OSS + 'saveFile', { content: `data:image/png;base64,${TAG_PNG_BASE64}` })
    sim.reset()
    expect(sim.state.files.size).toBe(0)
  })
})

describe('multipart reader', () => {
  const B = 'xyz'
  const part = (head: string, data: string) => `--${B}\r\n${head}\r\n\r\n${data}\r\n`
  it('reads text fields and files in order, bytes unchanged', () => {
    const body = Buffer.from(part('Content-Disposition: form-data; name="a"', 'one') +
      part('Content-Disposition: form-data; name="file"; filename="p.bin"\r\nContent-Type: image/png', '\r\n--x\r\n') + `--${B}--\r\n`)
    const out = parseMultipart(body, B)
    expect(out?.fields).toEqual({ a: 'one' })
    expect(out?.files.map((f) => [f.field, f.name, f.type, Buffer.from(f.bytes).toString()])).toEqual([['file', 'p.bin', 'image/png', '\r\n--x\r\n']])
  })

  it.each([
    ['no boundary at all', 'hello'],
    ['a part without a name', part('Content-Disposition: form-data', 'x') + `--${B}--`],
    ['a body cut short', `--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\nx`],
  ])('gives nothing for %s', (_what, text) => {
    expect(parseMultipart(Buffer.from(text), B)).toBeUndefined()
  })
})
