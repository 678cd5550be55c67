/*
 * Covers the mine tab from its rules up to the running page. The first blocks call the plain
 * functions that choose menu entries by role and contract switch and turn a score into stars and
 * text. The page block starts a user centre for one role, changes the simulator's state or faults,
 * opens the tab and reads the texts on screen. The last block calls the picture upload directly,
 * since no control on the page leads to it.
 */
import { afterEach, describe, expect, it, vi, beforeAll } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework'
import { globalData } from '@/app/globalData'
import { api, extraPaths } from '@/util/api'
import { hasScore, litStars, menuFor, scoreText, uploadAvatar } from '@/pages/my-user/mine'
import { MINE, SETTINGS, settle, startUserCentre, type Harness, warmUserCentre } from './userCentreSupport'

// Runs once for the whole file, with a limit of 60 seconds in place of the shorter default for
// hooks.
beforeAll(warmUserCentre, 60_000)

const DRIVER_MENU = ['电子合同', '历史订单', '我的车辆', '关于我们', '版本更新', '意见反馈']
/**
 * What remains for a role without entries of its own, and also when the role is not known.
 */
const COMMON = ['关于我们', '版本更新', '意见反馈']

describe('mine tab menu', () => {
  it.each([
    ['LTLJS02007', DRIVER_MENU],
    ['LTLJS11004', ['我的账户', '历史订单', ...COMMON]],
    ['LTLJS00010', ['我的账户', '电子合同', ...COMMON]],
    ['JS00019', ['电子合同', ...COMMON]],
    ['LTLJS00020', ['电子合同', '地址管理', ...COMMON]],
    ['LTLJS00005', COMMON], ['LTLJS00006', COMMON], ['LTLJS00008', COMMON],
    ['LTLJS00009', COMMON], ['JS00020', COMMON], ['JS00021', COMMON], [undefined, COMMON],
  ])('role %s with the contract switch on sees %j', (role, texts) => {
    // Compares the order as well as the set of entries.
    expect(menuFor(role, '1').map((e) => e.text)).toEqual(texts)
  })

  it('hides "电子合同" for every role while the switch is off', () => {
    // These are the four roles that have the entry while the switch is on; for the others the
    // check would prove nothing.
    for (const role of ['LTLJS02007', 'LTLJS00010', 'JS00019', 'LTLJS00020']) {
      expect(menuFor(role, '0').map((e) => e.text)).not.toContain('电子合同')
    }
  })

  it('sends each role to its own history and the later pages to their routes', () => {
    // Gives undefined when the role's menu lacks the key, so a missing entry fails the comparison
    // as a wrong route does.
    const url = (role: string, key: string) => menuFor(role, '1').find((e) => e.key === key)?.url
    expect(url('LTLJS11004', 'packerHistory')).toBe('pages/dbg-task-order/dbg-task-todayOrder?type=1')
    expect(url('LTLJS02007', 'driverHistory')).toBe('pages/task-order/new-history-order/new-history-order')
    expect(url('LTLJS02007', 'vehicles')).toBe('pages/my-user/my-car/my-car')
    expect(url('LTLJS11004', 'account')).toBe('pages/my-user/my-account/my-account')
  })
})

describe('score stars', () => {
  it.each([
    [3, [true, true, true, false, false], '3.0分'],
    [3.5, [true, true, true, true, false], '3.5分'],
    [4.2, [true, true, true, true, true], '4.2分'],
    [0.5, [true, false, false, false, false], '0.5分'],
    [10, [true, true, true, true, true], '10.0分'],
  ])('score %s lights %j and reads %s', (score, stars, text) => {
    expect(hasScore(score)).toBe(true)
    // A started point lights a whole star: 3.5 lights four and 4.2 all five. Scores above five,
    // such as 10, still fill just the five stars there are.
    expect(litStars(score)).toEqual(stars)
    expect(scoreText(score)).toBe(text)
  })

  it.each([0, undefined, null, ''])('score %j shows no score row', (score) => {
    // Zero counts as not scored yet, the same as a missing value.
    expect(hasScore(score)).toBe(false)
  })
})

