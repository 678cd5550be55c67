/*
 * Counts scanned parcels against a run's orders and then reports them as one stock operation, with
 * the variant supplying what differs between pick-up and delivery. The page argument fills the
 * run, its id and the orders on load; each scan is looked up at the backend and, when it matches,
 * raises the counts and adds a tag record. Confirming sends those counts and records together. The
 * `sending` and `reported` flags keep a second report from starting, and `gone` stops late answers
 * from acting on a closed page.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { doPostJson } from '@/common/request'
import { signedInId, signedInUser } from '@/common/session'
import { logFailure } from '@/common/failureLog'
import { MYPDA_DETAIL, SHEBEI, USER_INFO } from '@/common/storageKeys'
import { showInfoToast } from '@/common/toast'
import { useScanner } from '@/common/useScanner'
import { useContractSigning, type Id } from '@/common/contract'
import { onLoad, onUnload, usePageContext } from '@/framework/lifecycle'
import { parseJsonArg } from '@/framework/query'
import { goBack } from '@/util/navigation'
import { api } from '@/util/api'
import type { UserInfo } from '@/types/backend'
import {
  CONFIRM_DEBOUNCE_MS, LOADING_TEXT, NO_ORIGIN_NUM_TEXT, NOT_ON_RUN_TEXT, REPEATED_TEXT, RETURN_AFTER_MS, SUCCESS_TEXT,
  countParcel, hasEmptyOriginNum, isTaken, namesMissingTags, ordersOf,
  type OrderCode, type ReceivedRun, type RunOrder, type ScanReceiveArg, type ScanVariant,
} from './scanReceive'
import { reportTapFailure } from '@/common/request'

type Answer = { code?: number; message?: string }

/**
 * The first of the two stored records with a usable `placeId` wins, so `SHEBEI` goes before
 * `MYPDA_DETAIL`. A `placeId` of 0 counts as usable; with none found the result is empty text.
 */
function placeOfDevice(): Id {
  for (const key of [SHEBEI, MYPDA_DETAIL]) {
    const record = platform.storage.get<{ placeId?: Id }>(key)
    if (record && typeof record === 'object' && record.placeId !== undefined && record.placeId !== '') return record.placeId
  }
  return ''
}

/**
 * One scan-receive page. Codes are taken before their look-up is sent and
 * released when nothing matches or the look-up fails, so two quick scans of
 * one parcel never count twice; taken codes live as long as the counts.
 */
