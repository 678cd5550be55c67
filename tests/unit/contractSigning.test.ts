/*
 * Tests the contract helpers as plain functions and the signing sequence inside a small carrier
 * page that has no interface of its own. The carrier calls `useContractSigning` in its setup and
 * hands the result to the tests, which call `refresh` and `sign` directly. The simulator holds the
 * switch, the accounts and the contracts, so a test changes the server side there and then checks
 * the requests, the refs and the page on top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshApp, mountFrame, routeToSim, settle, signInAtSim, stubPage, type MountedFrame, type SignedInUser } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework/stack'
import { globalData } from '@/app/globalData'
import { api, extraPaths } from '@/util/api'
import {
  ACCOUNT_ROUTE, CONSIGNEE_CONTRACT_TYPE, WEB_VIEW_ROUTE, contractOrderId, showablePicture, switchIsOn,
  useContractSigning, type ContractAnswer, type ContractIdentity, type ContractSigning, type ContractSigningOptions,
} from '@/common/contract'
import { createSim, type Sim } from '../../sim/handler'
import { setContractSwitch, signContract } from '../../sim/services/contracts'

const ROOT = 'pages/funManagement/funManagement'
const PAGE = 'pages/addCargo/addPickup/addPickup'

let c: FakeControls
let sim: Sim
let host: MountedFrame
let user: SignedInUser
/**
 * Set by the carrier's setup, so it can be used only after `openCarrier`, and it belongs to the
 * carrier opened last.
 */
let signing: ContractSigning
let lookups: ContractAnswer[]
/**
 * Read once, in the carrier's setup: a test that needs other options must assign them before it
 * calls `openCarrier`.
 */
let options: Partial<ContractSigningOptions>
const identity: ContractIdentity = { orderId: 'R1', placeId: 'sp-001' }

const asked = (path: string) => c.requests.filter((r) => r.url.endsWith(path))
const routes = () => getCurrentPages().map((p) => p.route)
const top = () => getCurrentPages().at(-1)!

/** A page carrying the sequence, with the options of the test. */
const carrier = defineComponent({
  setup() {
    // The options are spread last, so a test can replace the identity or add `poll` and keep the
    // other defaults.
    signing = useContractSigning({ identity: () => identity, onLookup: (a) => lookups.push(a), ...options })
    return () => h('div', 'carrier')
  },
})

async function openCarrier() {
  await reLaunch('/' + ROOT)
  await navigateTo('/' + PAGE)
  await settle()
}

beforeEach(async () => {
  c = freshApp()
  sim = createSim({ electronicContract: true })
  routeToSim(c, sim)
  user = await signInAtSim(c, sim, 'LTLJS00010', { userRecord: true })
  lookups = []
  options = {}
  // The frame is mounted last, after the sign-in, and the account page is a stub because these
  // tests check only that it is opened.
  host = mountFrame({ [ROOT]: stubPage('root'), [PAGE]: carrier, [WEB_VIEW_ROUTE]: stubPage('web'), [ACCOUNT_ROUTE]: stubPage('account') })
})
afterEach(() => {
  host.unmount()
  c.restore()
})

