/*
 * Drives the loading, unloading and signing pages through a faked driver app: a test pushes pages
 * on the stack, hands over a run, taps buttons by their text, and then checks the recorded
 * requests, toasts and routes. The app in t is rebuilt before each test and shared by the helpers.
 * Its default answers keep the contract gate shut, return the run in state 2 and accept the
 * report; a test swaps a handler before opening the page, or between two taps, to change the
 * course. The clock is faked, so polls and delayed returns wait until a test advances it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPage, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework/stack'
import { buildUrl } from '@/framework/query'
import { globalData } from '@/app/globalData'
import { api, extraPaths } from '@/util/api'
import {
  ACCOUNT, DETAIL, LOADING, ROOT, UNLOADING, WEB, WORK, driverApp, flush, ok, order, picture, refuse, runFixture, stop,
  uploadsSucceed, type DriverTest,
} from './driverSupport'

let t: DriverTest
/**
 * These helpers are functions because t is replaced before each test; a value taken from t here,
 * while the module loads, would fail since t is still unset.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const wrapper = () => t.host.wrapper
const reports = () => t.sent(api.goodsLoading)
/**
 * Picks a report by sending order, 0 being the first. It throws when there is no such report, so a
 * missing request cannot pass as an empty body.
 */
const body = (i = 0) => reports()[i]!.data as Record<string, unknown>
const SIGNED_IMG = 'http://h/files/contract-1.png'

// The page modules are loaded once while the real clock still runs. Later imports of the same
// modules come from the cache, so opening a page under the faked clock does not wait for a slow
// first load.
beforeAll(async () => {
  await import('@/pages/task-order/is-loading/loading.vue')
  await import('@/pages/task-order/is-loading/discharge-cargo.vue')
  await import('@/pages/webView/webView.vue')
  await import('@/pages/task-order/task-order-detail.vue')
})
beforeEach(() => {
  // The clock is faked before the app is built, so timers started during set-up are under the
  // test's control too.
  vi.useFakeTimers()
  t = driverApp()
  uploadsSucceed(t.c)
  // A dictionary answer of null means the electronic contract is switched off, so tests outside
  // the contract cases send no contract request.
  t.handlers[extraPaths.findDictionaryByName] = () => ok(null)
  t.handlers[api.missionListUrlNew] = () => ok(runFixture({ orderState: 2 }))
  t.handlers[api.goodsLoading] = () => ok({ orderState: 2 })
})
afterEach(() => {
  // Unmounting comes first, while the clock is still faked, so the pages clear their timers on the
  // same clock that created them.
  t.host.unmount()
  t.c.restore()
  vi.useRealTimers()
})

async function addPhotos(...names: string[]) {
  // The picker's answer is queued before the click that asks for it. One call makes one answer
  // holding all the names, as if the pictures were chosen together.
  t.c.images.answers.push(names.map(picture))
  await wrapper().find('.photo-upload__add').trigger('click')
  await flush()
}
const tap = async (text: string) => {
  // The text must match exactly. When no button has it, the lookup gives undefined and the trigger
  // throws, so a test cannot go on after tapping nothing; use hasButton to check for absence.
  await wrapper().findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flush()
}
const hasButton = (text: string) => wrapper().findAll('button').some((b) => b.text() === text)

