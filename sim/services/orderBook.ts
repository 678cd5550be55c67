/*
 * Hands the router it receives to five register functions in turn, so a caller adds this whole
 * group of endpoints with one call.
 */
import type { Router } from '../router'
import { registerCarriers } from './carriers'
import { registerCoupons } from './coupons'
import { registerCustomers } from './customers'
import { registerOrders } from './orders'
import { registerPackers } from './packers'

/** Orders, the address book, carriers, certified packers and coupons. */
export function registerOrderBook(router: Router): void {
  registerOrders(router)
  registerCustomers(router)
  registerCarriers(router)
  registerPackers(router)
  registerCoupons(router)
}
