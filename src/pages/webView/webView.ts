import { api } from '@/util/api'
import { doPostJson } from '@/common/request'
import { parseJsonArg } from '@/framework/query'
import { isRecord } from '@/common/helpers/records'

/** The web view asks once a second whether the contract being signed exists. */
export const CONTRACT_POLL_MS = 1000

export type ContractRequest = Record<string, unknown>

interface SignedContract { contractFirstImgUrl?: string }

/** The `info` query as a request record; anything that is not a JSON record polls nothing. */
export function parseInfo(text: string | undefined): ContractRequest | undefined {
  const value = parseJsonArg(text)
  return isRecord<ContractRequest>(value) ? value : undefined
}

export interface ContractPoll { stop(): void }

/**
 * Polls `generateContract` with the request every 1000 ms, the first time
 * 1000 ms from now. A tick is skipped while the previous request is still under
 * way. The first answer with the signed contract's picture calls onSigned, once;
 * later answers and answers after stop() are ignored.
 */
export function startContractPoll(info: ContractRequest, onSigned: () => void): ContractPoll {
  let inFlight = false
  let done = false
  const timer = setInterval(() => void searchSign(), CONTRACT_POLL_MS)
  const stop = () => {
    done = true
    clearInterval(timer)
  }

  async function searchSign(): Promise<void> {
    if (inFlight || done) return
    inFlight = true
    try {
      const res = await doPostJson<SignedContract>(api.generateContract, { ...info }, {}, true)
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

/** An https page on another origin, which may refuse to be framed. */
export function isOutsidePage(address: string, pageOrigin: string = location.origin): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' && url.origin !== pageOrigin
  } catch {
    return false
  }
}
