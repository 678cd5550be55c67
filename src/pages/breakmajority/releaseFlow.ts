/**
 * Sending a waybill: save it, then mark it paid, then back to the list.
 *
 * One send at a time (`btnflag`, the request guard). Once the save has given the order its id,
 * the form keeps that id: when the payment step then fails, the clerk is told
 * that the order is saved, and the next "确定" pays that same order instead
 * of saving another one (saving it again under its id first when the clerk
 * has changed the waybill meanwhile).
 */
import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { api } from '@/util/api'
import { doPostJson, isSessionEnded, showInfoToast } from '@/common/util'
import { navigateBack } from '@/framework'
import type { CarrierPick, LtlOrder, OrderGoods, PackerRow } from './types'
import { RELEASE, prepareSend, releaseCheck, saveBody, shapeRecord } from './release'
import { HANDOFF, writeHandoff } from '@/common/handoff'
import { isBlank } from '@/common/text'
import { useRequestGuard } from '@/common/requestGuard'

/** From the success toast to the return to the list. */
export const RETURN_DELAY_MS = 1000

export const PAY_FAILED_TEXT = '订单已保存，但支付未完成。再次点击“确定”将为该订单重新支付，也可在开单管理列表中找到该订单。'

interface SavedId { id?: string | number }

export interface ReleaseSources {
  order: Ref<LtlOrder>
  goods: Ref<Partial<OrderGoods> | ''>
  carry: Ref<CarrierPick | ''>
  checkFlag: Ref<boolean>
  localPacker: Ref<PackerRow | ''>
  memberId: () => unknown
}

export function useRelease(src: ReleaseSources) {
  const guard = useRequestGuard({ loading: '提交中...', holdAfterSuccess: false })
  /** Set from a success until the return to the list. */
  const returning = ref(false)
  /** True while no release is under way. */
  const btnflag = computed(() => !guard.busy.value && !returning.value)
  /** The saved order that still waits for its payment. */
  const unpaidId = ref<string | number>('')
  /** What was saved under that id, to tell whether the waybill changed since. */
  let savedText = ''
  let returnTimer: ReturnType<typeof setTimeout> | undefined

  const sameWaybill = (body: Record<string, unknown>) => JSON.stringify({ ...body, id: undefined })

  async function save(order: LtlOrder): Promise<string | number | undefined> {
    const body = saveBody(order, src.memberId())
    if (unpaidId.value !== '' && sameWaybill(body) === savedText) return unpaidId.value
    const res = await doPostJson<SavedId>(api.ordersaveOrRelease, body, {}, true)
    if (res.data.code !== 200) return undefined
    const id = res.data.data?.id
    if (isBlank(id)) return undefined
    order.id = id
    unpaidId.value = id
    savedText = sameWaybill(body)
    return id
  }

  async function pay(orderId: string | number): Promise<boolean> {
    try {
      const res = await doPostJson(api.orderPaid, { orderId }, {}, true)
      // a refusal's message was shown by the request layer
      if (res.data.code === 200) return true
    } catch (err) {
      if (isSessionEnded(err)) return false
    }
    void platform.ui.showModal({ title: '提示', content: PAY_FAILED_TEXT, showCancel: false })
    return false
  }

  function succeed(): void {
    unpaidId.value = ''
    savedText = ''
    showInfoToast('订单发布成功')
    writeHandoff(HANDOFF.localPacker, JSON.stringify(src.localPacker.value || {}))
    returning.value = true
    returnTimer = setTimeout(() => {
      returnTimer = undefined
      returning.value = false
      void navigateBack().catch(() => undefined)
    }, RETURN_DELAY_MS)
  }

  /**
   * The "确定" button. A save that gets no answer keeps nothing: the guard says
   * "网络有问题哦~" and the button works again.
   */
  async function releaseButton(releaseState = RELEASE): Promise<void> {
    const order = src.order.value
    const message = releaseCheck({ order, goods: src.goods.value, carry: src.carry.value, checkFlag: src.checkFlag.value })
    if (message) {
      showInfoToast(message)
      return
    }
    shapeRecord(order, src.goods.value, releaseState)
    if (!btnflag.value) return
    const paid = await guard.runAndWait(async () => {
      prepareSend(order)
      const id = await save(order)
      return id !== undefined && (await pay(id))
    })
    if (paid) succeed()
  }

  /** Stops the pending return when the form closes first. */
  function stop(): void {
    if (returnTimer) clearTimeout(returnTimer)
    returnTimer = undefined
  }

  return { btnflag, unpaidId, releaseButton, stop }
}