describe('contract helpers', () => {
  // The value is a string, and '2' counts as on as well: of these values only '0' and the empty
  // one are off.
  it.each([['0', false], ['', false], ['1', true], ['2', true]])('switch "%s" is on: %s', (v, on) => {
    expect(switchIsOn(v)).toBe(on)
  })

  // The page's own run id, R1, is the fallback whenever the list gives no id. With two entries the
  // first one wins, so R7 and not R8.
  it.each([
    ['the first entry names the run', [{ rollOrderId: 'R7' }, { rollOrderId: 'R8' }], 'R7'],
    ['an empty list', [], 'R1'],
    ['no list at all', undefined, 'R1'],
    ['a first entry without a run id', [{}], 'R1'],
  ])('contract run id: %s', (_, entries, id) => {
    expect(contractOrderId(entries, 'R1')).toBe(id)
  })

  // The second argument is the app's own origin. An https picture may come from another host, a
  // plain http one only from that origin; the rest become an empty string, so no picture is shown.
  it.each([
    ['https://img.example.com/1.png', 'https://img.example.com/1.png'],
    ['http://app.test/esign/picture/HT1.svg', 'http://app.test/esign/picture/HT1.svg'],
    ['http://other.test/1.png', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('picture %s is shown as "%s"', (url, shown) => {
    expect(showablePicture(url, 'http://app.test')).toBe(shown)
  })
})

describe('signing sequence', () => {
  it('asks the switch on every show; off or missing: no look-up', async () => {
    setContractSwitch(sim.state, false)
    await openCarrier()
    expect(signing.contractEnable.value).toBe('0')
    expect(asked(api.generateContract)).toHaveLength(0)
    sim.state.namedEntries = sim.state.namedEntries.filter((e) => e.name !== 'electronicContractEnable')
    // Set to '1' on purpose: the '0' expected below then proves that a missing entry is written as
    // off, and not that an old value was left alone.
    globalData.contractEnable = '1'
    await navigateTo('/' + ACCOUNT_ROUTE)
    await navigateBack()
    await settle()
    // One read came from opening the page and one from returning to it.
    expect(asked(extraPaths.findDictionaryByName)).toHaveLength(2)
    expect(signing.contractEnable.value).toBe('0')
    expect(globalData.contractEnable).toBe('0')
    expect(asked(api.generateContract)).toHaveLength(0)
  })

  it('a failed switch read leaves the copies as they were', async () => {
    await openCarrier()
    expect(signing.contractEnable.value).toBe('1')
    // A lost request differs from a missing entry: the answer is unknown, so the switch keeps its
    // last value, and `refresh` must not throw.
    sim.faults.set('vamt-user-webapp/sys/dictionary/findDictionaryByName', { transport: true })
    await signing.refresh()
    expect(signing.contractEnable.value).toBe('1')
    expect(globalData.contractEnable).toBe('1')
  })

  it('switch on: looks the contract up with the identity and the user, and shows its picture once signed', async () => {
    await openCarrier()
    expect(asked(api.generateContract)[0]!.data).toEqual({ memberId: user.id, orderId: 'R1', placeId: 'sp-001' })
    expect(signing.signState.value).toBe('0')
    expect(signing.pictureUrl.value).toBe('')
    // Signs in the simulator only; the page learns of it at the next look-up, which `refresh`
    // makes.
    signContract(sim.state, 'HT000001')
    await signing.refresh()
    expect(signing.signState.value).toBe('1')
    expect(signing.pictureUrl.value).toMatch(/\/esign\/picture\/HT000001\.svg$/)
  })

  it('"线上签字" on an unsigned contract opens its signing page in the web view with the poll request', async () => {
    await openCarrier()
    // Not awaited, so the second `sign` meets the first one still running and returns busy without
    // a request of its own.
    const tap = signing.sign()
    expect((await signing.sign()).kind).toBe('busy')
    expect((await tap).kind).toBe('web')
    await settle()
    // One look-up ran when the page opened and one inside `sign`; the busy call added none.
    expect(asked(api.generateContract)).toHaveLength(2)
    expect(asked(api.extSign)[0]!.data).toEqual({ memberId: user.id, id: 'HT000001' })
    expect(routes().at(-1)).toBe(WEB_VIEW_ROUTE)
    expect(String(globalData.webUrl)).toMatch(/\/esign\/sign\?ticket=/)
    // the signing address never travels in the page address
    expect(top().options.url).toBeUndefined()
    expect(JSON.parse(top().options.info!)).toEqual({ memberId: user.id, orderId: 'R1', placeId: 'sp-001' })
  })

  it('a contract type travels in the request and in the poll; without poll the web view gets no info', async () => {
    options = { identity: () => ({ ...identity, contractType: CONSIGNEE_CONTRACT_TYPE }) }
    await openCarrier()
    await signing.sign()
    await settle()
    // Index 1 is the request made by `sign`, since index 0 is the look-up on opening.
    expect(asked(api.generateContract)[1]!.data).toMatchObject({ contractType: CONSIGNEE_CONTRACT_TYPE })
    expect(JSON.parse(top().options.info!)).toMatchObject({ contractType: CONSIGNEE_CONTRACT_TYPE })

    // The options are taken in setup, so a new frame is needed for the change to count. `host` is
    // reassigned so that `afterEach` unmounts the new one.
    host.unmount()
    options = { poll: false }
    host = mountFrame({ [ROOT]: stubPage('root'), [PAGE]: carrier, [WEB_VIEW_ROUTE]: stubPage('web') })
    await openCarrier()
    expect((await signing.sign()).kind).toBe('web')
    await settle()
    expect(top().options).toEqual({})
  })

  it('an already signed contract opens nothing', async () => {
    await openCarrier()
    // The contract is signed after the page's own look-up, so `sign` must look it up again to find
    // out; relying on the state from opening would send the user to sign twice.
    signContract(sim.state, 'HT000001')
    const outcome = await signing.sign()
    expect(outcome.kind).toBe('signed')
    expect(asked(api.extSign)).toHaveLength(0)
    expect(routes().at(-1)).toBe(PAGE)
  })

  it('no e-signature account: the look-up opens nothing, the button opens the account page', async () => {
    Reflect.deleteProperty(sim.state.esignAccounts, user.id)
    await openCarrier()
    // `onLookup` gets refused answers too, here the code 502 for a user without an account.
    expect(lookups.map((a) => a.code)).toEqual([502])
    expect(routes().at(-1)).toBe(PAGE)
    expect(c.toasts.map((t) => t.title)).toContain('未开通电子签章账户')
    // Only a tap leads away to the account page. The look-up on opening shows a toast and stays,
    // or the user would be sent off just by entering the page.
    expect((await signing.sign()).kind).toBe('account')
    await settle()
    expect(routes().at(-1)).toBe(ACCOUNT_ROUTE)
    expect(asked(api.extSign)).toHaveLength(0)
  })

  it('a refused signing page opens no web view, and the button works again', async () => {
    await openCarrier()
    // Only one request is refused, so the second `sign` shows that the busy flag was lowered and
    // the full sequence can run again.
    sim.faults.set(api.extSign, { code: 1004, message: '签署服务繁忙', times: 1 })
    expect((await signing.sign()).kind).toBe('refused')
    expect(routes().at(-1)).toBe(PAGE)
    expect(c.toasts.map((t) => t.title)).toContain('签署服务繁忙')
    expect(signing.signing.value).toBe(false)
    expect((await signing.sign()).kind).toBe('web')
  })
})
