/**
 * Scan-receive against a run: the station looks up each arriving parcel's tag
 * against the run and then reports the run's parcels as one stock operation,
 * which takes the run's goods into stock and sets the run's signer.
 */
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import type { SimState } from '../state'
import { BAD_REQUEST, text } from './codes'
import { findOrder, findOrderByCode, parcelCodes } from './orderStore'
import { isRefusal, setSigner, type SimRun } from './runBook'
import { memberStation, refused, visibleRun } from './runs'
import type { SimResponse } from '../types'

const PICK = 'vamt-ltl-webapp/rest/ltl/extract/goods/'
/** The body code of a stock operation that names missing tags and awaits a forced resend. */
export const MISSING_TAGS = 501
export const MISSING_TAGS_TEXT = '缺少以下标签码：'

/** stockType 1 receives a pick-up run (rollType 0), 2 a delivery run (rollType 1). */
const RUN_TYPE_OF_STOCK: Readonly<Record<string, number>> = { 1: 0, 2: 1 }

const isResponse = (v: unknown): v is SimResponse => typeof v === 'object' && v !== null && 'status' in v && 'body' in v

/** Every tag code of the parcels on a run, in entry order. */
export function runParcelCodes(state: SimState, run: SimRun): string[] {
  return run.entries.flatMap((e) => {
    const order = findOrder(state, e.orderId)
    return order ? parcelCodes(order) : []
  })
}

/** The tag record of one parcel (`orderCode`). */
function orderCodeRecord(code: string, order: { id: string; orderNum: string }, run: SimRun): Record<string, unknown> {
  return { id: `${order.id}-${code}`, tagCode: code, qrCode: code, orderId: order.id, orderNum: order.orderNum, rollOrderId: run.id }
}

function sentCodes(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const codes = value.map((r) => (r && typeof r === 'object' ? text((r as { tagCode?: unknown }).tagCode) : '')).filter(Boolean)
  return [...new Set(codes)]
}

export function registerStockScan(router: Router): void {
  router.post(PICK + 'findByOrderCode', ({ state, params, user }) => {
    const station = memberStation(user)
    if (isResponse(station)) return station
    const run = visibleRun(state, user, params.rollOrderId)
    if (isResponse(run)) return run
    const code = text(params.qrCode)
    if (!code) return fail(BAD_REQUEST, '标签码不能为空')
    const order = findOrderByCode(state, code)
    if (!order || order.orderNum === code) return fail(1004, '未找到该标签码')
    return ok(orderCodeRecord(code, order, run))
  })

  router.post('vamt-ltl-webapp/rest/ltl/stock/stockOperationByScanCode', ({ state, params, user }) => {
    const station = memberStation(user)
    if (isResponse(station)) return station
    const run = visibleRun(state, user, params.id)
    if (isResponse(run)) return run
    const runType = RUN_TYPE_OF_STOCK[text(params.stockType)]
    if (runType === undefined) return fail(BAD_REQUEST, '入库类型不正确')
    if (runType !== run.rollType) return fail(1004, '入库类型与短驳单类型不符')
    if (run.orderState !== 2 || run.signPeople) return fail(1004, run.signPeople ? '该短驳单已收货' : '当前状态不可收货')
    const onRun = runParcelCodes(state, run)
    const sent = sentCodes(params.lstOrderCode)
    const strangers = sent.filter((c) => !onRun.includes(c))
    if (strangers.length) return fail(1004, `以下标签码不属于该短驳单：${strangers.join(',')}`)
    const missing = onRun.filter((c) => !sent.includes(c))
    if (missing.length && text(params.forcibleExecution) !== '1') return fail(MISSING_TAGS, MISSING_TAGS_TEXT + missing.join(','))
    // the consignment department's own order numbers, when the page sends them
    if (Array.isArray(params.lstOrder)) {
      for (const row of params.lstOrder as Record<string, unknown>[]) {
        const entry = run.entries.find((e) => e.id === text(row?.id))
        if (entry && text(row.originOrderNum)) entry.originOrderNum = text(row.originOrderNum)
      }
    }
    const done = setSigner(state, run, { name: user!.realName || text(params.confirmByName), id: user!.id })
    if (isRefusal(done)) return refused(done)
    return ok(null, { message: '操作成功' })
  })
}
