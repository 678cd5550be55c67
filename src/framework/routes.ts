/*
 * Holds the app's page table and turns it into the records the frame looks pages up by. Each
 * compact row passes once, at import, through `toRecord`, which gives a frozen `RouteRecord`; the
 * resulting list is then indexed by path. `findRoute` reads that index, and `stack.ts` calls it
 * both to attach a record to a new page and to decide whether a route is a tab page. A path has to
 * equal the page's file path under `src` without `.vue`, because `pageLoaders.ts` keys the page
 * code that way.
 */
import type { RouteRecord, TitleBarButton, TitleBarKind } from './types'

/**
 * A row is positional, so the order of its fields matters; the labels are only for reading. In the
 * table a `null` title goes with the kind `none` and a string title, even an empty one, with the
 * other kinds. `extra` is left out by pages that need none of its fields.
 */
type Row = [
  path: string,
  /** `null`: the page has no bar; `''`: a bar without text. */
  title: string | null,
  titleBar: TitleBarKind,
  pullDownRefresh: boolean,
  extra?: { buttons?: TitleBarButton[]; reachBottomDistance?: number; quit?: boolean; tab?: boolean },
]

/**
 * The short names keep each page on one line of the table, and the `TitleBarKind` annotation makes
 * the compiler reject a misspelt kind.
 */
const S: TitleBarKind = 'standard'
const NONE: TitleBarKind = 'none'
const BLUE: TitleBarKind = 'blue'
const FLOAT: TitleBarKind = 'floating'
/** The six tab pages; the back key leaves the app on them. */
const TAB = { quit: true, tab: true }
/**
 * Shared by several rows; the distance is in px from the end of the content. `toRecord` copies the
 * number, so no record refers to this object.
 */
const LOAD_MORE = { reachBottomDistance: 300 }
/**
 * Also shared by rows, which is why `toRecord` clones the buttons.
 */
const ADD_BUTTON = { buttons: [{ text: '+' }] }