describe('loading page', () => {
  // Builds a stack of root, detail and loading page, so a return shows up as the routes root and
  // detail. The parameter at picks the pick-up stop by its index.
  async function openLoading(run = runFixture(), at = 0) {
    await reLaunch('/' + ROOT)
    await navigateTo(buildUrl(DETAIL, { clomn: JSON.stringify({ id: run.id }) }))
    // The loading page gets its run through this global, not through its URL, so it has to be set
    // before the page is pushed.
    globalData.argData = { info: run.lstSendAddr[at], rollOrderNum: run.rollOrderNum, orderId: run.id, orderDetail: run }
    await navigateTo('/' + LOADING)
    await flush()
  }

  it('checks in order, then reports state 2 with every order, the URL list and the driver, and goes back 2000 ms later', async () => {
    await openLoading()
    // The page takes the hand-off once and clears it, so a later opening cannot show this run
    // again by mistake.
    expect(globalData.argData).toBeUndefined()
    expect(wrapper().text()).toContain('负责人王师傅')
    expect(wrapper().text()).toContain('装货数量 6')
    await tap('确定装货')
    expect(t.toasts()).toEqual(['至少拍一张装货图片'])
    let release!: () => void
    // Holds the upload open until release is called. The picture is then in the box without a URL,
    // so the tap gets a different toast from the one for no picture at all. release is assigned
    // when the upload is asked for, so it may be called only after addPhotos.
    t.c.respondUpload = (req) => new Promise((resolve) => {
      release = () => resolve({ statusCode: 200, header: {}, data: { code: 200, data: { urls: 'http://h/files/' + req.fileName } } })
    })
    await addPhotos('p1.png')
    await tap('确定装货')
    expect(t.toasts()).toContain('图片未上传完')
    release()
    await flush()
    // Puts back the responder that answers at once; with the held one still in place the second
    // picture would hang.
    uploadsSucceed(t.c)
    await addPhotos('p2.png')
    expect(t.toasts()).toContain('上传成功')

    await tap('确定装货')
    expect(reports()).toHaveLength(1)
    // The pictures belong to the stop, so both orders carry the same list of two URLs, in the
    // order the pictures were added.
    expect(body()).toEqual({
      memberId: '10001', rollOrderId: 'R1', orderState: 2, sendRegionHead: '王师傅', rollType: 1,
      sendReceiverDTO: [
        { ...order('a'), sendRegionCount: 6, sendRegionUrl: ['http://h/files/p1.png', 'http://h/files/p2.png'] },
        { ...order('b'), sendRegionCount: 6, sendRegionUrl: ['http://h/files/p1.png', 'http://h/files/p2.png'] },
      ],
    })
    expect(t.toasts()).toContain('装货成功')
    // taps after the success send nothing (mended fault)
    await tap('确定装货')
    expect(reports()).toHaveLength(1)
    // 1999 ms and then 1 ms more pin the delay: the page is still on top just before 2000 ms and
    // gone right after.
    await vi.advanceTimersByTimeAsync(1999)
    expect(currentPage()!.route).toBe(LOADING)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(routes()).toEqual([ROOT, DETAIL])
  })

  it('blocks an order of quantity 0 with the short toast, before the pictures', async () => {
    const run = runFixture()
    run.lstSendAddr[0]!.lstRollOrderInfo = [order('a', { quantity: 0 })]
    await openLoading(run)
    await tap('确定装货')
    // Comparing the whole toast list shows that the missing picture was not reported as well. The
    // loading page checks the quantity first; the unloading page checks it last.
    expect(t.c.toasts).toEqual([{ title: '数量未填写', icon: 'none' }])
  })

  it('sends one report for taps while it runs, lets a refused one be sent again, and pops nothing when the user left (mended faults)', async () => {
    await openLoading()
    await addPhotos('p1.png')
    let answer!: (r: unknown) => void
    // The report stays unanswered until the test calls answer, so the second tap falls while the
    // first report is still running.
    t.handlers[api.goodsLoading] = () => new Promise((r) => { answer = r })
    await tap('确定装货')
    // Finds the button by its place instead of its text, so the tap does not depend on what the
    // label reads during a running report.
    await wrapper().find('.field__buttons .van-button:last-child').trigger('click')
    await flush()
    expect(reports()).toHaveLength(1)
    answer(refuse('当前状态不可装货'))
    await flush()
    expect(t.toasts()).toContain('当前状态不可装货')
    // The pending handler has to be replaced, or the repeated report would hang as the first one
    // did. The count of two below is the refused report plus this one.
    t.handlers[api.goodsLoading] = () => ok({ orderState: 2 })
    await tap('确定装货')
    expect(reports()).toHaveLength(2)
    // the user goes back at once; 2000 ms later nothing more is popped
    await navigateBack()
    await flush()
    // 2500 ms goes past the 2000 ms return of the accepted report. If that timer still popped a
    // page, the detail page would be gone and only the root left.
    await vi.advanceTimersByTimeAsync(2500)
    await flush()
    expect(routes()).toEqual([ROOT, DETAIL])
  })

  it('opened without a hand-off shows an empty page and sends nothing', async () => {
    await reLaunch('/' + ROOT)
    await navigateTo('/' + LOADING)
    await flush()
    expect(wrapper().text()).toContain('没有找到装货信息')
    expect(hasButton('确定装货')).toBe(false)
    // Without a run the contract switch is not even looked up, so the page stops before the gate.
    expect(t.sent(extraPaths.findDictionaryByName)).toHaveLength(0)
  })
})

