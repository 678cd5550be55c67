/**
 * 确认收货 on the delivery list: the confirmation modal, the contract where the operator
 * has switched it on, and the receipt itself.
 */
import { ref } from 'vue'
import { text } from '@/common/text'
import { onShow } from '@/framework'
import { platform } from '@/platform'
import { showInfoToast } from '@/common/util'
import { doPostJson } from '@/common/util'
import { devicePlaceId } from '@/common/stationPlace'
import { api } from '@/util/api'
import type { RunRow } from '../goodsManagement/runList/runRows'
import {
  hasSigned, lookupContract, NO_ACCOUNT_CODE, openAccountPage, openSigningPage, readContractSwitch, showablePicture,
  switchIsOn, type ContractRequest,
} from '@/common/contract'
import { reportTapFailure } from '@/common/request'
import { signedInId, signedInUser } from '@/common/session'

export function useReceipt(rows: () => RunRow[]) {
  const contractEnable = ref('0')
  /** The run chosen for receipt, waiting for its contract or its receipt. */
  const chosen = ref<RunRow>()
  /** Runs received from this page: they take no further tap. */
  const received = new Set<string>()
  let busy = false
  /** The contract of a run at the station's place (the terminal's place, else 0). */
  const requestOf = (run: RunRow): ContractRequest =>
    ({ memberId: signedInId(), orderId: text(run.id), placeId: devicePlaceId() || 0 })

  async function sendReceipt(run: RunRow): Promise<void> {
    const body = { signPeople: text(signedInUser()?.realName), signPeopleId: signedInId(), rollOrderId: run.id }
    const res = await doPostJson(api.confirmReceipt, body, {}, true)
    if (res.data.code !== 200) return
    received.add(text(run.id))
    chosen.value = undefined
    showInfoToast('收货成功')
    for (const row of rows()) if (text(row.id) === text(run.id)) row.scanCodeType = 0
  }

  /** The user's "是": the contract first when it is switched on, else the receipt at once. */
  async function afterYes(run: RunRow): Promise<void> {
    chosen.value = run
    if (contractEnable.value !== '1') return sendReceipt(run)
    const request = requestOf(run)
    const answer = await lookupContract(request)
    // only the user's "是" opens the account page
    if (answer.code === NO_ACCOUNT_CODE) {
      openAccountPage()
      return
    }
    if (answer.code !== 200) return
    if (showablePicture(answer.contract?.contractFirstImgUrl)) return sendReceipt(run)
    if (hasSigned(answer.contract)) return
    // the list shows the signing page without polling; the user comes back with the back key
    await openSigningPage(request.memberId, answer.contract?.id)
  }

  function receive(row: RunRow): void {
    if (busy || received.has(text(row.id))) return
    busy = true
    void (async () => {
      try {
        const { confirm } = await platform.ui.showModal({
          title: '', content: `当前网点应收货${text(row.count)}件，是否确认一键收货`, cancelText: '否', confirmText: '是',
        })
        if (confirm) await afterYes(row)
      } catch (err) {
        // transport failure: the run stays chosen, nothing else changes
        reportTapFailure(err)
      } finally {
        busy = false
      }
    })()
  }

  /** On every show: the switch, and for a run waiting for its contract the look-up; a 502 here opens nothing. */
  onShow(() => {
    void (async () => {
      try {
        const value = await readContractSwitch()
        if (value === undefined) return
        contractEnable.value = value
        const run = chosen.value
        if (!switchIsOn(value) || !run || busy) return
        const answer = await lookupContract(requestOf(run))
        if (answer.code === 200 && showablePicture(answer.contract?.contractFirstImgUrl) && chosen.value === run) {
          busy = true
          try { await sendReceipt(run) } finally { busy = false }
        }
      } catch {
        // logged by nobody: the list stays as it was
      }
    })()
  })

  return { contractEnable, chosen, receive }
}
