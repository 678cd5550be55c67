/*
 * Covers the two forms that create a run document, the bill of lading and the delivery note, first
 * through their pure rules and then through the mounted pages. The rules sort scanned codes, group
 * parcels into rows, merge the picker's result, check the form and build the request body. The
 * page tests send broadcast scans and taps through the frame to a simulated server and read back
 * rows, toasts and sent bodies. They run on fake timers, so time passes only where a test or a
 * helper advances it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshApp, mountFrame, routeToSim, settle, signInAtSim, stubPage, type MountedFrame } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework/stack'
import { globalData } from '@/app/globalData'
import { resetPdaScan } from '@/common/pdaScan'
import { api } from '@/util/api'
import {
  classifyCode, creationBody, firstFailure, matchDriver, pickerHandOff, rowsAfterPicker, takeScan, takenCodes, totalWeight,
  type FormChoices, type FormRow,
} from '@/pages/sortingManagement/runForm/formRules'
import { createRequestGuard } from '@/common/requestGuard'
import { createSim, type Sim } from '../../sim/handler'
import { handleControl } from '../../sim/control'

const ROOT = 'pages/funManagement/funManagement'
const BILL = 'pages/sortingManagement/addBillLading/addBillLading'
const NOTE = 'pages/sortingManagement/addDeliverynote/addDeliverynote'
const DRIVERS = 'pages/sortingManagement/driverList/driverList'
const PICKER = 'pages/sortingManagement/addDeliverynote/addOrderList'
const SCAN = 'com.seuic.scan'

describe('scan rules', () => {
  // A plate here has exactly seven characters with capital letters: 浙D12345 passes, while six,
  // eight or a lowercase d make it a tag. A mobile number has eleven digits, and the prefix 12 is
  // refused. Whatever fits neither pattern is treated as a parcel tag.
  it.each([
    ['浙D12345', 'plate'], ['使A1234学', 'plate'], ['AB1234挂', 'plate'], ['浙d12345', 'tag'], ['浙D1234', 'tag'], ['浙D123456', 'tag'],
    ['13957500001', 'mobile'], ['19912345678', 'mobile'], ['12957500001', 'tag'], ['1395750000', 'tag'],
    ['2026122600079001', 'tag'],
  ])('%s from the broadcast scanner is a %s', (code, kind) => {
    expect(classifyCode(code, true)).toBe(kind)
  })

  // The second argument says whether the code came from the broadcast scanner. Without it even a
  // well-formed plate or mobile number stays a tag.
  it('codes of the barcode plugin and the camera are always tags', () => {
    expect(classifyCode('浙D12345', false)).toBe('tag')
    expect(classifyCode('13957500001', false)).toBe('tag')
  })
})

/**
 * Builds a complete row: receiveNum equals quantity, 2 of 2, so it passes the order check unless a
 * test overrides one of them.
 */
const row = (over: Partial<FormRow> = {}): FormRow => ({
  orderId: '1', orderNum: 'N1', quantity: 2, weight: 50, receiveNum: 2, demo: 'a@b', source: 'scan', record: {}, ...over,
})

