/**
 * What the run documents look up: the vehicles, a vehicle by plate or by its driver,
 * the orders waiting at the station for a delivery run, and the order behind a scanned
 * parcel tag.
 */
import { fail, ok, pageList } from '../envelope'
import type { Router } from '../router'
import { BAD_REQUEST, text } from './codes'
import { findOrderByCode, simTime, type SimOrder } from './orderStore'
import { openRunOfOrder } from './runBook'

/** Order states in which an order lies in stock, ready for a run. */
const IN_STOCK = [7, 9, 10]

/** The `scannedOrder` record of an order. */
export function scannedOrder(order: SimOrder): Record<string, unknown> {
  return {
    orderId: order.id,
    orderNum: order.orderNum,
    orderState: order.orderState,
    orderStateName: order.orderStateName,
    quantity: order.orderGoods.quantity || 0,
    weight: order.orderGoods.weight || 0,
    volume: order.orderGoods.volume || 0,
  }
}

function waitingRow(order: SimOrder): Record<string, unknown> {
  return {
    id: order.id,
    orderNum: order.orderNum,
    shipperName: order.shipperName,
    sortName: order.collectGoodsPoint.objectName || order.entrepotName,
    loadDate: order.orderConsignor.startDate || simTime().slice(0, 10),
    speciallineName: order.carrierName,
    quantity: order.orderGoods.quantity || 0,
    weight: order.orderGoods.weight || 0,
  }
}

export function registerRunLookups(router: Router): void {
  router.post('vamt-basic-webapp/rest/web/vehicle/findVehiclePage', ({ state, params }) =>
    ok(pageList(state.vehicles.filter((v) => v.vehicleState === 1).map((v) => ({ ...v })), params)))

  // by plate (`licenceNo`), or by the driver's mobile number or name (`param`)
  router.post('vamt-basic-webapp/rest/basic/vehicle/findVehiclesByVehNo', ({ state, params }) => {
    const plate = text(params.licenceNo)
    const param = text(params.param)
    if (!plate && !param) return fail(BAD_REQUEST, '请输入车牌号或司机')
    const rows = state.vehicles.filter((v) => (plate ? v.vehicleLicenceNo === plate : v.driverTel === param || v.driver === param))
    return ok(rows.map((v) => ({ ...v })))
  })

  // orders in stock at the member's places that are on no open run
  router.post('vamt-ltl-webapp/rest/ltl/delivery/stayPage', ({ state, params }) => {
    const places = Array.isArray(params.lstEntrepotId) ? params.lstEntrepotId.map(text).filter(Boolean) : []
    const search = text(params.search)
    const rows = state.orders.filter((o) =>
      IN_STOCK.includes(o.orderState) &&
      !openRunOfOrder(state, o.id) &&
      (places.length === 0 || places.includes(o.collectGoodsPoint.objectId) || places.includes(o.collectGoodsSortingPoint.objectId)) &&
      (!search || [o.orderNum, o.shipperName, o.orderConsignor.tel, o.orderConsignee.tel].some((t) => t.includes(search))))
    return ok(pageList(rows.map(waitingRow), params))
  })

  // the order behind a parcel's tag code; no data for an unknown code
  router.post('vamt-ltl-webapp/rest/ltl/order/findOrderGoodsByScanCode', ({ state, params }) => {
    const code = text(params.qrCode)
    if (!code) return fail(BAD_REQUEST, '标签码不能为空')
    const order = findOrderByCode(state, code)
    return ok(order ? scannedOrder(order) : null)
  })
}
