/*
 * Checks the run lists, the run detail and the confirmation page, first through their pure helper
 * functions and then by tapping through mounted pages. In the page tests `routeToSim` connects the
 * fake platform `c` to the simulator `sim`, whose `state` the tests also read and change directly.
 * `beforeEach` builds a new app, simulator and host under fake timers, and a test then calls
 * `open` to sign in with a role and reach its start page. Results are checked on the rendered
 * page, in the requests recorded by `c`, and in the simulator's own runs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshApp, mountFrame, routeToSim, settle, signInAtSim, stubPage, type MountedFrame, type SignedInUser } from '../support/frame'
import { typeSearch } from '../support/search'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework'
import { pageLoader } from '@/framework/pageLoaders'
import { resetPdaScan } from '@/common/pdaScan'
import { ACCOUNT_ROUTE, WEB_VIEW_ROUTE } from '@/common/contract'
import { api } from '@/util/api'
import { tilesForRole } from '@/pages/funManagement/tiles'
import { cardButtons, handoverSrc, listLook } from '@/pages/goodsManagement/runList/runRows'
import { detailTitle, nodeWord } from '@/pages/goodsManagement/particulars/runDetailView'
import { digitsOnly, photoList, reportedOrders } from '@/pages/confirmation/confirmation'
import { STATION_ROLES, useStore } from '@/store'
import { createSim, type Sim } from '../../sim/handler'
import { setContractSwitch, signContract } from '../../sim/services/contracts'

/**
 * These routes have no leading slash, which is the form `getCurrentPages()` reports. `open` puts
 * the slash in front when it navigates.
 */
const ROOT = 'pages/funManagement/funManagement'
const PICKUP = 'pages/goodsManagement/goodsManagement'
const DELIVERY = 'pages/deliverypage/deliverypage'
const DETAIL = 'pages/goodsManagement/particulars/particulars'
const CONFIRM = 'pages/confirmation/confirmation'
const CARGO = 'pages/cargoDetail/cargoDetail'

describe('tabs and titles by role', () => {
  // Title and tabs depend on list kind, role and mode together. LTLJS00020 on the pickup list gets
  // 代发扫描 with one tab in mode 0, but no title and two tabs in mode 1.
  it.each([
    ['pickup', 'LTLJS00006', 0, '发件扫描', ['待装车']],
    ['pickup', 'JS00020', 0, '发件扫描', ['待装车']],
    ['pickup', 'LTLJS00020', 0, '代发扫描', ['待装车']],
    ['pickup', 'LTLJS00020', 1, undefined, ['待卸货', '待确认']],
    ['pickup', 'JS00019', 0, '到件扫描', ['全部', '待调度', '待装车', '待卸货', '待确认']],
    ['pickup', 'LTLJS00008', 0, '到件扫描', ['待卸货', '待确认']],
    ['pickup', 'JS00021', 1, '到件扫描', ['待卸货', '待确认']],
    ['delivery', 'LTLJS00010', 0, '到件确认', ['待卸货']],
    ['delivery', 'JS00019', 0, '发件扫描', ['全部', '待装车', '待卸货']],
    ['delivery', 'LTLJS00009', 0, '发件扫描', ['待装车']],
  ] as const)('%s list, %s, mode %i: %s %j', (kind, role, mode, title, tabs) => {
    // `toEqual` ignores keys whose value is undefined, so the row without a title passes whether
    // `listLook` leaves the key out or sets it to undefined.
    expect(listLook(kind, role, mode)).toEqual({ ...(title ? { title } : {}), tabs })
  })

  // On the pickup side a state 2 run loses `scanReceive` once `signPeople` is filled and keeps
  // `handover`. On the delivery side `receipt` needs the role LTLJS00010 and `scanCodeType` 1: the
  // two rows after the first delivery row change one of these each, and both are left with
  // `handover` alone.
  it.each([
    ['pickup', { orderState: 0 }, 'JS00019', ['dispatch']],
    ['pickup', { orderState: 2, signPeople: '', scanCodeType: 1 }, 'JS00019', ['scanReceive', 'handover']],
    ['pickup', { orderState: 2, signPeople: '吴确认', scanCodeType: 1 }, 'JS00019', ['handover']],
    ['pickup', { orderState: 3 }, 'JS00019', ['confirm', 'handover']],
    ['pickup', { orderState: 4 }, 'JS00019', []],
    ['delivery', { orderState: 2, scanCodeType: 1 }, 'LTLJS00010', ['receipt', 'handover']],
    ['delivery', { orderState: 2, scanCodeType: 1 }, 'JS00019', ['handover']],
    ['delivery', { orderState: 2, scanCodeType: 0 }, 'LTLJS00010', ['handover']],
    ['delivery', { orderState: 1 }, 'LTLJS00010', ['handover']],
  ] as const)('%s card %o for %s: %j', (kind, row, role, buttons) => {
    expect(cardButtons(kind, row, role)).toEqual(buttons)
  })

  it('every tile of the run lists lands on a built page', () => {
    // One test covers all roles, so the message passed to `expect` carries the role and url;
    // without it a failure would not tell which tile broke. The query is cut off because the
    // loader is looked up by path.
    for (const role of STATION_ROLES) {
      for (const tile of tilesForRole(role).filter((t) => ['goods', 'delivery', 'arrival'].includes(t.key))) {
        expect(pageLoader(tile.url.split('?')[0]!), `${role}: ${tile.url}`).toBeDefined()
      }
    }
  })
})

