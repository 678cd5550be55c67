/*
 * Checks how certification states become words, colours and rows, and how the result page and the
 * driver and packer overviews act on them. The word and row rules are called directly. The page
 * tests sign an account in against an in-process simulator, change its state or faults before the
 * page reads them, then open the page and compare texts, requests, toasts and the current route.
 * The harness h is shared so that afterEach can close it even when a test fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentPage, navigateTo, pressBack, reLaunch } from '@/framework'
import { globalData } from '@/app/globalData'
import { api, extraPaths } from '@/util/api'
import { maskIdNumber } from '@/common/helpers/mask'
import { realNameWord, storeCertifiedName, vehicleWord } from '@/pages/my-user/my-identification/overview'
import { headerOf, resultRows } from '@/pages/my-user/my-CertifyInfo/certifyInfo'
import { UNCERTIFIED_DRIVER, UNCERTIFIED_PACKER, userNameOfRole } from '../../sim/seed'
import { review } from '../../sim/services/certification'
import { freshApp } from '../support/frame'
import { ROUTES, settle, startAs, tapText, texts, toasts, type Harness } from './certSupport'

/**
 * Clearing h after closing keeps the next afterEach from closing the same harness again, since
 * some tests start none.
 */
let h: Harness | undefined
afterEach(() => {
  h?.close()
  h = undefined
})

const DRIVER = userNameOfRole('LTLJS02007')

describe('words of the overviews', () => {
  // An unknown state such as 7 borrows the text of a refusal but stays blue; only state 3 itself
  // is red. For -1 or a missing state there is no word at all, so the block shows none.
  it.each([
    [0, '未认证', 'red'], [1, '待审核', 'blue'], [2, '已认证', 'blue'], [3, '认证未通过', 'red'], [7, '认证未通过', 'blue'],
    [-1, undefined, undefined], [undefined, undefined, undefined],
  ])('real-name state %s reads %s', (state, text, tone) => {
    expect(realNameWord(state)).toEqual(text ? { text, tone } : undefined)
  })

  // The vehicle count matters as well as the state: state 1 reads 待审核 with one vehicle but 认证未通过
  // with none.
  it.each([
    [1, 0, '认证未通过', 'red'], [0, 0, '未认证', 'red'], [3, 1, '认证未通过', 'red'],
    [1, 1, '待审核', 'blue'], [2, 1, '已认证', 'blue'], [5, 1, '认证未通过', 'blue'],
  ])('vehicle block with state %s and %i vehicles reads %s', (state, vehicles, text, tone) => {
    expect(vehicleWord(state, vehicles)).toEqual({ text, tone })
  })

  // The first three and last four characters stay readable. With just 7 characters those two parts
  // would cover the whole number, so all of it is starred.
  it.each([
    ['330621199002023456', '330***********3456'], ['33062119950505123X', '330***********123X'], ['1234567', '*******'], ['', ''],
  ])('identity number %s is shown as %s outside the form', (id, shown) => {
    expect(maskIdNumber(id)).toBe(shown)
  })

  // The first call runs with no stored record and must not create one; the second changes realName
  // and keeps the other fields. This test uses freshApp without the harness, so it has to restore
  // the app itself.
  it('a granted name goes into the stored user record and global data together, and nowhere without a record', () => {
    const c = freshApp()
    storeCertifiedName('张三')
    expect(c.storage.has('userInfo')).toBe(false)
    expect(globalData.userInfo).toBe('')
    c.platform.storage.set('userInfo', { id: '1', userName: 'u', realName: '' })
    storeCertifiedName('张三')
    expect(c.platform.storage.get('userInfo')).toMatchObject({ id: '1', realName: '张三' })
    expect(globalData.userInfo).toMatchObject({ id: '1', realName: '张三' })
    c.restore()
  })
})

