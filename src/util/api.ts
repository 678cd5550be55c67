import { apiSettings } from './apiSettings'
import * as endpoints from './endpoints'
import * as startUpEndpoints from './startUpEndpoints'

/**
 * The endpoint catalogue: every backend address the pages reach by name (the backend paths
 * are in `startUpEndpoints.ts` and `endpoints.ts`), the outside services' addresses and the plain values.
 */
export const api = Object.freeze({
  ...startUpEndpoints,
  ...endpoints,

  // full addresses of outside services (build settings)
  getfaceid: apiSettings.faceIdUrl,
  aliPayUrl: apiSettings.bankCardCheckUrl,
  gaoDeUrl: apiSettings.mapGeocodeUrl,
  companyUrl: apiSettings.companyUrl,

  // plain values
  pageSize: 20,
  gaoDeKey: apiSettings.mapWebKey,
} as const)

export type ApiName = keyof typeof api
export type ApiValue = (typeof api)[ApiName]

/**
 * Looks a catalogue entry up by its name as text (some pages choose the name
 * at run time, e.g. by the user's role). Unknown names, including names that
 * only exist on Object.prototype, give undefined.
 */
export function lookupApi(name: string): ApiValue | undefined {
  return Object.hasOwn(api, name) ? api[name as ApiName] : undefined
}

/**
 * Backend paths that callers write out themselves rather than naming a
 * catalogue entry. Relative to the same base URL.
 */
export const extraPaths = Object.freeze({
  /** App version check. */
  appVersionInfo: 'vamt-basic-webapp/rest/basic/app/versionInfo',
  /** Configuration read (picture compression suffixes); note the leading "/". */
  sysConfigPagerCond: '/sys-config/any/pager-cond',
  findDictionaryByName: 'vamt-user-webapp/sys/dictionary/findDictionaryByName',
  /** Target of the multipart picture upload boxes. */
  uploadFile: 'vamt-message-webapp/message/rest/oss/uploadFile',
  /** Watermarked picture store (base64 body). */
  saveWaterMarkFile: 'vamt-message-webapp/message/rest/oss/saveWaterMarkFile',
  saveLtlVehicleTrack: 'vamt-basic-webapp/rest/basic/vehicleTrack/saveLtlVehicleTrack',
  getOnTheWayLoadingList: 'vamt-ltl-webapp/rest/ltl/order/getOnTheWayLoadingList',
  findQuantityCompletedByDriverId: 'vamt-ltl-webapp/rest/ltl/order/findQuantityCompletedByDriverId',
  updateUserHeadImage: 'vamt-user-webapp/rest/sys/user/updateUserHeadImage',
  findCarrierBankAcctInfoByDriverId: 'vamt-user-webapp/rest/sys/bank/findCarrierBankAcctInfoByDriverId',
  settledApply: 'vamt-user-webapp/rest/sys/bank/settledApply',
  getCarrierUserAuthByDriverId: 'vamt-user-webapp/rest/sys/userAuth/getCarrierUserAuthByDriverId',
  saveCarrierByDriverId: 'vamt-user-webapp/rest/sys/userAuth/saveCarrierByDriverId',
  getUserAuthAndReportStateByUserId: 'vamt-user-webapp/rest/sys/userAuth/getUserAuthAndReportStateByUserId',
  checkOverloadLimit: 'vamt-tms-order-webapp/rest/tms/tmsLoadingManage/checkOverloadLimit',
  /** Reverse geocoding of a point (the default provider of the location service). */
  reverseGeocode: 'vamt-basic-webapp/rest/geo/reverse',
  /** Truck route planning. */
  truckPathPlan: 'vamt-outside-webapp/rest/autonavi/trucks/path/plan',
} as const)

export type ExtraPathName = keyof typeof extraPaths

export default api
