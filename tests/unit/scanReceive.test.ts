/*
 * Drives the pick-up and delivery pages in a mounted frame against an in-process simulator, after
 * checking on plain data the rules they share. A scan goes in as a broadcast, the page looks the
 * code up at the simulator and raises the number shown on the matching order; confirming then
 * reports the whole run. The tests read three places: the recorded requests, the rendered numbers,
 * and the simulator's own state. The clock is faked, so `scan` and `tapConfirm` have to step it
 * past the scanner's lock and the button's delay, and an answer to a modal has to be queued before
 * the step that opens it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshApp, mountFrame, routeToSim, settle, signInAtSim, stubPage, type MountedFrame, type SignedInUser } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework/stack'
import { resetPdaScan } from '@/common/pdaScan'
import { skipTo } from '@/util/navigation'
import { api } from '@/util/api'
import { ACCOUNT_ROUTE, WEB_VIEW_ROUTE } from '@/common/contract'
import { countParcel, isTaken, namesMissingTags, ordersOf, type RunOrder } from '@/pages/addCargo/scanReceive'
import { createSim, type Sim } from '../../sim/handler'
import { runDetail, type SimRun } from '../../sim/services/runBook'
import { runParcelCodes } from '../../sim/services/stockScan'
import { setContractSwitch } from '../../sim/services/contracts'

const ROOT = 'pages/funManagement/funManagement'
const PICKUP = 'pages/addCargo/addPickup/addPickup'
const DELIVERY = 'pages/addCargo/addDeliveryup/addDeliveryup'
const SCAN = 'com.seuic.scan'

describe('scan-receive rules', () => {
  // `isTaken` looks for the new code inside the taken ones, not for equality and not the other way
  // round: '12' is contained in 'A123' and counts as taken, while 'A12' is not contained in 'A1'
  // and stays free.
  it.each([
    ['nothing taken', [], 'A1', false],
    ['the same code', ['A1', 'B2'], 'B2', true],
    ['a part of a taken code', ['A123'], '12', true],
    ['a longer code', ['A1'], 'A12', false],
  ])('%s: taken %s', (_, taken, code, expected) => {
    expect(isTaken(taken, code)).toBe(expected)
  })

  it('one tag counts on every order with its number, none on others', () => {
    const orders: RunOrder[] = [{ orderNum: 'N1', harvestQuantity: 0 }, { orderNum: 'N1', harvestQuantity: 0 }, { orderNum: 'N2', harvestQuantity: 0 }]
    // `countParcel` raises the orders in place and returns how many it raised. The first call
    // touches both N1 orders and gives 2; the unknown number and the parcel without a number touch
    // none, so the quantities end at [1, 1, 0].
    expect(countParcel(orders, { orderNum: 'N1' })).toBe(2)
    expect(countParcel(orders, { orderNum: 'N9' })).toBe(0)
    expect(countParcel(orders, {})).toBe(0)
    expect(orders.map((o) => o.harvestQuantity)).toEqual([1, 1, 0])
  })

  it('orders of a run start at 0; an absent list gives none', () => {
    expect(ordersOf({ lstOrderInfo: [{ orderNum: 'N1' }] })).toEqual([{ orderNum: 'N1', harvestQuantity: 0 }])
    expect(ordersOf({})).toEqual([])
    expect(ordersOf(undefined)).toEqual([])
  })

  it.each([['缺少以下标签码：A,B', true], ['操作成功', false], [undefined, false], [null, false]])('message %s names missing tags: %s', (m, named) => {
    expect(namesMissingTags(m)).toBe(named)
  })
})

describe('scan-receive pages', () => {
  let c: FakeControls
  let sim: Sim
  let host: MountedFrame
  let user: SignedInUser
  // Paths whose reply is held back. The presence of a key is what holds the reply; its value is a
  // placeholder until the request arrives, and from then on the function that lets the reply go.
  let held: Map<string, () => void>

  // Requests are matched by the end of their URL and stay in the order they were sent, so index 0
  // is the oldest one to that path.
  const asked = (path: string) => c.requests.filter((r) => r.url.endsWith(path))
  const routes = () => getCurrentPages().map((p) => p.route)
  const toasts = () => c.toasts.map((t) => t.title)
  // Reads the numbers as rendered, one per order, so an order that was counted but not redrawn
  // fails the test too.
  const harvest = () => host.wrapper.findAll('[data-test="harvest"]').map((b) => Number(b.text()))
  // Looks the run up afresh at each call. A test that checks what a report changed should call it
  // again rather than trust a run it fetched earlier.
  const runById = (id: string) => sim.state.runs.find((r) => r.id === id)!

  // Without the step past the lock, the next scan would be dropped before it reached the page, and
  // the tests of the duplicate rule would pass or fail for the wrong reason.
  async function scan(code: string) {
    c.fireBroadcast(SCAN, { scannerdata: code })
    await settle()
    vi.advanceTimersByTime(1600) // past the scanner's lock
  }

  // The report is sent 1000 ms after the last tap, so the clock has to move before `settle` can
  // let the request and its answer run.
  async function tapConfirm() {
    await host.wrapper.find('.scan-receive__confirm').trigger('click')
    vi.advanceTimersByTime(1000)
    await settle()
  }

  // Accepts a run from the simulator or a ready-made info object. A run has `entries` and is
  // turned into the detail form by `runDetail`; an object with `lstOrderInfo`, or without
  // `entries`, goes to the page as it is. Relaunching at the root first leaves one page underneath
  // for the tested page to return to.
  async function open(route: string, run: SimRun | Record<string, unknown>) {
    const info = 'lstOrderInfo' in run || !('entries' in run) ? run : runDetail(sim.state, run as SimRun)
    await reLaunch('/' + ROOT)
    skipTo(route, { info, rollOrderNum: info.rollOrderNum, orderId: info.id })
    await settle()
  }

  // Loads both page modules once while the timers are still real; later imports of them are served
  // from the module cache.
  beforeAll(async () => {
    await import('@/pages/addCargo/addPickup/addPickup.vue')
    await import('@/pages/addCargo/addDeliveryup/addDeliveryup.vue')
  })
  beforeEach(async () => {
    vi.useFakeTimers()
    c = freshApp()
    resetPdaScan()
    sim = createSim()
    held = new Map()
    // Returning undefined leaves a path alone. For a held path the reply waits on the promise, and
    // storing `resolve` under the same key hands the test the means to release it.
    routeToSim(c, sim, (path) => {
      if (!held.has(path)) return undefined
      return new Promise<void>((resolve) => { held.set(path, resolve) })
    })
    user = await signInAtSim(c, sim, 'LTLJS00010', { userRecord: true })
    // The stored device record supplies the `placeId` that the contract requests below are
    // expected to carry.
    c.storage.set('shebei', JSON.stringify({ placeId: 'dp-001' }))
    host = mountFrame({ [ROOT]: stubPage('root'), [WEB_VIEW_ROUTE]: stubPage('web'), [ACCOUNT_ROUTE]: stubPage('account') })
  })
  afterEach(() => {
    host.unmount()
    c.restore()
    vi.useRealTimers()
  })

  it('counts each accepted tag on its order and refuses it a second time without asking', async () => {
    const run = runById('700027')
    const codes = runParcelCodes(sim.state, run)
    await open(DELIVERY, run)
    expect(host.wrapper.text()).toContain('送货信息')
    expect(host.wrapper.text()).toContain('吴确认')
    expect(harvest()).toEqual([0, 0])
    await scan(codes[0]!)
    expect(asked(api.findByOrderCode)[0]!.data).toMatchObject({ memberId: user.id, qrCode: codes[0], orderState: 3, rollOrderId: '700027' })
    expect(harvest()).toEqual([1, 0])
    await scan(codes[0]!)
    expect(toasts()).toContain('请勿重复扫描')
    expect(asked(api.findByOrderCode)).toHaveLength(1)
    // Code 5 belongs to the second order of the run, so the numbers go from [1, 0] to [1, 1]
    // rather than to [2, 0].
    await scan(codes[5]!)
    expect(harvest()).toEqual([1, 1])
  })

  it('takes a code before its look-up is sent, so a second scan meanwhile never counts twice', async () => {
    const run = runById('700027')
    const [code] = runParcelCodes(sim.state, run)
    await open(DELIVERY, run)
    // Must be set before the scan, since the key is checked when the request arrives. The first
    // look-up is then still open while the second scan comes in.
    held.set(api.findByOrderCode, () => undefined)
    await scan(code!)
    await scan(code!)
    expect(asked(api.findByOrderCode)).toHaveLength(1)
    expect(toasts()).toContain('请勿重复扫描')
    // The resolver has to be called before its key is deleted; the other way round it would be
    // lost and the look-up would stay open.
    held.get(api.findByOrderCode)!()
    held.delete(api.findByOrderCode)
    await settle()
    expect(harvest()).toEqual([1, 0])
  })

  it('releases a code when its look-up fails or it is not on the run, so it can be tried again', async () => {
    const run = runById('700027')
    const [code] = runParcelCodes(sim.state, run)
    const stranger = runParcelCodes(sim.state, runById('700028'))[0]!
    await open(DELIVERY, run)
    sim.faults.set(api.findByOrderCode, { transport: true, times: 1 })
    await scan(code!)
    expect(harvest()).toEqual([0, 0])
    await scan(code!)
    expect(harvest()).toEqual([1, 0])
    await scan(stranger)
    expect(toasts()).toContain('该货物不是此订单货物')
    await scan(stranger)
    // Four look-ups: the failed one, its successful repeat, and two for the stranger. Had either
    // code stayed taken, its second scan would have been refused locally and the count would be
    // lower.
    expect(asked(api.findByOrderCode)).toHaveLength(4)
    expect(toasts().filter((t) => t === '请勿重复扫描')).toHaveLength(0)
  })

  it('taken codes outlive a hide (the signing web view)', async () => {
    const run = runById('700027')
    const [code] = runParcelCodes(sim.state, run)
    await open(DELIVERY, run)
    await scan(code!)
    // Opening another page hides this one without destroying it. If hiding cleared the taken
    // codes, the scan after the return would raise the number to 2.
    await navigateTo('/' + WEB_VIEW_ROUTE)
    await navigateBack()
    await settle()
    await scan(code!)
    expect(toasts()).toContain('请勿重复扫描')
    expect(harvest()).toEqual([1, 0])
  })

  it('missing tags: the modal, "否" keeps the page, "是" resends forced and the page returns', async () => {
    const run = runById('700027')
    const codes = runParcelCodes(sim.state, run)
    await open(DELIVERY, run)
    await scan(codes[0]!)
    // With a consignment number in every field the question about empty numbers stays away, so the
    // queued answers go to the missing-tags modal.
    host.wrapper.findAll('.scan-receive__origin input').forEach((i) => void i.setValue('TY-1'))
    // a burst of taps sends once, 1000 ms after the last
    await host.wrapper.find('.scan-receive__confirm').trigger('click')
    vi.advanceTimersByTime(500)
    c.modalAnswers.push(false)
    await tapConfirm()
    expect(asked(api.stockOperationByScanCode)).toHaveLength(1)
    const first = asked(api.stockOperationByScanCode)[0]!.data as Record<string, unknown>
    expect(first).toMatchObject({ id: '700027', stockType: 2, deviceCode: user.userName, forcibleExecution: 0, confirmById: user.id, confirmByName: '吴确认' })
    expect(first.lstOrderCode).toHaveLength(1)
    expect(first.lstOrder).toMatchObject([{ harvestQuantity: 1, originOrderNum: 'TY-1' }, { harvestQuantity: 0, originOrderNum: 'TY-1' }])
    // One tag was scanned, so the message lists all the others. The refused report must also leave
    // `signPeople` empty on the simulator's run.
    expect(c.modals.at(-1)!.content).toBe('缺少以下标签码：' + codes.slice(1).join(','))
    expect(c.loading.shown).toBe(false)
    expect(runById('700027').signPeople).toBe('')

    c.modalAnswers.push(true)
    await tapConfirm()
    // The second tap starts unforced again. Its refusal opens the modal, and "是" sends the third
    // request with 1, hence 0, 0, 1.
    expect(asked(api.stockOperationByScanCode).map((r) => (r.data as Record<string, unknown>).forcibleExecution)).toEqual([0, 0, 1])
    expect(toasts()).toContain('扫描成功')
    expect(runById('700027').signPeople).toBe('吴确认')
    expect(runById('700027').entries.map((e) => e.originOrderNum)).toEqual(['TY-1', 'TY-1'])
    // the button is done once the report went through
    await tapConfirm()
    expect(asked(api.stockOperationByScanCode)).toHaveLength(3)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(routes()).toEqual([ROOT])
  })

  it('an empty consignment number asks first; "否" sends nothing', async () => {
    await open(DELIVERY, runById('700028'))
    c.modalAnswers.push(false)
    await tapConfirm()
    expect(c.modals[0]!.content).toBe('您未填写托运部单号，是否继续确认收货？')
    expect(asked(api.stockOperationByScanCode)).toHaveLength(0)
  })

  it('the pick-up page reports with stock type 1 and without forcibleExecution at first', async () => {
    const run = runById('700013')
    const codes = runParcelCodes(sim.state, run)
    await open(PICKUP, run)
    expect(host.wrapper.text()).toContain('提货信息')
    expect(host.wrapper.text()).toContain('到货数量')
    for (const code of codes) await scan(code)
    await tapConfirm()
    const body = asked(api.stockOperationByScanCode)[0]!.data as Record<string, unknown>
    expect(body.stockType).toBe(1)
    // Tests for the key itself, because a key present with the value undefined would pass a plain
    // comparison.
    expect('forcibleExecution' in body).toBe(false)
    expect(c.modals).toHaveLength(0)
    expect(toasts()).toContain('扫描成功')
  })

  it('a transport failure hides the loading and the button works again', async () => {
    await open(PICKUP, runById('700013'))
    sim.faults.set(api.stockOperationByScanCode, { transport: true, times: 1 })
    await tapConfirm()
    expect(c.loading.shown).toBe(false)
    // Nothing was scanned, so the second report gets through to the simulator and comes back with
    // missing tags; this answer closes that modal.
    c.modalAnswers.push(false)
    await tapConfirm()
    expect(asked(api.stockOperationByScanCode)).toHaveLength(2)
  })

  it('a run without orders: "暂无装货订单", every tag is not on it, and its contract is the run\'s own', async () => {
    setContractSwitch(sim.state, true)
    // Has neither `entries` nor `lstOrderInfo`, so `open` passes it on unchanged. The tag scanned
    // below does belong to run 700027, but the page has no order to count it on.
    const empty = { id: '700027', rollOrderNum: 'DB-EMPTY' }
    await open(PICKUP, empty)
    expect(host.wrapper.text()).toContain('暂无装货订单')
    expect(asked(api.generateContract)[0]!.data).toMatchObject({ orderId: '700027', placeId: 'dp-001' })
    await scan(runParcelCodes(sim.state, runById('700027'))[0]!)
    expect(toasts()).toContain('该货物不是此订单货物')
  })

  it('with contracts on: "线上签字" opens the signing page; the signed contract shows as a picture', async () => {
    setContractSwitch(sim.state, true)
    const run = runById('700027')
    await open(DELIVERY, run)
    const request = { memberId: user.id, orderId: '700027', placeId: 'dp-001' }
    expect(asked(api.generateContract)[0]!.data).toEqual(request)
    await host.wrapper.find('.contract-block__sign').trigger('click')
    await settle()
    expect(routes().at(-1)).toBe(WEB_VIEW_ROUTE)
    expect(JSON.parse(getCurrentPages().at(-1)!.options.info!)).toEqual(request)
    // Plays the signing at the simulator while the web view is on top. The page can learn of it
    // only by asking again once it is shown, which is what the two last checks rely on.
    sim.state.contracts.forEach((k) => { k.oneSignState = 1; k.contractFirstImgUrl = `${location.origin}/esign/picture/HT000001.svg` })
    await navigateBack()
    await settle()
    expect(host.wrapper.find('.contract-block__sign').exists()).toBe(false)
    expect(host.wrapper.find('.contract-block__picture').exists()).toBe(true)
  })
})
