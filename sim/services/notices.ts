/**
 * The station's order notices: read marks on new orders, their tracking nodes,
 * and the parcels waiting for pick-up at each collection point. The orders
 * themselves are those of the order store; their list is the order service's.
 */
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import type { SimState } from '../state'
import { BAD_REQUEST, text } from './codes'
import { findOrder, isRefusal, seesOrder, visibleOrder } from './orderStore'

const ORDER = 'vamt-ltl-webapp/rest/ltl/order/'
const ENTREPOT = 'vamt-basic-webapp/rest/basic/basicData/entrepot/'

/** Order states in which an order's parcels wait at their collection point for the pick-up run. */
export const WAITING_FOR_PICK_UP: readonly number[] = [4, 5]

/** Parcels waiting for pick-up at each collection point, in the points' order. */
export function waitingParcels(state: Pick<SimState, 'orders' | 'collectionPoints'>): { id: string; entrepotName: string; num: number }[] {
  return state.collectionPoints.map((p) => ({
    id: p.id,
    entrepotName: p.entrepotName,
    num: state.orders
      .filter((o) => o.entrepotName === p.entrepotName && !o.isReceived && WAITING_FOR_PICK_UP.includes(o.orderState))
      .reduce((sum, o) => sum + Math.max(0, Math.floor((o.orderGoods?.quantity) || 0)), 0),
  }))
}

export function registerNotices(router: Router): void {
  // Marks the given orders read; ids that name no order are passed over.
  router.post(ORDER + 'allRead', ({ state, params, user }) => {
    const ids = Array.isArray(params.ids) ? params.ids.map(text).filter(Boolean) : []
    if (ids.length === 0) return fail(BAD_REQUEST, '请选择要标记的订单')
    for (const id of ids) {
      const order = findOrder(state, id)
      if (order && seesOrder(order, user)) order.isRead = 1
    }
    return ok(null)
  })

  // The tracking nodes of an order, latest first.
  router.post(ORDER + 'findNodeInfo', ({ state, params, user }) => {
    const order = visibleOrder(state, params.orderId, user)
    if (isRefusal(order)) return order
    return ok(order.orderNodeInfo.map((n) => ({
      loadDate: n.createTime, orderState: n.orderState, orderStateName: n.orderStateName, content: n.content,
    })))
  })

  router.post(ENTREPOT + 'driverEntrepotNum', ({ state }) => ok(waitingParcels(state)))
}
