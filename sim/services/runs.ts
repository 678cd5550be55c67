/**
 * Endpoints of the run book: creation by the bill of lading and the delivery note, the
 * station's lists, dispatch, detail, the handover list, the one-step receipt and the
 * load / unload / confirm reports that drivers and stations post.
 */
import { fail, ok, pageRecords } from '../envelope'
import type { RouteContext, Router } from '../router'
import { STATION_ID, STORAGE_POINT_ID } from '../seed'
import type { SimState } from '../state'
import type { Account, SimResponse } from '../types'
import { BAD_REQUEST, text } from './codes'
import { findOrder } from './orderStore'
import {
  canSeeRun, confirmRun, createRun, dispatchRun, driverFinish, findRun, isDriver, isRefusal, loadStop,
  runDetail, runListRow, setSigner, stationOf, unloadStop, visibleRuns,
  RUN_FINISHED, RUN_TO_CONFIRM, RUN_TO_LOAD, RUN_TO_UNLOAD, type ReportedEntry, type RunRefusal, type SimRun,
} from './runBook'
import { handoverListPictures } from './runPhotos'
import { SORTING_CENTRE_ID, DEMO_DEPOT_ID } from '../seed/runs'

const PICK = 'vamt-ltl-webapp/rest/ltl/extract/goods/'
const DELIVERY = 'vamt-ltl-webapp/rest/ltl/delivery/'

export function refused(r: RunRefusal): SimResponse {
  return fail(r.code, r.message)
}

/** The station of the signed-in member, or a refusal for anyone else (drivers, packers, outsiders). */
export function memberStation(user: Account | undefined): string | SimResponse {
  const station = stationOf(user, STATION_ID)
  return station || fail(1004, '无权访问短驳单')
}

/** The run the request names, when the signed-in account may see it. */
export function visibleRun(state: SimState, user: Account | undefined, id: unknown): SimRun | SimResponse {
  if (!text(id)) return fail(BAD_REQUEST, '短驳单id不能为空')
  const run = findRun(state, id)
  if (!run || !canSeeRun(run, user, STATION_ID)) return fail(1004, '短驳单不存在')
  return run
}

const isResponse = (v: unknown): v is SimResponse => typeof v === 'object' && v !== null && 'status' in v && 'body' in v

/** The place a member works at: its handheld terminal's place, else the demo collection point. */
function memberPlace(state: SimState, deviceCode: string): string {
  return state.devices.find((d) => d.deviceCode === deviceCode)?.placeId || STORAGE_POINT_ID
}

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter(Boolean) : []
}

function creation(rollType: 0 | 1) {
  return ({ state, params, user }: RouteContext): SimResponse => {
    const station = memberStation(user)
    if (isResponse(station)) return station
    const shortBargeType = Number(text(params.shortBargeType))
    const allowed = rollType === 0 ? [0, 4] : [3]
    if (!allowed.includes(shortBargeType)) return fail(BAD_REQUEST, '请选择短驳类型')
    const driverId = text(params.driverId)
    if (!driverId) return fail(BAD_REQUEST, '请选择司机')
    const driver = state.userAuths.find((u) => u.userId === driverId && u.userType === '2' && u.driverType === 'SHORT_BARGE' && u.state === 2)
    if (!driver) return fail(1004, '司机不存在或未认证')
    const vehicle = state.vehicles.find((v) => v.vehicleLicenceNo === text(params.vehicleNo))
    if (!vehicle) return fail(1004, '车辆不存在')
    const settlementType = rollType === 0 && text(params.settlementType) === '1' ? 1 : 0
    const carrier = settlementType === 1
      ? state.userAuths.find((u) => u.userId === text(params.carrierId) && u.merchantType === '04')
      : undefined
    if (settlementType === 1 && !carrier) return fail(BAD_REQUEST, '请选择短驳公司')
    const start = memberPlace(state, text(params.deviceCode))
    const run = createRun(state, {
      rollType,
      shortBargeType,
      settlementType,
      shortBargeTime: text(params.shortBargeTime),
      orderIds: idList(params.idList),
      driver: { userId: driver.userId, realName: driver.realName, tel: driver.tel },
      vehicle,
      carrierName: carrier ? text(carrier.enterpriseName) : '',
      carrierId: carrier ? carrier.userId : '',
      startPlaceId: rollType === 1 && start === STORAGE_POINT_ID ? SORTING_CENTRE_ID : start,
      endPlaceId: shortBargeType === 0 ? SORTING_CENTRE_ID : DEMO_DEPOT_ID,
      member: user!,
      stationId: station,
    })
    if (isRefusal(run)) return refused(run)
    return ok({ id: run.id, rollOrderNum: run.rollOrderNum }, { message: rollType === 0 ? '提货单生成成功' : '送货单生成成功' })
  }
}

/** A search text matches a run's number, its driver's phone or name, or its plate. */
function matches(run: SimRun, search: string): boolean {
  return !search || [run.rollOrderNum, run.driverTel, run.driverName, run.vehicleNo].some((t) => t.includes(search))
}

