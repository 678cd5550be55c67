/** Grabbing a freight offer at its fixed freight, or quoting a price for it. */
import { ref } from 'vue'
import { platform } from '@/platform'
import { doPostJson, showInfoToast } from '@/common/util'
import { api } from '@/util/api'
import { switchTab } from '@/framework'
import { isBlank } from '@/common/text'
import { reportTapFailure } from '@/common/request'

export const WORK_TAB = 'pages/task-order/task-order'
export const NOT_CERTIFIED = '用户还未认证'

/** What the grab needs of an offer. */
export interface GrabOffer {
  id?: unknown
  sendOrderType?: unknown
  minAmount?: unknown
  maxAmount?: unknown
}

const isQuote = (offer: GrabOffer) => Number(offer.sendOrderType) === 1

function rangeEnd(v: unknown): number | undefined {
  if (isBlank(v)) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Why a quote may not be sent, or undefined when it may: a decimal ≥ 0 with at most two
 * decimals, within the offer's range when both ends are numbers.
 */
export function quoteRefusal(amount: string, offer: GrabOffer): string | undefined {
  const t = amount.trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return '请输入报价'
  const min = rangeEnd(offer.minAmount)
  const max = rangeEnd(offer.maxAmount)
  const n = Number(t)
  if (min !== undefined && max !== undefined && (n < min || n > max)) return `报价需在${String(offer.minAmount)}~${String(offer.maxAmount)}元之间`
  return undefined
}

/** The request body: a quote carries the typed amount, a grab at the fixed freight an empty one. */
export function grabBody(offer: GrabOffer, amount: string): Record<string, unknown> {
  return { sourceId: offer.id, sendOrderType: offer.sendOrderType, quoteAmount: isQuote(offer) ? amount.trim() : '' }
}

export interface GrabHooks {
  /** The backend says the driver is not certified. */
  notCertified(): void
  /** Accepted: before the switch to the work tab. */
  accepted(): void
}

/** One grab at a time per page; taps while a grab runs do nothing. */
export function useGrab(hooks: GrabHooks) {
  const busy = ref(false)

  async function goGrab(offer: GrabOffer, amount: string): Promise<void> {
    if (busy.value) return
    if (isQuote(offer)) {
      const refusal = quoteRefusal(amount, offer)
      if (refusal) {
        showInfoToast(refusal)
        return
      }
    }
    busy.value = true
    platform.ui.showLoading({ title: '抢单中...', mask: true })
    let res
    try {
      res = await doPostJson(api.grabUrl, grabBody(offer, amount), {}, true)
    } catch (err) {
      reportTapFailure(err)
      return
    } finally {
      busy.value = false
      platform.ui.hideLoading()
    }
    const data = res.data
    if (data.code !== 200) return
    if (data.result) {
      showInfoToast(isQuote(offer) ? `报价${amount.trim()}元成功` : `抢单${data.message ?? ''}`)
      hooks.accepted()
      void switchTab('/' + WORK_TAB).catch(() => undefined)
    } else if (data.message === NOT_CERTIFIED) {
      hooks.notCertified()
    } else if (data.message) {
      showInfoToast(data.message)
    }
  }

  return { busy, goGrab }
}
