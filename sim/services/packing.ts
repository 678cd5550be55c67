/** The packer's endpoints on the packing-order book: lists, operations, today's figures, online state. */
import dayjs from 'dayjs'
import { fail, ok, pageList } from '../envelope'
import type { Router } from '../router'
import { text } from './codes'
import { packagingOperation, packingRow, PACKING_DELIVERED, type PackingRecord } from './packingBook'

const P = 'vamt-ltl-webapp/rest/ltl/order/packaging/'
const REFUSED = 500

/** Filters of the packer's lists: 3 open, 9 delivered (within the day bounds when sent), 100 cancelled. */
function inFilter(r: PackingRecord, filter: string, from: string, to: string): boolean {
  if (filter === '3') return !r.cancelled && r.orderState < PACKING_DELIVERED
  if (filter === '100') return r.cancelled
  // The bounds are compared as text, which orders times correctly only while both sides use the
  // same date-first, zero-padded layout. Both ends are inclusive, and an empty bound leaves that
  // side open.
  if (filter === '9') return !r.cancelled && r.orderState === PACKING_DELIVERED && (!from || r.deliveredAt >= from) && (!to || r.deliveredAt <= to)
  // Any other filter, an empty one included, gives an empty list, not the whole book.
  return false
}

/**
 * Worked out anew at each call, so a process left running moves on to the new day.
 */
const today = (): { from: string; to: string } => {
  const day = dayjs().format('YYYY-MM-DD')
  return { from: `${day} 00:00:00`, to: `${day} 23:59:59` }
}

export function registerPacking(router: Router): void {
  router.post(P + 'packagingRecords', ({ state, params, user }) => {
    // a packer sees only the own records, whatever packerId the body names
    if (!user || (text(params.packerId) && text(params.packerId) !== user.id)) return fail(REFUSED, '无权查看该打包工的订单')
    const filter = text(params.orderState)
    const from = text(params.startDeliveryTime)
    const to = text(params.endDeliveryTime)
    // The signed-in user's id selects the records, so a body without packerId still gets just that
    // packer's own.
    const rows = state.packing.records.filter((r) => r.packerId === user.id && inFilter(r, filter, from, to))
    return ok(pageList(rows.map((r) => packingRow(state, r)), params, 10))
  })

  router.post(P + 'packaging', ({ state, params, user }) => {
    if (!user) return fail(401, '请先登录')
    const answer = packagingOperation(state, user, {
      id: text(params.id), operation: text(params.operation), packagingUrl: params.packagingUrl, entrepotId: text(params.entrepotId),
    })
    if (answer.ok) return ok(null, { result: true, message: answer.message })
    // A refused operation becomes a failure code, while a clash with the record's state is a
    // normal answer with result false: accepting twice gives result false, delivering without a
    // photo gives 500.
    return answer.refused ? fail(REFUSED, answer.message) : ok(null, { result: false, message: answer.message })
  })

  router.post(P + 'statistics', ({ state, user }) => {
    if (!user) return fail(401, '请先登录')
    const { from, to } = today()
    const done = state.packing.records.filter((r) => r.packerId === user.id && inFilter(r, '9', from, to))
    // Each cost is rounded to whole cents before adding, so fractions do not drift: 0.1 and 0.2
    // become 10 + 20 = 30, then 0.3. Reading it through packingRow applies the same default cost
    // as the lists.
    const cents = done.reduce((s, r) => s + Math.round(Number(packingRow(state, r).packagingCost || 0) * 100), 0)
    return ok({ dayPackagingQuantity: done.length, dayPackagingCost: cents / 100 })
  })

  router.post('vamt-user-webapp/rest/sys/user/updateIsWork', ({ params, user }) => {
    if (!user) return fail(401, '请先登录')
    // Unlike packerId in the lists, the id is required here: a missing one does not match and is
    // refused.
    if (text(params.id) !== user.id) return fail(REFUSED, '只能修改本人的在线状态')
    const isWork = Number(params.isWork)
    if (isWork !== 1 && isWork !== 2) return fail(REFUSED, '在线状态不正确')
    user.isWork = isWork
    return ok(null, { message: isWork === 1 ? '已上线' : '已下线' })
  })

  router.post('vamt-basic-webapp/rest/basic/carrierInfo/list', ({ state, params }) => {
    const carrier = state.carriers.find((c) => c.carrierId === text(params.carrierId))
    // Every entrepot in the state is listed, whichever carrier was found; an unknown carrier gives
    // an empty list with total 0, not a failure.
    const records = carrier ? [{ id: carrier.carrierId, carrierName: carrier.carrierName, entrepotId: state.entrepots.map((e) => e.id).join(',') }] : []
    return ok({ records, total: records.length })
  })

  router.post('vamt-basic-webapp/rest/basic/basicData/entrepot/entrepotInfoById', ({ state, params }) => {
    // Ids are turned into text because includes compares strictly, so a numeric id would otherwise
    // not match.
    const ids = Array.isArray(params.idList) ? params.idList.map(String) : []
    return ok(state.entrepots.filter((e) => ids.includes(e.id)).map((e) => ({ id: e.id, entrepotName: e.entrepotName, detailedAddress: e.detailedAddress })))
  })

  // door-to-door packing orders: the backend offers none in this market
  router.post('vamt-ltl-webapp/rest/order/packer_service/listByPage', () => ok({ records: [], total: 0 }))
  router.post('vamt-ltl-webapp/rest/order/packer_service/updateOrderState', () => fail(REFUSED, '上门打包订单不存在'))
}