// Grouped by the part of the app that owns the page; the entry page comes first.
const rows: Row[] = [
  // App frame and sign-in
  ['pages/home/home', null, NONE, false, { quit: true }],
  ['pages/login/login', null, NONE, false],
  ['pages/login/register/register', '验证手机号', S, false],
  ['pages/common/common', '', S, false],
  ['pages/home/guide', null, NONE, false],
  ['pages/my-user/update-password/update-password', '修改登录密码', S, false],
  ['pages/webView/webView', '', S, false],
  ['pages/login/bindPhone/bindPhone', '', S, false],
  ['pages/login/realName/realName', '', S, false],

  // Waybills and station orders
  ['pages/orderManagement/orderManagement', '开单管理', S, false],
  ['pages/orderManagement/orderStayIssue/orderStayIssue', '订单信息', S, false],
  ['pages/breakmajority/breakmajority', '开单管理', S, false],
  ['pages/breakmajority/cargoInformation/cargoInformation', '货物信息', S, false],
  ['pages/networkInformation/networkInformation', '网点信息', S, false],
  ['pages/commonCarrier/commonCarrier', '选择承运商', S, false],
  ['pages/commonCarrier/particularsLine/particularsLine', '专线详情', S, false],
  ['pages/my-user/my-add-custom/my-add-custom', '添加客户', S, false],
  ['pages/my-user/my-custom/my-custom', '地址管理', S, false],
  ['pages/funManagement/funManagement', null, NONE, false, TAB],
  ['pages/shipList/shipList', '选择货主', S, false, LOAD_MORE],
  ['pages/commonCarrier/citys/citys', '选择城市', S, false],
  ['pages/selectPackage/selectPackage', '选择打包工', S, false],
  ['pages/coupons/coupons', '优惠券', S, true],
  ['pages/tackingManage/tackingManage', null, NONE, true],

  // Short-barge documents and station scanning
  ['pages/sortingManagement/sortingManagement', '分拣管理', S, true],
  ['pages/sortingManagement/addSortingManagement/addSortingManagement', '新增分拣', S, false],
  ['pages/sortingManagement/addBillLading/addBillLading', '新增提货单', S, false],
  ['pages/sortingManagement/addDeliverynote/addDeliverynote', '新增发货单', S, false],
  ['pages/sortingManagement/driverList/driverList', '司机列表', S, false],
  ['pages/addCargo/addPickup/addPickup', '到件扫描', S, false],
  ['pages/addCargo/addDeliveryup/addDeliveryup', '送货扫码', S, false],
  ['pages/confirmation/confirmation', '提货单确认', S, false],
  ['pages/goodsManagement/goodsManagement', '到件扫描', S, true, LOAD_MORE],
  ['pages/deliverypage/deliverypage', '发件扫描', S, true, LOAD_MORE],
  ['pages/goodsManagement/particulars/particulars', '提货详情', S, false],
  ['pages/cargoDetail/cargoDetail', '货物明细', S, false],
  ['pages/receivingManagement/receivingManagement', '收件扫描', S, false],
  ['pages/receiveRecord/receiveRecord', '新增收货记录', S, false],
  ['pages/receiveDetail/receiveDetail', '收货记录', S, false],
  ['pages/dayinceshi/dayinceshi', '', S, false],
  ['pages/addCargo/receivingBargeDetail/receivingBargeDetail', '收货短驳详情', S, false],
  ['pages/addCargo/receivingAdeliveryup/receivingAdeliveryup', '送货短驳详情', S, false],
  ['pages/my-user/contract/contract', '电子合同', S, false],
  ['pages/sortingManagement/addDeliverynote/addOrderList', '载入订单', S, false],
  ['pages/receiveRecord/receiveAddOrderList', '', S, false],

  // Driver and packer field work
  ['pages/index/index', null, NONE, true, TAB],
  ['pages/task-order/task-order', '作业大厅', S, true, TAB],
  ['pages/task-order/task-order-detail', '短驳详情', S, false],
  ['pages/task-order/is-loading/loading', '', S, false],
  ['pages/task-order/is-loading/discharge-cargo', '', S, false],
  ['pages/task-order/new-history-order/new-history-order', '历史订单', S, true],
  ['pages/task-order/new-history-order/new-order-details', '订单详情', S, false],
  ['pages/dbg-task-order/dbg-task-order', '打包订单', BLUE, false, TAB],
  ['pages/dbg-task-order/dbg-task-order-detail', '', S, false],
  ['pages/dbg-task-order/dbg-task-todayOrder', '今日打包', S, false],
  ['pages/dbg-task-order/dbg-task-cancelOrder', '已取消订单', BLUE, false, TAB],
  ['pages/dbg-task-order/packer-delivery', '打包工送达', S, false],

  // User centre
  ['pages/my-user/my-user', null, NONE, true, TAB],
  ['pages/my-user/my-vehicle/my-vehicle', '车辆', S, false, ADD_BUTTON],
  ['pages/my-user/my-vehicle/add-vehicle/add-vehicle', '添加车辆', S, false],
  ['pages/my-user/my-aboutUs/my-aboutUs', '关于我们', S, false],
  ['pages/my-user/my-authentication/my-authentication', '司机认证', S, false],
  ['pages/my-user/my-feedback/my-feedback', '咨询投诉', S, false, ADD_BUTTON],
  ['pages/my-user/my-setting/my-setting', '设置', S, false],
  ['pages/my-user/my-CertifyInfo/my-CertifyInfo', '认证结果', S, false],
  ['pages/my-user/my-message-set/my-message-set', '消息设置', S, false],
  ['pages/my-user/my-account/my-account', '我的钱包', S, false],
  ['pages/my-user/my-bill/my-bill', null, NONE, false],
  ['pages/my-user/my-detailed/my-detailed', null, NONE, false],
  ['pages/my-user/my-account-details/my-account-details', '账单详情', S, false],
  ['pages/my-user/my-bankCard/my-bankCard', '我的银行卡', S, false],
  ['pages/my-user/my-car/my-bind-card/my-bind-card', '绑定银行卡', S, false],
  ['pages/my-user/my-cash-out/my-cash-out', '提现', S, false],
  ['pages/my-user/my-car/my-car', '我的车辆', S, false],
  ['pages/my-user/my-identification/my-identification', '认证结果', FLOAT, true],
  ['pages/my-user/my-complaint/my-complaint', '意见反馈', S, false],
  ['pages/feedback/feedback', '反馈结果', S, false],
  ['pages/evalute/evalute', null, NONE, false],
  ['pages/feedback/again/again', '再次回复', S, false],
  ['pages/my-user/packager-identification/packager-identification', '认证结果', S, true],
  ['pages/my-user/packager-authentication/packager-authentication', '打包工认证', S, false],
  ['pages/my-user/dbg-money/dbg-money', null, NONE, true],
  ['pages/my-user/my-bind-card/my-bind-card', '', S, false],
  ['pages/my-user/my-cash-out/my-cash-detail', '提现明细', S, false],
  ['pages/my-user/myInformation/myInformation', '资料与账号设置', S, false],
  ['pages/my-user/myInformation/modifyName/modifyName', '修改昵称', S, false],

  // Freight hall and whole-truck orders
  ['pages/index/handOrders/handOrders', '货源大厅', S, false, { buttons: [{ text: '历史报价' }] }],
  ['pages/task-order/history-order/history-order', '历史订单', S, false],
  ['pages/task-order/history-order/order-details', '订单详情', S, false],
  ['pages/task-order/loading', '装货', S, false],
  ['pages/task-order/weight-note/weight-note', '装货', S, false],
  ['pages/index/handOrders/order-detail', '货源详情', S, false],
  ['pages/findGoods/findGoods', '货源大厅', BLUE, true],
  ['pages/findGoods/shortBargeDetails/shortBargeDetails', '运单详情', S, false],
  ['pages/index/newHandOrders/newHandOrders', '货源大厅', BLUE, true],
]

