/*
 * Checks the e-signature account page against the simulator, from no account at all to a certified
 * one. Each test gets a fresh platform fake, simulator and mounted frame, then signs in under a
 * role that decides which account the user starts with. Taps go to the buttons of named rows, and
 * the results are read from the row texts, the recorded requests and the page stack. The root and
 * web view pages are stubs, so only the account page runs real code.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { freshApp, mountFrame, routeToSim, settle, signInAtSim, stubPage, type MountedFrame, type SignedInUser } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework/stack'
import { globalData } from '@/app/globalData'
import { api } from '@/util/api'
import { ACCOUNT_ROUTE, WEB_VIEW_ROUTE } from '@/common/contract'
import { createSim, type Sim } from '../../sim/handler'

const ROOT = 'pages/funManagement/funManagement'

let c: FakeControls
let sim: Sim
let host: MountedFrame
let user: SignedInUser

/**
 * Matches on the end of the URL because requests are recorded with their full address. The order
 * of sending is kept, so index 0 is the first call.
 */
const asked = (path: string) => c.requests.filter((r) => r.url.endsWith(path))
const routes = () => getCurrentPages().map((p) => p.route)
const row = (name: string) => host.wrapper.find(`[data-row="${name}"]`)
/**
 * A row that is done has no button, and triggering a missing element throws, so a tap on such a
 * row fails the test instead of passing silently.
 */
const tap = async (name: string) => { await row(name).find('button').trigger('click'); await settle() }

async function openAccount(role: string) {
  // Signing in comes before the page opens, because the page asks for the account with this user's
  // id as soon as it shows.
  user = await signInAtSim(c, sim, role, { userRecord: true })
  await reLaunch('/' + ROOT)
  await navigateTo('/' + ACCOUNT_ROUTE)
  await settle()
}

// Loads the page module once beforehand, so its loading time doesn't fall into the first test's
// navigation.
beforeAll(async () => { await import('@/pages/my-user/contract/contract.vue') })
beforeEach(() => {
  c = freshApp()
  sim = createSim()
  routeToSim(c, sim)
  host = mountFrame({ [ROOT]: stubPage('root'), [WEB_VIEW_ROUTE]: stubPage('web') })
})
afterEach(() => {
  host.unmount()
  c.restore()
})

describe('e-signature account page', () => {
  it('a certified member: the account with every row done', async () => {
    await openAccount('LTLJS00010')
    expect(asked(api.electronicUser)[0]!.method).toBe('GET')
    expect(asked(api.electronicUser)[0]!.data).toMatchObject({ userId: user.id })
    const text = host.wrapper.text()
    expect(text).toContain('吴确认')
    expect(text).toContain(sim.state.esignAccounts[user.id]!.customerId)
    expect(row('register').text()).toContain('已注册')
    expect(row('verify').text()).toContain('已认证')
    expect(row('certify').text()).toContain('已认证')
    expect(host.wrapper.findAll('.contract-account button')).toHaveLength(0)
  })

  it('without an account: every row offers its button, and the last two only toast', async () => {
    await openAccount('JS00019')
    expect(row('register').text()).toContain('未注册，请前往注册')
    expect(row('verify').text()).toContain('未认证，请前往认证')
    expect(row('certify').text()).toContain('未认证，请前往获取')
    await tap('verify')
    await tap('certify')
    expect(c.toasts.map((t) => t.title)).toEqual(['请先注册，再认证', '请先注册，再申请'])
    // Without an account the toast must replace the request, not merely go with it.
    expect(asked(api.getPersonVerifyUrl)).toHaveLength(0)
    expect(asked(api.applyCertification)).toHaveLength(0)
  })

  it('register, verify on the service page, then obtain the certificate', async () => {
    await openAccount('JS00019')
    await tap('register')
    expect(asked(api.registerAccount)[0]!.data).toMatchObject({ userId: user.id })
    const customerId = sim.state.esignAccounts[user.id]!.customerId
    expect(row('register').text()).toContain('已注册')

    await tap('verify')
    expect(asked(api.getPersonVerifyUrl)[0]!.data).toMatchObject({ userId: user.id, value: customerId })
    expect(routes().at(-1)).toBe(WEB_VIEW_ROUTE)
    // The service address is handed over in `globalData.webUrl`, so the web view page is opened
    // without options.
    expect(getCurrentPages().at(-1)!.options).toEqual({})
    expect(String(globalData.webUrl)).toMatch(/\/esign\/verify\?ticket=/)
    expect(globalData.isWeb).toBe(true)

    sim.state.esignAccounts[user.id]!.verifyState = true // done on the service's page
    // The count is taken before going back, so one more read afterwards proves that returning to
    // the page refreshes the account once.
    const reads = asked(api.electronicUser).length
    await navigateBack()
    await settle()
    expect(globalData.isWeb).toBe(false)
    expect(asked(api.electronicUser)).toHaveLength(reads + 1)
    expect(row('verify').text()).toContain('已认证')

    await tap('certify')
    expect(asked(api.applyCertification)[0]!.data).toMatchObject({ userId: user.id, value: customerId })
    expect(row('certify').text()).toContain('已认证')
  })

  it('a button ignores taps while its request runs and after a success until the page is left', async () => {
    await openAccount('JS00019')
    await tap('register')
    sim.state.esignAccounts[user.id]!.verifyState = false
    // the certificate is refused (not verified): the button can be tried again
    await tap('certify')
    // Both refused taps reach the simulator, so the count is 2: a refusal must release the button.
    await tap('certify')
    expect(asked(api.applyCertification)).toHaveLength(2)
    // a success that leaves the row undone (the service has not issued yet) holds the button
    sim.faults.set(api.applyCertification, { code: 200, message: '已提交' })
    const buttons = row('certify').find('button')
    // Neither click is awaited, so the second comes while the first request is still running. The
    // count goes from 2 to 3, not to 4.
    void buttons.trigger('click')
    void buttons.trigger('click')
    await settle()
    expect(asked(api.applyCertification)).toHaveLength(3)
    await tap('certify')
    expect(asked(api.applyCertification)).toHaveLength(3)
    // Opening another page and coming back releases the button, so the next tap brings the count
    // to 4.
    await navigateTo('/' + WEB_VIEW_ROUTE)
    await navigateBack()
    await settle()
    await tap('certify')
    expect(asked(api.applyCertification)).toHaveLength(4)
  })
})
