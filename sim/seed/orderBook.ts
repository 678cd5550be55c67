/** The seed of the order service and the address book, carrier and coupon data around it. */
import type { SimOrder } from '../services/orderStore'
import { seedCarriers, seedFavourites, type SimCarrier, type SimFavourite } from './carriers'
import { seedCoupons, type SimCoupon } from './coupons'
import { seedCustomers, type SimCustomer } from './customers'
import { seedOrders } from './orders'
import { seedPackers, type SimUserAuth } from './packers'

export interface OrderBook {
  orders: SimOrder[]
  orderSeq: number
  customers: SimCustomer[]
  carriers: SimCarrier[]
  carrierFavourites: SimFavourite[]
  coupons: SimCoupon[]
  /** Certified users as the certification search lists them. */
  userAuths: SimUserAuth[]
}

export function seedOrderBook(): OrderBook {
  const { orders, orderSeq } = seedOrders()
  return {
    orders, orderSeq,
    customers: seedCustomers(),
    carriers: seedCarriers(),
    carrierFavourites: seedFavourites(),
    coupons: seedCoupons(),
    userAuths: seedPackers(),
  }
}
