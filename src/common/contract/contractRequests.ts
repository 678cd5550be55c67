/**
 * The electronic contract of a run: the operator's switch, the contract of one
 * run at one place, and the hand-off of its signing page to the web view. Every
 * page that carries a contract goes through these calls (see useContractSigning).
 */
import { globalData } from '@/app/globalData'
import { isBlank, text } from '@/common/text'
import { platform } from '@/platform'
import { doPostJson } from '@/common/request'
import { logFailure } from '@/common/failureLog'
import { buildUrl } from '@/framework/query'
import { navigateTo } from '@/framework/stack'
import { api, extraPaths } from '@/util/api'

/** Dictionary entry whose `code` switches contracts on ("1") or off ("0"). */
export const CONTRACT_SWITCH_NAME = 'electronicContractEnable'
/** Answer code of `generateContract` for a member without an e-signature account. */
export const NO_ACCOUNT_CODE = 502
/** Contract type of the consignee's contract at a drop stop. */
export const CONSIGNEE_CONTRACT_TYPE = 'ORDER_LIST_CONSIGNEE'
export const WEB_VIEW_ROUTE = 'pages/webView/webView'
export const ACCOUNT_ROUTE = 'pages/my-user/contract/contract'

export type Id = string | number

/** Which contract a page signs: the run, the place where the goods change hands, and its kind. */
export interface ContractIdentity {
  orderId: Id
  placeId: Id
  contractType?: string
}

/** The body of `generateContract`, and what the web view polls with. */
export interface ContractRequest extends ContractIdentity {
  memberId: Id
}

/** `generateContract`'s answer. */
export interface Contract {
  id?: Id
  /** 0 while the signed-in user has not signed it. */
  oneSignState?: number | string
  /** Picture of the signed contract's first page; empty until signed. */
  contractFirstImgUrl?: string
}

export interface ContractAnswer {
  /** The body code; undefined after a transport failure or an ended session. */
  code: number | undefined
  contract?: Contract
}

/** "0" and the empty text are off; any other value is on (a page may still want "1" for its button). */
export function switchIsOn(value: string): boolean {
  return value !== '0' && value !== ''
}

/** Whether the user has signed: any sign state but 0. */
export function hasSigned(contract: Contract | undefined): boolean {
  return !!contract && contract.oneSignState !== undefined && contract.oneSignState !== null && Number(contract.oneSignState) !== 0
}

/**
 * The run id a contract is made for: the first entry's `rollOrderId`, or the
 * run's own id when the list is empty or its first entry names none.
 */
export function contractOrderId(entries: unknown, runId: Id | undefined): Id {
  const first = Array.isArray(entries) ? (entries[0] as { rollOrderId?: Id } | undefined) : undefined
  const id = first && typeof first === 'object' ? first.rollOrderId : undefined
  return !isBlank(id) ? id : (runId ?? '')
}

/** The request for one contract; `contractType` only when the page has one. */
export function contractRequest(memberId: Id, identity: ContractIdentity): ContractRequest {
  const request: ContractRequest = { memberId, orderId: identity.orderId, placeId: identity.placeId }
  if (identity.contractType) request.contractType = identity.contractType
  return request
}

/** Contract pictures are shown only from https addresses or the app's own origin. */
export function showablePicture(url: string | undefined, pageOrigin: string = platform.app.origin()): string {
  if (!url) return ''
  try {
    const parsed = new URL(url, pageOrigin)
    return parsed.protocol === 'https:' || parsed.origin === pageOrigin ? parsed.href : ''
  } catch {
    return ''
  }
}

/**
 * Reads the switch. On code 200 its `code` (or "0" when there is no entry)
 * goes into global data and is returned; any other answer or a transport
 * failure returns undefined and leaves every copy as it was.
 */
export async function readContractSwitch(): Promise<string | undefined> {
  try {
    const res = await doPostJson<{ code?: unknown } | null>(extraPaths.findDictionaryByName, { name: CONTRACT_SWITCH_NAME }, {}, true)
    if (res.data.code !== 200) return undefined
    const entry = res.data.data
    const value = entry && typeof entry === 'object' ? text(entry.code) : '0'
    globalData.contractEnable = value
    return value
  } catch (err) {
    logFailure('contract switch', err, 'contractRequests.ts')
    return undefined
  }
}

/** Asks for the contract; the request layer has toasted any code but 200 (and 501). */
export async function lookupContract(request: ContractRequest): Promise<ContractAnswer> {
  try {
    const res = await doPostJson<Contract | null>(api.generateContract, { ...request }, {}, true)
    const code = typeof res.data.code === 'number' ? res.data.code : undefined
    const data = res.data.data
    return { code, contract: code === 200 && data && typeof data === 'object' ? data : undefined }
  } catch (err) {
    logFailure('contract look-up', err, 'contractRequests.ts')
    return { code: undefined }
  }
}

/**
 * Asks for the contract's signing page and opens it in the web view. The
 * address goes through global data `webUrl` only; with `pollInfo` the web view
 * polls that request every 1000 ms and comes back once the contract is signed.
 * Resolves true once the web view is opening.
 */
export async function openSigningPage(memberId: Id, contractId: Id | undefined, pollInfo?: ContractRequest): Promise<boolean> {
  try {
    const res = await doPostJson<string>(api.extSign, { memberId, id: contractId ?? '' }, {}, true)
    if (res.data.code !== 200) return false
    const address = res.data.data
    if (typeof address !== 'string' || address === '') return false
    globalData.webUrl = address
    await navigateTo(buildUrl(WEB_VIEW_ROUTE, pollInfo ? { info: JSON.stringify(pollInfo) } : {}))
    return true
  } catch (err) {
    logFailure('signing page', err, 'contractRequests.ts')
    return false
  }
}

/** The e-signature account page, where a member without an account opens one. */
export function openAccountPage(): void {
  navigateTo(buildUrl(ACCOUNT_ROUTE)).catch((err: unknown) => logFailure('account page', err, 'contractRequests.ts'))
}
