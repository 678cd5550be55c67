/*
 * Builds a single Router and passes it to one register function after another, each of which adds
 * its own handlers to that shared object. Nothing is collected from the calls; the filled router
 * is the result, handed back once the last registration has run. Every call of the function starts
 * from a new Router, so two callers never share one. A further service context has to be imported
 * here and called before the return, or its endpoints are not on the router.
 */
import { Router } from '../router'
import { registerBasic } from './basic'
import { registerUser } from './user'
import { registerOrderBook } from './orderBook'
import { registerNotices } from './notices'
import { registerWaybillForm } from './waybill'
import { registerDevice } from './device'
import { registerUserCentre } from './userCentre'
import { registerFiles } from './files'
import { registerProfile } from './profile'
import { registerDriverRuns } from './driverRuns'
import { registerFreight } from './freight'
import { registerTruckRoute } from './truckRoute'
import { registerLocalOrders } from './localOrders'
import { registerMarkets } from './markets'
import { registerContracts } from './contracts'
import { registerStockScan } from './stockScan'
import { registerRuns } from './runs'
import { registerRunLookups } from './runLookups'
import { registerRunPhotos } from './runPhotos'
import { registerStock } from './stock'
import { registerSorting } from './sorting'
import { registerCertification } from './certification'
import { registerWallet } from './wallet'
import { registerPacking } from './packing'

/** The router with every service context's endpoints. */
export function createRouter(): Router {
  const router = new Router()
  registerUser(router)
  registerBasic(router)
  // Fans out to five more register functions: orders, customers, carriers, packers and coupons.
  registerOrderBook(router)
  registerNotices(router)
  registerWaybillForm(router)
  registerDevice(router)
  registerUserCentre(router)
  registerFiles(router)
  registerProfile(router)
  registerDriverRuns(router)
  registerFreight(router)
  registerTruckRoute(router)
  registerLocalOrders(router)
  registerMarkets(router)
  registerContracts(router)
  registerStockScan(router)
  registerRuns(router)
  registerRunLookups(router)
  registerRunPhotos(router)
  registerStock(router)
  registerSorting(router)
  registerCertification(router)
  registerWallet(router)
  registerPacking(router)
  return router
}