describe('rows of scanned parcels and picked orders', () => {
  // Two parcels of N7 become one row with receiveNum 2 and their codes joined by @. The weight
  // belongs to the order: 90.1 + 0.2 = 90.3, whereas counting it per parcel would give 180.4.
  it('groups parcels by order and counts the order weight once', () => {
    const rows: FormRow[] = []
    takeScan(rows, 'c1', { orderId: '7', orderNum: 'N7', quantity: 3, weight: 90.1 })
    takeScan(rows, 'c2', { orderId: '7', orderNum: 'N7', quantity: 3, weight: 90.1 })
    takeScan(rows, 'd1', { orderId: '8', orderNum: 'N8', quantity: 1, weight: 0.2 })
    expect(rows.map((r) => [r.orderNum, r.receiveNum, r.demo])).toEqual([['N7', 2, 'c1@c2'], ['N8', 1, 'd1']])
    expect(totalWeight(rows)).toBe(90.3)
    expect(takeScan(rows, 'x', { orderNum: '' })).toBeUndefined()
    expect(takeScan(rows, 'x', null)).toBeUndefined()
  })

  // Only rows that came from the picker are handed back to it, marked as selected, so N1 is not
  // offered there. On return N5 is deselected and goes, N6 enters with its full quantity of 4, and
  // N1 stays as scanned. The taken codes are rebuilt from the remaining rows plus the extra list,
  // so N5 is free again.
  it('keeps scanned rows after the picker, takes the chosen orders, and keeps the taken codes of the rows that remain', () => {
    const scanned = row({ orderId: '1', orderNum: 'N1', demo: 'p1@p2' })
    const earlierPick = row({ orderId: '5', orderNum: 'N5', demo: 'N5', source: 'picker', record: { id: '5', orderNum: 'N5' } })
    expect(pickerHandOff([scanned, earlierPick])).toEqual([{ id: '5', orderNum: 'N5', isSelect: true }])
    const back = [
      { id: '6', orderNum: 'N6', quantity: 4, weight: 10, demo: 'N6', isSelect: true },
      { id: '5', orderNum: 'N5', quantity: 2, isSelect: false },
    ]
    const rows = rowsAfterPicker([scanned, earlierPick], back)
    expect(rows.map((r) => [r.orderNum, r.receiveNum, r.source])).toEqual([['N1', 2, 'scan'], ['N6', 4, 'picker']])
    expect([...takenCodes(rows, ['q'])]).toEqual(['p1', 'p2', 'N6', 'q'])
    // nothing chosen: the scanned rows stay
    expect(rowsAfterPicker([scanned, earlierPick], []).map((r) => r.orderNum)).toEqual(['N1'])
  })

  // The name is ambiguous here, since both drivers share it. Without an id the first match wins,
  // but an id that matches nobody gives undefined and does not fall back to the name.
  it('matches a picked driver by user id, by name only when no id came', () => {
    const drivers = [{ userId: 'a', enterpriseName: '李建国', tel: '1' }, { userId: 'b', enterpriseName: '李建国', tel: '2' }]
    expect(matchDriver(drivers, { userId: 'b', name: '李建国' })?.tel).toBe('2')
    expect(matchDriver(drivers, { name: '李建国' })?.tel).toBe('1')
    expect(matchDriver(drivers, { userId: 'z', name: '李建国' })).toBeUndefined()
  })
})

