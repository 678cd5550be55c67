/** The shipper's packing-fee coupons, page by page until an empty page. */
import { doPostJson } from '@/common/util'
import { api } from '@/util/api'
import { createPagedList, endsEmpty } from '@/components/pagedList/pagedList'
import { isRecord } from '@/common/helpers/records'

export const COUPON_PAGE_SIZE = 20
/** The pull-down indicator stops this long after the pull, whatever the answer. */
export const PULL_STOP_MS = 1000

export interface Coupon {
  id?: string | number
  amount?: number | string
  feeType?: number | string
  validStartTime?: string
  validEndTime?: string
  createTime?: string
  [field: string]: unknown
}

/**
 * Number 0 and text "0" both count as the packing fee; every other value, a missing one included,
 * reads as 物流费.
 */
export function feeTypeText(feeType: unknown): string {
  return feeType === 0 || feeType === '0' ? '打包费' : '物流费'
}

/**
 * The shipper id comes as a function, so each page request uses the id current at that moment.
 */
export function createCouponList(shipperId: () => string) {
  return createPagedList<Coupon>(async (pageNumber) => {
    const body = { feeType: 0, useState: 0, shipperId: shipperId(), pageNumber, pageSize: COUPON_PAGE_SIZE, ableState: 0 }
    const res = await doPostJson<{ records?: unknown }>(api.couponRecordPage, body, {}, true)
    if (res.data.code !== 200) return undefined
    const records = res.data.data?.records
    // A 200 answer without a record list counts as an empty page, which ends the list, whereas any
    // other code returns undefined above and so supplies no page.
    return { rows: Array.isArray(records) ? records.filter(isRecord<Coupon>) : [] }
  }, endsEmpty, { clearOnReload: true, onTransportFailure: 'end' })
}
