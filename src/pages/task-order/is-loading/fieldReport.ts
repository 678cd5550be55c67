/**
 * The checks and bodies of the driver's load and unload reports, and the send
 * that both pages share: one report at a time, none after a success, and the
 * go-back 2000 ms later only while the page is still on top.
 */
import { useBackLater } from '@/framework'
import { doPostJson, type Answer } from '@/common/request'
import { api } from '@/util/api'
import { useRequestGuard } from '@/common/requestGuard'
import { hasText, urlList, type RollOrderInfo } from '../runTypes'

export const BACK_DELAY_MS = 2000
export const NOT_UPLOADED_TEXT = '图片未上传完'
export const NO_COUNT_TEXT = '数量未填写'

/** A refusal of a check: the text and whether it is the kit's short toast or the 3000 ms one. */
export interface CheckFailure { text: string; short: boolean }

function emptyCount(v: unknown): boolean {
  return !hasText(v) || Number(v) === 0
}

/** The checks of "确定装货", in their order. */
export function loadingCheck(orders: RollOrderInfo[], urlInd: number, urls: string[]): CheckFailure | undefined {
  if (orders.some((o) => emptyCount(o.sendRegionCount))) return { text: NO_COUNT_TEXT, short: true }
  if (urlInd < 1) return { text: '至少拍一张装货图片', short: false }
  if (urlInd > urls.length) return { text: NOT_UPLOADED_TEXT, short: false }
  return undefined
}

/** The checks of "确定卸货", in their order. */
export function unloadingCheck(signPeople: string, orders: RollOrderInfo[], urlInd: number, urls: string[]): CheckFailure | undefined {
  if (!signPeople) return { text: '请先等待承运商确认收货！', short: false }
  if (urlInd < 1) return { text: '至少拍一张卸货图片', short: false }
  if (urlInd > urls.length) return { text: NOT_UPLOADED_TEXT, short: false }
  if (orders.some((o) => emptyCount(o.receiverRegionCount))) return { text: NO_COUNT_TEXT, short: true }
  return undefined
}

export interface LoadReportInput {
  memberId: unknown
  rollOrderId: unknown
  rollType: unknown
  realName: unknown
  orders: RollOrderInfo[]
  urls: string[]
}

/** The load report: state 2, each order whole with its count = quantity and the URL list. */
export function loadReport(input: LoadReportInput): Record<string, unknown> {
  return {
    memberId: input.memberId,
    rollOrderId: input.rollOrderId,
    orderState: 2,
    sendReceiverDTO: input.orders.map((o) => ({ ...o, sendRegionCount: o.quantity, sendRegionUrl: [...input.urls] })),
    sendRegionHead: input.realName,
    rollType: input.rollType,
  }
}

export interface Signer { signPeople: string; signPeopleId: string }

/**
 * One order of an unload report: the URL list and signer fill only what the
 * order lacks (its own photos and signer go as they are), and `sendRegionUrl`
 * goes as a list. Builds a copy: the page's orders stay as they came.
 */
export function unloadEntry(order: RollOrderInfo, urls: string[], signer: Signer): RollOrderInfo {
  const own = urlList(order.receiverRegionUrl)
  const ownSigner = hasText(order.signPeople)
  return {
    ...order,
    receiverRegionUrl: own.length ? own : [...urls],
    signPeople: ownSigner ? String(order.signPeople) : signer.signPeople,
    signPeopleId: hasText(order.signPeopleId) ? String(order.signPeopleId) : ownSigner ? '' : signer.signPeopleId,
    sendRegionUrl: urlList(order.sendRegionUrl),
  }
}

export interface UnloadReportInput {
  memberId: unknown
  rollOrderId: unknown
  rollType: unknown
  orderState: number
  orders: RollOrderInfo[]
  urls: string[]
  signer: Signer
}

/** The unload report (state 3 from a run in state 2, else 4). */
export function unloadReport(input: UnloadReportInput): Record<string, unknown> {
  return {
    memberId: input.memberId,
    rollOrderId: input.rollOrderId,
    orderState: input.orderState,
    rollType: input.rollType,
    // this stop's orders carry this stop's photos; an order's own signer stays
    sendReceiverDTO: input.orders.map((o) => ({ ...unloadEntry({ ...o, receiverRegionUrl: '' }, input.urls, input.signer) })),
    signPeople: input.signer.signPeople,
    signPeopleId: input.signer.signPeopleId,
  }
}

/** The report as the backend receives it. */
export function postReport(body: Record<string, unknown>): Promise<Answer<{ orderState?: unknown } | null>> {
  return doPostJson<{ orderState?: unknown } | null>(api.goodsLoading, body, {}, true)
}

/**
 * The send of a page's report: `run(send)` ignores taps while a report is
 * under way and after a success; `send` resolves true on success. After a
 * success the page goes back `delta` pages 2000 ms later, only when it is
 * still the page on top.
 */
export function useReportSend(delta: number) {
  const guard = useRequestGuard({ loading: '提交中...' })
  const backLater = useBackLater()

  async function run(send: () => Promise<boolean>): Promise<void> {
    if (await guard.runAndWait(send)) backLater(BACK_DELAY_MS, delta)
  }

  return { busy: guard.busy, done: guard.done, run }
}

/**
 * The second unload posting (state 4): this stop's orders as in the first, then
 * the orders of every other drop stop in their order, each with its own photos
 * and signer where it has them and this stop's otherwise.
 */
export function secondPosting(input: UnloadReportInput, otherOrders: RollOrderInfo[]): Record<string, unknown> {
  const first = unloadReport({ ...input, orderState: 4 })
  const own = first.sendReceiverDTO as RollOrderInfo[]
  return { ...first, sendReceiverDTO: [...own, ...otherOrders.map((o) => unloadEntry(o, input.urls, input.signer))] }
}
