/** The goods hall's freight offers and the drivers' whole-truck orders. */
import { fail, ok, pageList } from '../envelope'
import type { RouteHandler, Router } from '../router'
import type { SimState } from '../state'
import type { HallPlace, SimTmsGoods, SimTmsOrder, SimWebSource } from '../seed/halls'
import { BAD_REQUEST, REFUSED, text } from './codes'
import { simTime } from './orderStore'
import { NOT_CERTIFIED, amountOf, dayPart, driverCertified, positiveNumber, urlList, withinDays } from './hallRules'

const SOURCE = 'vamt-web-order-webapp/rest/web/source/'
const TMS = 'vamt-tms-order-webapp/rest/tms/tmsLoadingManage/'

/**
 * Joined without a separator; matches searches this same joined text, so a place filter may hit
 * the region, the street address or the seam between them.
 */
const address = (p: HallPlace) => p.region + p.address

function sourceRow(s: SimWebSource): Record<string, unknown> {
  return {
    id: s.id, orderNum: s.orderNum, sendOrderType: s.sendOrderType, quoteNum: s.quoteNum,
    minAmount: s.minAmount, maxAmount: s.maxAmount, freight: s.freight,
    totalSendAddressForApp: address(s.from), totalConsigneeAddressForApp: address(s.to),
    sendCarDate: s.sendCarDate, sendEndTime: s.sendEndTime, sendCarEndDate: s.sendCarDate,
    totalGoodsName: s.totalGoodsName, totalWeight: s.totalWeight, totalVolume: s.totalVolume,
    typeStr: s.typeStr, lengthStr: s.lengthStr, prixReference: s.prixReference, valuationType: s.valuationType,
    consignorLongitude: s.from.lng, consignorLatitude: s.from.lat, consigneeLongitude: s.to.lng, consigneeLatitude: s.to.lat,
  }
}

/**
 * Extends the list row with one-element lists of senders and receivers. The phone numbers are
 * added here; the rows of the search page do not carry them.
 */
function sourceDetail(s: SimWebSource): Record<string, unknown> {
  return {
    ...sourceRow(s),
    sourceConsignorInfoList: [{ sendRegionName: s.from.region, sendAddress: s.from.address, deliverTelPhone: s.from.tel, latitude: s.from.lat, longitude: s.from.lng }],
    sourceConsigneeInfoList: [{ receiverRegionName: s.to.region, receiverAddress: s.to.address, receiverTelPhone: s.to.tel, latitude: s.to.lat, longitude: s.to.lng }],
  }
}

/**
 * Splits a comma-joined filter and drops blanks: "4.2米, 6.8米," gives two names. Nothing sent gives
 * an empty list, which matches reads as no filter.
 */
const names = (value: unknown) => text(value).split(',').map((n) => n.trim()).filter(Boolean)

function matches(s: SimWebSource, p: Record<string, unknown>): boolean {
  // The trailing 米 is removed here and from the offer's own length below, so "4.2" and "4.2米"
  // match each other.
  const lens = names(p.lenName).map((n) => n.replace(/米$/, ''))
  const types = names(p.carriageName)
  const from = text(p.senderCountyName)
  const to = text(p.consigneeCountyName)
  // Only offers in state 1 are found, so one taken by a grab drops out of the search. An offer
  // without a readable day passes only when neither date bound is sent.
  return s.sourceState === 1 &&
    withinDays(dayPart(s.sendCarDate), p.startDate, p.endDate) &&
    (!from || address(s.from).includes(from)) &&
    (!to || address(s.to).includes(to)) &&
    (lens.length === 0 || lens.includes(s.lengthStr.replace(/米$/, ''))) &&
    (types.length === 0 || types.includes(s.typeStr))
}

function newTmsOrder(state: SimState, s: SimWebSource, driverId: string, amount: number): SimTmsOrder {
  // The counter is raised before it is read, so both the id and the order number come from the new
  // value: a counter at 4 becomes 5 and gives id "80005".
  state.halls.tmsSeq += 1
  const n = state.halls.tmsSeq
  // A weight text that is not a number counts as 0. The same value fills the dispatch weight, the
  // total weight and the single goods row.
  const weight = Number(s.totalWeight) || 0
  const order: SimTmsOrder = {
    id: String(80000 + n), orderNum: `ZBTMS${String(20260100 + n)}`, driverId, state: 0, driverAmount: amount,
    dispatchWeight: weight, loadingVolume: null, unloadingVolume: null, settlementWeight: null, totalFreight: amount,
    totalWeight: weight, totalVolume: Number(s.totalVolume) || 0, overloadLimit: 30, from: s.from, to: s.to,
    loadingRemark: '', unloadingRemark: '', codeFileUpload: '', photoPath: '', loadingPhotoPath: '', unloadingPhotoPath: '',
    loadingOtherPhotoPath: '', unloadingOtherPhotoPath: '', goodsName: s.totalGoodsName, vehicleType: s.typeStr,
    vehicleLenth: s.lengthStr, goodsDetailList: [{ goodsType: '纺织品', goodsName: s.totalGoodsName, goodsSize: '', goodsMaterials: '', quantity: 1, weight }],
    createTime: simTime(),
  }
  // Added at the front, so the driver's history shows the latest order first.
  state.halls.tmsOrders.unshift(order)
  return order
}

