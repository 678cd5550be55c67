/*
 * Drives the settings page inside a simulated user centre. Each test has openSettings start a
 * harness for one role, relaunch the mine page and navigate on to settings, then checks what is
 * drawn, which requests went out and what storage holds. The harness lives in the shared variable
 * h, which every openSettings call replaces and the afterEach hook closes. Several checks compare
 * copies of the same user data: the stored userInfo record, globalData and the simulator's
 * account.
 */
import { afterEach, describe, expect, it, beforeAll } from 'vitest'
import { navigateTo, reLaunch } from '@/framework'
import { globalData } from '@/app/globalData'
import { api } from '@/util/api'
import { MINE, SETTINGS, settle, startUserCentre, type Harness, warmUserCentre } from './userCentreSupport'

// The hook has a 60 s limit of its own, because the warm-up may outlast the default hook timeout.
beforeAll(warmUserCentre, 60_000)

let h: Harness
// h is still unset if the first start fails, hence the optional call; otherwise the hook would
// throw too and blur the real error.
afterEach(() => h?.close())

async function openSettings(role: string, before?: () => void): Promise<void> {
  h = await startUserCentre(role, {}, [MINE])
  // Runs once the harness is up but before a page opens, so a value it puts in globalData is in
  // place when settings is first drawn.
  before?.()
  await reLaunch('/' + MINE)
  await navigateTo('/' + SETTINGS)
  await settle()
}

/**
 * A missing key is read as the text 'null', which parses to null, so callers can use ?. instead of
 * meeting a parse error.
 */
const stored = () => JSON.parse(h.c.storage.get('userInfo') ?? 'null') as { isBroadcast?: number } | null
/**
 * Looked up again on every call, so a check after a redraw does not read a stale element.
 */
const voiceBox = () => h.top().querySelector<HTMLElement>('.setting__group .van-checkbox')!

describe('settings sections', () => {
  // The sections vary independently: LTLJS00010 has the alerts and the hint but one button,
  // LTLJS02007 has neither and both buttons.
  it.each([
    ['LTLJS11004', true, false, ['退出账号', '注销账号']],
    ['LTLJS00010', true, true, ['退出账号']],
    ['LTLJS02007', false, false, ['退出账号', '注销账号']],
    ['JS00019', false, false, ['退出账号']],
  ])('role %s: voice alerts %s, the long hint %s, buttons %j', async (role, voice, hint, buttons) => {
    await openSettings(role)
    expect(h.texts('.setting__head').includes('找货模式设置')).toBe(voice)
    expect(h.top().textContent?.includes('自动获取定位，有新货源语音播报，找货更省心')).toBe(hint)
    expect(h.texts('.setting__buttons .van-button')).toEqual(buttons)
  })

  it('shows the scan mode only on a handheld, and each change turns the global flag over', async () => {
    await openSettings('LTLJS00005', () => { globalData.model = 'AUTOID' })
    expect(h.top().textContent).toContain('PDA扫码或者相机扫码')
    // The element is kept for the second click, because its own label changes to 相机扫码 once it is
    // switched.
    const box = [...h.top().querySelectorAll<HTMLElement>('.van-checkbox')].find((b) => b.textContent?.includes('PDA扫码'))!
    box.click()
    await settle()
    expect(globalData.isScan).toBe(true)
    expect(box.textContent).toContain('相机扫码')
    box.click()
    await settle()
    expect(globalData.isScan).toBe(false)

    // afterEach closes only the harness that h holds at the end, so the first one must be closed
    // before it is replaced.
    h.close()
    await openSettings('LTLJS00005', () => { globalData.model = 'MI 8 S' })
    expect(h.top().textContent).not.toContain('扫码方式')
  })
})