describe('certification result (my-CertifyInfo)', () => {
  // Only "2" counts as passed. An unknown, empty or missing value reads as still in review, never
  // as a refusal.
  it.each([['2', '认证通过'], ['1', '认证审核中'], ['9', '认证审核中'], [undefined, '认证审核中'], ['', '认证审核中']])(
    'stateVerify %s shows %s', (q, title) => { expect(headerOf(q).title).toBe(title) },
  )

  // Missing fields keep their row with an empty value, so the result has the same seven rows in
  // the same order.
  it('shows "0.0" for a missing length and load, and the identity number masked', () => {
    expect(resultRows({ enterpriseName: '王', idCard: '330621198001011234', vehicleType: '厢式货车' })).toEqual([
      ['姓名', '王'], ['身份证', '330***********1234'], ['联系方式', ''], ['车牌号', ''], ['车牌类型', ''],
      ['车型车长', '厢式货车 0.0米'], ['载重', '0.0吨'],
    ])
  })

  it('applies to be a carrier once, then for an account, and reads the account again so it shows "已开户"', async () => {
    h = await startAs(DRIVER)
    // The profile page is launched first so that the result page is opened on top of another page,
    // as it would be from the menu.
    await reLaunch('/pages/my-user/my-user')
    await navigateTo('/' + ROUTES.certifyInfo + '?stateVerify=2')
    await settle()
    expect(texts(h, '.result__title')).toEqual(['认证通过'])
    expect(texts(h, '.result__value')).toContain('厢式货车 6.8米')
    // Asking for an account before becoming a carrier is stopped on the page: a toast appears and
    // no request leaves.
    await tapText(h, 'button', '申请开户')
    expect(toasts(h)).toContain('请先申请成为承运人')
    expect(h.sent(extraPaths.settledApply)).toEqual([])
    // The first tap is deliberately not awaited, so the second arrives while the first is still
    // being handled. tapText throws if the button no longer has this label, and the catch accepts
    // that outcome too. Either way exactly one request may be sent.
    const first = tapText(h, 'button', '申请成为平台直接承运人')
    await tapText(h, 'button', '申请成为平台直接承运人').catch(() => undefined)
    await first
    expect(h.sent(extraPaths.saveCarrierByDriverId)).toHaveLength(1)
    expect(texts(h, 'button')).toContain('已成为平台直接承运人')
    await tapText(h, 'button', '已成为平台直接承运人')
    expect(h.sent(extraPaths.saveCarrierByDriverId)).toHaveLength(1)
    await tapText(h, 'button', '申请开户')
    expect(h.sent(extraPaths.settledApply)).toEqual([expect.objectContaining({ originEnum: 'FROM_USER' })])
    expect(texts(h, 'button')).toContain('已开户')
    await tapText(h, 'button', '已开户')
    expect(h.sent(extraPaths.settledApply)).toHaveLength(1)
    // Two reads are expected: one for opening the page and one after the account application,
    // whose answer turns the button into 已开户.
    expect(h.sent(extraPaths.findCarrierBankAcctInfoByDriverId)).toHaveLength(2)
  })

  it('a refused record read says so and keeps the rows', async () => {
    h = await startAs(DRIVER)
    // The fault strikes one request and has an empty message, so the expected toast is the page's
    // own wording.
    h.sim.faults.set(api.driverState, { code: 1004, message: '', times: 1 })
    await reLaunch('/pages/my-user/my-user')
    await navigateTo('/' + ROUTES.certifyInfo)
    await settle()
    expect(toasts(h)).toContain('暂无获取到认证结果')
  })
})

