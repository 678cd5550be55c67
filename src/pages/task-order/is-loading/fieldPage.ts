/** What the loading and unloading pages share: the photo box with the contract's image, and the toasts. */
import { platform } from '@/platform'
import { onShow } from '@/framework/lifecycle'
import { showInfoToast } from '@/common/toast'
import { useContractSigning, type ContractAnswer, type ContractIdentity } from '@/common/contract'
import { usePhotoBox } from '@/components/photoUpload/usePhotoBox'
import type { CheckFailure } from './fieldReport'

/** The kit's short toast, or the 3000 ms one. */
export function tell(failure: CheckFailure): void {
  if (failure.short) platform.ui.showToast({ title: failure.text, icon: 'none' })
  else showInfoToast(failure.text)
}

/**
 * The photo box and the contract sequence of a field page. Every contract
 * answer with the signed contract's picture hands that picture to the box
 * once (it then counts as one of the pictures).
 */
export function useFieldPhotos(identity: () => ContractIdentity | undefined) {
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
