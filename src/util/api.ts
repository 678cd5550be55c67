import { apiSettings } from './apiSettings'

/**
 * The endpoint catalogue: every backend address the pages reach by name.
 *
 * Backend paths are relative to the base URL and are appended to it unchanged.
 * A few of them carry a leading "/" or a "//" after the service context; the
 * backend is reached with that doubled slash, so they must stay as they are.
 * Several names share one path on purpose (older and newer names of the same
 * endpoint).
 */
export const api = Object.freeze({
  // vamt-user-webapp
  globalSwitchInfo: 'vamt-user-webapp/rest/global/switch/globalSwitchInfo',
  bankCardAdd: 'vamt-user-webapp/rest/sys/bankCard/bind',
  bankCardUnbind: 'vamt-user-webapp/rest/sys/bankCard/deleteBankCard',
  bankCardList: 'vamt-user-webapp/rest/sys/bankCard/findPersonBankCard',
  findWsdlBankInfoByParams: 'vamt-user-webapp/rest/sys/bankCard/findWsdlBankInfoByParams',
  getConnectInfo: 'vamt-user-webapp/rest/sys/connect/getConnectInfo',
  weiXinQR: 'vamt-user-webapp/rest/sys/crmUser/weiXinQR',
  faceSign: 'vamt-user-webapp/rest/sys/face/sign',
  getBusinessLicense: 'vamt-user-webapp/rest/sys/ocr/businessLicense',
  getFriverFront: 'vamt-user-webapp/rest/sys/ocr/driverLicense/front',
  getBack: 'vamt-user-webapp/rest/sys/ocr/idcard/back',
  getFront: 'vamt-user-webapp/rest/sys/ocr/idcard/front',
  vehicleBack: 'vamt-user-webapp/rest/sys/ocr/vehicleLicense/back',
  vehicleFront: 'vamt-user-webapp/rest/sys/ocr/vehicleLicense/front',
  addName: 'vamt-user-webapp/rest/sys/user/addName',
  bindWeChatAndPhone: 'vamt-user-webapp/rest/sys/user/bindWeChatAndPhone',
  changeInfo: 'vamt-user-webapp/rest/sys/user/changeInfo',
  delBank: 'vamt-user-webapp/rest/sys/user/delBank',
  getShippingId: 'vamt-user-webapp/rest/sys/user/findSysUserByParam',
  getBankInfo: 'vamt-user-webapp/rest/sys/user/getBankInfo',
  getPhoneBindWeChatInfo: 'vamt-user-webapp/rest/sys/user/getPhoneBindWeChatInfo',
  showMyInfo: 'vamt-user-webapp/rest/sys/user/getUserByUserId',
  insertBank: 'vamt-user-webapp/rest/sys/user/insertBank',
  isBroadcast: 'vamt-user-webapp/rest/sys/user/isBroadcast',
  loginUrl: 'vamt-user-webapp/rest/sys/user/ltlAppLogin',
  changePwdUrl: 'vamt-user-webapp/rest/sys/user/modifyPassword',
  registerUrl: 'vamt-user-webapp/rest/sys/user/register',
  retrievePwdUrl: 'vamt-user-webapp/rest/sys/user/retrievePassword',
  saveInviteCode: 'vamt-user-webapp/rest/sys/user/saveInviteCode',
  updateIsWork: 'vamt-user-webapp/rest/sys/user/updateIsWork',
  loginVerUrl: 'vamt-user-webapp/rest/sys/user/verificationByLogin',
  verifyUserUrl: 'vamt-user-webapp/rest/sys/user/verificationByUserName',
  findAuthByPage: 'vamt-user-webapp/rest/sys/userAuth/findAuthByPage',
  specialPage: 'vamt-user-webapp/rest/sys/userAuth/findAuthByPage',
  driverState: 'vamt-user-webapp/rest/sys/userAuth/getUserAuthInfoById',
  driverVerify: 'vamt-user-webapp/rest/sys/userAuth/saveUserAuth',
  findUserAuthByPage: 'vamt-user-webapp/rest/sys/userAuth/selectName',
  driverO: 'vamt-user-webapp/sys/dictionary/findDictionaryByCode',
  findDictionaryByCode: 'vamt-user-webapp/sys/dictionary/findDictionaryByCode',

  // vamt-message-webapp
  upPicUrl: 'vamt-message-webapp/message/rest/oss/saveFile',
  verifyUrl: 'vamt-message-webapp/message/rest/sms/registerApplySMS',
  sendCode: 'vamt-message-webapp/message/rest/sms/sendCode',

  // vamt-ltl-webapp
  applyCertification: 'vamt-ltl-webapp/rest/fdd/applyCertification',
  extSign: 'vamt-ltl-webapp/rest/fdd/extSign',
  generateContract: 'vamt-ltl-webapp/rest/fdd/generateContract',
  electronicUser: 'vamt-ltl-webapp/rest/fdd/get/electronic/user',
  getPersonVerifyUrl: 'vamt-ltl-webapp/rest/fdd/getPersonVerifyUrl',
  querySignStatus: 'vamt-ltl-webapp/rest/fdd/querySignStatus',
  registerAccount: 'vamt-ltl-webapp/rest/fdd/registerAccount',
  localCancel: 'vamt-ltl-webapp/rest/local/order/cancel',
  dispatch: 'vamt-ltl-webapp/rest/local/order/dispatch',
  localFindDetailById: 'vamt-ltl-webapp/rest/local/order/findDetailById',
  getHisOrder: 'vamt-ltl-webapp/rest/local/order/getHisOrder',
  getUnreceivedOrder: 'vamt-ltl-webapp/rest/local/order/getUnreceivedOrder',
  getWorkOrder: 'vamt-ltl-webapp/rest/local/order/getWorkOrder',
  localLoading: 'vamt-ltl-webapp/rest/local/order/loading',
  billGetMyBill: 'vamt-ltl-webapp/rest/ltl/bill/getMyBill',
  getWithdrawalBill: 'vamt-ltl-webapp/rest/ltl/bill/getWithdrawalBill',
  sumAmountAndRestAmount: 'vamt-ltl-webapp/rest/ltl/bill/sumAmountAndRestAmount',
  billPackerWithdrawal: 'vamt-ltl-webapp/rest/ltl/bill/withdrawal',
  deliveryUrl: 'vamt-ltl-webapp/rest/ltl/delivery/dispatch',
  infoPageTwoUrl: 'vamt-ltl-webapp/rest/ltl/delivery/infoPage',
  missionDetailUrl1: 'vamt-ltl-webapp/rest/ltl/delivery/infoPage',
  insertTwoUrl: 'vamt-ltl-webapp/rest/ltl/delivery/insert',
  loadingTwoUrl: 'vamt-ltl-webapp/rest/ltl/delivery/loading',
  shortPageUrl: 'vamt-ltl-webapp/rest/ltl/delivery/shortPage',
  stayPage: 'vamt-ltl-webapp/rest/ltl/delivery/stayPage',
  goodsAbnormalArrive: 'vamt-ltl-webapp/rest/ltl/extract/goods/abnormalArrive',
  detailUrl: 'vamt-ltl-webapp/rest/ltl/extract/goods/collect/detail',
  missionListUrlNew: 'vamt-ltl-webapp/rest/ltl/extract/goods/collect/detail',
  goodsConfirmArrive: 'vamt-ltl-webapp/rest/ltl/extract/goods/confirmArrive',
  confirmReceipt: 'vamt-ltl-webapp/rest/ltl/extract/goods/confirmReceipt',
  dispatchUrl: 'vamt-ltl-webapp//rest/ltl/extract/goods/dispatch',
  findByOrderCode: 'vamt-ltl-webapp/rest/ltl/extract/goods/findByOrderCode',
  infoPageUrl: 'vamt-ltl-webapp/rest/ltl/extract/goods/infoPage',
  missionDetailUrl0: 'vamt-ltl-webapp/rest/ltl/extract/goods/infoPage',
  insertUrl: 'vamt-ltl-webapp/rest/ltl/extract/goods/insert',
  goodsLoading: 'vamt-ltl-webapp/rest/ltl/extract/goods/loading',
  loadingUrl: 'vamt-ltl-webapp/rest/ltl/extract/goods/loading',
  pickPageUrl: 'vamt-ltl-webapp/rest/ltl/extract/goods/pickPage',
  printRollOrderListQrcode: 'vamt-ltl-webapp/rest/ltl/extract/goods/printRollOrderListQrcode',
  printRollOrderReceipt: 'vamt-ltl-webapp/rest/ltl/extract/goods/printRollOrderReceipt',
  scanQrCodeLoadOrUnload: 'vamt-ltl-webapp/rest/ltl/extract/goods/scanQrCodeLoadOrUnload',
  allRead: 'vamt-ltl-webapp/rest/ltl/order/allRead',
  calculateAr: 'vamt-ltl-webapp/rest/ltl/order/calculateAr',
  orderdeleteById: 'vamt-ltl-webapp/rest/ltl/order/deleteById',
  orderdescendId: 'vamt-ltl-webapp/rest/ltl/order/descendId',
  findByPage: 'vamt-ltl-webapp/rest/ltl/order/findByPage',
  getOrderList: 'vamt-ltl-webapp/rest/ltl/order/findByPage',
  orderfindDetailById: 'vamt-ltl-webapp/rest/ltl/order/findDetailById',
  findNodeInfo: 'vamt-ltl-webapp/rest/ltl/order/findNodeInfo',
  findOrderGoodsByScanCode: 'vamt-ltl-webapp/rest/ltl/order/findOrderGoodsByScanCode',
  findOrderTagCodeById: 'vamt-ltl-webapp/rest/ltl/order/findOrderTagCodeById',
  getAddressByLocation: 'vamt-ltl-webapp/rest/ltl/order/getAddressByLocation',
  getLocationByAddress: 'vamt-ltl-webapp/rest/ltl/order/getLocationByAddress',
  isFirstOrder: 'vamt-ltl-webapp/rest/ltl/order/isFirstOrder',
  listOrderByEntrepotId: 'vamt-ltl-webapp/rest/ltl/order/listOrderByEntrepotId',
  orderPaid: 'vamt-ltl-webapp/rest/ltl/order/orderPaid',
  assignPacker: 'vamt-ltl-webapp/rest/ltl/order/packaging/assignPacker',
  getCarrierAllIncome: 'vamt-ltl-webapp/rest/ltl/order/packaging/getCarrierAllIncome',
  getMyAllIncome: 'vamt-ltl-webapp/rest/ltl/order/packaging/getMyAllIncome',
  getMyBill: 'vamt-ltl-webapp/rest/ltl/order/packaging/getMyBill',
  getPackerBill: 'vamt-ltl-webapp/rest/ltl/order/packaging/getPackerBill',
  listOrderByPackerId: 'vamt-ltl-webapp/rest/ltl/order/packaging/listOrderByPackerId',
  packaging: 'vamt-ltl-webapp/rest/ltl/order/packaging/packaging',
  packagingRecords: 'vamt-ltl-webapp/rest/ltl/order/packaging/packagingRecords',
  packerWithdrawal: 'vamt-ltl-webapp/rest/ltl/order/packaging/packerWithdrawal',
  statistics: 'vamt-ltl-webapp/rest/ltl/order/packaging/statistics',
  updateEndPackerAddress: 'vamt-ltl-webapp/rest/ltl/order/packaging/updateEndPackerAddress',
  placeTips: 'vamt-ltl-webapp/rest/ltl/order/placeTips',
  orderreleaseById: 'vamt-ltl-webapp/rest/ltl/order/releaseByIds',
  ordersaveOrRelease: 'vamt-ltl-webapp/rest/ltl/order/saveOrRelease',
  receiveLtlOrder: 'vamt-ltl-webapp/rest/ltl/receive/receiveLtlOrder',
  cancelUrlNew: 'vamt-ltl-webapp/rest/ltl/resource/cancelOrder',
  grabUrlNew: 'vamt-ltl-webapp/rest/ltl/resource/orderReceiving',
  missionListUrl: 'vamt-ltl-webapp/rest/ltl/resource/page',
  taskListUrlNew: 'vamt-ltl-webapp/rest/ltl/resource/page',
  sortFindByPage: 'vamt-ltl-webapp/rest/ltl/sort/findByPage',
  sortPickPage: 'vamt-ltl-webapp/rest/ltl/sort/pickPage',
  sortSorting: 'vamt-ltl-webapp/rest/ltl/sort/sorting',
  sortSortPickPage: 'vamt-ltl-webapp/rest/ltl/sort/sortingPage',
  findInStockOrderByPage: 'vamt-ltl-webapp/rest/ltl/stock/findInStockOrderByPage',
  findNotInStockOrderByPage: 'vamt-ltl-webapp/rest/ltl/stock/findNotInStockOrderByPage',
  findStockInfo: 'vamt-ltl-webapp/rest/ltl/stock/findStockInfo',
  printStockReceipt: 'vamt-ltl-webapp/rest/ltl/stock/printStockReceipt',
  printStockReceiptQrcode: 'vamt-ltl-webapp/rest/ltl/stock/printStockReceiptQrcode',
  stockOperationByOrderId: 'vamt-ltl-webapp/rest/ltl/stock/stockOperationByOrderId',
  stockOperationByScanCode: 'vamt-ltl-webapp/rest/ltl/stock/stockOperationByScanCode',
  stockWeightByScanCode: 'vamt-ltl-webapp/rest/ltl/stock/stockWeightByScanCode',
  getDoorPackList: 'vamt-ltl-webapp/rest/order/packer_service/listByPage',
  updateDoorPack: 'vamt-ltl-webapp/rest/order/packer_service/updateOrderState',

  // vamt-basic-webapp
  deliveryListUrl: 'vamt-basic-webapp/rest/basic/basicData/delivery/deliveryList',
  driverEntrepotNum: 'vamt-basic-webapp/rest/basic/basicData/entrepot/driverEntrepotNum',
  entrepotInfoById: 'vamt-basic-webapp/rest/basic/basicData/entrepot/entrepotInfoById',
  entrepotList: '/vamt-basic-webapp/rest/basic/basicData/entrepot/entrepotList',
  lineList: 'vamt-basic-webapp/rest/basic/basicData/line/lineList',
  offenCity: 'vamt-basic-webapp/rest/basic/basicData/line/offenCity',
  marketList: 'vamt-basic-webapp/rest/basic/basicData/market/marketList',
  deleteById: 'vamt-basic-webapp/rest/basic/basicData/often/deleteById',
  insert: 'vamt-basic-webapp//rest/basic/basicData/often/insert',
  oftenList: 'vamt-basic-webapp/rest/basic/basicData/often/oftenList',
  ReceivingUrlData: 'vamt-basic-webapp/rest/basic/basicData/receiving/receivingPage',
  speciallineList: 'vamt-basic-webapp/rest/basic/basicData/specialLine/specialLineList',
  storageList: '/vamt-basic-webapp/rest/basic/basicData/storage/storageList',
  warehouseList: 'vamt-basic-webapp/rest/basic/basicData/warehouse/warehouseList',
  collect: 'vamt-basic-webapp/rest/basic/carrierInfo/collect',
  collectionPage: 'vamt-basic-webapp/rest/basic/carrierInfo/collectionPage',
  deleteCollect: 'vamt-basic-webapp/rest/basic/carrierInfo/deleteCollect',
  getCarrierLine: 'vamt-basic-webapp/rest/basic/carrierInfo/getCarrierLine',
  getCarrierLineDetail: 'vamt-basic-webapp/rest/basic/carrierInfo/getCarrierLineDetail',
  getCollectCarrierId: 'vamt-basic-webapp/rest/basic/carrierInfo/getCollectCarrierId',
  carrierInfoList: 'vamt-basic-webapp/rest/basic/carrierInfo/list',
  recommendCarrier: 'vamt-basic-webapp/rest/basic/carrierInfo/recommendCarrier',
  addEvaluateUrl: 'vamt-basic-webapp/rest/basic/comment/addWebComment',
  commentDetailUrl: 'vamt-basic-webapp/rest/basic/comment/findWebCommentById',
  commentListUrl: 'vamt-basic-webapp/rest/basic/comment/findWebCommentByPage',
  customerDelete: 'vamt-basic-webapp/rest/basic/customer/delete',
  findCustomerById: 'vamt-basic-webapp/rest/basic/customer/findCustomerById',
  customerList: 'vamt-basic-webapp/rest/basic/customer/list',
  updateCustomer: 'vamt-basic-webapp/rest/basic/customer/saveOrUpdate',
  setDefaultCustomer: 'vamt-basic-webapp/rest/basic/customer/setDefaultCustomer',
  goodsList: '/vamt-basic-webapp/rest/basic/goods/list',
  couponRecordPage: 'vamt-basic-webapp/rest/basic/payCoupon/couponRecordPage',
  bindCar: 'vamt-basic-webapp/rest/basic/vehicle/bindVehicel',
  checkVehivleNumExist: 'vamt-basic-webapp/rest/basic/vehicle/checkVehivleNumExist',
  carUnbind: 'vamt-basic-webapp/rest/basic/vehicle/delBindVehicel',
  carDriveList: 'vamt-basic-webapp/rest/basic/vehicle/findVehicleByDriverId',
  findVehiclesByVehNoUrl: 'vamt-basic-webapp/rest/basic/vehicle/findVehiclesByVehNo',
  carSetMain: 'vamt-basic-webapp/rest/basic/vehicle/updateBindVehicel',
  locationUrl: 'vamt-basic-webapp/rest/basic/vehicleTrack/saveVehicleTrack',
  addDriverLineUrl: 'vamt-basic-webapp/rest/basic/webDriverLine/addDriverLine',
  deleteDriverLineUrl: 'vamt-basic-webapp/rest/basic/webDriverLine/deleteDriverLine',
  findDriverLineUrl: 'vamt-basic-webapp/rest/basic/webDriverLine/findDriverLinePage',
  addFeedback: 'vamt-basic-webapp/rest/basic/webFeedback/addFeedback',
  findFeedbackById: 'vamt-basic-webapp/rest/basic/webFeedback/findFeedbackById',
  findFeedBackListUrl: 'vamt-basic-webapp/rest/basic/webFeedback/findFeedbackPage',
  upFeedback: 'vamt-basic-webapp/rest/basic/webFeedback/upFeedback',
  evaluteUrl: 'vamt-basic-webapp/rest/basic/webFeedback/updateFeedbackBySatisfied',
  findByCode: 'vamt-basic-webapp/rest/ltl/basic/device/findByCode',
  findVehiclePage: 'vamt-basic-webapp/rest/web/vehicle/findVehiclePage',

  // vamt-web-order-webapp
  exceptSubmitUrl: 'vamt-web-order-webapp/rest/web/abnormal/insert',
  taskListUrl: 'vamt-web-order-webapp/rest/web/source/findWebOrderPage',
  taskDetailUrl: 'vamt-web-order-webapp/rest/web/source/getWebSourceDetailsForAppById',
  grabUrl: 'vamt-web-order-webapp/rest/web/source/saveGrabOrder',
  priceDoUrl: 'vamt-web-order-webapp/rest/web/source/saveGrabOrder',

  // vamt-tms-order-webapp
  cancelUrl: 'vamt-tms-order-webapp/rest/tms/tmsLoadingManage/executeCancelTmsOrder',
  loadGoodUrl: 'vamt-tms-order-webapp/rest/tms/tmsLoadingManage/executeLoading',
  executeUrl: 'vamt-tms-order-webapp/rest/tms/tmsLoadingManage/executeReport',
  unLoadGoodUrl: 'vamt-tms-order-webapp/rest/tms/tmsLoadingManage/executeUnLoading',
  orderList: 'vamt-tms-order-webapp/rest/tms/tmsLoadingManage/findHistoryOrderByPage',
  orderDetail: 'vamt-tms-order-webapp/rest/tms/tmsLoadingManage/getHistoricalOrderById',
  missionDetailUrl: 'vamt-tms-order-webapp/rest/tms/tmsLoadingManage/getLoadingListById',

  // vamt-vap-webapp
  gasUrlH5: 'vamt-vap-webapp/rest/vap/app/oilAccess',

  // full addresses of outside services (build settings)
  getfaceid: apiSettings.faceIdUrl,
  aliPayUrl: apiSettings.bankCardCheckUrl,
  gaoDeUrl: apiSettings.mapGeocodeUrl,
  companyUrl: apiSettings.companyUrl,

  // plain values
  pageSize: 20,
  SHAREDPREFERENCES_FIRST: 'FirstLogin',
  SHAREDPREFERENCES_CACHE: 'OLDataCache',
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
