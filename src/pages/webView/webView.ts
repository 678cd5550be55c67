import { api } from '@/util/api'
import { doPostJson } from '@/common/request'
import { parseJsonArg } from '@/framework/query'
import { isRecord } from '@/common/helpers/records'
import { signedInId } from '@/common/session'
import { contractRequest, type ContractIdentity, type ContractRequest, type Id } from '@/common/contract'
import { framePlan } from '@/components/webFrame/safeAddress'

/** The web view asks once a second whether the contract being signed exists. */
export const CONTRACT_POLL_MS = 1000

interface SignedContract { contractFirstImgUrl?: string }

const scalar = (value: unknown): Id => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '')

/**
 * The contract the `info` query names: only its `orderId`, `placeId` and `contractType` are
 * taken, as plain values (the member is always the signed-in user). Anything that is not a
 * JSON record polls nothing.
 */
export function parseInfo(text: string | undefined): ContractIdentity | undefined {
  const value = parseJsonArg(text)
  if (!isRecord(value)) return undefined
  const { orderId, placeId, contractType } = value
  const identity: ContractIdentity = { orderId: scalar(orderId), placeId: scalar(placeId) }
  if (typeof contractType === 'string' && contractType !== '') identity.contractType = contractType
  return identity
}

export interface ContractPoll { stop(): void }

/**
 * Polls `generateContract` for the signed-in user's contract of `identity` every 1000 ms, the
 * first time 1000 ms from now. A tick is skipped while the previous request is still under way,
 * and while nobody is signed in. The first answer with the signed contract's picture calls
 * onSigned, once; later answers and answers after stop() are ignored.
 */
export function startContractPoll(identity: ContractIdentity, onSigned: () => void, memberId: () => Id = signedInId): ContractPoll {
  let inFlight = false
  let done = false
  const timer = setInterval(() => void searchSign(), CONTRACT_POLL_MS)
  const stop = () => {
    done = true
    clearInterval(timer)
  }

  async function searchSign(): Promise<void> {
    if (inFlight || done) return
    const member = memberId()
    if (member === '') return
    const body: ContractRequest = contractRequest(member, identity)
    inFlight = true
    try {
      const res = await doPostJson<SignedContract>(api.generateContract, { ...body }, {}, true)
      if (!done && res.data.code === 200 && res.data.data?.contractFirstImgUrl) {
        stop()
        onSigned()
      }
    } catch {
      // a transport failure or an ended session: the next tick asks again
    } finally {
      inFlight = false
    }
  }

  return { stop }
}

/** An allowed page on another origin, which may refuse to be framed. */
export function isOutsidePage(address: string): boolean {
  return framePlan(address)?.outside === true
}