/**
 * The default for `extra` lets a four-field row be read like a five-field one. For example, the
 * `pages/shipList/shipList` row becomes a record with `titleBar: 'standard'`, `pullDownRefresh:
 * false` and `reachBottomDistance: 300`, with no `buttons` or `meta` key.
 */
function toRecord([path, title, titleBar, pullDownRefresh, extra = {}]: Row): RouteRecord {
  const record: RouteRecord = { path, title, titleBar, pullDownRefresh }
  // Copies the array and each button, so that changing a button of one record cannot change
  // another page built from the same constant.
  if (extra.buttons) record.buttons = extra.buttons.map((b) => ({ ...b }))
  // Compared with `undefined` rather than tested for truth, so a distance of 0 would be kept.
  if (extra.reachBottomDistance !== undefined) record.reachBottomDistance = extra.reachBottomDistance
  // `meta` exists only when a flag is set, so readers need `?.`, as `isTabRoute` in `stack.ts`
  // does.
  if (extra.quit || extra.tab) {
    record.meta = {}
    // The two flags are independent: `pages/home/home` gets `isQuit` alone and so does not count
    // as a tab page, while a `TAB` row gets both.
    if (extra.quit) record.meta.isQuit = true
    // This flag makes `navigateTo` and `redirectTo` reject the page and `switchTab` accept it;
    // `reLaunch` also puts such a page in `tabCache`.
    if (extra.tab) record.meta.isTabBar = true
  }
  // Freezing comes last because adding a field to a frozen object throws in a module. It is
  // shallow: `meta` and `buttons` themselves are not frozen.
  return Object.freeze(record)
}

/** Every page of the app, the entry page first. */
export const routes: readonly RouteRecord[] = Object.freeze(rows.map(toRecord))

/**
 * Holds the same record objects as `routes`. Paths must be unique: of two rows with one path, the
 * later would win here while `routes` kept both.
 */
export const routeByPath: ReadonlyMap<string, RouteRecord> = new Map(routes.map((r) => [r.path, r]))

/** The record of a page, addressed with or without a leading "/". */
export function findRoute(path: string): RouteRecord | undefined {
  // Removes one leading slash only, so "/pages/login/login" and "pages/login/login" find the same
  // record. A query is not cut off: callers pass the route from `splitUrl`, since
  // "pages/login/login?x=1" would give `undefined`, as any unknown path does.
  return routeByPath.get(path.startsWith('/') ? path.slice(1) : path)
}