describe('contract gate of the loading page', () => {
  // The contract handler reads this flag at each request, so changing it in the middle of a test
  // changes what the next poll is told.
  let signed: boolean
  beforeEach(() => {
    signed = false
    t.handlers[extraPaths.findDictionaryByName] = () => ok({ id: 'd', name: 'electronicContractEnable', code: '1' })
    t.handlers[api.generateContract] = () => ok({ id: 'HT1', oneSignState: signed ? 1 : 0, contractFirstImgUrl: signed ? SIGNED_IMG : '' })
    t.handlers[api.extSign] = () => ok('https://sign.example.com/s/HT1')
  })
  async function openLoading(run = runFixture()) {
    await reLaunch('/' + ROOT)
    await navigateTo(buildUrl(DETAIL, { clomn: '{"id":"R1"}' }))
    globalData.argData = { info: run.lstSendAddr[0], rollOrderNum: run.rollOrderNum, orderId: run.id, orderDetail: run }
    await navigateTo('/' + LOADING)
    await flush()
  }

  it('signs in the web view, which polls every 1000 ms and comes back; the image then joins the box once and counts', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openLoading()
    expect(t.sent(extraPaths.findDictionaryByName)[0]!.data).toMatchObject({ name: 'electronicContractEnable' })
    // On opening, the page already asks for the contract of this pick-up stop; the button is not
    // needed for that.
    expect(t.sent(api.generateContract)[0]!.data).toEqual({ memberId: '10001', orderId: 'R1', placeId: 'PS1' })
    await tap('线上签字')
    expect(t.sent(api.extSign)[0]!.data).toMatchObject({ memberId: '10001', id: 'HT1' })
    expect(currentPage()!.route).toBe(WEB)
    // The web view receives the same three ids as JSON in its query, which lets it repeat the
    // contract request by itself.
    expect(JSON.parse(currentPage()!.query.info!)).toEqual({ memberId: '10001', orderId: 'R1', placeId: 'PS1' })
    // The count is taken after the page opened, because the loading page has asked already. One
    // second later there must be exactly one more request.
    const before = t.sent(api.generateContract).length
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(t.sent(api.generateContract)).toHaveLength(before + 1)
    // The contract counts as signed from here, so the next poll gets the image address and the web
    // view closes.
    signed = true
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(currentPage()!.route).toBe(LOADING)
    expect(globalData.webUrl).toBe('')
    expect(wrapper().findAll('.photo-upload__tile')).toHaveLength(1)
    // more shows leave one image; the image alone passes the picture checks
    await navigateTo('/' + ACCOUNT)
    await navigateBack()
    await flush()
    expect(wrapper().findAll('.photo-upload__tile')).toHaveLength(1)
    // On the loading page the button stays after signing, whereas the unloading page hides it once
    // the image is known.
    expect(hasButton('线上签字')).toBe(true)
    await tap('确定装货')
    // No photo was taken in this test. The contract image alone gets the report through, and it
    // appears once although the page was shown several times.
    expect((body().sendReceiverDTO as { sendRegionUrl: string[] }[])[0]!.sendRegionUrl).toEqual([SIGNED_IMG])
    // the web view's poll has stopped
    const polls = t.sent(api.generateContract).length
    // 5000 ms covers five poll periods, so a poll that outlived the web view would show as extra
    // contract requests.
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.sent(api.generateContract)).toHaveLength(polls)
  })

  it('opens the account page on 502 from the button only', async () => {
    t.handlers[api.generateContract] = () => refuse('未开通电子签章账户', 502)
    await openLoading()
    // The same refusal has already come back while the page was opening, and there it must leave
    // the driver on the loading page; the tap is what leads to the account page.
    expect(currentPage()!.route).toBe(LOADING)
    await tap('线上签字')
    expect(currentPage()!.route).toBe(ACCOUNT)
    expect(t.sent(api.extSign)).toHaveLength(0)
  })

  // The columns are a label, the dictionary entry, whether the contract is asked for, and whether
  // the signing button shows. Code 2 lies between off and on: the image is fetched and shown, but
  // signing is not offered.
  it.each([
    ['"0"', { code: '0' }, false, false],
    ['no entry', null, false, false],
    ['"2"', { code: '2' }, true, false],
  ])('switch %s: contract asked %s, button %s', async (_n, entry, asked, button) => {
    t.handlers[extraPaths.findDictionaryByName] = () => ok(entry)
    // With the contract signed, a single request yields an image, so the tile count shows whether
    // the answer was used.
    signed = true
    await openLoading()
    expect(t.sent(api.generateContract).length > 0).toBe(asked)
    expect(hasButton('线上签字')).toBe(button)
    expect(wrapper().findAll('.photo-upload__tile')).toHaveLength(asked ? 1 : 0)
  })

  it('uses the run id for the contract of a stop without orders (mended fault)', async () => {
    const run = runFixture()
    // An empty order list leaves no order to take an id from, so the request has to get R1 from
    // the run.
    run.lstSendAddr[0]!.lstRollOrderInfo = []
    await openLoading(run)
    expect(wrapper().text()).toContain('暂无装货订单')
    expect(t.sent(api.generateContract)[0]!.data).toMatchObject({ orderId: 'R1', placeId: 'PS1' })
  })
})

