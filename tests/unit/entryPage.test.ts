/*
 * Launches the app on its home page and checks where the user ends up: the consent question, the
 * guide, the sign-in page or one of the two tabs. Before each test a new app is started and the
 * location functions are replaced by recorders. What the launch depends on, such as consent,
 * launch flag and user record, has to be in place before launch() is called. The results are read
 * from the routes, the storage and the recorded platform calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Swipe } from 'vant'
import { reLaunch } from '@/framework'
import { globalData } from '@/app/globalData'
import { setLocationMethods } from '@/app/location'
import { startSignInApp, settle, HOME_TAB, MANAGEMENT_TAB, type SignInHarness } from '../support/signInApp'
import { DEMO_PASSWORD, userNameOfRole } from '../../sim/seed'

const HOME = 'pages/home/home'
const GUIDE = 'pages/home/guide'
const LOGIN = 'pages/login/login'

let app: SignInHarness
let located: (string | undefined)[]
beforeEach(async () => {
  // These modules are loaded up front, so that their loading time doesn't fall into the waits of
  // the tests.
  await Promise.all([
    import('@/pages/home/home.vue'), import('@/pages/home/guide.vue'), import('@/pages/login/login.vue'),
    import('@/app/deviceLookup'), import('@/components/appUpdate/showAppUpdate'), import('@/components/privacyAgreement/AgreementPopup.vue'),
  ])
  app = await startSignInApp()
  located = []
  // Records the mode of each location update; a call without one appears as undefined, as the
  // first launch expects.
  setLocationMethods({ updateLocation: (mode) => { located.push(mode) }, getLocation: () => undefined, chooseLocation: () => undefined })
})
afterEach(() => app.close())

async function launch() {
  await reLaunch('/' + HOME)
  await settle()
}

/**
 * Reads through the platform, which parses the stored JSON: the text true comes back as a boolean.
 * Tests that seed app.c.storage directly write the text themselves.
 */
const stored = (key: string) => app.c.platform.storage.get(key)

describe('privacy consent', () => {
  it('a first launch asks, then shows the guide; the guide\'s last slide leads to the sign-in page', async () => {
    await launch()
    expect(app.sees('服务协议和隐私政策')).toBe(true)
    await app.tap('《服务协议》')
    expect(app.sees('我已阅读该协议')).toBe(true)
    await app.tap('我已阅读该协议')
    expect(app.sees('暂不使用')).toBe(true)
    // Reading the agreement and returning from it neither answers the question nor leaves the home
    // page.
    expect(app.routes()).toEqual([HOME])

    await app.tap('同意')
    expect(stored('agree')).toBe(1)
    expect(app.c.consent.changes).toEqual(['set'])
    expect(stored('launchFlag')).toBe(true)
    expect(located).toEqual([undefined])
    expect(app.routes()).toEqual([GUIDE])

    const swipe = app.wrapper.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ autoplay: 0, duration: 500, loop: false })
    expect(document.querySelectorAll('.van-swipe-item img')).toHaveLength(5)
    expect(app.sees('立即体验')).toBe(false)
    // Slides count from 0, so 4 is the last of five. Going back to 3 checks that the button
    // disappears again.
    for (const slide of [1, 2, 3, 4, 3, 4]) {
      swipe.vm.$emit('change', slide)
      await settle()
      expect(app.sees('立即体验')).toBe(slide === 4)
    }
    await app.tap('立即体验')
    expect(app.routes()).toEqual([LOGIN])
  })

  // The last column is the stored answer. On agreeing it is written before the device information
  // fails, so it remains although the consent is withdrawn.
  it.each([
    ['refusing', () => app.tap('暂不使用'), undefined],
    ['agreeing without readable device information', async () => { app.c.deviceInfoFails = true; await app.tap('同意') }, 1],
  ])('%s withdraws the consent and quits, storing nothing else', async (_, answer, agree) => {
    await launch()
    await answer()
    // No set comes before the withdrawal, so the consent was never passed on when the device
    // information failed.
    expect(app.c.consent.changes).toEqual(['withdraw'])
    expect(app.c.quits).toBe(1)
    expect([...app.c.storage.keys()]).toEqual(agree ? ['agree'] : [])
    expect(app.routes()).toEqual([HOME])
  })
})

describe('later launches', () => {
  // This is the state an accepted first launch leaves behind, still without a user record.
  beforeEach(() => {
    app.c.consent.agreed = true
    app.c.storage.set('launchFlag', 'true')
  })

  it('without a user record go straight to the sign-in page', async () => {
    await launch()
    expect(app.routes()).toEqual([LOGIN])
    expect(app.c.requests.filter((r) => r.url.includes('findByCode'))).toHaveLength(0)
  })

  it.each([
    ['LTLJS02007', HOME_TAB],
    ['LTLJS11004', HOME_TAB],
    ['LTLJS00010', MANAGEMENT_TAB],
    ['LTLJS09999', MANAGEMENT_TAB],
  ])('a stored role %s switches to %s', async (code, tab) => {
    app.c.storage.set('userInfo', JSON.stringify({ id: '1', userName: '13800000001', userRole: { code } }))
    await launch()
    expect(app.routes()).toEqual([tab])
    expect(globalData.userInfo).toMatchObject({ userRole: { code } })
  })

  it('a signed-in station user on a terminal lands on the management tab, then the record arrives under shebei', async () => {
    // Signs in directly at the simulator and skips the login page, so that the launch meets
    // nothing but a stored session.
    const sim = await app.sim.handle({
      method: 'POST', path: 'vamt-user-webapp/rest/sys/user/ltlAppLogin', headers: {},
      body: { userName: userNameOfRole('LTLJS00005'), password: DEMO_PASSWORD },
    })
    const { data, otherMap } = sim.body as { data: { id: string }; otherMap: string }
    // The session token comes in otherMap, beside the user record in data, and is stored as
    // userToken.
    for (const [k, v] of Object.entries({ userToken: otherMap, hasUserInfo: true, userInfo: data, userId: data.id })) app.c.storage.set(k, JSON.stringify(v))
    await launch()
    expect(app.routes()).toEqual([MANAGEMENT_TAB])
    // The device record is looked up during this launch; nothing was seeded under this key.
    expect(stored('shebei')).toMatchObject({ deviceName: '得实手持终端02' })
    expect([globalData.isPda, globalData.company]).toEqual([true, true])
  })
})
