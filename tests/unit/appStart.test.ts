/*
 * Checks how the app starts and restores a session: the tabs a role gets, what launch and show set
 * up, the silent sign-in from stored credentials and the global switch record. State is shared
 * through globalData, the store and the fake platform's storage, so a fresh app is made before
 * each test. The order within a test matters: stored values, fake timers and prepared answers must
 * be in place before onLaunch, onShow or autoLogin runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshApp, answerBy, mountFrame, settle, stubPage } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { globalData } from '@/app/globalData'
import { onLaunch, onShow, startApp } from '@/app/app'
import { autoLogin } from '@/app/session'
import { globalSwitch } from '@/app/services'
import { useStore, tabsForRole } from '@/store'
import { api } from '@/util/api'
import { reLaunch, currentPage } from '@/framework/stack'
import { platform } from '@/platform'

let c: FakeControls
beforeEach(() => { c = freshApp() })
// Real timers come back here as well, so a test that fails halfway does not leave the fake clock
// to the next one.
afterEach(() => { c.restore(); vi.useRealTimers() })

/**
 * Stored values are JSON text, so a plain string must also be encoded before the app can read it
 * back.
 */
const put = (k: string, v: unknown) => c.storage.set(k, JSON.stringify(v))
const station = { id: 5, userName: '13800000007', userRole: { code: 'LTLJS00010' }, userType: '3', isBroadcast: 1 }

describe('role tab list', () => {
  // An unknown code and a missing code both give an empty list, not a default set of tabs.
  it.each([
    ['LTLJS02007', ['首页', '作业', '我的']],
    ['LTLJS11004', ['首页', '打包订单', '已取消订单', '我的']],
    ['LTLJS00005', ['管理', '我的']],
    ['JS00021', ['管理', '我的']],
    ['LTLJS09999', []],
    [undefined, []],
  ])('%s sees %j', (code, texts) => {
    expect(tabsForRole(code).map((t) => t.text)).toEqual(texts)
  })

  it('follows the role at once', () => {
    const store = useStore()
    expect(store.tabList).toEqual([])
    store.setUserRole({ code: 'LTLJS02007' })
    expect(store.tabList.map((t) => t.text)).toEqual(['首页', '作业', '我的'])
    // The same change through commit: a role object without a code empties the list again.
    store.commit('setUserRole', {})
    expect(store.tabList).toEqual([])
  })
})