function tmsView(o: SimTmsOrder): Record<string, unknown> {
  // Pulls overloadLimit out so that it does not reach the client, and the two places so that they
  // can be answered as flat fields instead.
  const { from, to, overloadLimit: _limit, ...rest } = o
  // A deep copy, because goodsDetailList is nested; a spread alone would share its rows with the
  // stored order.
  return structuredClone({
    ...rest,
    sendRegionName: from.region, sendAddress: from.address, endRegionName: to.region, endAddress: to.address,
    consignorLongitude: from.lng, consignorLatitude: from.lat, consigneeLongitude: to.lng, consigneeLatitude: to.lat,
    list: [{ goodsName: o.goodsName }],
  })
}

/**
 * The order states from which loading may be reported. A new order starts in 0; loading moves it
 * to 2 and unloading to 3, and neither of those allows loading again.
 */
const LOADABLE = [0, 1, 8]

/**
 * Merges the sent rows over the stored ones by position: stored {goodsName: 'A', quantity: 1} with
 * sent {quantity: 3} gives {goodsName: 'A', quantity: 3}. The result has as many rows as were
 * sent, so a shorter array drops the rest, and an empty one clears the list. Anything but an array
 * keeps the stored rows.
 */
function goodsRows(value: unknown, before: SimTmsGoods[]): SimTmsGoods[] {
  if (!Array.isArray(value)) return before
  return value.map((row, i) => ({ ...(before[i] ?? {}), ...(row && typeof row === 'object' ? row as object : {}) }) as SimTmsGoods)
}