function runList(rollTypeOf: (params: Record<string, unknown>) => number | undefined) {
  return ({ state, params, user }: RouteContext): SimResponse => {
    const station = memberStation(user)
    if (isResponse(station)) return station
    const rollType = rollTypeOf(params)
    const search = text(params.telNum)
    const places = Array.isArray(params.lstEntrepotId) ? params.lstEntrepotId.map(text).filter(Boolean) : []
    const rows = visibleRuns(state, user, STATION_ID).filter((r) =>
      (rollType === undefined || r.rollType === rollType) &&
      matches(r, search) &&
      (places.length === 0 || [...r.lstSendAddr, ...r.lstEndAddr].some((s) => places.includes(s.placeId))))
    return ok(pageRecords(rows.map((r) => runListRow(state, r)), params, 20))
  }
}

/** Dispatch of a waiting run; the run detail sends runs of either kind to the pick-up path. */
function dispatch() {
  return ({ state, params, user }: RouteContext): SimResponse => {
    const station = memberStation(user)
    if (isResponse(station)) return station
    const run = visibleRun(state, user, params.id)
    if (isResponse(run)) return run
    const done = dispatchRun(run, { driverName: text(params.driverName), driverTel: text(params.driverTel), vehicleNo: text(params.vehicleNo) })
    return isRefusal(done) ? refused(done) : ok(null, { message: '调度成功' })
  }
}

function reportedEntries(value: unknown): ReportedEntry[] {
  return Array.isArray(value) ? value.filter((e): e is ReportedEntry => !!e && typeof e === 'object') : []
}

/**
 * The report that moves a run on. Target state 2 (loading) and 3 (unloading) come from
 * the run's driver; 4 from the driver after the last unload (a delivery run finishes, a
 * pick-up run waits for the station) or from the station (confirmation of a run in 3).
 * The answer's `data.orderState` is the run's state after the report.
 */
function report({ state, params, user }: RouteContext): SimResponse {
  const run = visibleRun(state, user, params.rollOrderId)
  if (isResponse(run)) return run
  const target = Number(text(params.orderState))
  const entries = reportedEntries(params.sendReceiverDTO)
  const driver = isDriver(user)
  let done: SimRun | RunRefusal
  if (target === RUN_TO_UNLOAD) {
    done = driver ? loadStop(state, run, user!, { entries, sendRegionHead: text(params.sendRegionHead) }) : notDriver()
  } else if (target === RUN_TO_CONFIRM) {
    done = driver
      ? unloadStop(state, run, { entries, signPeople: text(params.signPeople), signPeopleId: text(params.signPeopleId) })
      : notDriver()
  } else if (target === RUN_FINISHED) {
    done = driver ? driverFinish(run) : confirmRun(run, user!, { entries })
  } else {
    return fail(BAD_REQUEST, '短驳单状态不正确')
  }
  if (isRefusal(done)) return refused(done)
  return ok({ orderState: done.orderState, rollOrderId: done.id })
}

function notDriver(): RunRefusal {
  return { refused: true, code: 1004, message: '只有司机可以上报装卸货' }
}

export function registerRuns(router: Router): void {
  router.post(PICK + 'insert', creation(0))
  router.post(DELIVERY + 'insert', creation(1))

  router.post(PICK + 'pickPage', runList(() => 0))
  // an empty rollType (the receiving role) lists both kinds
  router.post(DELIVERY + 'shortPage', runList((p) => (text(p.rollType) === '' ? undefined : Number(text(p.rollType)))))

  router.post(PICK + 'dispatch', dispatch())
  router.post(DELIVERY + 'dispatch', dispatch())

  router.post(PICK + 'collect/detail', ({ state, params, user }) => {
    const run = visibleRun(state, user, params.id)
    return isResponse(run) ? run : ok(runDetail(state, run))
  })

  router.post(PICK + 'loading', report)
  router.post(DELIVERY + 'loading', report)

  router.post(PICK + 'printRollOrderListQrcode', async ({ state, params, user }) => {
    const station = memberStation(user)
    if (isResponse(station)) return station
    const run = visibleRun(state, user, params.id)
    if (isResponse(run)) return run
    if (run.orderState < RUN_TO_LOAD) return fail(1004, '短驳单未调度，暂无交接清单')
    const nums = run.entries.map((e) => findOrder(state, e.orderId)?.orderNum ?? '')
    return ok({ lstBase64: await handoverListPictures(run.rollOrderNum, nums) })
  })

  // the station's one-step receipt: the signer is the member who confirms
  router.post(PICK + 'confirmReceipt', ({ state, params, user }) => {
    const station = memberStation(user)
    if (isResponse(station)) return station
    const run = visibleRun(state, user, params.rollOrderId)
    if (isResponse(run)) return run
    const done = setSigner(state, run, { name: user!.realName || text(params.signPeople), id: user!.id })
    return isRefusal(done) ? refused(done) : ok(null, { message: '收货成功' })
  })
}
