/**
 * The driver's lists on the run book: open runs (`isAppEexecuting` "0"), pending
 * runs ("1"), the finished runs of the history (`orderState` 4), and the running
 * orders of the home tab. A driver sees only his own runs.
 */
import { ok, pageList } from '../envelope'
import type { Router } from '../router'
import { STATION_ID } from '../seed'
import { text } from './codes'
import { isDriver, runListRow, visibleRuns, RUN_TO_CONFIRM, RUN_TO_LOAD, RUN_TO_UNLOAD, type SimRun } from './runBook'

/** Open: every state the driver still has the run in; pending: the states in which he has to load or unload. */
const OPEN_STATES = [RUN_TO_LOAD, RUN_TO_UNLOAD, RUN_TO_CONFIRM]
const PENDING_STATES = [RUN_TO_LOAD, RUN_TO_UNLOAD]

function inList(run: SimRun, params: Record<string, unknown>): boolean {
  const state = text(params.orderState)
  if (state !== '') return run.orderState === Number(state)
  const executing = text(params.isAppEexecuting)
  return (executing === '1' ? PENDING_STATES : OPEN_STATES).includes(run.orderState)
}

export function registerDriverRuns(router: Router): void {
  router.post('vamt-ltl-webapp/rest/ltl/resource/page', ({ state, params, user }) => {
    // the home tab asks for every role; only a driver has runs
    if (!isDriver(user)) return ok({ list: [], count: 0 })
    const driverId = text(params.driverId)
    if (driverId && driverId !== user!.id) return ok({ list: [], count: 0 })
    const rows = visibleRuns(state, user, STATION_ID).filter((r) => inList(r, params))
    return ok(pageList(rows.map((r) => runListRow(state, r)), params, 10))
  })

  // the loading orders under way: the driver's runs that are loaded and not yet unloaded everywhere
  router.post('vamt-ltl-webapp/rest/ltl/order/getOnTheWayLoadingList', ({ state, params, user }) => {
    if (!isDriver(user)) return ok({ list: [], count: 0 })
    const rows = visibleRuns(state, user, STATION_ID).filter((r) => r.orderState === RUN_TO_UNLOAD)
    return ok(pageList(rows.map((r) => ({ id: r.id, rollOrderNum: r.rollOrderNum })), params, 1000))
  })
}