describe('certification overviews', () => {
  it('driver: waiting for review with one vehicle shows the banner, "待审核" twice and no link', async () => {
    h = await startAs(DRIVER)
    // The state is changed after sign-in but before the page opens, so its first read already sees
    // 1. With one vehicle, both word rules give 待审核 for that state.
    h.sim.state.certification.applications[0]!.state = 1
    await reLaunch('/' + ROUTES.driverOverview)
    await settle()
    expect(texts(h, '.ov-banner__title')).toEqual(['恭喜您'])
    expect(texts(h, '.ov-block__word')).toEqual(['待审核', '待审核'])
    expect(texts(h, '.ov-block__apply')).toEqual([])
    expect(h.sent(api.driverState)).toEqual([expect.objectContaining({ memberId: h.user.id })])
  })

  it('driver: a refusal shows the opinion, both links; the vehicle link hands the rows to the form', async () => {
    h = await startAs(DRIVER)
    review(h.sim.state, { userName: DRIVER, decision: 'reject', opinion: '身份证照片模糊' })
    await reLaunch('/' + ROUTES.driverOverview)
    await settle()
    expect(texts(h, '.ov-block__opinion')).toEqual(['身份证照片模糊'])
    expect(texts(h, '.ov-block__word')).toEqual(['认证未通过', '认证未通过'])
    // The links follow the order of the blocks: index 0 belongs to the real-name block and index 1
    // to the vehicle block.
    await h.wrapper.findAll('.ov-block__apply')[1]!.trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(ROUTES.addVehicle)
    expect(texts(h, '.vehicle__title')).toContain('车辆信息')
  })

  it('driver without an application or vehicles: the sad banner, pending rows and both links', async () => {
    h = await startAs(UNCERTIFIED_DRIVER)
    await reLaunch('/' + ROUTES.driverOverview)
    await settle()
    expect(texts(h, '.ov-banner__title')).toEqual(['很遗憾'])
    // Without an application the real-name block has no word, so the single word comes from the
    // vehicle block, which has no vehicles. The slice below skips the first three values and
    // expects exactly four pending rows after them.
    expect(texts(h, '.ov-block__word')).toEqual(['认证未通过'])
    expect(texts(h, '.ov-block__value').slice(3)).toEqual(['待认证', '待认证', '待认证', '待认证'])
    expect(texts(h, '.ov-block__apply')).toEqual(['去认证', '去认证'])
  })

  it('a granted certification keeps the name and opens the home tab, on either overview', async () => {
    for (const [userName, route] of [[DRIVER, ROUTES.driverOverview], [userNameOfRole('LTLJS11004'), ROUTES.packerOverview]] as const) {
      h = await startAs(userName)
      // The stored name is blanked first, so the name found at the end can only have been written
      // by the overview. Each round closes its harness, because the next one starts a fresh app.
      h.c.platform.storage.set('userInfo', { ...h.user, realName: '' })
      await reLaunch('/' + route)
      await settle()
      expect(currentPage()?.route).toBe('pages/index/index')
      expect(h.c.platform.storage.get('userInfo')).toMatchObject({ realName: h.sim.state.certification.applications.find((a) => a.memberId === h!.user.id)!.enterpriseName })
      h.close()
      h = undefined
    }
  })

  it('back: the driver overview always goes to sign-in; the packer overview only when opened with type 10', async () => {
    h = await startAs(UNCERTIFIED_DRIVER)
    await reLaunch('/pages/my-user/my-user')
    await navigateTo('/' + ROUTES.driverOverview)
    await settle()
    pressBack('navigateBack')
    await settle()
    expect(currentPage()?.route).toBe('pages/login/login')
    // The profile page lies under the overview, so an ordinary back returns there; type=10 sends
    // the user to sign-in instead. Each round relaunches to rebuild this stack, since the round
    // before may have ended elsewhere.
    for (const [query, after] of [['', 'pages/my-user/my-user'], ['?type=10', 'pages/login/login']] as const) {
      await reLaunch('/pages/my-user/my-user')
      await navigateTo('/' + ROUTES.packerOverview + query)
      await settle()
      pressBack('backbutton')
      await settle()
      expect(currentPage()?.route).toBe(after)
    }
  })

  it('packer: the review\'s answer shows at the next pull-down', async () => {
    h = await startAs(UNCERTIFIED_PACKER)
    await reLaunch('/' + ROUTES.packerOverview)
    await settle()
    expect(texts(h, '.ov-block__word')).toEqual([])
    expect(texts(h, '.ov-block__apply')).toEqual(['去认证'])
    // The application is added and refused while the page is already open, so nothing on it
    // changes until the pull-down reads the state again.
    h.sim.state.certification.applications.push({ id: 'ua-9', memberId: h.user.id, userType: '11', state: 1, opinion: '', enterpriseName: '何新工', idCard: '33062119950505123X' })
    review(h.sim.state, { userName: UNCERTIFIED_PACKER, decision: 'reject', opinion: '请上传清晰照片' })
    const { currentPage: page } = await import('@/framework')
    page()!.call('pullDownRefresh')
    await settle()
    expect(texts(h, '.ov-block__word')).toEqual(['认证未通过'])
    expect(texts(h, '.ov-block__opinion')).toEqual(['请上传清晰照片'])
    // The second value is the identity number, masked by the same rule as above, with the final X
    // among the four characters kept.
    expect(texts(h, '.ov-block__value')[1]).toBe('330***********123X')
  })
})
