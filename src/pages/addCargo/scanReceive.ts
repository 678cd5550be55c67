/**
 * Rules of the two scan-receive pages: the parcels arriving on a run are
 * scanned against the run's orders and reported as one stock operation.
 */
import { contractOrderId, type Id } from '@/common/contract'
import { addDeliveryup, addPickup } from '@/common/scanEvents'
import { isBlank } from '@/common/text'

export const REPEATED_TEXT = '请勿重复扫描'
export const NOT_ON_RUN_TEXT = '该货物不是此订单货物'
export const MISSING_TAGS_MARK = '缺少以下标签码'
export const NO_ORIGIN_NUM_TEXT = '您未填写托运部单号，是否继续确认收货？'
export const SUCCESS_TEXT = '扫描成功'
export const LOADING_TEXT = '加载中...'
/** The confirm button answers a burst of taps once, this long after the last. */
export const CONFIRM_DEBOUNCE_MS = 1000
/** After a successful report the page returns this much later. */
export const RETURN_AFTER_MS = 2000

/** One order of the run as the page keeps it. */
export interface RunOrder {
  id?: Id
  rollOrderId?: Id
  orderNum?: string
  goodsName?: string
  quantity?: number | string
  /** parcels of this order accepted on the page */
  harvestQuantity: number
  /** the consignment department's own order number (delivery runs) */
  originOrderNum?: string
  [field: string]: unknown
}

/** The run as the detail answers it; only what these pages read. */
export interface ReceivedRun {
  id?: Id
  rollOrderNum?: string
  lstOrderInfo?: Omit<RunOrder, 'harvestQuantity'>[]
  lstSendAddr?: { rollOrderId?: Id; [field: string]: unknown }[]
  lstEndAddr?: Record<string, unknown>[]
  [field: string]: unknown
}

/** The page argument: the whole run, its number and its id. */
export interface ScanReceiveArg {
  info?: ReceivedRun
  rollOrderNum?: string
  orderId?: Id
}

/** The answer of `findByOrderCode` for one tag. */
export interface OrderCode {
  orderNum?: string
  [field: string]: unknown
}

export interface ScanVariant {
  eventName: typeof addPickup | typeof addDeliveryup
  heading: string
  countLabel: string
  confirmText: string
  stockType: 1 | 2
  /** `forcibleExecution` of the first request; absent when undefined */
  firstForcible?: 0
  /** asks before confirming when a consignment number is left empty */
  asksOriginNum: boolean
  /** the run id the run's contract is made for */
  contractRunId(run: ReceivedRun, runId: Id | undefined): Id
}

export const PICKUP_VARIANT: ScanVariant = {
  eventName: addPickup,
  heading: '提货信息',
  countLabel: '到货数量',
  confirmText: '确定卸货',
  stockType: 1,
  asksOriginNum: false,
  contractRunId: (run, runId) => contractOrderId(run.lstSendAddr, runId ?? run.id),
}

export const DELIVERY_VARIANT: ScanVariant = {
  eventName: addDeliveryup,
  heading: '送货信息',
  countLabel: '收货数量',
  confirmText: '确定收货',
  stockType: 2,
  firstForcible: 0,
  asksOriginNum: true,
  contractRunId: (run, runId) => contractOrderId(run.lstOrderInfo, runId ?? run.id),
}

/** The run's orders, each with a count of 0; an absent list gives none. */
export function ordersOf(run: ReceivedRun | undefined): RunOrder[] {
  const list = run && Array.isArray(run.lstOrderInfo) ? run.lstOrderInfo : []
  return list.filter((o) => o && typeof o === 'object').map((o) => ({ ...o, harvestQuantity: 0 }))
}

/**
 * Whether a code counts as taken: it occurs anywhere in the "|"-joined text of
 * the taken codes (a part of a taken code counts too).
 */
export function isTaken(taken: readonly string[], code: string): boolean {
  return taken.length > 0 && taken.join('|').includes(code)
}

/** Adds one parcel to every order with the tag's order number; gives how many matched. */
export function countParcel(orders: RunOrder[], record: OrderCode): number {
  const num = record.orderNum
  if (isBlank(num)) return 0
  let matched = 0
  for (const order of orders) {
    if (order.orderNum === num) {
      order.harvestQuantity += 1
      matched += 1
    }
  }
  return matched
}

/** Whether the backend's message names missing tags (a missing message does not). */
export function namesMissingTags(message: unknown): message is string {
  return typeof message === 'string' && message.includes(MISSING_TAGS_MARK)
}

export function hasEmptyOriginNum(orders: readonly RunOrder[]): boolean {
  return orders.some((o) => o.originOrderNum === undefined || o.originOrderNum === null || o.originOrderNum.trim() === '')
}