describe('pictures and counts', () => {
  // The long string has 4 * 1024 * 1024 + 4 = 4194308 characters, a multiple of four and all in
  // the base64 alphabet, so it can only be turned down for its length. The test name uses `%#`,
  // the row index, which keeps that string out of the report.
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBO"><img src=x onerror=alert(1)>', ''],
    ['A'.repeat(4 * 1024 * 1024 + 4), ''],
    [42, ''],
  ])('handover picture %#', (text, src) => {
    expect(handoverSrc(text)).toBe(src)
  })

  it('drops absent and empty photo parts, and turns each field into a list on its own', () => {
    const orders = [
      { sendRegionUrl: '/p/1.png,,/p/2.png', receiverRegionUrl: undefined },
      { sendRegionUrl: '', receiverRegionUrl: 'https://cdn.example.com/3.png, javascript:alert(1)' },
    ]
    // `new URL` throws on a relative path, so this also proves that `photoList` returns absolute
    // addresses. Only the path is compared, which leaves the host open.
    expect(photoList(orders, 'sendRegionUrl').map((u) => new URL(u).pathname)).toEqual(['/p/1.png', '/p/2.png'])
    expect(photoList(orders, 'receiverRegionUrl')).toEqual(['https://cdn.example.com/3.png'])
    // Unlike `photoList`, `reportedOrders` does not resolve paths: '/p/1.png,,/p/2.png' becomes
    // two entries as written, the blank after a comma is trimmed, and both undefined and '' become
    // an empty list instead of a list with one empty string.
    expect(reportedOrders(orders).map((o) => [o.sendRegionUrl, o.receiverRegionUrl])).toEqual([
      [['/p/1.png', '/p/2.png'], []],
      [[], ['https://cdn.example.com/3.png', 'javascript:alert(1)']],
    ])
    // Only ASCII digits stay. The full-width ２ is dropped, and so is the decimal point, so 3.5
    // contributes 35 and the whole input reads 135.
    expect(digitsOnly('1２a3.5-')).toBe('135')
  })

  it('names the run detail and its timeline', () => {
    // The blanks around the titles are part of the expected text. The roll type may be a number or
    // a string, and a value other than these two kinds, such as 2, has no title.
    expect([detailTitle(0), detailTitle('1'), detailTitle(2)]).toEqual([' 提货详情 ', ' 送货详情 ', undefined])
    // 9 is not a known state and reads 取消, the same word as 4, so the fallback cannot be told from
    // a real 4 by its text.
    expect([0, 1, 2, 3, 4, 5, 9].map(nodeWord)).toEqual(['待调度', '待装车', '待卸货', '待确认', '取消', '已完成', '取消'])
  })
})

