/**
 * The packing-order book: one record per waybill a packer was given (by a station's assignment
 * or a grab in the packer hall), with its own states: 0 new, 1 accepted, 2 accepted by the station
 * for the packer ("已接单"), 3 delivered to a receiving point; a refusal cancels the record.
 */
import type { SimState } from '../state'
import type { Account } from '../types'
import { addOrder, setOrderState, simTime, type OrderHolder, type SimOrder } from './orderStore'

/**
 * The four values must stay in ascending order, since open and delivered are told apart with < and
 * >= against PACKING_DELIVERED.
 */
export const PACKING_NEW = 0
export const PACKING_ACCEPTED = 1
export const PACKING_TAKEN = 2
export const PACKING_DELIVERED = 3
/** The waybill state the collection point takes in: packed. */
export const ORDER_PACKING = 2

export interface PackingRecord {
  id: string
  orderId: string
  packerId: string
  orderState: number
  /**
   * Kept apart from orderState, so a cancelled record still shows how far it had come.
   */
  cancelled: boolean
  assignedAt: string
  deliveredAt: string
  packagingUrl: string[]
  entrepotId: string
}

export interface PackingBook { records: PackingRecord[]; seq: number }

type Holder = Pick<SimState, 'packing' | 'orders'>

/** A new record for a waybill just given to a packer; an open record of another packer is cancelled. */
export function openPackingRecord(state: Holder, order: SimOrder, packerId: string, at: Date = new Date()): PackingRecord {
  for (const r of state.packing.records) {
    // This closes any open record of the waybill, the same packer's earlier one included, so at
    // most one is open at a time. Delivered records stay as history.
    if (r.orderId === order.id && !r.cancelled && r.orderState < PACKING_DELIVERED) r.cancelled = true
  }
  const record: PackingRecord = {
    id: `pk-${state.packing.seq++}`, orderId: order.id, packerId, orderState: PACKING_NEW, cancelled: false,
    assignedAt: simTime(at), deliveredAt: '', packagingUrl: [], entrepotId: '',
  }
  state.packing.records.unshift(record)
  // The stored object itself is returned, so a caller can still change its state, as the seeding
  // does.
  return record
}

/** The row a packer's list shows: the record with its waybill's fields. */
export function packingRow(state: Holder, r: PackingRecord): Record<string, unknown> {
  const o = state.orders.find((x) => x.id === r.orderId)
  const from = o?.orderConsignor
  const to = o?.orderConsignee
  // An empty loadDate falls through to the consignor's startDate and an empty packagingCost to
  // '15', because || skips empty text; a quantity of 0 passes ?? unchanged.
  return {
    id: r.id, orderId: r.orderId, orderState: r.orderState, orderNum: o?.orderNum ?? '',
    releaseTime: o?.releaseTime ?? '', loadDate: o?.loadDate || from?.startDate || '',
    consignorRegion: from?.regionName ?? '', consignorAddress: from?.address ?? '', consignorTel: from?.tel ?? '',
    consigneeRegion: to?.regionName ?? '', consigneeAddress: to?.address ?? '',
    quantity: o?.orderGoods.quantity ?? 0, goodsName: o?.orderGoods.goodsName ?? '',
    packagingCost: o?.packagingCost || '15', carrierId: o?.carrierId ?? '',
    deliveryTime: r.deliveredAt,
  }
}

/**
 * With refused true the request cannot be carried out as sent; with false it was understood, but
 * the record's present state does not allow it.
 */
export type PackingAnswer = { ok: true; message: string } | { ok: false; refused: boolean; message: string }