describe('unloading page', () => {
  const signer = { signPeople: '吴确认', signPeopleId: '10007' }
  // Three drop stops cover the ways data is filled in: E1 has two orders of which only the first
  // names a signer, E2 has its own picture and signer, and E3 has neither. Send pictures are
  // stored as one string joined by commas.
  function unloadRun() {
    return runFixture({
      orderState: 2,
      lstEndAddr: [
        stop('E1', [order('a', { receiverRegionCount: 6, sendRegionUrl: 'http://h/1.png,http://h/2.png', ...signer }), order('b', { receiverRegionCount: 6, sendRegionUrl: 'http://h/1.png' })]),
        stop('E2', [order('c', { receiverRegionCount: 6, receiverRegionUrl: 'http://h/own.png', signPeople: '李收货', signPeopleId: '20002' })]),
        stop('E3', [order('d', { receiverRegionCount: 6 })]),
      ],
    })
  }
  async function openUnloading(run: ReturnType<typeof runFixture> = unloadRun(), index = 0) {
    await reLaunch('/' + WORK)
    await navigateTo(buildUrl(DETAIL, { clomn: '{"id":"R1"}' }))
    await flush()
    // The detail page asks for the run as well, so its requests are counted before the unloading
    // page opens. signerRefreshes subtracts them and leaves those made since.
    detailAsks = t.sent(api.missionListUrlNew).length
    // Unlike the loading page, this one is given its run and stop index as JSON in the query.
    await navigateTo(buildUrl(UNLOADING, { arg: JSON.stringify({ orderDetail: run, index }) }))
    await flush()
  }
  let detailAsks = 0
  const signerRefreshes = () => t.sent(api.missionListUrlNew).length - detailAsks
  beforeEach(() => {
    t.handlers[api.missionListUrl] = () => ok({ list: [], count: 0 })
  })

  it('reports state 3, then at once state 4 with every drop stop, this stop first, others keeping their own (mended faults)', async () => {
    // The answer of state 3 to the first report is what sets off the second one; the next test
    // answers 2 and gets no follow-up.
    t.handlers[api.goodsLoading] = (req) => ok({ orderState: (req.data as { orderState: number }).orderState === 3 ? 3 : 4 })
    await openUnloading()
    // The first order already names a signer, so the run is not fetched again.
    expect(signerRefreshes()).toBe(0)
    expect(wrapper().find('.field__signer').text()).toBe('吴确认')
    await addPhotos('r1.png')
    await tap('确定卸货')
    expect(reports()).toHaveLength(2)
    const urls = ['http://h/files/r1.png']
    // The joined string is split into a list, here two URLs, and the new picture becomes the
    // receiving list.
    const a = { ...order('a', { receiverRegionCount: 6, ...signer }), sendRegionUrl: ['http://h/1.png', 'http://h/2.png'], receiverRegionUrl: urls }
    // Order b has no signer of its own and takes the one of order a.
    const b = { ...order('b', { receiverRegionCount: 6 }), sendRegionUrl: ['http://h/1.png'], receiverRegionUrl: urls, ...signer }
    // The state 3 report holds the orders of the opened stop alone.
    expect(body(0)).toEqual({ memberId: '10001', rollOrderId: 'R1', orderState: 3, rollType: 1, sendReceiverDTO: [a, b], ...signer })
    // The state 4 report adds the other stops. Order c keeps its own picture and signer, order d
    // takes both from the opened stop, and an order without send pictures gets an empty list.
    expect(body(1)).toEqual({
      memberId: '10001', rollOrderId: 'R1', orderState: 4, rollType: 1, ...signer,
      sendReceiverDTO: [
        a, b,
        { ...order('c', { receiverRegionCount: 6 }), sendRegionUrl: [], receiverRegionUrl: ['http://h/own.png'], signPeople: '李收货', signPeopleId: '20002' },
        { ...order('d', { receiverRegionCount: 6 }), sendRegionUrl: [], receiverRegionUrl: urls, ...signer },
      ],
    })
    expect(t.c.toasts.map((x) => x.title)).toContain('卸货成功')
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    // The return goes two pages back, past the detail page, while the loading page goes back one.
    expect(routes()).toEqual([WORK])
  })

  it('sends one posting when the run is not in state 3 after it, and a refused report goes again unchanged (mended fault)', async () => {
    t.handlers[api.goodsLoading] = () => refuse('当前状态不可卸货')
    await openUnloading()
    await addPhotos('r1.png')
    await tap('确定卸货')
    t.handlers[api.goodsLoading] = () => ok({ orderState: 2 })
    await tap('确定卸货')
    expect(reports()).toHaveLength(2)
    // Equal bodies show that building the refused report did not change the orders it was built
    // from.
    expect(body(1)).toEqual(body(0))
    expect((body(0).sendReceiverDTO as { signPeopleId: string }[]).map((o) => o.signPeopleId)).toEqual(['10007', '10007'])
  })

  it('takes the signer from the run when the first order has none; without one it refuses the report and the signing', async () => {
    const run = unloadRun()
    // This order has neither a signer nor a count, so the toast below also shows that the signer
    // is checked before the count.
    run.lstEndAddr[0]!.lstRollOrderInfo = [order('a', { receiverRegionCount: 0 })]
    t.handlers[api.missionListUrlNew] = () => ok(runFixture({ signPeople: '' }))
    t.handlers[extraPaths.findDictionaryByName] = () => ok({ code: '1' })
    t.handlers[api.generateContract] = () => ok({ id: 'HT2', oneSignState: 0, contractFirstImgUrl: '' })
    await openUnloading(run)
    // The run is fetched once more to look for a signer, and the fresh one has an empty name too.
    // Both the report and the signing are therefore refused.
    expect(signerRefreshes()).toBe(1)
    // The contract for the receiving side carries a contract type and the id of the drop stop; the
    // loading page sends no type.
    expect(t.sent(api.generateContract)[0]!.data).toEqual({ memberId: '10001', orderId: 'R1', placeId: 'PE1', contractType: 'ORDER_LIST_CONSIGNEE' })
    await tap('确定卸货')
    expect(t.toasts()).toContain('请先等待承运商确认收货！')
    await tap('线上签字')
    expect(t.toasts()).toContain('没有负责人还不能签字')
    expect(t.sent(api.extSign)).toHaveLength(0)
    expect(reports()).toHaveLength(0)
  })

  it('checks the counts only after the signer and the pictures', async () => {
    const run = unloadRun()
    run.lstEndAddr[0]!.lstRollOrderInfo = [order('a', { receiverRegionCount: 0, ...signer })]
    await openUnloading(run)
    await tap('确定卸货')
    expect(t.toasts()).toEqual(['至少拍一张卸货图片'])
    await addPhotos('r1.png')
    await tap('确定卸货')
    // The upload has left a toast of its own, so the last one is taken instead of comparing the
    // list.
    expect(t.c.toasts.pop()).toEqual({ title: '数量未填写', icon: 'none' })
  })

  it('hides 线上签字 once the contract image is known, the image passing the picture checks', async () => {
    t.handlers[extraPaths.findDictionaryByName] = () => ok({ code: '1' })
    t.handlers[api.generateContract] = () => ok({ id: 'HT2', oneSignState: 1, contractFirstImgUrl: SIGNED_IMG })
    await openUnloading()
    // The switch is on, so it is the known image that removes the button here.
    expect(hasButton('线上签字')).toBe(false)
    await tap('确定卸货')
    expect((body(0).sendReceiverDTO as { receiverRegionUrl: string[] }[])[0]!.receiverRegionUrl).toEqual([SIGNED_IMG])
  })

  // The three cases are a missing hand-off, JSON cut off in the middle, which a plain parse would
  // throw on, and an index past the run's drop stops.
  it.each([
    ['no arg', {}],
    ['a broken arg', { arg: '{"orderDetail":' }],
    ['an index of no drop stop', { arg: JSON.stringify({ orderDetail: runFixture(), index: 7 }) }],
  ])('with %s shows an empty page and sends nothing', async (_n, query) => {
    await reLaunch('/' + ROOT)
    await navigateTo(buildUrl(UNLOADING, query))
    await flush()
    expect(wrapper().text()).toContain('没有找到卸货信息')
    // The page is opened straight from the root without the detail page, so the total number of
    // requests can be compared with zero.
    expect(c().requests).toHaveLength(0)
  })
})

/**
 * This stands below the tests that use it, which works because test bodies run after the whole
 * module has been evaluated. A call directly in a describe body above would throw.
 */
const c = () => t.c
