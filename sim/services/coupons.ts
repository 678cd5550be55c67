import { ok, pageRecords } from '../envelope'
import type { Router } from '../router'
import { text } from './codes'

/** The shippers' fee coupons. */
export function registerCoupons(router: Router): void {
  // A shipper's coupons; each filter applies only when it is sent.
  router.post('vamt-basic-webapp/rest/basic/payCoupon/couponRecordPage', ({ state, params }) => {
    const want = (field: 'feeType' | 'useState' | 'ableState' | 'shipperId') => text(params[field])
    const rows = state.coupons.filter((c) =>
      (['feeType', 'useState', 'ableState', 'shipperId'] as const).every((f) => want(f) === '' || String(c[f]) === want(f)))
    return ok(pageRecords(rows.map((c) => ({ ...c })), params, 20))
  })
}
