/** The simulator on one port: the built app, the API under its prefix, and the control routes. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { CONTROL_PREFIX, handleControl } from './control'
import { createSim, SimTransportError, type Sim, type SimOptions } from './handler'
import { serveStatic } from './static'
import { handleEsign } from './esignPages'
import { ESIGN_PREFIX } from './services/contracts'
import type { SimResponse } from './types'
import { FILES_PREFIX } from './fileStore'
import { boundaryOf, parseMultipart, type FormFile, type FormParts } from './multipart'

export interface ServerOptions extends SimOptions {
  port: number
  host?: string
  staticDir?: string
  apiPrefix?: string
  /** An existing simulator to serve (default: a new one). */
  sim?: Sim
}

/**
 * What a started server hands back. The sim is the live instance behind the port, so a test can
 * read or change its state directly while requests are served.
 */
export interface RunningServer {
  url: string
  sim: Sim
  close(): Promise<void>
}

/**
 * 20,971,520 bytes. The test is "greater than", so a body of exactly this size still passes.
 */
const MAX_BODY_BYTES = 20 * 1024 * 1024

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'Content-Type, TOKEN, App-Auth-appid',
}

/**
 * Marks a body the client got wrong, so serveApi can answer 400 for it and let other errors travel
 * on to the 500 handler in startServer.
 */
class BadBody extends Error {}

/**
 * Collects the body as raw buffers and joins them once at the end. Decoding chunk by chunk would
 * break a UTF-8 character split across two chunks, and the multipart parser needs the bytes
 * untouched.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      // Counted before the chunk is stored, so the chunk that crosses the limit is not kept.
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        reject(new BadBody('body too large'))
        req.destroy()
      } else chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** JSON and form bodies become objects; anything else stays text. */
function parseBody(text: string, contentType: string): unknown {
  // An empty body must leave here, because JSON.parse('') throws and a bodyless POST with a JSON
  // content type would then be refused.
  if (text === '') return undefined
  // A repeated field keeps its last value: a=1&a=2 becomes { a: '2' }.
  if (contentType.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  // Text that starts with { or [ is tried as JSON whatever its type says. If that guess fails the
  // text is kept, so "[note" sent as text/plain stays a string; only a declared JSON type makes
  // the failure a BadBody.
  if (contentType.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text)
    } catch {
      if (contentType.includes('json')) throw new BadBody('body is not JSON')
    }
  }
  return text
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

/**
 * A string body goes out as HTML, anything else as JSON, and undefined becomes null because
 * JSON.stringify(undefined) yields no text. Later spreads win: the answer's own headers override
 * extra, which overrides the default content type.
 */
function send(res: ServerResponse, answer: SimResponse, extra: Record<string, string> = {}): void {
  const isText = typeof answer.body === 'string'
  const payload = isText ? (answer.body as string) : JSON.stringify(answer.body ?? null)
  res.writeHead(answer.status, {
    'content-type': isText ? 'text/html; charset=utf-8' : 'application/json;charset=UTF-8',
    ...extra,
    ...(answer.headers ?? {}),
  })
  res.end(payload)
}

async function serveApi(sim: Sim, req: IncomingMessage, res: ServerResponse, apiPath: string, search: string) {
  // A preflight is answered here, before any body is read, and does not reach the simulator.
  if (req.method === 'OPTIONS') return void res.writeHead(204, CORS).end()
  let body: unknown
  let files: FormFile[] | undefined
  try {
    const raw = await readBody(req)
    const contentType = (req.headers['content-type'] ?? '')
    const boundary = boundaryOf(contentType)
    if (boundary) {
      let parts: FormParts
      // Whatever the parser throws becomes a BadBody, so a malformed form ends as a 400 and not a
      // 500.
      try { parts = parseMultipart(raw, boundary) } catch { throw new BadBody('body is not a multipart form') }
      body = parts.fields
      files = parts.files
    } else body = parseBody(raw.toString('utf8'), contentType)
  } catch (err) {
    if (!(err instanceof BadBody)) throw err
    // The refusal carries the CORS headers too; without them a page on another origin could not
    // read the 400.
    send(res, { status: 400, body: { code: 400, message: err.message, data: null, result: false, otherMap: null } }, CORS)
    return
  }
  try {
    const query = Object.fromEntries(new URLSearchParams(search))
    const answer = await sim.handle({ method: req.method ?? 'GET', path: apiPath, query, headers: headersOf(req), body, files })
    send(res, answer, CORS)
  } catch (err) {
    // A simulated transport failure must look like a broken connection, so the socket is cut and
    // no HTTP status is sent.
    if (err instanceof SimTransportError) return void req.socket.destroy()
    throw err
  }
}

/**
 * Whether a control call comes from the simulator's own origin or from no page at all (a test
 * or a terminal). A page elsewhere must not reset or fault the simulator behind a user's back.
 */
