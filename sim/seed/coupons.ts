/** Fee coupons handed to shippers. */
import { simTime } from '../services/orderStore'

const DAY = 86_400_000

export interface SimCoupon {
  id: string
  shipperId: string
  /** Value in yuan. */
  amount: number
  /** 0 packing fee, 1 logistics fee. */
  feeType: number
  /** 0 unused, 1 used. */
  useState: number
  /** 0 valid now, 1 expired. */
  ableState: number
  validStartTime: string
  validEndTime: string
  createTime: string
}

/** Coupons issued over the last weeks; valid ones run a year from issue, expired ones ended yesterday. */
export function seedCoupons(now: Date = new Date()): SimCoupon[] {
  const list: SimCoupon[] = []
  const dayText = (offset: number) => simTime(new Date(now.getTime() + offset * DAY)).slice(0, 10)
  const add = (shipperId: string, amount: number, feeType: number, useState = 0, ableState = 0) => {
    const n = list.length + 1
    const issued = -(n % 27) - 1
    list.push({
      id: `cp-${String(n).padStart(3, '0')}`, shipperId, amount, feeType, useState, ableState,
      validStartTime: `${dayText(issued)} 00:00:00`,
      validEndTime: `${dayText(ableState ? -1 : issued + 365)} 23:59:59`,
      createTime: `${dayText(issued)} 09:30:00`,
    })
  }
  // The first shipper has more valid packing coupons than one page of 20 holds.
  for (let i = 0; i < 23; i++) add('20001', [5, 10, 8, 15, 20][i % 5], 0)
  add('20001', 30, 1)
  add('20001', 12, 0, 1)
  add('20001', 6, 0, 0, 1)
  add('20002', 10, 0)
  add('20002', 25, 1)
  return list
}
