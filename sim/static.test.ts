// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../build/precompress'
import { startServer, type RunningServer } from './server'
import { acceptedEncodings } from './static'

/**
 * Node's plain `http.request` does not decode the body, so the tests see the bytes and the length
 * as they were sent. Without `acceptEncoding` the header is left out.
 */
function get(url: string, p: string, acceptEncoding?: string) {
  const { hostname, port } = new URL(url)
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = httpRequest({ hostname, port, path: p, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Repetition makes the text shrink well when compressed. Each of these characters takes three
 * bytes in UTF-8, so its size must be measured in bytes, not by string length.
 */
const SCRIPT = 'export const words = "' + '运单'.repeat(2000) + '"\n'

describe('serving the build as a production server would', () => {
  let dir: string
  let server: RunningServer
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'zorbel-static-'))
    await mkdir(path.join(dir, 'assets'), { recursive: true })
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>app</title>' + ' '.repeat(500))
    // The eight characters after the hyphen match `HASHED_ASSET`; `logo.png` in the same folder
    // has no such part.
    await writeFile(path.join(dir, 'assets', 'index-Bq3xZ9aK.js'), SCRIPT)
    await writeFile(path.join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    // The compressed copies are made from the files on disk, so this must follow the writes above.
    precompressDir(dir)
    // Port 0 lets the system pick a free port; the tests take the real one from `server.url`.
    server = await startServer({ port: 0, staticDir: dir })
  })
  afterAll(async () => {
    await server.close()
    await rm(dir, { recursive: true, force: true })
  })

  // The first row names br last and still gets it, because the server tries brotli before gzip
  // whatever the header's order. In the last row q=0 rules br out, which leaves gzip.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ] as const)('answers "%s" with the %s copy of the same bytes', async (accept, encoding, decode) => {
    const r = await get(server.url, '/assets/index-Bq3xZ9aK.js', accept)
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    expect(r.body.length).toBeLessThan(Buffer.byteLength(SCRIPT))
    expect(decode(r.body).toString()).toBe(SCRIPT)
  })

  it('sends the plain file to a client that accepts no encoding we keep', async () => {
    const r = await get(server.url, '/assets/index-Bq3xZ9aK.js', 'identity')
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.body.toString()).toBe(SCRIPT)
  })

  // Only a hashed name under `assets` may be kept for a year. "/" resolves to `index.html`, which
  // must be asked for again so that a new build is noticed.
  it.each([
    ['/assets/index-Bq3xZ9aK.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/logo.png', 'no-cache'],
  ])('caches %s as "%s"', async (p, cache) => {
    // The cache rule is worked out from the original file name, so sending the `.br` copy does not
    // change it.
    expect((await get(server.url, p, 'br')).headers['cache-control']).toBe(cache)
  })

  it('never serves a compressed copy as a file of its own kind', async () => {
    // Asked for by its own name, the copy goes out without a `content-encoding`, so the client
    // does not unpack it.
    const r = await get(server.url, '/assets/index-Bq3xZ9aK.js.br')
    expect(r.headers['content-encoding']).toBeUndefined()
  })

  it('reads the accepted encodings with their weights', () => {
    // A weight only matters when it is zero: br is dropped, while "*" stays as a plain name and is
    // not expanded.
    expect([...acceptedEncodings('gzip;q=1.0, br;q=0, *;q=0.1')]).toEqual(['gzip', '*'])
  })
})
