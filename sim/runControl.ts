/**
 * Control routes of the run book, for tests and demos: list runs and waiting orders, move
 * a run on as its driver would, and set the station's signer as a receipt would.
 *
 * GET  /__sim/runs            every run: id, number, type, state, driver, station, signer
 * GET  /__sim/runs/waiting    orders in stock on no open run, with their parcels' tag codes
 * POST /__sim/runs/advance    body { id | rollOrderNum }: the driver's next step — state 1:
 *                             load every pick-up stop; 2: unload every drop stop (needs a
 *                             signer); 3: the driver's closing report
 * POST /__sim/runs/signer     body { id | rollOrderNum, name? }: the station receives the run
 */
import type { Sim } from './handler'
import { text } from './services/codes'
import { parcelCodes } from './services/orderStore'
import {
  driverFinish, isRefusal, loadStop, openRunOfOrder, setSigner, unloadStop,
  RUN_TO_CONFIRM, RUN_TO_LOAD, RUN_TO_UNLOAD, type RunRefusal, type SimRun,
} from './services/runBook'
import { handoverPhotoUrl } from './services/runPhotos'
import type { Account, SimResponse } from './types'

const json = (body: unknown, status = 200): SimResponse => ({ status, body })

function runOf(sim: Sim, body: unknown): SimRun | undefined {
  const b = (body && typeof body === 'object' ? body : {}) as { id?: unknown; rollOrderNum?: unknown }
  return sim.state.runs.find((r) => (b.id !== undefined && r.id === text(b.id)) || (b.rollOrderNum !== undefined && r.rollOrderNum === text(b.rollOrderNum)))
}

function quantity(sim: Sim, orderId: string): number {
  return Number(sim.state.orders.find((o) => o.id === orderId)?.orderGoods.quantity) || 1
}

/** The driver's next step on a run, with sample photos and the ordered counts. */
export function advanceRun(sim: Sim, run: SimRun): SimRun | RunRefusal {
  const { state } = sim
  const driver: Account = state.accountById(run.driverId)
    ?? { id: run.driverId, userName: '', password: '', realName: run.driverName, userRole: { code: 'LTLJS02007', name: '短驳司机' }, userType: '2', isWork: 1, isBroadcast: 1, tel: run.driverTel }
  if (run.orderState === RUN_TO_LOAD) {
    let last: SimRun | RunRefusal = run
    for (const stop of run.lstSendAddr.filter((s) => !s.doneAt)) {
      const entries = run.entries.filter((e) => e.sendStopId === stop.id)
        .map((e) => ({ id: e.id, sendRegionCount: quantity(sim, e.orderId), sendRegionUrl: [handoverPhotoUrl(1)] }))
      last = loadStop(state, run, driver, { entries, sendRegionHead: driver.realName })
      if (isRefusal(last)) return last
    }
    return last
  }
  if (run.orderState === RUN_TO_UNLOAD) {
    let last: SimRun | RunRefusal = run
    for (const stop of run.lstEndAddr.filter((s) => !s.doneAt)) {
      const entries = run.entries.filter((e) => e.endStopId === stop.id)
        .map((e) => ({ id: e.id, receiverRegionCount: e.sendRegionCount || quantity(sim, e.orderId), receiverRegionUrl: [handoverPhotoUrl(2)] }))
      last = unloadStop(state, run, { entries, signPeople: run.signPeople, signPeopleId: run.signPeopleId })
      if (isRefusal(last)) return last
    }
    return last
  }
  if (run.orderState === RUN_TO_CONFIRM) return driverFinish(run)
  return { refused: true, code: 1004, message: `run in state ${run.orderState} has no driver step` }
}

export function handleRunControl(sim: Sim, key: string, body: unknown): SimResponse | undefined {
  switch (key) {
    case 'GET runs':
      return json({
        runs: sim.state.runs.map((r) => ({
          id: r.id, rollOrderNum: r.rollOrderNum, rollType: r.rollType, orderState: r.orderState,
          driverId: r.driverId, stationId: r.stationId, signPeople: r.signPeople,
          orderIds: r.entries.map((e) => e.orderId),
        })),
      })
    case 'GET runs/waiting':
      return json({
        orders: sim.state.orders
          .filter((o) => [7, 9, 10].includes(o.orderState) && !openRunOfOrder(sim.state, o.id))
          .map((o) => ({ id: o.id, orderNum: o.orderNum, orderState: o.orderState, place: o.collectGoodsPoint.objectId, quantity: o.orderGoods.quantity, codes: parcelCodes(o) })),
      })
    case 'POST runs/advance':
    case 'POST runs/signer': {
      const run = runOf(sim, body)
      if (!run) return json({ error: 'no such run' }, 404)
      const name = (body as { name?: unknown }).name
      const done = key === 'POST runs/advance'
        ? advanceRun(sim, run)
        : setSigner(sim.state, run, { name: typeof name === 'string' && name ? name : run.makingPeopleName, id: run.makingPeopleId })
      if (isRefusal(done)) return json({ error: done.message }, 409)
      return json({ id: done.id, orderState: done.orderState, signPeople: done.signPeople })
    }
    default:
      return undefined
  }
}
