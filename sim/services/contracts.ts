/**
 * The backend's front of the e-signature service: the contract of a run at a
 * place, its signing page, and the member's e-signature account. The signing
 * and identity-check pages and the contract pictures are served by the
 * simulator itself (sim/esignPages.ts), on its own origin.
 */
import { randomUUID } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import type { SimState } from '../state'
import type { EsignAccount, SimContract } from '../seed/contracts'
import { BAD_REQUEST, REFUSED, text } from './codes'
import { simTime } from './orderStore'

export const CONTRACT_SWITCH_NAME = 'electronicContractEnable'
/** Body code of `generateContract` for a member without an e-signature account. */
export const NO_ACCOUNT = 502
export const NO_ACCOUNT_TEXT = '未开通电子签章账户'
export const ESIGN_PREFIX = '/esign/'

/** The simulator's own origin as the request reached it. */
export function originOf(headers: Record<string, string>): string {
  // The Host header carries the port the client used, so the links built from it lead back to the
  // same listener; a missing or empty header falls back to localhost:8080.
  return `http://${headers.host || 'localhost:8080'}`
}

/**
 * The path is relative to the origin and must start with a slash, because contractView takes that
 * slash as the sign to prepend the origin. Id HT000001 gives /esign/picture/HT000001.svg.
 */
export function picturePath(id: string): string {
  return `${ESIGN_PREFIX}picture/${encodeURIComponent(id)}.svg`
}

/** Turns the contract switch on or off while the simulator runs. */
export function setContractSwitch(state: SimState, on: boolean): void {
  const entry = state.namedEntries.find((e) => e.name === CONTRACT_SWITCH_NAME)
  // The entry is changed in place when it exists and added otherwise, so repeated switching never
  // leaves two entries of this name. The code is the text '1' or '0', not a number.
  if (entry) entry.code = on ? '1' : '0'
  else state.namedEntries.push({ id: 'nm-contract', name: CONTRACT_SWITCH_NAME, code: on ? '1' : '0' })
}

export function contractById(state: SimState, id: string): SimContract | undefined {
  // The map is keyed by member, order, place and type, so finding a contract by id takes a scan.
  // The stored object itself is returned, which is what lets signContract change it.
  return [...state.contracts.values()].find((c) => c.id === id)
}

/** Marks a contract as signed by its member, as the e-signature service reports it. */
export function signContract(state: SimState, id: string): SimContract | undefined {
  const contract = contractById(state, id)
  if (contract) {
    contract.oneSignState = 1
    // Stored without an origin, since the host may differ between requests; contractView adds it
    // when answering.
    contract.contractFirstImgUrl = picturePath(id)
  }
  return contract
}

/** A one-off address of one of the service's pages. */
export function issueTicket(state: SimState, kind: 'sign' | 'verify', id: string): string {
  const ticket = randomUUID()
  // What `id` means depends on the kind: a contract id for 'sign', a user id for 'verify'.
  state.esignTickets.set(ticket, { kind, id })
  return ticket
}

function contractView(contract: SimContract, origin: string): SimContract {
  const picture = contract.contractFirstImgUrl
  // An unsigned contract has an empty picture, which has no leading slash and goes out as it is.
  // The spread makes a copy, so the origin never gets into the stored contract.
  return { ...contract, contractFirstImgUrl: picture.startsWith('/') ? origin + picture : picture }
}

function accountView(account: EsignAccount | undefined): EsignAccount | null {
  return account ? { ...account } : null
}

