/** Same-city orders: the hall of open orders, the driver's lists, the take, the cancel and the point-by-point loading. */
import { fail, ok, pageRecords } from '../envelope'
import type { RouteHandler, Router } from '../router'
import type { SimLocalOrder } from '../seed/halls'
import { BAD_REQUEST, REFUSED, text } from './codes'
import { NOT_CERTIFIED, dayPart, driverCertified, positiveNumber, urlList, withinDays } from './hallRules'

const BASE = 'vamt-ltl-webapp/rest/local/order/'

/**
 * Label texts keyed by field name. A label without text is left out of the object instead of being
 * sent empty. Two consignees, requireCarry 2 and requireReceipt 0 give deliveryPoints "2" and
 * requireCarry "中度搬运", with no requireReceipt key.
 */
function labels(o: SimLocalOrder): Record<string, string> {
  // The code is the index into the list. Carry code 0 has a word of its own and is shown, while
  // receipt code 0 maps to an empty text and so yields no label; a code past the end does the
  // same.
  const carry = ['无需搬运', '轻度搬运', '中度搬运', '重度搬运'][o.requireCarry] ?? ''
  const receipt = ['', '拍照回单', '纸质回单'][o.requireReceipt] ?? ''
  return {
    deliveryPoints: String(o.consignees.length),
    vehicleType: o.vehicleType,
    ...(carry ? { requireCarry: carry } : {}),
    ...(o.requirePack ? { requirePack: '需要打包' } : {}),
    ...(receipt ? { requireReceipt: receipt } : {}),
  }
}

/**
 * Flat list form for the hall and the driver's lists. It carries no contact names or phone
 * numbers; those are only in the detail form. Several drop points are joined into one address
 * text.
 */
function row(o: SimLocalOrder): Record<string, unknown> {
  return {
    id: o.id, orderNum: o.orderNum, useTime: o.useTime, orderState: o.orderState,
    consignorAddress: o.consignor.regionName + o.consignor.address,
    consigneeAddress: o.consignees.map((c) => c.regionName + c.address).join('；'),
    goodsName: o.goods.goodsName, quantity: o.goods.quantity, quantityUnit: o.goods.quantityUnit,
    weight: o.goods.weight, weightUnit: o.goods.weightUnit, volume: o.goods.volume, volumeUnit: o.goods.volumeUnit,
    latitude: o.consignor.latitude, longitude: o.consignor.longitude, localOrderLabelDTO: labels(o),
  }
}

function detail(o: SimLocalOrder): Record<string, unknown> {
  // The first drop point not yet unloaded, found the same way as in the loading endpoint, so
  // unloadPoints names the consigneeOrder that endpoint accepts next. With points 1, 2, 3 and
  // point 1 done it is 2; with all done it is 0.
  const next = o.consignees.find((c) => !c.isUnload)
  // The deep copy keeps the answer apart from the stored order, which later loading calls change
  // in place.
  return structuredClone({
    localOrder: {
      id: o.id, orderNum: o.orderNum, useTime: o.useTime, remark: o.remark, orderState: o.orderState,
      requireReceipt: o.requireReceipt, requireCarry: o.requireCarry, requireCart: o.requireCart, requirePack: o.requirePack, requireOther: o.requireOther,
    },
    localOrderGoods: { ...o.goods },
    localOrderConsignor: {
      regionName: o.consignor.regionName, address: o.consignor.address, linkman: o.consignor.person, tel: o.consignor.tel,
      latitude: o.consignor.latitude, longitude: o.consignor.longitude, isLoad: o.consignor.isLoad, unloadPoints: next?.consigneeOrder ?? 0,
    },
    localOrderConsigneeList: o.consignees.map((c) => ({
      id: c.id, regionName: c.regionName, address: c.address, realName: c.person, tel: c.tel,
      latitude: c.latitude, longitude: c.longitude, isUnload: c.isUnload, consigneeOrder: c.consigneeOrder,
    })),
  })
}

/**
 * Anything but an array gives an empty list, which the hall treats as no vehicle filter.
 */
const ids = (value: unknown) => (Array.isArray(value) ? value.map(text).filter(Boolean) : [])

