/**
 * The waybill form's endpoints: the first-order flag, saving (and releasing) a
 * waybill, its payment, and the member's sorting centres and collection points.
 *
 * A waybill saved for release waits, unreleased, for its payment; `orderPaid`
 * then releases it and the backend makes its parcel tag. Saving again with the
 * order's id changes the same order while it is unreleased.
 */
import { fail, ok, pageRecords } from '../envelope'
import type { Router } from '../router'
import type { SimState } from '../state'
import type { Account } from '../types'
import { BAD_REQUEST, REFUSED, text } from './codes'
import { addOrder, isRefusal, ownOrder, releaseOrder, setOrderState, type SimOrder } from './orderStore'
import { registerGoods } from './goods'
import { registerShippers } from './shippers'

const BASE = 'vamt-ltl-webapp/rest/ltl/order/'

/** Fields only the backend writes; a save never takes them from the request. */
const BACKEND_FIELDS = [
  'id', 'orderNum', 'orderState', 'orderStateName', 'createTime', 'createById', 'orderNodeInfo', 'orderTagCode',
  'isRead', 'isReceived', 'paid',
] as const

/** orderOrigin: 4 opened at a collection point, 5 at a sorting centre. */
const SORTING_CENTRE_ROLE = 'JS00021'

type Params = Record<string, unknown>

const record = (v: unknown): Params => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Params) : {})

function isShipper(state: SimState, id: string): boolean {
  return state.shipperUsers.some((u) => u.id === id) || state.userAuths.some((u) => u.userId === id && u.userType === '0')
}

/** The first reason the backend refuses a waybill, or undefined. */
function refusal(state: SimState, p: Params, releaseState: number): [number, string] | undefined {
  const shipperId = text(p.shipperId)
  if (!shipperId) return [BAD_REQUEST, '货主不能为空']
  if (!isShipper(state, shipperId)) return [REFUSED, '货主不存在']
  const from = record(p.orderConsignor)
  const to = record(p.orderConsignee)
  if (!text(from.objectName)) return [BAD_REQUEST, '发货人不能为空']
  if (!text(to.objectName)) return [BAD_REQUEST, '收货人不能为空']
  if (!text(from.startDate)) return [BAD_REQUEST, '计划发货日期不能为空']
  if (!text(record(p.orderGoods).goodsName)) return [BAD_REQUEST, '货物名称不能为空']
  if (releaseState === 1 && !text(p.carrierId)) return [BAD_REQUEST, '承运商不能为空']
  return undefined
}

function writable(p: Params): Partial<SimOrder> {
  const out: Params = { ...p }
  for (const k of BACKEND_FIELDS) Reflect.deleteProperty(out, k)
  return out as Partial<SimOrder>
}

function origin(p: Params, user: Account | undefined): unknown {
  if (text(p.orderOrigin)) return p.orderOrigin
  return user?.userRole?.code === SORTING_CENTRE_ROLE ? 5 : 4
}

function updateOrder(order: SimOrder, fields: Partial<SimOrder>): void {
  const blocks = ['orderConsignor', 'orderConsignee', 'collectGoodsPoint', 'collectGoodsSortingPoint',
    'orderSpeciallineDepartPoint', 'orderSpeciallineArrivalPoint', 'orderGoods'] as const
  for (const [k, v] of Object.entries(fields)) {
    if ((blocks as readonly string[]).includes(k)) Object.assign(order[k] as object, record(v))
    else order[k] = v
  }
  setOrderState(order, 0, '运单已修改')
}

/** Everything the waybill form asks for: these endpoints, the goods catalogue and the shipper users. */
export function registerWaybillForm(router: Router): void {
  registerWaybill(router)
  registerGoods(router)
  registerShippers(router)
}

function registerWaybill(router: Router): void {
  router.post(BASE + 'isFirstOrder', ({ state, user }) =>
    ok(state.orders.some((o) => o.createById === user?.id) ? 1 : 0))

  router.post(BASE + 'saveOrRelease', ({ state, params, user }) => {
    const releaseState = Number(text(params.releaseState) || 0)
    if (releaseState !== 0 && releaseState !== 1) return fail(BAD_REQUEST, '发布状态不正确')
    const refused = refusal(state, params, releaseState)
    if (refused) return fail(...refused)
    const fields = { ...writable(params), releaseState, orderOrigin: origin(params, user) } as Partial<SimOrder>
    const id = text(params.id)
    if (id) {
      const order = ownOrder(state, id, user)
      if (isRefusal(order)) return order
      if (order.orderState !== 0) return fail(REFUSED, '只有待发布的运单可以修改')
      updateOrder(order, fields)
      return ok({ id: order.id, orderNum: order.orderNum }, { message: '保存成功' })
    }
    const order = addOrder(state, {
      ...fields,
      orderState: 0,
      createById: user?.id ?? '',
      memberId: text(params.memberId) || user?.id || '',
      entrepotName: state.storagePoints[0]?.temporaryStorage ?? '',
    })
    return ok({ id: order.id, orderNum: order.orderNum }, { message: '保存成功' })
  })

  // The payment of a saved waybill releases it; paying a paid order again changes nothing.
  router.post(BASE + 'orderPaid', ({ state, params, user }) => {
    const order = ownOrder(state, params.orderId, user)
    if (isRefusal(order)) return order
    if (order.paid === 1) return ok(null, { message: '支付成功' })
    if (order.orderState !== 0) return fail(REFUSED, '当前订单状态不可支付')
    order.paid = 1
    releaseOrder(order)
    const coupon = text(order.couponsId) ? state.coupons.find((c) => c.id === text(order.couponsId)) : undefined
    if (coupon) coupon.useState = 1
    return ok(null, { message: '支付成功' })
  })

  router.post('vamt-basic-webapp/rest/basic/basicData/entrepot/entrepotList', ({ state, params }) =>
    ok(pageRecords(state.entrepots.map((e) => ({ ...e })), params, 100)))

  router.post('vamt-basic-webapp/rest/basic/basicData/storage/storageList', ({ state, params }) =>
    ok(pageRecords(state.storagePoints.map((s) => ({ ...s })), params, 100)))
}
