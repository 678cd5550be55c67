/** The simulator's own control routes, outside the API prefix: faults, reset, state. */
import type { FaultSpec } from './faults'
import { text } from './services/codes'
import type { Sim } from './handler'
import type { SimResponse } from './types'
import { replyToFeedback } from './services/userCentre'
import { contractById, setContractSwitch, signContract } from './services/contracts'
import { handleRunControl } from './runControl'
import { review, type ReviewOrder } from './services/certification'
import { auditWithdrawal } from './services/wallet'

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

function findContractId(sim: Sim, body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined
  const b = body as Record<string, unknown>
  const t = (v: unknown) => text(v)
  if (b.id !== undefined) return contractById(sim.state, t(b.id))?.id
  return [...sim.state.contracts.values()].find((c) => c.memberId === t(b.memberId) && c.orderId === t(b.orderId)
    && (b.placeId === undefined || c.placeId === t(b.placeId))
    && (b.contractType === undefined || c.contractType === t(b.contractType)))?.id
}

function setEsignAccount(sim: Sim, body: unknown): SimResponse {
  const b = (body && typeof body === 'object' ? body : {}) as { userName?: unknown; account?: unknown }
  const member = sim.state.accountByUserName(text(b.userName))
  if (!member) return json({ error: 'no such account' }, 404)
  if (b.account === null) {
    Reflect.deleteProperty(sim.state.esignAccounts, member.id)
    return json({ account: null })
  }
  const wanted = (b.account && typeof b.account === 'object' ? b.account : {}) as { verifyState?: unknown; certState?: unknown }
  sim.state.customerSeq += 1
  const account = {
    customerId: sim.state.esignAccounts[member.id]?.customerId ?? `FDD${String(sim.state.customerSeq).padStart(8, '0')}`,
    createTime: '2026-03-01 09:30:00',
    verifyState: wanted.verifyState === true,
    certState: wanted.certState === true,
  }
  sim.state.esignAccounts[member.id] = account
  return json({ account })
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
 * POST /__sim/contracts/switch  body { enabled: boolean }: the e-contract switch, at once
 * POST /__sim/contracts/sign    body { id } or { memberId, orderId, placeId?, contractType? }:
 *                               signs a contract as its member would on the signing page
 * POST /__sim/contracts/account body { userName, account: null | { verifyState?, certState? } }:
 *                               removes or sets a member's e-signature account
 * GET  /__sim/contracts         every contract and e-signature account
 * /__sim/runs...      the run book's routes (see runControl.ts)
 * POST /__sim/switch       body { dbgMusic }: the minutes of the packer's new-order alert (0 off)
 * POST /__sim/review  body { userName | memberId, decision: 'approve' | 'reject', opinion?, userType?, kind?: 'vehicle', plate? }:
 *                     the review's verdict on a certification application or a vehicle
 * POST /__sim/wallet/audit  body { id | billCheckNum, auditState 0-3 }: audits a withdrawal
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
    case 'POST contracts/switch': {
      const enabled = (body as { enabled?: unknown } | undefined)?.enabled
      if (typeof enabled !== 'boolean') return json({ error: 'enabled must be true or false' }, 400)
      setContractSwitch(sim.state, enabled)
      return json({ enabled })
    }
    case 'POST contracts/sign': {
      const id = findContractId(sim, body)
      const signed = id ? signContract(sim.state, id) : undefined
      return signed ? json({ contract: signed }) : json({ error: 'no such contract' }, 404)
    }
    case 'POST contracts/account':
      return setEsignAccount(sim, body)
    case 'GET contracts':
      return json({ contracts: [...sim.state.contracts.values()], accounts: sim.state.esignAccounts })
    case 'POST switch': {
      const minutes = (body as { dbgMusic?: unknown } | undefined)?.dbgMusic
      if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 0) return json({ error: 'dbgMusic is a number of minutes, 0 or more' }, 400)
      sim.state.globalSwitch.dbgMusic = minutes
      return json({ globalSwitch: sim.state.globalSwitch })
    }
    case 'POST review': {
      const verdict = review(sim.state, (body && typeof body === 'object' ? body : {}) as ReviewOrder)
      return verdict.ok ? json({ record: verdict.record }) : json({ error: verdict.error }, 400)
    }
    case 'POST wallet/audit': {
      const b = (body && typeof body === 'object' ? body : {}) as { id?: unknown; billCheckNum?: unknown; auditState?: unknown }
      const ref = text(b.id ?? b.billCheckNum)
      return auditWithdrawal(sim.state.wallet, ref, Number(b.auditState))
        ? json({ audited: ref })
        : json({ error: 'no such withdrawal, or auditState not 0-3' }, 404)
    }
    default:
      return handleRunControl(sim, key, body) ?? json({ error: `no control route ${key}` }, 404)
  }
}