/** One packaging operation of the packer on an own record: 0 accept, 1 delivered, 3 refuse. */
export function packagingOperation(
  state: Holder, user: Account, params: { id: string; operation: string; packagingUrl: unknown; entrepotId: string }, at = new Date(),
): PackingAnswer {
  const r = state.packing.records.find((x) => x.id === params.id && x.packerId === user.id)
  if (!r) return { ok: false, refused: true, message: '打包订单不存在' }
  // Checked ahead of the switch, so no operation can revive a cancelled record.
  if (r.cancelled) return { ok: false, refused: false, message: '订单已取消' }
  const order = state.orders.find((o) => o.id === r.orderId)
  switch (params.operation) {
    case '0':
      if (r.orderState !== PACKING_NEW) return { ok: false, refused: false, message: '订单已接' }
      r.orderState = PACKING_ACCEPTED
      return { ok: true, message: '接单成功' }
    case '3':
      if (r.orderState >= PACKING_DELIVERED) return { ok: false, refused: false, message: '订单已送达，不能取消' }
      r.cancelled = true
      // The waybill is released only while it still names this packer; one given to somebody else
      // meanwhile keeps its new packer.
      if (order && order.packerId === user.id) Object.assign(order, { packerId: '', packerName: '', packerTel: '' })
      return { ok: true, message: '已拒接' }
    case '1': {
      if (r.orderState !== PACKING_ACCEPTED && r.orderState !== PACKING_TAKEN) return { ok: false, refused: false, message: '请先接单' }
      const urls = Array.isArray(params.packagingUrl) ? params.packagingUrl.map(String).filter(Boolean) : []
      if (!urls.length) return { ok: false, refused: true, message: '请上传回执单' }
      if (!params.entrepotId) return { ok: false, refused: true, message: '请选择收包点' }
      // All checks come before this first write, so a failed delivery leaves the record as it was
      // and can be sent again.
      r.orderState = PACKING_DELIVERED
      r.deliveredAt = simTime(at)
      r.packagingUrl = urls
      r.entrepotId = params.entrepotId
      if (order) setOrderState(order, ORDER_PACKING, '打包工已送达收包点', at)
      return { ok: true, message: '送达成功' }
    }
    default:
      return { ok: false, refused: true, message: '操作类型不正确' }
  }
}

/** Seeds the demo packer's book: two waybills to answer and to deliver, one packed today, one refused. */
export function withPackingBook<T extends OrderHolder & { accounts: Account[] }>(book: T, now: Date = new Date()): T & { packing: PackingBook } {
  const packing: PackingBook = { records: [], seq: 1 }
  // A shallow copy: orders and accounts are the same arrays as in book, and only packing is added.
  const holder = { ...book, packing }
  const packer = book.accounts.find((a) => a.userRole.code === 'LTLJS11004')
  if (!packer) return holder
  const template = book.orders.find((o) => o.packaging === 1 && o.orderState >= 2)
  const give = (state: number, offsetHours: number): SimOrder | undefined => {
    if (!template) return undefined
    const at = new Date(now.getTime() - offsetHours * 3600000)
    // The deep clone keeps nested goods and addresses from being shared with the template, and the
    // cleared fields keep its id, number and history out of the copy.
    const order = addOrder(book, {
      ...structuredClone(template), id: undefined, orderNum: undefined, orderTagCode: undefined, orderNodeInfo: [],
      createTime: undefined, isReceived: 0, isRead: 1,
      orderState: state, packerId: packer.id, packerName: packer.realName, packerTel: packer.userName,
      releaseTime: simTime(at), packagingCost: '18',
    } as Partial<SimOrder>, at)
    return order
  }
  // State 1 keeps both waybills out of the loop below, which takes those from state 2 up and marks
  // them delivered.
  const fresh = give(1, 2)
  const accepted = give(1, 3)
  if (fresh) openPackingRecord(holder, fresh, packer.id, now)
  if (accepted) openPackingRecord(holder, accepted, packer.id, now).orderState = PACKING_ACCEPTED
  for (const o of book.orders.filter((x) => x.packerId === packer.id && x.orderState >= 2)) {
    // 26 hours back lies on an earlier day whatever the time is now, so these deliveries stay out
    // of today's figures.
    const r = openPackingRecord(holder, o, packer.id, new Date(now.getTime() - 26 * 3600000))
    r.orderState = PACKING_DELIVERED
    r.deliveredAt = simTime(new Date(now.getTime() - 26 * 3600000))
  }
  // Records are newest first, so this is the delivered one added last; moving it to a minute ago
  // puts one delivery in today's figures once the day is a minute old.
  const today = holder.packing.records.find((r) => r.orderState === PACKING_DELIVERED)
  if (today) today.deliveredAt = simTime(new Date(now.getTime() - 60000))
  // Asking for an empty packerId skips the two waybills made above, which are also in state 1.
  const refusedOrder = book.orders.find((o) => o.packaging === 1 && o.orderState === 1 && !o.packerId)
  if (refusedOrder) openPackingRecord(holder, refusedOrder, packer.id, now).cancelled = true
  return holder
}
