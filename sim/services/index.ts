import { Router } from '../router'
import { registerBasic } from './basic'
import { registerUser } from './user'
import { registerOrderBook } from './orderBook'
import { registerNotices } from './notices'
import { registerWaybillForm } from './waybill'
import { registerDevice } from './device'
import { registerStock } from './stock'
import { registerSorting } from './sorting'

/** The router with every service context's endpoints. */
export function createRouter(): Router {
  const router = new Router()
  registerUser(router)
  registerBasic(router)
  registerOrderBook(router)
  registerNotices(router)
  registerWaybillForm(router)
  registerDevice(router)
  registerStock(router)
  registerSorting(router)
  return router
}