export function useScanReceive(variant: ScanVariant) {
  const page = usePageContext()
  const state = reactive({
    run: {} as ReceivedRun,
    runId: undefined as Id | undefined,
    orders: [] as RunOrder[],
    /** accepted codes and codes whose look-up is under way */
    taken: [] as string[],
    tagRecords: [] as OrderCode[],
    user: '' as UserInfo | '',
    placeId: '' as Id,
    /** the report is under way, or has succeeded */
    sending: false,
    reported: false,
  })
  let confirmTimer: ReturnType<typeof setTimeout> | undefined
  let returnTimer: ReturnType<typeof setTimeout> | undefined
  // Set on unload and read after awaits, since clearing the timers cannot stop a request or dialog
  // already under way.
  let gone = false

  const contract = useContractSigning({
    // There is no contract identity until the run id is known.
    identity: () => (state.runId === undefined ? undefined : { orderId: variant.contractRunId(state.run, state.runId), placeId: state.placeId }),
  })

  onLoad((query) => {
    const arg = parseJsonArg<ScanReceiveArg>(query.arg)
    state.user = signedInUser() ?? ''
    state.placeId = placeOfDevice()
    if (!arg || typeof arg !== 'object') return
    // The explicit `orderId` wins over the run's own id. If both are absent, `onCode` ignores
    // every scan.
    state.runId = arg.orderId ?? arg.info?.id
    state.run = arg.info && typeof arg.info === 'object' ? arg.info : {}
    state.orders = ordersOf(state.run)
  })

  onUnload(() => {
    gone = true
    clearTimeout(confirmTimer)
    clearTimeout(returnTimer)
  })

  function release(code: string): void {
    const at = state.taken.indexOf(code)
    if (at >= 0) state.taken.splice(at, 1)
  }

  async function onCode(code: string): Promise<void> {
    if (!code || state.runId === undefined) return
    if (isTaken(state.taken, code)) {
      showInfoToast(REPEATED_TEXT)
      return
    }
    // No await lies between the check above and this push, so a second scan arriving during the
    // look-up already finds the code.
    state.taken.push(code)
    try {
      const memberId = signedInId()
      const res = await doPostJson<OrderCode | null>(api.findByOrderCode, { memberId, qrCode: code, orderState: 3, rollOrderId: state.runId }, {}, true)
      if (gone) return
      const record = res.data.code === 200 ? res.data.data : undefined
      if (!record || typeof record !== 'object') {
        release(code)
        return
      }
      // Two orders sharing the tag's number each gain 1 and the match count is 2, yet the tag
      // record is stored once.
      if (countParcel(state.orders, record) > 0) {
        state.tagRecords.push(record)
      } else {
        // A parcel of another run gives its code back, so scanning it again repeats the look-up
        // and this message instead of the repeated-scan one.
        release(code)
        showInfoToast(NOT_ON_RUN_TEXT)
      }
    } catch (err) {
      release(code)
      logFailure('tag look-up', err, 'useScanReceive.ts')
    }
  }

  const scanner = useScanner(variant.eventName, (code) => void onCode(code))

  function body(forcible: 0 | 1 | undefined): Record<string, unknown> {
    const stored = platform.storage.get<UserInfo>(USER_INFO)
    const b: Record<string, unknown> = {
      id: state.runId,
      stockType: variant.stockType,
      deviceCode: state.user ? state.user.userName : '',
      lstOrderCode: state.tagRecords.map((r) => ({ ...r })),
      lstOrder: state.orders.map((o) => ({ ...o })),
      confirmById: signedInId(),
      confirmByName: stored && typeof stored === 'object' ? stored.realName ?? '' : '',
    }
    // The key is left out when undefined: a pick-up first sends none, a delivery first sends 0,
    // and a retry agreed to by the user sends 1.
    if (forcible !== undefined) b.forcibleExecution = forcible
    return b
  }

  async function send(forcible: 0 | 1 | undefined): Promise<void> {
    platform.ui.showLoading({ title: LOADING_TEXT })
    let answer: Answer | undefined
    try {
      const res = await doPostJson(api.stockOperationByScanCode, body(forcible), {}, true)
      answer = res.data && typeof res.data === 'object' ? res.data : undefined
    } catch (err) {
      logFailure('stock operation', err, 'useScanReceive.ts')
      reportTapFailure(err)
    } finally {
      platform.ui.hideLoading()
    }
    if (!answer || gone) return
    // This test comes before the code check, so an answer naming missing tags asks the user first
    // whatever its code.
    if (namesMissingTags(answer.message)) {
      const { confirm } = await platform.ui.showModal({ content: answer.message, cancelText: '否', confirmText: '是' })
      // Awaiting the forced retry keeps `sending` true until it ends; an answer that names missing
      // tags again asks again.
      if (confirm && !gone) await send(1)
      return
    }
    if (answer.code === 200) {
      // Set only on code 200. After any other outcome it stays false, and the confirm button can
      // start a new report.
      state.reported = true
      showInfoToast(SUCCESS_TEXT)
      // Going back while another page is in front would close the wrong one, hence the check when
      // the timer fires.
      returnTimer = setTimeout(() => { if (!gone && page.active.value) goBack() }, RETURN_AFTER_MS)
    }
  }

  async function confirm(): Promise<void> {
    if (state.sending || state.reported || gone) return
    state.sending = true
    try {
      if (variant.asksOriginNum && hasEmptyOriginNum(state.orders)) {
        const { confirm: goOn } = await platform.ui.showModal({ content: NO_ORIGIN_NUM_TEXT, cancelText: '否', confirmText: '是' })
        // Declining still passes through `finally`, which frees the button for another try.
        if (!goOn || gone) return
      }
      await send(variant.firstForcible)
    } finally {
      state.sending = false
    }
  }

  /** The confirm button: a burst of taps gives one confirmation, 1000 ms after the last. */
  function tapConfirm(): void {
    if (state.sending || state.reported) return
    clearTimeout(confirmTimer)
    // Each tap restarts the wait: taps at 0, 400 and 900 ms lead to one confirmation at 1900 ms.
    // `confirm` checks the flags again because they may have changed during the wait.
    confirmTimer = setTimeout(() => { confirmTimer = undefined; void confirm() }, CONFIRM_DEBOUNCE_MS)
  }

  return { state, contract, scanner, onCode, tapConfirm, confirm }
}