describe('mine tab page', () => {
  let h: Harness
  afterEach(() => {
    // Optional, because starting the user centre may fail before h is assigned, and that first
    // error should remain the one reported.
    h?.close()
    vi.useRealTimers()
  })

  it('shows the start values until the profile comes, then the profile; a bare answer keeps what is shown', async () => {
    h = await startUserCentre('LTLJS02007')
    h.sim.state.accountById(h.user.id)!.examinationScore = 4.5
    // Holds the profile answer back until release(), so the start values can be read while the
    // request is still open.
    const profile = h.hold(api.showMyInfo)
    await reLaunch('/' + MINE)
    await settle()
    expect(h.texts('.mine__name')).toEqual(['我是一名司机'])
    expect(h.texts('.mine__score-text')).toEqual(['10.0分'])
    await profile.release()
    expect(h.texts('.mine__name')).toEqual(['王师傅'])
    expect(h.texts('.mine__score-text')).toEqual(['4.5分'])
    expect(h.top().querySelectorAll('.mine__star.is-lit')).toHaveLength(5)

    // An answer with a good code but no data. The relaunch builds the page anew, so it shows the
    // start name again and not the one loaded before.
    h.sim.faults.set(api.showMyInfo, { code: 200 })
    await reLaunch('/' + MINE)
    await settle()
    expect(h.texts('.mine__name')).toEqual(['我是一名司机'])
  })

  it('shows "电子合同" only while the switch is on, and keeps the global copy in step', async () => {
    h = await startUserCentre('LTLJS02007', {}, [SETTINGS])
    await reLaunch('/' + MINE)
    await settle()
    expect(h.texts('.mine__entry')).toEqual(DRIVER_MENU.filter((t) => t !== '电子合同'))
    expect(globalData.contractEnable).toBe('0')
    // The switch lives in the simulator's dictionary; the page learns of the change only by asking
    // again when it shows.
    h.sim.state.namedEntries[0].code = '1'
    await reLaunch('/' + MINE)
    await settle()
    expect(h.texts('.mine__entry')).toEqual(DRIVER_MENU)
    expect(globalData.contractEnable).toBe('1')
    // a refused look-up at the next show keeps the entry as it was
    h.sim.faults.set(extraPaths.findDictionaryByName, { code: 500 })
    await navigateTo('/' + SETTINGS)
    await navigateBack()
    await settle()
    // Two launches and the return from the settings page make three look-ups. The count proves
    // that the refused one really took place and was not skipped.
    expect(h.sent(extraPaths.findDictionaryByName)).toHaveLength(3)
    expect(h.texts('.mine__entry')).toContain('电子合同')
  })

  it('a quick second tap on a guarded entry opens one page; "版本更新" on a current app says so', async () => {
    // Only these two are faked; promises and Date keep running, so requests still complete while
    // timeouts wait to be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await startUserCentre('LTLJS02007', {}, [SETTINGS])
    await reLaunch('/' + MINE)
    await settle()
    await h.tap('.mine__entry', '版本更新')
    expect(h.toasts()).toContain('已经是最新版本了')
    const settings = h.top().querySelector<HTMLElement>('.mine__setting')!
    // Both clicks happen in the same turn, before the first navigation has had a chance to finish.
    settings.click()
    settings.click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([MINE, SETTINGS])
  })

  it('pull-down reloads the profile and stops the indicator 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await startUserCentre('LTLJS11004')
    await reLaunch('/' + MINE)
    await settle()
    const page = getCurrentPages()[0].context
    const before = h.sent(api.showMyInfo).length
    // Stands in for the pull gesture: the indicator is switched on by hand and the page hook
    // called directly, leaving the page to switch it off.
    page.refreshing.value = true
    page.call('pullDownRefresh')
    await settle()
    expect(h.sent(api.showMyInfo)).toHaveLength(before + 1)
    // One millisecond short of the delay, the indicator must still turn; the next millisecond ends
    // it.
    vi.advanceTimersByTime(999)
    expect(page.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.refreshing.value).toBe(false)
  })
})

describe('head picture (an operation without a control)', () => {
  let h: Harness
  afterEach(() => h?.close())

  it('stores the picture, then sets it as the profile\'s head', async () => {
    h = await startUserCentre('LTLJS02007')
    const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], { type: 'image/png' })
    // The name says jpg while the type says png. The stored name is made anew from digits and
    // takes its extension from the type.
    const url = await uploadAvatar({ name: 'me.jpg', type: 'image/png', size: file.size, file, path: '' })
    expect(url).toMatch(/^\/\S+\.png$/)
    expect(h.sent(api.upPicUrl)[0]).toMatchObject({ fileType: 'image/png' })
    expect(String(h.sent(api.upPicUrl)[0].fileName)).toMatch(/^\d+\.png$/)
    expect(h.sim.state.accountById(h.user.id)?.headPath).toBe(url)
  })
})