describe('checks and body of 确定', () => {
  const driver = { userId: 'd1', realName: '王师傅', enterpriseName: '王师傅', tel: '13800000001' }
  const vehicle = { vehicleLicenceNo: '浙D12345', permittedLoad: 1.5, vehicleType: '厢式货车', typeId: 'H02' }
  // A form that passes every check. Each case below overrides a few fields, so the expected
  // message can be traced to them.
  const full: FormChoices = { driver, vehicle, shortBargeIndex: 0, settlementType: 0, date: '2026-12-27', rows: [row()] }

  // Cases with several gaps fix the order of the checks: driver, short-barge type, plate, then
  // orders. The scanned number must equal the quantity, so 1 of 3 fails and 3 of 2 fails as well.
  // A company is required once settlementType is 1. The delivery note has no short-barge check, so
  // an undefined index passes there.
  it.each([
    ['bill', {}, undefined],
    ['bill', { driver: undefined, vehicle: undefined, rows: [] }, '请选择司机'],
    ['bill', { shortBargeIndex: undefined, vehicle: undefined }, '请选择短驳类型'],
    ['bill', { vehicle: undefined, rows: [] }, '请选择司机车牌号'],
    ['bill', { rows: [] }, '您有订单还未扫描'],
    ['bill', { rows: [row(), row({ receiveNum: 1, quantity: 3 })] }, '您有订单还未扫描'],
    ['bill', { rows: [row({ receiveNum: 3 })] }, '您有订单还未扫描'],
    ['bill', { settlementType: 1, company: undefined }, '请选择短驳公司'],
    ['delivery', { driver: undefined, vehicle: undefined }, '请选择司机'],
    ['delivery', { vehicle: undefined, rows: [] }, '请选择司机车牌号'],
    ['delivery', { rows: [] }, '您有订单还未扫描'],
    ['delivery', { shortBargeIndex: undefined }, undefined],
  ] as Array<['bill' | 'delivery', Partial<FormChoices>, string | undefined]>)('%s with %o fails with %s', (kind, over, failure) => {
    expect(firstFailure(kind, { ...full, ...over })).toBe(failure)
  })

  // Index 1 is sent as type 4 and index 0 as type 0, so the position in the list is not the value
  // on the wire. In the second body a company is still chosen, but settlementType 0 leaves the
  // carrier fields empty.
  it('builds the bill of lading: type 4 sent for 集货点-托运部, the company only when settled with it', () => {
    const company = { enterpriseName: '绍兴快驳运输有限公司', userId: '60001' }
    const byCompany = creationBody('bill', { ...full, shortBargeIndex: 1, settlementType: 1, company }, '13800000011')
    expect(byCompany).toEqual({
      releaseWay: 1, shortBargeType: 4, loadUnloadType: '', shortBargeTime: '2026-12-27', totalCount: 2, driverCost: '',
      carrierName: '绍兴快驳运输有限公司', carrierId: '60001', settlementType: 1, demandCars: '厢式货车', demandCarsId: 'H02',
      vehicleNo: '浙D12345', permittedLoad: 1.5, specialLine: { objectId: '' }, driverTel: '13800000001', driverName: '王师傅',
      driverId: 'd1', rollType: 0, idList: ['1'], deviceCode: '13800000011',
    })
    const byDriver = creationBody('bill', { ...full, settlementType: 0, company }, 'u')
    expect(byDriver).toMatchObject({ carrierName: '', carrierId: '', settlementType: 0, shortBargeType: 0 })
    // toMatchObject accepts extra keys, so the absence of this one needs its own check.
    expect(Object.keys(byDriver)).not.toContain('distribute')
  })

  // The form passes settlementType 1 and a company on purpose: the delivery note must ignore both.
  // The key list then pins the complete set of fields and their order, which toMatchObject would
  // not.
  it('builds the delivery note with type 3, settlement 0 and the empty place objects', () => {
    const body = creationBody('delivery', { ...full, settlementType: 1, company: { enterpriseName: 'X', userId: 'x' } }, 'u')
    expect(body).toMatchObject({ shortBargeType: 3, settlementType: 0, carrierName: '', carrierId: '', distribute: {}, sortingCenter: {}, specialLine: {}, rollType: 1 })
    expect(Object.keys(body)).toEqual([
      'releaseWay', 'shortBargeType', 'loadUnloadType', 'shortBargeTime', 'totalCount', 'driverCost', 'carrierName', 'carrierId',
      'settlementType', 'demandCars', 'demandCarsId', 'vehicleNo', 'permittedLoad', 'distribute', 'sortingCenter', 'specialLine',
      'driverTel', 'driverName', 'driverId', 'rollType', 'idList', 'deviceCode',
    ])
  })
})

describe('request guard', () => {
  it('ignores taps while a request runs and after a success; a failure lets the next tap through', async () => {
    const guard = createRequestGuard()
    let runs = 0
    let answer: (ok: boolean) => void = () => undefined
    // Every run stores a new resolver in `answer`, so the test decides when the current request
    // ends and whether it succeeded.
    const tap = () => guard.run(() => { runs += 1; return new Promise<boolean>((r) => { answer = r }) })
    // The taps go: the first runs, the second is ignored while the first is pending. After `false`
    // the third runs, and after `true` the fourth is ignored, which leaves 2 runs.
    tap(); await settle(); tap()
    expect(runs).toBe(1)
    answer(false); await settle()
    tap(); await settle()
    expect(runs).toBe(2)
    answer(true); await settle()
    tap(); await settle()
    expect(runs).toBe(2)
    expect(guard.done.value).toBe(true)
  })
})