describe('launch and show', () => {
  it('keeps six characters of the model, arms the modal gate, and resets the printer on Bluetooth changes', () => {
    c.system.model = 'AUTOID Q7 Pro'
    onLaunch()
    expect(globalData.model).toBe('AUTOID')
    expect(globalData.isLoadingNum).toBe(1)
    globalData.bleType = 2
    c.bluetoothChange(false)
    c.bluetoothChange(true)
    expect(globalData.bleType).toBe(1)
    // A model shorter than six characters is kept whole.
    c.system.model = 'M1'
    onLaunch()
    expect(globalData.model).toBe('M1')
  })

  it('closes the start screen once the page on top has drawn, or 1000 ms after launch at the latest', async () => {
    // The fake clock has to be in place before onLaunch, or the 1000 ms limit would run on the
    // real one.
    vi.useFakeTimers()
    const closed = vi.spyOn(platform.app, 'closeSplash')
    onLaunch()
    vi.advanceTimersByTime(999)
    expect(closed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(closed).toHaveBeenCalledTimes(1)

    // with a frame: the page on top closes it as it draws, and the time limit then does nothing more
    const frame = mountFrame({ 'pages/a/a': stubPage('a'), 'pages/b/b': stubPage('b') })
    onLaunch()
    await reLaunch('/pages/a/a')
    await reLaunch('/pages/b/b')
    await settle()
    // One call is left over from the first launch, so two means that this launch closed the screen
    // once, although two pages were opened.
    expect(closed).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(2000)
    expect(closed).toHaveBeenCalledTimes(2)
    frame.unmount()
  })

  it('with a stored token: reads the record, sets the role and signs in no one', async () => {
    put('userToken', 'tok')
    put('userInfo', station)
    // Set to another value first, so the '0' below shows that onShow writes it.
    globalData.contractEnable = '1'
    onShow()
    await Promise.resolve()
    expect(globalData.userInfo).toMatchObject({ id: 5 })
    expect(useStore().tabList.map((t) => t.text)).toEqual(['管理', '我的'])
    expect(globalData.contractEnable).toBe('0')
    expect(c.requests).toEqual([])
  })

  it('without a token: signs in silently with only the stored pair, keeps the session and reloads the top page', async () => {
    // Credentials are put in the secure store, apart from the ordinary storage that receives the
    // token and user record.
    c.secure.set('userName', '13800000007')
    c.secure.set('password', 'pw')
    // Both flags start as true, so finding them false afterwards shows that the sign-in clears
    // them.
    globalData.isToken = true
    globalData.isLoading = true
    await reLaunch('/pages/orderManagement/orderManagement?x=1')
    const before = currentPage()
    answerBy(c, { [api.loginUrl]: () => ({ data: { code: 200, data: station, otherMap: 'tok-2' } }) })
    await expect(autoLogin()).resolves.toBe(true)
    expect(c.requests).toHaveLength(1)
    expect(c.requests[0]!.data).toEqual({ userName: '13800000007', password: 'pw' })
    expect(c.requests[0]!.header?.TOKEN).toBeUndefined()
    for (const [k, v] of [['userToken', 'tok-2'], ['hasUserInfo', true], ['userId', 5]] as const) {
      expect(JSON.parse(c.storage.get(k)!)).toEqual(v)
    }
    expect(useStore().userType).toBe('3')
    expect(globalData.isToken).toBe(false)
    expect(globalData.isLoading).toBe(false)
    // The address is the same before and after, so the reload shows only in a new page object. The
    // check is repeated because the reload may end later than the sign-in's promise.
    await vi.waitFor(() => expect(currentPage()).not.toBe(before))
    expect(currentPage()?.url).toBe('/pages/orderManagement/orderManagement?x=1')
  })

  // The second answer is a success with code 200 and a token, yet it must be rejected as well: its
  // role is one that gets no tabs.
  it.each([
    ['a refused sign-in', { code: 1005, message: '用户名或密码错误' }, ['用户名或密码错误']],
    ['a role outside the app', { code: 200, data: { ...station, userRole: { code: 'LTLJS09999' } }, otherMap: 't' }, ['该用户未分配app角色']],
  ])('stores nothing after %s and shows one toast', async (_n, body, toasts) => {
    c.secure.set('userName', 'u')
    c.secure.set('password', 'p')
    answerBy(c, { [api.loginUrl]: () => ({ data: body }) })
    await expect(autoLogin()).resolves.toBe(false)
    expect([...c.storage.keys()]).toEqual([])
    expect(c.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('asks nothing without stored credentials', async () => {
    // A name without a password is not enough to try a sign-in.
    c.secure.set('userName', 'u')
    await expect(autoLogin()).resolves.toBe(false)
    expect(c.requests).toEqual([])
  })

  it('runs show again when the app comes back to the front', () => {
    const stop = startApp()
    put('userToken', 'tok')
    put('userInfo', { ...station, userRole: { code: 'LTLJS02007' } })
    // The app is hidden first because show must run on the change back to visible. The tabs then
    // follow from the stored role, with no call to onShow in the test.
    c.setVisible(false)
    c.setVisible(true)
    expect(useStore().tabList.map((t) => t.text)).toEqual(['首页', '作业', '我的'])
    stop()
  })
})

describe('global switch', () => {
  it('keeps the record only when it has an id', async () => {
    answerBy(c, { [api.globalSwitchInfo]: () => ({ data: { code: 200, data: { id: 1, dbgMusic: 3 } } }) })
    await globalSwitch()
    expect(globalData.globalSwitch).toEqual({ id: 1, dbgMusic: 3 })
    // This record has a new value but no id, so the one kept earlier must remain untouched.
    answerBy(c, { [api.globalSwitchInfo]: () => ({ data: { code: 200, data: { dbgMusic: 9 } } }) })
    await globalSwitch()
    expect(globalData.globalSwitch).toEqual({ id: 1, dbgMusic: 3 })
    expect((c.requests[0]!.data as Record<string, unknown>)).toHaveProperty('memberId')
  })
})
