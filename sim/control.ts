/** The simulator's own control routes, outside the API prefix: faults, reset, state. */
import type { FaultSpec } from './faults'
import type { Sim } from './handler'
import type { SimResponse } from './types'
import { replyToFeedback } from './services/userCentre'

export const CONTROL_PREFIX = '/__sim/'

type FaultOrder = FaultSpec & { path?: string; clear?: boolean }

function json(body: unknown, status = 200): SimResponse {
  return { status, body }
}

function applyFaultOrder(sim: Sim, order: FaultOrder): void {
  const { path, clear, ...spec } = order
  if (clear) sim.faults.clear(path)
  else sim.faults.set(path ?? '*', spec)
}

function stateView(sim: Sim) {
  const { state } = sim
  return {
    accounts: state.accounts.map((a) => ({
      id: a.id, userName: a.userName, password: a.password, realName: a.realName,
      roleCode: a.userRole.code, roleName: a.userRole.name, userType: a.userType,
    })),
    devices: state.devices,
    places: state.places,
    sessions: state.sessions.list(),
    faults: sim.faults.list(),
  }
}

/**
 * POST /__sim/faults  body { path?: '*' | endpoint path, ...FaultSpec } (or a list of them);
 *                     { clear: true, path? } lifts one fault or all
 * DELETE /__sim/faults lifts every fault; GET /__sim/faults lists them
 * POST /__sim/reset   back to the seed
 * POST /__sim/expire  body { token? }: ends one session, or all
 * GET  /__sim/state   accounts, devices, places, sessions, faults
 * POST /__sim/feedback body { id?, replyContent?, solve? }: the operator replies to a case (the newest
 *                     when no id) and sets its handling state
 */
export function handleControl(sim: Sim, method: string, route: string, body: unknown): SimResponse {
  const key = `${method.toUpperCase()} ${route.replace(/\/+$/, '')}`
  switch (key) {
    case 'POST faults': {
      const orders = (Array.isArray(body) ? body : [body]) as unknown[]
      if (orders.some((o) => !o || typeof o !== 'object')) return json({ error: 'a fault order is an object' }, 400)
      orders.forEach((o) => applyFaultOrder(sim, o as FaultOrder))
      return json({ faults: sim.faults.list() })
    }
    case 'DELETE faults':
      sim.faults.clear()
      return json({ faults: [] })
    case 'GET faults':
      return json({ faults: sim.faults.list() })
    case 'POST reset':
      sim.reset()
      return json({ reset: true })
    case 'POST expire': {
      const token = body && typeof body === 'object' ? (body as { token?: unknown }).token : undefined
      if (typeof token === 'string' && token) sim.state.expireToken(token)
      else sim.state.expireAll()
      return json({ expired: true })
    }
    case 'GET state':
      return json(stateView(sim))
    case 'POST feedback': {
      const order = (body && typeof body === 'object' ? body : {}) as Parameters<typeof replyToFeedback>[1]
      const c = replyToFeedback(sim.state, order)
      return c ? json({ id: c.id, solve: c.solve }) : json({ error: 'no such feedback case' }, 404)
    }
    default:
      return json({ error: `no control route ${key}` }, 404)
  }
}