describe('voice-alert switch', () => {
  it('is disabled while its request runs, then keeps the value that was sent', async () => {
    await openSettings('LTLJS11004')
    // The request stays unanswered until release(), which leaves time to look at the switch in
    // between.
    const held = h.hold(api.isBroadcast)
    voiceBox().click()
    await settle()
    expect(voiceBox().classList.contains('van-checkbox--disabled')).toBe(true)
    // This click falls on the disabled switch; the list below still holding one request shows that
    // it was ignored.
    voiceBox().click()
    await settle()
    // The alerts start on as 1 and are switched off as 2, so the value is not a 0/1 flag.
    expect(h.sent(api.isBroadcast)).toEqual([expect.objectContaining({ isBroadcast: 2 })])
    await held.release()
    expect(stored()?.isBroadcast).toBe(2)
    expect((globalData.userInfo as { isBroadcast?: number }).isBroadcast).toBe(2)
    expect(h.sim.state.accountByUserName(h.user.userName as string)?.isBroadcast).toBe(2)
    expect(voiceBox().classList.contains('van-checkbox--disabled')).toBe(false)
  })

  it.each([
    ['a refusal', { code: 500, message: '设置失败' }],
    ['a transport failure', { transport: true }],
  ])('after %s goes back to the stored value and writes nothing', async (_, fault) => {
    await openSettings('LTLJS00010')
    h.sim.faults.set(api.isBroadcast, fault)
    // The raw text is kept rather than the parsed record, so even a rewrite with a different key
    // order would be noticed.
    const before = h.c.storage.get('userInfo')
    voiceBox().click()
    await settle()
    expect(h.sent(api.isBroadcast)).toHaveLength(1)
    // The box is checked again, matching the 1 that globalData still holds.
    expect(voiceBox().getAttribute('aria-checked')).toBe('true')
    expect(h.c.storage.get('userInfo')).toBe(before)
    expect((globalData.userInfo as { isBroadcast?: number }).isBroadcast).toBe(1)
  })
})

describe('device record', () => {
  it('answered with no record shows the user name and "没有所在地" and stores nothing', async () => {
    await openSettings('LTLJS11004')
    await h.tap('.van-cell', '设备信息')
    // titles keeps what was displayed earlier while shown tells the present state, so together
    // they prove the loading sign appeared and went away.
    expect(h.c.loading.titles).toContain('获取信息中...')
    expect(h.c.loading.shown).toBe(false)
    // Searched in the whole document, so the check does not depend on the popup being drawn inside
    // the page element.
    const popup = document.querySelector('.setting__detail')!
    expect(popup.textContent).toContain(h.user.userName as string)
    expect(popup.textContent).toContain('没有所在地')
    expect(h.c.storage.has('MYPDA_DETAIL')).toBe(false)
  })

  it('a station terminal\'s record is shown and stored', async () => {
    await openSettings('LTLJS00005')
    await h.tap('.van-cell', '设备信息')
    const record = JSON.parse(h.c.storage.get('MYPDA_DETAIL') ?? '{}') as { deviceCode?: string; placeName?: string }
    expect(record.deviceCode).toBe(h.user.userName)
    expect(document.querySelector('.setting__detail')?.textContent).toContain(record.placeName)
  })
})

describe('log-out', () => {
  it.each([['退出账号', '是否退出登录?'], ['注销账号', '是否注销账号?']])(
    '"%s" asks "%s" and then leaves nothing of the session behind but the prefill',
    async (button, question) => {
      await openSettings('LTLJS02007')
      h.c.storage.set('authentication', JSON.stringify({ realName: '王师傅' }))
      // Filled by hand so that a missing key afterwards proves removal. The keys ending in 1 are
      // the prefill that must survive.
      h.c.secure.set('userName', 'u').set('password', 'p').set('userName1', 'u1').set('password1', 'p1')
      await h.tap('.setting__buttons .van-button', button)
      await settle()
      // No answer is queued, so the log-out relies on the fake modal confirming by default.
      expect(h.c.modals.at(-1)).toMatchObject({ content: question, showCancel: true })
      for (const key of ['userToken', 'userInfo', 'userId', 'authentication']) expect(h.c.storage.has(key)).toBe(false)
      // This flag is not removed but set to the text 'false'.
      expect(h.c.storage.get('hasUserInfo')).toBe('false')
      expect([...h.c.secure.keys()].sort()).toEqual(['password1', 'userName1'])
      expect(h.c.restarts).toEqual(['/pages/login/login'])
    },
  )

  it('a cancelled question changes nothing', async () => {
    await openSettings('LTLJS02007')
    // The refusal has to be queued before the tap, since the tap is what opens the question.
    h.c.modalAnswers.push(false)
    await h.tap('.setting__buttons .van-button', '退出账号')
    expect(h.c.storage.has('userToken')).toBe(true)
    expect(h.c.restarts).toEqual([])
  })
})