export function registerFreight(router: Router): void {
  router.post(SOURCE + 'findWebOrderPage', ({ state, params }) =>
    ok(pageList(state.halls.webSources.filter((s) => matches(s, params)).map(sourceRow), params)))

  router.post(SOURCE + 'getWebSourceDetailsForAppById', ({ state, params }) => {
    if (!text(params.id)) return fail(BAD_REQUEST, '货源id不能为空')
    const s = state.halls.webSources.find((w) => w.id === text(params.id))
    return s ? ok(sourceDetail(s)) : fail(REFUSED, '货源不存在')
  })

  // A grab at the fixed freight takes the offer and makes the driver's whole-truck order;
  // a quote must lie within the offer's range and counts once per driver.
  router.post(SOURCE + 'saveGrabOrder', ({ state, params, user }) => {
    const s = state.halls.webSources.find((w) => w.id === text(params.sourceId))
    if (!s) return fail(REFUSED, '货源不存在')
    // From here on a refusal goes out through ok with `result: false` and a message, unlike the
    // unknown offer above, which uses a fail code.
    if (!driverCertified(user)) return ok(null, { result: false, message: NOT_CERTIFIED })
    if (s.sourceState !== 1) return ok(null, { result: false, message: '该货源已被抢' })
    if (s.sendOrderType === 0) {
      // Set together with making the order, with no await between the state check and this line,
      // so a second grab finds state 2 and is turned down.
      s.sourceState = 2
      const order = newTmsOrder(state, s, user!.id, s.freight)
      return ok({ id: order.id }, { message: '成功' })
    }
    // Accepts at most two decimals: "1200.5" passes, while "1200.505", "-1" and empty text are
    // refused.
    const amount = amountOf(params.quoteAmount)
    if (amount === undefined) return ok(null, { result: false, message: '请输入正确的报价' })
    // Both ends of the range are allowed: with 1000 to 1500, a quote of exactly 1500 counts.
    if (amount < s.minAmount || amount > s.maxAmount) return ok(null, { result: false, message: `报价需在${s.minAmount}~${s.maxAmount}元之间` })
    // Compared with undefined rather than tested for truth, because a quote of 0 is a valid amount
    // and must also block a second one.
    if (s.quotes[user!.id] !== undefined) return ok(null, { result: false, message: '您已报过价' })
    s.quotes[user!.id] = amount
    // Kept in step with the entries added to quotes. The offer stays in state 1, so other drivers
    // can still quote.
    s.quoteNum += 1
    return ok(null, { message: '报价成功' })
  })

  // Rows are narrowed to the driver's own orders before paging; without a signed-in user none
  // match.
  router.post(TMS + 'findHistoryOrderByPage', ({ state, params, user }) =>
    ok(pageList(state.halls.tmsOrders.filter((o) => o.driverId === user?.id).map(tmsView), params)))

  router.post(TMS + 'getHistoricalOrderById', ({ state, params, user }) => {
    const o = state.halls.tmsOrders.find((t) => t.id === text(params.id))
    // Another driver's order gets the same answer as an unknown id.
    if (!o || o.driverId !== user?.id) return fail(REFUSED, '订单不存在')
    return ok(tmsView(o))
  })

  router.post(TMS + 'checkOverloadLimit', ({ state, params, user }) => {
    const o = state.halls.tmsOrders.find((t) => t.id === text(params.id))
    if (!o || o.driverId !== user?.id) return fail(REFUSED, '订单不存在')
    const weight = positiveNumber(params.weight)
    if (weight === undefined) return fail(BAD_REQUEST, '请输入正确的吨数')
    // The limit itself is allowed: at 30, a weight of 30 passes and 30.5 is refused. The report
    // handler below applies the same bound again, so it holds even when this check was not called
    // first.
    if (weight > o.overloadLimit) return fail(REFUSED, `超出车辆核定载重${o.overloadLimit}吨`)
    return ok(null)
  })

  router.post('vamt-user-webapp/rest/sys/userAuth/getUserAuthAndReportStateByUserId', ({ state, params, user }) => {
    const driver = state.accountById(text(params.userId))
    // Drivers can ask about themselves only; the certification rule applied next is the one
    // saveGrabOrder uses.
    if (!driver || driver.id !== user?.id) return fail(REFUSED, '用户不存在')
    if (!driverCertified(driver)) return fail(REFUSED, '司机未认证，无法上报')
    return ok(null)
  })

  // Builds the handler for either step; the two differ in field names, allowed states and the
  // fields written. All checks come before the first write, so a refused report leaves the order
  // unchanged.
  const report = (kind: 'load' | 'unload'): RouteHandler => ({ state, params, user }) => {
    const o = state.halls.tmsOrders.find((t) => t.id === text(params.id))
    if (!o || o.driverId !== user?.id) return fail(REFUSED, '订单不存在')
    const load = kind === 'load'
    // Unloading needs state 2, which only a loading report sets here, so the steps cannot be
    // swapped, and a repeated report of either kind is refused.
    if (load ? !LOADABLE.includes(o.state) : o.state !== 2) return fail(REFUSED, load ? '当前订单状态不可装货' : '当前订单状态不可卸货')
    const tally = text(load ? params.codeFileUpload : params.photoPath)
    const withTruck = text(load ? params.loadingPhotoPath : params.unloadingPhotoPath)
    if (!tally || !withTruck) return fail(BAD_REQUEST, '请上传照片')
    const volume = positiveNumber(load ? params.loadingVolume : params.unloadingVolume)
    if (volume === undefined) return fail(BAD_REQUEST, '请输入正确的吨数')
    if (volume > o.overloadLimit) return fail(REFUSED, `超出车辆核定载重${o.overloadLimit}吨`)
    // Applies to both steps, so rows corrected at loading are the base that the unloading report
    // is merged over.
    o.goodsDetailList = goodsRows(params.goodsDetailList, o.goodsDetailList)
    // Unloading also takes its reported amount as the settlement weight: loaded 28 and unloaded
    // 27.5 settles at 27.5, while totalFreight stays as it was. The other photos are optional and
    // are stored as one comma-joined text.
    if (load) {
      Object.assign(o, {
        state: 2, codeFileUpload: tally, loadingPhotoPath: withTruck, loadingVolume: volume,
        loadingRemark: text(params.loadingRemark), loadingOtherPhotoPath: urlList(params.loadingOtherPhotoPath).join(','),
      })
    } else {
      Object.assign(o, {
        state: 3, photoPath: tally, unloadingPhotoPath: withTruck, unloadingVolume: volume, settlementWeight: volume,
        unloadingRemark: text(params.unloadingRemark), unloadingOtherPhotoPath: urlList(params.unloadingOtherPhotoPath).join(','),
      })
    }
    return ok(null, { message: load ? '装货成功' : '卸货成功' })
  }
  router.post(TMS + 'executeLoading', report('load'))
  router.post(TMS + 'executeUnLoading', report('unload'))
}