describe('run list and run pages', () => {
  let c: FakeControls
  let sim: Sim
  let host: MountedFrame
  let user: SignedInUser
  const routes = () => getCurrentPages().map((p) => p.route)
  const toasts = () => c.toasts.map((t) => t.title)
  // Matches by the end of the url, so a host or prefix in front of the api path does not matter.
  // Bodies come back in the order they were sent, which lets tests use `[0]` for the first and
  // `at(-1)` for the latest.
  const sent = (path: string) => c.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>)
  // Pages lower in the stack can still be mounted with `display: none`, so a search from the
  // wrapper could hit a hidden page. This takes the last visible section and is a function because
  // the answer changes with each navigation.
  const page = () => host.wrapper.findAll('section.zb-page').filter((s) => (s.element as HTMLElement).style.display !== 'none').pop()!
  const card = (num: string) => page().findAll('.run-card').find((el) => el.text().includes(num))
  // The callers reach their button through `?.` and may pass undefined. Throwing here makes a
  // missing card or button fail the test at the tap rather than at some later assertion.
  async function click(el: { trigger(e: string): Promise<void> } | undefined) {
    if (!el) throw new Error('nothing to tap')
    await el.trigger('click')
    await settle()
  }
  // The role goes into the store before the page is opened, since tabs and buttons are chosen by
  // role. Launching the root page first leaves a page underneath. `route` may already carry a
  // query from `buildUrl`.
  async function open(role: string, route: string) {
    user = await signInAtSim(c, sim, role, { userRecord: true })
    useStore().setUserRole(user.userRole as { code: string; name: string })
    await reLaunch('/' + ROOT)
    await navigateTo('/' + route)
    await settle()
  }
  // Returns the simulator's own object, not a copy: a test that sets `run.orderState` changes what
  // the simulator holds, and reading it after a tap shows the result. The `!` means that a seed
  // without a fitting run shows up only when the result is used.
  const stationRun = (state: number, rollType = 0, extra: (r: Sim['state']['runs'][number]) => boolean = () => true) =>
    sim.state.runs.find((r) => r.orderState === state && r.rollType === rollType && r.stationId === 'st-001' && extra(r))!

  // Loads the page modules once, before fake timers are switched on, so a later import of the same
  // module is served from the module cache.
  beforeAll(async () => {
    await Promise.all([
      import('@/pages/goodsManagement/goodsManagement.vue'),
      import('@/pages/deliverypage/deliverypage.vue'),
      import('@/pages/goodsManagement/particulars/particulars.vue'),
      import('@/pages/confirmation/confirmation.vue'),
      import('@/pages/cargoDetail/cargoDetail.vue'),
    ])
  })
  // A new simulator per test matters because the tests confirm runs, delete accounts and flip the
  // contract switch. The root, web view and account routes get stub pages, as these tests only
  // need to arrive there or come back.
  beforeEach(() => {
    vi.useFakeTimers()
    c = freshApp()
    resetPdaScan()
    sim = createSim()
    routeToSim(c, sim)
    host = mountFrame({ [ROOT]: stubPage('root'), [WEB_VIEW_ROUTE]: stubPage('web'), [ACCOUNT_ROUTE]: stubPage('account') })
  })
  // The pages are unmounted first, while the fake platform and fake timers are still in place for
  // whatever their teardown calls.
  afterEach(() => {
    host.unmount()
    c.restore()
    vi.useRealTimers()
  })

  it('confirms a run in 3 from the 到件扫描 list, sends typed digits as text, and goes back to that list', async () => {
    const run = stationRun(3)
    await open('LTLJS00020', buildUrl(PICKUP, { mode: 1 }))
    expect(page().findAll('.van-tab').map((t) => t.text())).toEqual(['待卸货', '待确认'])
    expect(page().find('.run-list__add').exists()).toBe(false)
    // In mode 1 the tabs are 待卸货 and 待确认, so index 1 is the one that lists runs in state 3.
    await click(page().findAll('.van-tab')[1])
    await click(card(run.rollOrderNum)?.find('.run-card__btn'))
    expect(routes().at(-1)).toBe(CONFIRM)
    // the one-shot hand-off is there before the event of 1000 ms later
    expect(page().text()).toContain(`单号：${run.rollOrderNum}`)
    vi.advanceTimersByTime(1000)
    await settle()
    // By now both the hand-off and the delayed event have taken place, and together they may cause
    // just one detail request for this run.
    expect(sent(api.detailUrl).filter((b) => b.id === run.id)).toHaveLength(1)

    const input = page().find('.confirm__input input')
    await input.setValue('5a')
    expect((input.element as HTMLInputElement).value).toBe('5')
    // The second tap follows the first directly and must not produce a second report, which the
    // length check on `reports` proves.
    await click(page().find('.confirm__bar button'))
    await click(page().find('.confirm__bar button'))
    const reports = sent(api.loadingUrl)
    expect(reports).toHaveLength(1)
    expect(reports[0]).toMatchObject({ orderState: 4, rollOrderId: run.id, rollType: 0 })
    const dto = reports[0]!.sendReceiverDTO as Array<Record<string, unknown>>
    // The count is sent as the string '5', not as a number. `toMatchObject` would fail on a
    // numeric 5.
    expect(dto[0]).toMatchObject({ sendRegionCount: '5' })
    expect(Array.isArray(dto[0]!.sendRegionUrl) && Array.isArray(dto[0]!.receiverRegionUrl)).toBe(true)
    expect(toasts()).toContain('提货成功')
    // The success toast comes first and the way back a further 1000 ms later, so the route is
    // checked only after the clock has been moved.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(routes().at(-1)).toBe(PICKUP)
    // The query value comes back as text: `mode: 1` went into `buildUrl` and '1' is found in the
    // options. Keeping it is what brings the user back to the same variant of the list.
    expect(getCurrentPages().at(-1)!.options).toEqual({ mode: '1' })
    expect(sim.state.runs.find((r) => r.id === run.id)!.orderState).toBe(4)
  })

  it('sends no confirmation for a run that is no longer in 3, and shows it as it is', async () => {
    const run = stationRun(3)
    await open('LTLJS00020', buildUrl(PICKUP, { mode: 1 }))
    await click(page().findAll('.van-tab')[1])
    // confirmed elsewhere after the list was loaded
    run.orderState = 4
    await click(card(run.rollOrderNum)?.find('.run-card__btn'))
    await click(page().find('.confirm__bar button'))
    // The tap ends without a report although the list it came from still showed the run in state
    // 3. Only detail requests, two by now, were sent for it.
    expect(sent(api.loadingUrl)).toEqual([])
    expect(sent(api.detailUrl).filter((b) => b.id === run.id)).toHaveLength(2)
  })

  it('dispatches a waiting run with the typed values once, then restarts the list', async () => {
    const run = stationRun(0)
    await open('JS00019', PICKUP)
    // JS00019 has 全部 as its first tab, so index 1 is 待调度 here.
    await click(page().findAll('.van-tab')[1])
    await click(card(run.rollOrderNum)?.find('.run-card__btn'))
    const fields = page().findAll('.van-popup input')
    await fields[1]!.setValue('赵师傅')
    await click(page().findAll('.van-popup button').find((b) => b.text() === '确定'))
    expect(c.modals.at(-1)?.content).toBe('是否调度')
    // Comparing with a one-element array also proves that there was a single dispatch. Only the
    // second field was filled, so the driver name is typed text and the untouched fields go out as
    // empty strings, not as missing keys.
    expect(sent(api.dispatchUrl)).toEqual([expect.objectContaining({ id: run.id, rollType: 0, driverName: '赵师傅', driverTel: '', vehicleNo: '' })])
    expect(toasts()).toContain('调度成功')
    expect(sent(api.pickPageUrl).at(-1)).toMatchObject({ pageNumber: 1, telNum: '' })
    expect(run.orderState).toBe(1)
  })

  it('pages by 20 and starts again at page 1 on a search', async () => {
    await open('JS00019', PICKUP)
    expect(page().findAll('.run-card')).toHaveLength(20)
    const target = stationRun(5)
    // Opening the page has already sent requests, so the search is measured against this number:
    // typing a whole run number may add one request, not one per character.
    const asked = sent(api.pickPageUrl).length
    await typeSearch(page().find('.run-list__search'), target.rollOrderNum)
    expect(sent(api.pickPageUrl)).toHaveLength(asked + 1)
    // An exact list of one shows that the search result replaces the 20 cards instead of being
    // appended to them.
    expect(page().findAll('.run-card').map((el) => el.find('.run-card__num').text())).toEqual([`短驳单号 ${target.rollOrderNum}`])
    expect(sent(api.pickPageUrl).at(-1)).toMatchObject({ telNum: target.rollOrderNum, pageNumber: 1, pageSize: 20, rollType: 0 })
  })

  it('receives a delivery run in one step for the receiving role, with the contract switched off', async () => {
    // The run must not be signed yet, because the receive button disappears once `signPeople` is
    // set, as the end of this test shows.
    const run = stationRun(2, 1, (r) => !r.signPeople)
    await open('LTLJS00010', DELIVERY)
    // This role has the single tab 待卸货 on the delivery list, and with one tab no tab bar is drawn.
    expect(page().find('.van-tabs').exists()).toBe(false)
    expect(page().find('.run-list__add').exists()).toBe(false)
    expect(sent(api.shortPageUrl)[0]).toMatchObject({ rollType: '', lstEntrepotId: null })
    const button = () => card(run.rollOrderNum)?.findAll('.run-card__btn').find((b) => b.text() === '确认收货')
    // The queued `false` answers the next dialog only. The first tap is therefore declined and
    // sends nothing, while the second gets the default answer and goes through.
    c.modalAnswers.push(false)
    await click(button())
    expect(sent(api.confirmReceipt)).toEqual([])
    await click(button())
    expect(c.modals.at(-1)).toMatchObject({ content: expect.stringMatching(/^当前网点应收货\d+件，是否确认一键收货$/), confirmText: '是', cancelText: '否' })
    expect(sent(api.confirmReceipt)).toEqual([expect.objectContaining({ rollOrderId: run.id, signPeople: '吴确认', signPeopleId: user.id })])
    expect(toasts()).toContain('收货成功')
    expect(button()).toBeUndefined()
    expect(run.signPeople).toBe('吴确认')
  })

  it('opens the e-signature account page only on the user 是, and receives once the contract is signed', async () => {
    setContractSwitch(sim.state, true)
    const run = stationRun(2, 1, (r) => !r.signPeople)
    const account = sim.state.esignAccounts['10007']
    // Without this account the first tap leads to the account page instead of a contract. The
    // removed entry is kept in `account` so that it can be put back halfway through the test.
    delete sim.state.esignAccounts['10007']
    await open('LTLJS00010', DELIVERY)
    await click(card(run.rollOrderNum)?.findAll('.run-card__btn').find((b) => b.text() === '确认收货'))
    expect(routes().at(-1)).toBe(ACCOUNT_ROUTE)
    await navigateBack()
    await settle()
    // the show-time look-up answers 502 again: it opens nothing by itself
    expect(sent(api.generateContract)).toHaveLength(2)
    expect(routes().at(-1)).toBe(DELIVERY)

    sim.state.esignAccounts['10007'] = account!
    // Opening another page and returning makes the delivery page show again. With the account
    // restored, that look-up creates the contract which the next lines find by the run's id.
    await navigateTo('/' + WEB_VIEW_ROUTE)
    await navigateBack()
    await settle()
    const contract = [...sim.state.contracts.values()].find((k) => k.orderId === run.id)!
    signContract(sim.state, contract.id)
    contract.contractFirstImgUrl = 'https://esign.example.com/first.png'
    // Signing in the simulator alone triggers nothing. The receipt is sent when the page is next
    // shown and sees the signed contract, without another tap.
    expect(sent(api.confirmReceipt)).toEqual([])
    await navigateTo('/' + WEB_VIEW_ROUTE)
    await navigateBack()
    await settle()
    expect(sent(api.confirmReceipt)).toHaveLength(1)
    expect(toasts()).toContain('收货成功')
  })

  it('shows a run with its figures and timeline, opens its cargo, and sends a delivery run dispatch to the pick-up path', async () => {
    const run = stationRun(0, 1)
    await open('JS00019', buildUrl(DETAIL, { id: run.id, rollType: 1 }))
    expect(page().find('.detail__node').classes()).toContain('is-first')
    await click(page().find('.detail__cargo'))
    expect(routes().at(-1)).toBe(CARGO)
    expect(page().findAll('.cargo__card')).toHaveLength(run.entries.length)
    await navigateBack()
    await settle()
    await click(page().find('.detail__bar button'))
    // Confirming with no field filled in is accepted, so the driver and vehicle values are
    // optional for a dispatch.
    await click(page().findAll('.van-popup button').find((b) => b.text() === '确定'))
    expect(sent(api.dispatchUrl)).toEqual([expect.objectContaining({ id: run.id, rollType: 1 })])
    // The route after a dispatch from the detail is the pickup list, even though this run has
    // `rollType` 1.
    expect(routes().at(-1)).toBe(PICKUP)
  })
})
