/**
 * The simulated backend as one request handler.
 *
 * `createSim()` gives `handle(request)`, which answers like the backend: the envelope
 * { code, message, data, result, otherMap }, the session token in the header TOKEN
 * (HTTP 401 when missing or expired, 409 when the account signed in elsewhere), and the
 * fault switches of `faults`. Unit tests and the app's in-process transport call `handle`
 * directly; `server.ts` puts it behind node:http with the built app.
 */
import { envelope, httpError } from './envelope'
import { Faults, MALFORMED_BODY, SimTransportError, type FaultSpec } from './faults'
import { normalisePath, type Route, type Router } from './router'
import { createRouter } from './services'
import { createState, resetState, type SimOptions, type SimState } from './state'
import type { Account, SimRequest, SimResponse } from './types'

export type { SimRequest, SimResponse } from './types'
export type { SimOptions, SimState } from './state'
export type { FaultSpec } from './faults'
export { SimTransportError } from './faults'

export interface Sim {
  state: SimState
  faults: Faults
  router: Router
  /** Answers one API request; rejects with `SimTransportError` on a transport fault. */
  handle(req: SimRequest): Promise<SimResponse>
  /** Back to the seed: data, sessions and faults. */
  reset(): void
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** What the wire would carry: JSON in, JSON out, so no caller shares objects with the state. */
function overTheWire<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

function lowerKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
}

function faultAnswer(fault: FaultSpec, path: string): SimResponse | undefined {
  if (fault.transport) throw new SimTransportError(path)
  if (fault.malformed) {
    return { status: fault.status ?? 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: MALFORMED_BODY }
  }
  if (fault.status !== undefined) {
    const code = fault.code ?? fault.status
    return { status: fault.status, body: envelope(code, fault.message ?? '服务器开小差了', null, { result: false }) }
  }
  if (fault.code !== undefined) {
    return { status: 200, body: envelope(fault.code, fault.message ?? '系统异常', null, { result: false }) }
  }
  return undefined
}

/** The session check of token-requiring endpoints. */
function sessionOf(state: SimState, headers: Record<string, string>): { user: Account } | { refusal: SimResponse } {
  const check = state.sessions.check(headers.token)
  if (check.state === 'live') {
    const user = state.accountById(check.accountId)
    if (user) return { user }
    return { refusal: httpError(401, '登录已失效，请重新登录') }
  }
  if (check.state === 'missing') return { refusal: httpError(401, '请先登录') }
  if (check.state === 'elsewhere') return { refusal: httpError(409, '您的账号已在其他端登录') }
  return { refusal: httpError(401, '登录已失效，请重新登录') }
}

function paramsOf(req: SimRequest, body: unknown): Record<string, unknown> {
  const fromBody = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  return { ...(req.query ?? {}), ...fromBody }
}

async function run(route: Route, state: SimState, req: SimRequest, path: string): Promise<SimResponse> {
  const headers = lowerKeys(req.headers ?? {})
  let user: Account | undefined
  if (route.auth) {
    const session = sessionOf(state, headers)
    if ('refusal' in session) return session.refusal
    user = session.user
  }
  const body = overTheWire(req.body)
  try {
    return await route.handler({ state, method: req.method.toUpperCase(), path, params: paramsOf(req, body), body, files: req.files ?? [], headers, user })
  } catch (err) {
    return httpError(500, `系统异常: ${(err as Error)?.message ?? String(err)}`)
  }
}

export function createSim(options: SimOptions = {}): Sim {
  const state = createState(options)
  const faults = new Faults()
  const router = createRouter()

  async function handle(req: SimRequest): Promise<SimResponse> {
    const path = normalisePath(req.path)
    const fault = faults.take(path)
    if (fault?.delayMs) await sleep(fault.delayMs)
    const faulted = fault && faultAnswer(fault, path)
    if (faulted) return faulted
    const match = router.match(req.method, path)
    if (!match) return httpError(404, `接口不存在: ${path}`)
    if ('methodNotAllowed' in match) return httpError(405, `不支持的请求方法: ${req.method}`)
    const answer = await run(match.route, state, req, path)
    return { ...answer, body: typeof answer.body === 'string' ? answer.body : overTheWire(answer.body) }
  }

  return {
    state,
    faults,
    router,
    handle,
    reset() {
      resetState(state, options)
      faults.clear()
    },
  }
}
