import { ref, type Ref } from 'vue'
import { onShow, onUnload } from '@/framework/lifecycle'
import {
  contractRequest, hasSigned, lookupContract, NO_ACCOUNT_CODE, openAccountPage, openSigningPage,
  readContractSwitch, switchIsOn,
  type ContractAnswer, type ContractIdentity, type ContractRequest, type Id,
} from './contractRequests'
import { signedInId } from '@/common/session'

export interface ContractSigningOptions {
  /** The contract this page signs, read when asked; undefined when there is none (yet). */
  identity: () => ContractIdentity | undefined
  /** The member who signs (default: the signed-in user). */
  memberId?: () => Id
  /**
   * Whether the web view polls for the signature and comes back by itself
   * (default true); without, the user comes back with the back key.
   */
  poll?: boolean
  /** Ask the switch and the contract on every show (default true). */
  refreshOnShow?: boolean
  /** Each show-time look-up's answer, for pages that act on it. */
  onLookup?: (answer: ContractAnswer) => void
}

/** What "线上签字" led to. */
export type SignOutcome =
  | { kind: 'web' }                              // the signing page is opening in the web view
  | { kind: 'signed'; answer: ContractAnswer }   // already signed (or its picture is there): nothing to open
  | { kind: 'account' }                          // no e-signature account: the account page is opening
  | { kind: 'refused'; answer?: ContractAnswer } // another code, a failure, or no identity: nothing opened
  | { kind: 'busy' }                             // an earlier tap is still under way

export interface ContractSigning {
  /** The switch as text, "0" until an answer comes. */
  contractEnable: Ref<string>
  /** `oneSignState` of the last answer, "0" at first. */
  signState: Ref<string>
  /** `contractFirstImgUrl` once an answer has carried it. */
  pictureUrl: Ref<string>
  /** True while "线上签字" is under way. */
  signing: Ref<boolean>
  /** The switch, then (while it is on) the contract; undefined when no look-up ran. */
  refresh(): Promise<ContractAnswer | undefined>
  /** "线上签字": the contract again, then its signing page or the account page. */
  sign(): Promise<SignOutcome>
}

/**
 * The signing sequence of a page that carries a run's contract. Called in a
 * page's setup; answers that come after the page's unload, or after a newer
 * refresh, change nothing.
 */
export function useContractSigning(options: ContractSigningOptions): ContractSigning {
  const contractEnable = ref('0')
  const signState = ref('0')
  const pictureUrl = ref('')
  const signing = ref(false)
  const memberId = options.memberId ?? signedInId
  let round = 0
  let gone = false

  function request(): ContractRequest | undefined {
    const identity = options.identity()
    return identity ? contractRequest(memberId(), identity) : undefined
  }

  function take(answer: ContractAnswer): void {
    if (answer.code !== 200 || !answer.contract) return
    const state = answer.contract.oneSignState
    signState.value = state === undefined || state === null ? '0' : String(state)
    if (answer.contract.contractFirstImgUrl) pictureUrl.value = answer.contract.contractFirstImgUrl
  }

  async function refresh(): Promise<ContractAnswer | undefined> {
    const mine = ++round
    const value = await readContractSwitch()
    if (gone || mine !== round || value === undefined) return undefined
    contractEnable.value = value
    if (!switchIsOn(value)) return undefined
    const body = request()
    if (!body) return undefined
    const answer = await lookupContract(body)
    if (gone || mine !== round) return undefined
    take(answer)
    return answer
  }

  async function sign(): Promise<SignOutcome> {
    if (signing.value) return { kind: 'busy' }
    const body = request()
    if (!body) return { kind: 'refused' }
    signing.value = true
    try {
      const answer = await lookupContract(body)
      if (gone) return { kind: 'refused', answer }
      take(answer)
      if (answer.code === NO_ACCOUNT_CODE) {
        openAccountPage()
        return { kind: 'account' }
      }
      if (answer.code !== 200 || !answer.contract) return { kind: 'refused', answer }
      // a contract with its first page's picture is signed: there is nothing left to sign
      if (hasSigned(answer.contract) || answer.contract.contractFirstImgUrl) return { kind: 'signed', answer }
      const opened = await openSigningPage(body.memberId, answer.contract.id, options.poll === false ? undefined : body)
      return opened ? { kind: 'web' } : { kind: 'refused', answer }
    } finally {
      signing.value = false
    }
  }

  if (options.refreshOnShow !== false) {
    onShow(() => {
      void refresh().then((answer) => { if (answer) options.onLookup?.(answer) })
    })
  }
  onUnload(() => { gone = true })

  return { contractEnable, signState, pictureUrl, signing, refresh, sign }
}