describe('run document pages', () => {
  let c: FakeControls
  let sim: Sim
  let host: MountedFrame
  const routes = () => getCurrentPages().map((p) => p.route)
  const toasts = () => c.toasts.map((t) => t.title)
  const sent = (path: string) => c.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>)
  // Covered pages stay in the document with display none, so the last visible section is the page
  // on top. Searching the whole frame could hit a control of a hidden page.
  const page = () => host.wrapper.findAll('section.zb-page').filter((s) => (s.element as HTMLElement).style.display !== 'none').pop()!
  const rowTexts = () => page().findAll('.run-form__row').map((r) => r.text().replace(/\s+/g, ' '))
  // Takes the waiting orders of a place from the simulator's control interface, so the tests scan
  // codes the server knows instead of fixed ones.
  const waiting = (place: string) => (handleControl(sim, 'GET', 'runs/waiting', undefined).body as
    { orders: Array<{ id: string; orderNum: string; place: string; quantity: number; codes: string[] }> }).orders.filter((o) => o.place === place)

  // Sends a code as the broadcast scanner would and then moves the clock on by 1600 ms, so that
  // successive scans do not happen at the same instant.
  async function scan(code: string) {
    c.fireBroadcast(SCAN, { scannerdata: code })
    await settle()
    vi.advanceTimersByTime(1600)
    await settle()
  }
  async function tap(selector: string, label?: string) {
    const el = page().findAll(selector).find((e) => label === undefined || e.text().trim() === label)
    // Fails loudly when nothing matches; a tap that silently did nothing would let the tests that
    // expect no effect pass.
    if (!el) throw new Error(`nothing to tap: ${selector} ${label ?? ''}`)
    await el.trigger('click')
    await settle()
  }
  async function open(route: string) {
    // Resets the page stack to the root stub first, so the form has a page beneath it to return
    // to.
    await reLaunch('/' + ROOT)
    await navigateTo('/' + route)
    await settle()
  }

  // The pages are loaded while the real clock still runs, before beforeEach switches to fake
  // timers.
  beforeAll(async () => {
    await Promise.all([
      import('@/pages/sortingManagement/addBillLading/addBillLading.vue'),
      import('@/pages/sortingManagement/addDeliverynote/addDeliverynote.vue'),
      import('@/pages/sortingManagement/driverList/driverList.vue'),
      import('@/pages/sortingManagement/addDeliverynote/addOrderList.vue'),
    ])
  })
  beforeEach(async () => {
    // Comes before the app, the simulator and the frame are made, so that timers they start are
    // already on the fake clock.
    vi.useFakeTimers()
    c = freshApp()
    resetPdaScan()
    sim = createSim()
    routeToSim(c, sim)
    await signInAtSim(c, sim, 'LTLJS00020', { userRecord: true })
    host = mountFrame({ [ROOT]: stubPage('root') })
  })
  afterEach(() => {
    host.unmount()
    c.restore()
    vi.useRealTimers()
  })

  // The code must count as taken while its row exists, even after the form was covered by another
  // page, and must be free again once the row is deleted. The two duplicate toasts belong to the
  // second and third scan.
  it('takes each parcel once, also across a visit to the driver list, and takes a deleted row codes again', async () => {
    const order = waiting('sp-001').find((o) => o.quantity >= 2)!
    await open(BILL)
    await scan(order.codes[0]!)
    await scan(order.codes[0]!)
    expect(toasts()).toContain('请勿重复扫描')
    await tap('.run-form__driver')
    expect(routes().at(-1)).toBe(DRIVERS)
    await navigateBack()
    await settle()
    await scan(order.codes[0]!)
    expect(toasts().filter((t) => t === '请勿重复扫描')).toHaveLength(2)
    expect(rowTexts()[0]).toContain('扫描数量 1')

    await tap('.run-form__delete')
    expect(rowTexts()).toEqual([])
    await scan(order.codes[0]!)
    expect(rowTexts()[0]).toContain('扫描数量 1')
    await scan('9999999999999')
    expect(toasts()).toContain('请选择正确单号')
    // An unknown code must not be remembered as taken: scanning it again gives the same message,
    // not the one for duplicates.
    await scan('9999999999999')
    expect(toasts().filter((t) => t === '请选择正确单号')).toHaveLength(2)
  })

  it('chooses the namesake driver the list picked, with his own phone and vehicle, and sends the whole form once', async () => {
    const order = waiting('sp-001').find((o) => o.quantity >= 2)!
    await open(BILL)
    await tap('.run-form__driver')
    const cards = page().findAll('.drivers__card')
    // Picks the second of the drivers with the same name. A page that matched by name alone would
    // choose the first and show his phone and vehicle.
    const second = cards.filter((card) => card.text().includes('李建国'))[1]!
    expect(second.text()).toContain('13957500002')
    await second.trigger('click')
    await settle()
    expect(routes().at(-1)).toBe(BILL)
    expect(page().find('.run-form__plate').text()).toContain('浙D6K801')

    for (const code of order.codes) await scan(code)
    // a plate scanned later leaves the chosen driver and takes no code
    await scan('浙DA2351')
    expect(page().find('.run-form__plate').text()).toContain('浙DA2351')
    expect(page().find('.run-form__driver').text()).toContain('李建国')
    expect(rowTexts()).toHaveLength(1)

    // The second tap follows at once, the third 2500 ms later, when the page is still open. One
    // body in total shows that the success itself holds the form, not just a short pause between
    // taps.
    await tap('.run-form__ok')
    await tap('.run-form__ok')
    vi.advanceTimersByTime(2500)
    await tap('.run-form__ok')
    const bodies = sent(api.insertUrl)
    expect(bodies).toHaveLength(1)
    // The body combines the driver from the list with the plate scanned afterwards, and totalCount
    // equals the number of parcels because every code of the order was scanned.
    expect(bodies[0]).toMatchObject({ driverId: '40002', driverTel: '13957500002', vehicleNo: '浙DA2351', idList: [order.id], totalCount: order.quantity })
    expect(toasts()).toContain('提货单生成成功')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(routes().at(-1)).toBe(ROOT)
  })

  // The first tap fails on the missing driver. The scanned mobile number then supplies him, and
  // the next tap gets as far as the order check. A refused check sends nothing, so the form stays
  // open for another try.
  it('stops 确定 at the first failing check and sends nothing', async () => {
    await open(BILL)
    await tap('.run-form__ok')
    expect(toasts().at(-1)).toBe('请选择司机')
    await scan('13957500003')
    vi.advanceTimersByTime(2500)
    await tap('.run-form__ok')
    expect(page().find('.run-form__driver').text()).toContain('张德顺')
    expect(toasts().at(-1)).toBe('您有订单还未扫描')
    expect(sent(api.insertUrl)).toEqual([])
  })

  // The same kind of code works differently on the two forms: on the bill a mobile number also
  // sets the driver, here it fills the plate and leaves the driver to be chosen.
  it('delivery note: a mobile number chooses the vehicle only; picked orders come back whole and scanned rows stay', async () => {
    const [scanned] = waiting('sp-001').filter((o) => o.quantity >= 2)
    await open(NOTE)
    await scan('13957500003')
    expect(page().find('.run-form__plate').text()).toContain('浙D30916')
    expect(page().find('.run-form__driver').text()).toContain('请选择司机')

    await scan(scanned!.codes[0]!)
    await tap('.run-form__btn', '载入订单')
    expect(routes().at(-1)).toBe(PICKER)
    // The form holds a scanned row only, and scanned rows are not handed to the picker, so the
    // list is empty and not missing.
    expect(globalData.addOrderList).toEqual([])
    const pickRows = page().findAll('.picker__row')
    // Avoids the order that was already scanned, so that the form must end up with two separate
    // rows, the scanned one first.
    const target = pickRows.find((r) => !r.text().includes(scanned!.orderNum))!
    const pickedNum = target.find('.picker__num').text()
    await target.trigger('click')
    await settle()
    await tap('.picker__btn', '确定')
    expect(routes().at(-1)).toBe(NOTE)
    const rows = rowTexts()
    expect(rows).toHaveLength(2)
    expect(rows[0]).toContain(scanned!.orderNum)
    expect(rows[1]).toContain(pickedNum)
    expect(page().find('.run-form__list-head').text()).toBe('送货单')
    // the scanned parcel is still taken
    await scan(scanned!.codes[0]!)
    expect(toasts()).toContain('请勿重复扫描')
  })
})

describe('the station place', () => {
  it('reads the terminal place from shebei, else from MYPDA_DETAIL', async () => {
    const { devicePlaceId, placeList } = await import('@/common/stationPlace')
    const c = freshApp()
    // With neither key stored the place is empty text and the list is null. A known place gives a
    // list with that one entry, and shebei wins once both keys are present.
    expect([devicePlaceId(), placeList()]).toEqual(['', null])
    c.storage.set('MYPDA_DETAIL', JSON.stringify({ placeId: 'sp-001' }))
    expect([devicePlaceId(), placeList()]).toEqual(['sp-001', ['sp-001']])
    c.storage.set('shebei', JSON.stringify({ placeId: 'dp-001' }))
    expect(devicePlaceId()).toBe('dp-001')
    c.restore()
  })
})