function sameOriginCall(req: IncomingMessage): boolean {
  // Browsers set this header themselves; "none" stands for a navigation the user started, such as
  // a typed address. A terminal sends no such header and goes on to the Origin test.
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false
  const origin = req.headers.origin
  return origin === undefined || origin === `http://${req.headers.host ?? ''}`
}

async function serveControl(sim: Sim, req: IncomingMessage, res: ServerResponse, route: string) {
  if (!sameOriginCall(req)) {
    send(res, { status: 403, body: { error: 'control routes take no cross-origin calls' } })
    return
  }
  const method = req.method ?? 'GET'
  let body: unknown
  if (method !== 'GET' && method !== 'HEAD') {
    // Required even when the body is empty. A plain HTML form cannot send this type, and a script
    // on another origin needs a preflight first. "application/json; charset=utf-8" passes,
    // "application/jsonp" does not.
    if (!/^application\/json\s*(;|$)/i.test((req.headers['content-type'] ?? ''))) {
      send(res, { status: 415, body: { error: 'control routes take JSON only' } })
      return
    }
    const raw = (await readBody(req)).toString('utf8')
    try {
      body = raw === '' ? undefined : JSON.parse(raw)
    } catch {
      send(res, { status: 400, body: { error: 'body is not JSON' } })
      return
    }
  }
  send(res, handleControl(sim, method, route, body))
}

/** An uploaded file, as the backend's file host would serve it. */
function serveFile(sim: Sim, req: IncomingMessage, res: ServerResponse, key: string): void {
  // Methods other than GET and HEAD get the same 404 as an unknown key.
  const file = req.method === 'GET' || req.method === 'HEAD' ? sim.state.files.get(key) : undefined
  if (!file) return void res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
  res.writeHead(200, {
    'content-type': file.type, 'content-length': String(file.data.length),
    'x-content-type-options': 'nosniff', 'cache-control': 'private, max-age=3600',
  })
  // HEAD gets the same headers, content-length included, but no bytes.
  res.end(req.method === 'HEAD' ? undefined : Buffer.from(file.data))
}

/**
 * Parses the form, then lets handleEsign answer; a string body in that answer is sent as an HTML
 * page by send.
 */
async function serveEsign(sim: Sim, req: IncomingMessage, res: ServerResponse, route: string, search: string) {
  let body: unknown
  try {
    body = parseBody((await readBody(req)).toString('utf8'), (req.headers['content-type'] ?? ''))
  } catch {
    send(res, { status: 400, body: 'bad form' })
    return
  }
  send(res, handleEsign(sim, req.method ?? 'GET', route, new URLSearchParams(search), body))
}

export function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1'
  const staticDir = path.resolve(options.staticDir ?? 'dist')
  const apiPrefix = options.apiPrefix ?? '/api/'
  const sim = options.sim ?? createSim(options)

  const server = createServer((req, res) => {
    // The raw path, not a parsed URL: doubled slashes must reach the API unchanged.
    const raw = req.url ?? '/'
    // Cut at the first question mark only: /api//x?a=1 gives the path /api//x and the search a=1,
    // and serveApi then sees /x.
    const q = raw.indexOf('?')
    const rawPath = q < 0 ? raw : raw.slice(0, q)
    const search = q < 0 ? '' : raw.slice(q + 1)
    // The first matching prefix wins and static files take the rest. Each branch yields a promise
    // so that one catch covers them; serveFile is synchronous, so it runs inside then, which turns
    // a throw into a rejection.
    let work: Promise<void>
    if (rawPath.startsWith(apiPrefix)) work = serveApi(sim, req, res, rawPath.slice(apiPrefix.length), search)
    else if (rawPath.startsWith(FILES_PREFIX)) work = Promise.resolve().then(() => { serveFile(sim, req, res, rawPath.slice(FILES_PREFIX.length)) })
    else if (rawPath.startsWith(CONTROL_PREFIX)) work = serveControl(sim, req, res, rawPath.slice(CONTROL_PREFIX.length))
    else if (rawPath.startsWith(ESIGN_PREFIX)) work = serveEsign(sim, req, res, rawPath.slice(ESIGN_PREFIX.length), search)
    else work = serveStatic(staticDir, req, res, rawPath)
    work.catch((err: unknown) => {
      // Once headers are out the status can no longer change, so the response is cut off instead
      // of ending as if complete.
      if (!res.headersSent) send(res, { status: 500, body: `<h1>500</h1><pre>${String(err)}</pre>` })
      else res.destroy()
    })
  })

  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, host, () => {
      // Read back from the socket because port 0 lets the system choose one.
      const { port } = server.address() as AddressInfo
      const shownHost = host.includes(':') ? `[${host}]` : host
      resolve({
        url: `http://${shownHost}:${port}/`,
        sim,
        close: () =>
          new Promise<void>((done, fail) => {
            // Open connections are dropped at once; otherwise the callback of server.close would
            // wait for them to end.
            server.closeAllConnections()
            server.close((err) => (err ? fail(err) : done()))
          }),
      })
    })
  })
}