export function registerLocalOrders(router: Router): void {
  router.post(BASE + 'getUnreceivedOrder', ({ state, params }) => {
    const cars = ids(params.demandCarsId)
    const points = text(params.deliveryPoints)
    // State 10 marks an order open for taking. One shared vehicle id is enough to match, and
    // filters left empty let every open order through.
    const rows = state.halls.localOrders.filter((o) =>
      o.orderState === 10 &&
      withinDays(dayPart(o.useTime), params.startUseTime, params.endUseTime) &&
      (cars.length === 0 || cars.some((c) => o.demandCarsId.includes(c))) &&
      (!points || String(o.deliveryPoints) === points))
    return ok(pageRecords(rows.map(row), params))
  })

  router.post(BASE + 'dispatch', ({ state, params, user }) => {
    const o = state.halls.localOrders.find((l) => l.id === text(params.orderId))
    if (!o) return fail(REFUSED, '订单不存在')
    if (!driverCertified(user)) return ok(null, { result: false, message: NOT_CERTIFIED })
    // Check and write run without an await between them, so of two drivers taking the same order
    // the second finds state 20 and gets this answer.
    if (o.orderState !== 10) return ok(null, { result: false, message: '该订单已被接' })
    o.orderState = 20
    o.driverId = user!.id
    return ok(null, { message: '成功' })
  })

  // Builds a list handler for a fixed set of states, limited to the orders the calling driver
  // holds.
  const mine = (states: number[]): RouteHandler => ({ state, params, user }) =>
    ok(pageRecords(state.halls.localOrders.filter((o) => o.driverId === user?.id && states.includes(o.orderState)).map(row), params))
  router.post(BASE + 'getWorkOrder', mine([20]))
  router.post(BASE + 'getHisOrder', mine([40, 50, 60]))

  router.post(BASE + 'cancel', ({ state, params, user }) => {
    const o = state.halls.localOrders.find((l) => l.id === text(params.orderId))
    // Another driver's order is answered as if it did not exist.
    if (!o || o.driverId !== user?.id) return fail(REFUSED, '订单不存在')
    // Loading leaves the state at 20, so the state alone cannot tell a loaded order from an
    // unloaded one; isLoad has to be tested too.
    if (o.orderState !== 20 || o.consignor.isLoad) return ok(null, { result: false, message: '已装货的订单不可取消' })
    // State 10 with an empty driverId puts the order back in the hall, where dispatch can hand it
    // out again.
    o.orderState = 10
    o.driverId = ''
    return ok(null, { message: '取消成功' })
  })

  router.post(BASE + 'findDetailById', ({ state, params, user }) => {
    const o = state.halls.localOrders.find((l) => l.id === text(params.orderId))
    // An open order can be read by anyone; once taken, only by its driver.
    if (!o || (o.orderState !== 10 && o.driverId !== user?.id)) return fail(REFUSED, '订单不存在')
    return ok(detail(o))
  })

  // Loading at the pick-up point, then unloading at each drop point in route order.
  router.post(BASE + 'loading', ({ state, params, user }) => {
    const o = state.halls.localOrders.find((l) => l.id === text(params.orderId))
    if (!o || o.driverId !== user?.id) return fail(REFUSED, '订单不存在')
    // State 20 spans the pick-up and every drop. After the last drop the order is at 40, so
    // repeated calls stop here.
    if (o.orderState !== 20) return fail(REFUSED, '当前订单状态不可操作')
    const loadType = text(params.loadType)
    if (loadType === '0') {
      if (o.consignor.isLoad) return fail(REFUSED, '该订单已装货')
      const count = positiveNumber(params.sendCount)
      const urls = urlList(params.sendUrl)
      if (count === undefined) return fail(BAD_REQUEST, '装货数量未填写')
      if (urls.length === 0) return fail(BAD_REQUEST, '请上传图片')
      // Written only after count and pictures have passed, so a refused request leaves the order
      // as it was.
      Object.assign(o.consignor, { isLoad: 1, sendCount: count, sendUrl: urls })
      return ok(null, { message: '装货成功' })
    }
    if (loadType !== '1') return fail(BAD_REQUEST, '操作类型不正确')
    if (!o.consignor.isLoad) return fail(REFUSED, '请先装货')
    const due = o.consignees.find((c) => !c.isUnload)
    // The list must be kept in route order, because the first open entry is the one due. With
    // point 1 of three unloaded, a request for 3 is refused and one for 2 goes on.
    if (!due || String(due.consigneeOrder) !== text(params.consigneeOrder)) return fail(REFUSED, '请按顺序卸货')
    const count = positiveNumber(params.receiverCount)
    const urls = urlList(params.receiverUrl)
    if (count === undefined) return fail(BAD_REQUEST, '卸货数量未填写')
    if (urls.length === 0) return fail(BAD_REQUEST, '请上传图片')
    Object.assign(due, { isUnload: 1, receiverCount: count, receiverUrl: urls })
    // The current point is already marked above, so it counts here. With three points the state
    // stays 20 after two drops and turns 40 on the third, moving the order from getWorkOrder to
    // getHisOrder.
    if (o.consignees.every((c) => c.isUnload)) o.orderState = 40
    return ok(null, { message: '卸货成功' })
  })
}