export function registerContracts(router: Router): void {
  router.post('vamt-ltl-webapp/rest/fdd/generateContract', ({ state, params, user, headers }) => {
    // A request without memberId stands for the signed-in member; one that names somebody else is
    // refused.
    const memberId = text(params.memberId) || text(user?.id)
    if (memberId !== text(user?.id)) return fail(REFUSED, '不能为他人生成合同')
    const orderId = text(params.orderId)
    if (!orderId) return fail(BAD_REQUEST, '运单不能为空')
    // Registering is not enough: an account whose certState is still false gets this same answer
    // until applyCertification has run.
    if (!state.esignAccounts[memberId]?.certState) return fail(NO_ACCOUNT, NO_ACCOUNT_TEXT)
    const placeId = text(params.placeId)
    const contractType = text(params.contractType)
    // Asking again with the same four values finds the first contract, with its id and sign state,
    // instead of making another. An empty place or type keeps its slot, as in "7|55||1".
    const key = [memberId, orderId, placeId, contractType].join('|')
    let contract = state.contracts.get(key)
    if (!contract) {
      // Numbered by the size of the map, so the first contract is HT000001; ids stay unique as
      // long as contracts are not taken out of the map.
      contract = { id: `HT${String(state.contracts.size + 1).padStart(6, '0')}`, memberId, orderId, placeId, contractType, oneSignState: 0, contractFirstImgUrl: '' }
      state.contracts.set(key, contract)
    }
    return ok(contractView(contract, originOf(headers)))
  })

  router.post('vamt-ltl-webapp/rest/fdd/extSign', ({ state, params, user, headers }) => {
    const contract = contractById(state, text(params.id))
    if (!contract) return fail(REFUSED, '合同不存在')
    // memberId is optional here, but when sent it must name the contract's owner, who must also be
    // the signed-in user.
    if (contract.memberId !== text(user?.id) || (text(params.memberId) && text(params.memberId) !== contract.memberId)) {
      return fail(REFUSED, '不能签署他人的合同')
    }
    return ok(`${originOf(headers)}${ESIGN_PREFIX}sign?ticket=${issueTicket(state, 'sign', contract.id)}`)
  })

  // the account requests name the member by userId; only one's own account is answered
  const ownUserId = (params: Record<string, unknown>, userId: string) => text(params.userId) === userId

  router.add('vamt-ltl-webapp/rest/fdd/get/electronic/user', ({ state, params, user }) => {
    const userId = text(user?.id)
    if (!ownUserId(params, userId)) return fail(REFUSED, '无权查看该账户')
    return ok(accountView(state.esignAccounts[userId]))
  }, { methods: ['GET'] })

  router.post('vamt-ltl-webapp/rest/fdd/registerAccount', ({ state, params, user }) => {
    const userId = text(user?.id)
    if (!ownUserId(params, userId)) return fail(REFUSED, '无权注册该账户')
    if (state.esignAccounts[userId]) return fail(REFUSED, '该用户已注册')
    // Raised before it is used, so the new customerId carries the raised number.
    state.customerSeq += 1
    const account: EsignAccount = {
      customerId: `FDD${String(state.customerSeq).padStart(8, '0')}`,
      createTime: simTime(),
      verifyState: false,
      certState: false,
    }
    state.esignAccounts[userId] = account
    return ok(accountView(account))
  })

  // Returns the stored account, not a copy, or a refusal text; callers tell them apart with
  // typeof. applyCertification relies on getting the stored object, as it writes certState to it.
  function ownAccount(state: SimState, params: Record<string, unknown>, userId: string): EsignAccount | string {
    if (!ownUserId(params, userId)) return '无权操作该账户'
    const account = state.esignAccounts[userId]
    if (!account) return '请先注册电子签章账户'
    // The caller must send back the customerId that registerAccount answered.
    if (text(params.value) !== account.customerId) return '账户号不正确'
    return account
  }

  router.post('vamt-ltl-webapp/rest/fdd/getPersonVerifyUrl', ({ state, params, user, headers }) => {
    const userId = text(user?.id)
    const account = ownAccount(state, params, userId)
    if (typeof account === 'string') return fail(REFUSED, account)
    const verifyUrl = `${originOf(headers)}${ESIGN_PREFIX}verify?ticket=${issueTicket(state, 'verify', userId)}`
    return ok({ ...account, verifyUrl })
  })

  router.post('vamt-ltl-webapp/rest/fdd/applyCertification', ({ state, params, user }) => {
    const account = ownAccount(state, params, text(user?.id))
    if (typeof account === 'string') return fail(REFUSED, account)
    // Certification comes last: register, pass the identity check, then apply. The certState set
    // below is what generateContract asks for.
    if (!account.verifyState) return fail(REFUSED, '请先完成实名认证')
    account.certState = true
    return ok(true)
  })
}
