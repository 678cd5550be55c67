/** What the loading and unloading pages share: the photo box with the contract's image, and the toasts. */
import { platform } from '@/platform'
import { onShow } from '@/framework/lifecycle'
import { showInfoToast } from '@/common/toast'
import { contractOrderId, useContractSigning, type ContractAnswer, type ContractIdentity, type Id } from '@/common/contract'
import { text } from '@/common/text'
import { usePhotoBox } from '@/components/photoUpload/usePhotoBox'
import type { CheckFailure } from './fieldReport'
import type { RollOrderAddr, RollOrderInfo } from '../runTypes'

/** The kit's short toast, or the 3000 ms one. */
export function tell(failure: CheckFailure): void {
  if (failure.short) platform.ui.showToast({ title: failure.text, icon: 'none' })
  else showInfoToast(failure.text)
}

/** Where a field page stands: its stop, the stop's orders and the run; undefined before the page has its stop. */
export interface FieldPlace {
  stop: RollOrderAddr
  orders: readonly RollOrderInfo[]
  runId: Id | undefined
}

/**
 * The contract a field page signs: made for the first order's run entry (else the
 * run) at the stop's place; `contractType` only where the page names one.
 */
export function fieldContract(place: FieldPlace | undefined, contractType?: string): ContractIdentity | undefined {
  if (!place) return undefined
  const identity: ContractIdentity = { orderId: contractOrderId(place.orders, place.runId), placeId: text(place.stop.objectId) }
  return contractType === undefined ? identity : { ...identity, contractType }
}

/**
 * The photo box and the contract sequence of a field page. Every contract
 * answer with the signed contract's picture hands that picture to the box
 * once (it then counts as one of the pictures).
 */
export function useFieldPhotos(place: () => FieldPlace | undefined, contractType?: string) {
  const identity = () => fieldContract(place(), contractType)
  const box = usePhotoBox()
  const takePicture = (answer: ContractAnswer | undefined) => {
    const url = answer?.code === 200 ? answer.contract?.contractFirstImgUrl : undefined
    if (url) box.addOutside(url)
  }
  // a page without its stop (no hand-off) asks nothing, not even the switch
  const contract = useContractSigning({ identity, refreshOnShow: false })
  onShow(() => {
    if (identity()) void contract.refresh().then(takePicture)
  })

  async function signOnline(): Promise<void> {
    const outcome = await contract.sign()
    if (outcome.kind === 'signed' || outcome.kind === 'refused') takePicture(outcome.answer)
  }

  return { box, contract, signOnline }
}
