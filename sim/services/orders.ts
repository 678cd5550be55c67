import { fail, ok, pageList } from '../envelope'
import type { Router } from '../router'
import { BAD_REQUEST, REFUSED, text } from './codes'
import { dayPart, withinDays } from './hallRules'
import { openPackingRecord } from './packingBook'
import {
  findOrder, isRefusal as refused, orderDetail, ownOrder, seesOrder, visibleOrder, orderListRow, parcelCodes, releaseOrder, setOrderState, simTime, type SimOrder,
} from './orderStore'

const BASE = 'vamt-ltl-webapp/rest/ltl/order/'

/** Whether an order answers a search text: part of its number, or one of its parcels' tag codes. */
function matchesNumber(order: SimOrder, search: string): boolean {
  return order.orderNum.includes(search) || parcelCodes(order).includes(search)
}

function optionalNumber(value: unknown): number | undefined {
  const t = text(value)
  if (t === '') return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

/** Endpoints of the order service: list, detail, delete, release, take down, tags, packer assignment. */
export function registerOrders(router: Router): void {
  // The order list, in the backend's order (newest first). Filters apply only when sent.
  router.post(BASE + 'findByPage', ({ state, params, user }) => {
    const orderNum = text(params.orderNum)
    const createById = text(params.createById)
    if (createById && createById !== user?.id) return fail(REFUSED, '无权查看他人的运单')
    const shipperName = text(params.shipperName)
    const isReceived = optionalNumber(params.isReceived)
    const isRead = optionalNumber(params.isRead)
    const orderState = optionalNumber(params.orderState)
    const markets = Array.isArray(params.marketId) ? params.marketId.map(text).filter(Boolean) : []
    // packers see the open hall: orders nobody packs yet
    const packerHall = user?.userType === '11'
    const rows = state.orders.filter((o) => seesOrder(o, user) &&
      (!orderNum || matchesNumber(o, orderNum)) &&
      (!createById || o.createById === createById) &&
      (!shipperName || o.shipperName.includes(shipperName)) &&
      (isReceived === undefined || (o.isReceived ?? 0) === isReceived) &&
      (isRead === undefined || (o.isRead ?? 0) === isRead) &&
      (orderState === undefined || o.orderState === orderState) &&
      (markets.length === 0 || markets.includes(text(o.marketId))) &&
      withinDays(dayPart(o.releaseTime), params.startReleaseTime, params.endReleaseTime) &&
      (!packerHall || !o.packerId))
    return ok(pageList(rows.map(orderListRow), params))
  })

  router.post(BASE + 'findDetailById', ({ state, params, user }) => {
    const order = visibleOrder(state, params.id, user)
    return refused(order) ? order : ok(orderDetail(order))
  })

  router.post(BASE + 'deleteById', ({ state, params, user }) => {
    const order = ownOrder(state, params.id, user)
    if (refused(order)) return order
    if (order.orderState !== 0) return fail(REFUSED, '只有待发布的运单可以删除')
    state.orders.splice(state.orders.indexOf(order), 1)
    return ok(null, { message: '删除成功' })
  })

  router.post(BASE + 'releaseByIds', ({ state, params, user }) => {
    const ids = Array.isArray(params.ids) ? params.ids.map(text).filter(Boolean) : []
    if (ids.length === 0) return fail(BAD_REQUEST, '请选择要发布的运单')
    const orders = ids.map((id) => ownOrder(state, id, user))
    const refusal = orders.find(refused)
    if (refusal) return refusal
    const own = orders as SimOrder[]
    if (own.some((o) => o.orderState !== 0)) return fail(REFUSED, '只有待发布的运单可以发布')
    for (const o of own) releaseOrder(o)
    return ok(null, { message: '发布成功' })
  })

  // Taking a released order off the shelf: back to unreleased, its tag withdrawn.
  router.post(BASE + 'descendId', ({ state, params, user }) => {
    const order = ownOrder(state, params.id, user)
    if (refused(order)) return order
    if (order.orderState !== 1) return fail(REFUSED, '当前订单状态不可下架')
    order.releaseState = 0
    delete order.orderTagCode
    setOrderState(order, 0, '运单已下架')
    return ok(null, { message: '下架成功' })
  })

  // The parcel tag; an unreleased waybill has none yet (empty data).
  router.post(BASE + 'findOrderTagCodeById', ({ state, params, user }) => {
    const order = visibleOrder(state, params.id, user)
    if (refused(order)) return order
    return ok(order.orderTagCode ? { ...order.orderTagCode } : null)
  })

  // The maker assigns a packer (`packerId`); a packer who sends none grabs an order of the open hall.
  router.post(BASE + 'packaging/assignPacker', ({ state, params, user }) => {
    const grab = !text(params.packerId) && user?.userType === '11'
    const packerId = grab ? user.id : text(params.packerId)
    if (!text(params.orderId)) return fail(BAD_REQUEST, '订单id不能为空')
    if (!packerId) return fail(BAD_REQUEST, '请选择打包工')
    // a grab may meet an order another packer took a moment ago: that is its own answer below
    const order = grab ? findOrder(state, params.orderId) ?? fail(REFUSED, '订单不存在') : ownOrder(state, params.orderId, user)
    if (refused(order)) return order
    if (order.orderState !== 1) return fail(REFUSED, '当前订单状态不可指派打包工')
    if (grab && order.packerId) return ok(null, { result: false, message: '该订单已被抢' })
    const packer = state.userAuths.find((u) => u.userId === packerId && u.userType === '11' && u.state === 2)
    if (!packer) return fail(REFUSED, '打包工不存在或未认证')
    order.packerId = packer.userId
    order.packerName = packer.realName
    order.packerTel = packer.tel
    openPackingRecord(state, order, packer.userId)
    order.orderNodeInfo.unshift({
      createTime: simTime(),
      orderState: order.orderState, orderStateName: order.orderStateName, content: `已指派打包工${packer.realName}`,
    })
    return ok(null, { message: '指派成功' })
  })
}
