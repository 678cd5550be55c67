/**
 * 确认收货 on the delivery list: the confirmation modal, the contract where the operator
 * has switched it on, and the receipt itself.
 */
import { ref } from 'vue'
import { onShow } from '@/framework'
import { platform } from '@/platform'
import { globalData } from '@/app/globalData'
import { navTo, showInfoToast, USER_ID, USER_INFO } from '@/common/util'
import { doPostJson } from '@/common/util'
import { devicePlaceId } from '@/common/stationPlace'
import { api } from '@/util/api'
import type { RunRow } from '../goodsManagement/runList/runRows'
import { contractOf, readContractSwitch, signingPage } from './receiptContract'

export const ACCOUNT_PAGE = 'pages/my-user/contract/contract'
export const WEB_VIEW = 'pages/webView/webView'

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function storedUser(): Record<string, unknown> {
  const u = platform.storage.get<Record<string, unknown>>(USER_INFO) || globalData.userInfo
  return u && typeof u === 'object' ? (u as Record<string, unknown>) : {}
}

export function useReceipt(rows: () => RunRow[]) {
  const contractEnable = ref('0')
  /** The run chosen for receipt, waiting for its contract or its receipt. */
  const chosen = ref<RunRow>()
  /** Runs received from this page: they take no further tap. */
  const received = new Set<string>()
  let busy = false
  /** The place id, read at load: the terminal's place, else 0. */
  const placeId = () => devicePlaceId() || 0

  async function sendReceipt(run: RunRow): Promise<void> {
    const body = { signPeople: str(storedUser().realName), signPeopleId: platform.storage.get(USER_ID), rollOrderId: run.id }
    const res = await doPostJson(api.confirmReceipt, body, {}, true)
    if (res.data.code !== 200) return
    received.add(str(run.id))
    chosen.value = undefined
    showInfoToast('收货成功')
    for (const row of rows()) if (str(row.id) === str(run.id)) row.scanCodeType = 0
  }

  /** The user's "是": the contract first when it is switched on, else the receipt at once. */
  async function afterYes(run: RunRow): Promise<void> {
    chosen.value = run
    if (contractEnable.value !== '1') return sendReceipt(run)
    const user = storedUser()
    const contract = await contractOf(user.id, run.id, placeId())
    if (contract.code === 502) {
      navTo('/' + ACCOUNT_PAGE)
      return
    }
    if (contract.code !== 200) return
    if (contract.picture) return sendReceipt(run)
    if (contract.signed) return
    const page = await signingPage(user.id, contract.id)
    if (!page) return
    globalData.webUrl = page
    navTo('/' + WEB_VIEW)
  }

  function receive(row: RunRow): void {
    if (busy || received.has(str(row.id))) return
    busy = true
    void (async () => {
      try {
        const { confirm } = await platform.ui.showModal({
          title: '', content: `当前网点应收货${str(row.count)}件，是否确认一键收货`, cancelText: '否', confirmText: '是',
        })
        if (confirm) await afterYes(row)
      } catch {
        // transport failure: the run stays chosen, nothing else changes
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
        globalData.contractEnable = value
        const run = chosen.value
        if (value === '0' || value === '' || !run || busy) return
        const contract = await contractOf(storedUser().id, run.id, placeId())
        if (contract.code === 200 && contract.picture && chosen.value === run) {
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
