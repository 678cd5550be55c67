// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSim, type Sim } from './handler'
import { DEMO_DRIVER_ID } from './seed/runs'
import { simSessions } from '../tests/support/simSession'

type Body = { code: number; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
const PAGE = 'vamt-ltl-webapp/rest/ltl/resource/page'

let sim: Sim
/**
 * The getter matters: sim is replaced before each test, and a simulator passed by value here would
 * be undefined.
 */
const sessions = simSessions<Body>(() => sim)

beforeEach(async () => {
  sim = createSim()
  await sessions.signIn('LTLJS02007', 'LTLJS11004')
})

const as = sessions.as
/**
 * Built while the module loads, before any simulator or session exists, so the session can only be
 * looked up when driver is called.
 */
const driver = as('LTLJS02007')

describe("the driver's run lists", () => {
  // Each row gives a filter and the full set of orderState values it must produce. For example,
  // isAppEexecuting '0' covers 1, 2 and 3, while '1' leaves out 3.
  it.each([
    ['open runs', { isAppEexecuting: '0' }, [1, 2, 3]],
    ['pending runs', { isAppEexecuting: '1' }, [1, 2]],
    ['the history', { orderState: 4 }, [4]],
  ])('%s hold only his own runs in their states, as card rows', async (_n, filter, states) => {
    const res = await driver(PAGE, { driverId: DEMO_DRIVER_ID, userType: '2', pageSize: 50, pageNumber: 1, ...filter })
    expect(res.code).toBe(200)
    const rows = res.data.list as Array<Record<string, unknown>>
    expect(rows.length).toBeGreaterThan(0)
    // Compares the total with a single page, so the seed must keep each of these lists within 50
    // runs.
    expect(res.data.count).toBe(rows.length)
    // Comparing sets works both ways: no other state may appear, and the seed needs at least one
    // run in each expected state.
    expect(new Set(rows.map((r) => r.orderState))).toEqual(new Set(states))
    expect(rows.every((r) => r.driverId === DEMO_DRIVER_ID)).toBe(true)
    expect(Object.keys(rows[0]!)).toEqual(expect.arrayContaining(['rollType', 'rollOrderNum', 'startAddressName', 'startAddress', 'endAddressName', 'endAddress', 'shortBargeTime', 'demandCars']))
  })

  it('pages the rows and gives nothing for another driver or a packer', async () => {
    const all = (await driver(PAGE, { isAppEexecuting: '0', pageSize: 100, pageNumber: 1 })).data
    const second = (await driver(PAGE, { isAppEexecuting: '0', pageSize: 2, pageNumber: 2 })).data
    // Page 2 of size 2 starts at index (2 - 1) * 2 = 2, hence slice(2, 4). This holds only if both
    // requests return the runs in the same order.
    expect(second.list).toEqual(all.list.slice(2, 4))
    // Asking for another driver's runs gives an empty list and a count of 0, not an error code.
    expect((await driver(PAGE, { driverId: 'someone-else', isAppEexecuting: '0' })).data).toEqual({ list: [], count: 0 })
    expect((await as('LTLJS11004')(PAGE, { isAppEexecuting: '1', pageSize: 3, pageNumber: 1 })).data).toEqual({ list: [], count: 0 })
  })

  it('lists the loaded runs under way and the profile with its certification state', async () => {
    const onTheWay = (await driver('vamt-ltl-webapp/rest/ltl/order/getOnTheWayLoadingList', { pageNumber: 1, pageSize: 1000 })).data
    const pending = (await driver(PAGE, { isAppEexecuting: '1', pageSize: 100, pageNumber: 1 })).data.list as Array<{ id: string; orderState: number }>
    // Pending runs are in state 1 or 2, and the loading list must be exactly those in state 2, in
    // the same order.
    expect(onTheWay.list.map((r: { id: string }) => r.id)).toEqual(pending.filter((r) => r.orderState === 2).map((r) => r.id))
    const me = await driver('vamt-user-webapp/rest/sys/user/getUserByUserId')
    expect(me.data).toMatchObject({ id: DEMO_DRIVER_ID, userAuthState: 2, realName: '王师傅' })
    // Accounts hold their password in the simulator's state, so the profile answer has to leave it
    // out.
    expect(me.data.password).toBeUndefined()
  })
})
