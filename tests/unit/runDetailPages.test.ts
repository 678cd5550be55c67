/*
 * Drives the two run detail pages as a user would: open a run, call a stop, copy the run number,
 * then go to the scan page. A simulated server answers the requests, and its state supplies the
 * expected values, so the page text is compared with the run it was sent. The scan pages are
 * stubs, because the test ends at the arguments they receive.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { freshApp, mountFrame, routeToSim, settle, signInAtSim, stubPage, type MountedFrame } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { getCurrentPages, navigateTo, reLaunch } from '@/framework/stack'
import { buildUrl, parseJsonArg } from '@/framework/query'
import { api } from '@/util/api'
import { createSim, type Sim } from '../../sim/handler'

const ROOT = 'pages/funManagement/funManagement'

let c: FakeControls
let sim: Sim
let host: MountedFrame

// Loads both page modules once in advance, so that their loading time does not fall inside a
// test's settle().
beforeAll(async () => {
  await import('@/pages/addCargo/receivingBargeDetail/receivingBargeDetail.vue')
  await import('@/pages/addCargo/receivingAdeliveryup/receivingAdeliveryup.vue')
})
// The order matters: requests must be routed to the simulator before the sign-in is sent, and the
// frame is mounted with the session in place.
beforeEach(async () => {
  c = freshApp({ platform: 'ios' })
  sim = createSim()
  routeToSim(c, sim)
  await signInAtSim(c, sim, 'LTLJS00010', { userRecord: true })
  host = mountFrame({
    [ROOT]: stubPage('root'),
    'pages/addCargo/addPickup/addPickup': stubPage('pickup'),
    'pages/addCargo/addDeliveryup/addDeliveryup': stubPage('delivery'),
  })
})
afterEach(() => {
  host.unmount()
  c.restore()
})

describe('run detail pages', () => {
  it.each([
    ['pages/addCargo/receivingAdeliveryup/receivingAdeliveryup', '700027', 'pages/addCargo/addDeliveryup/addDeliveryup'],
    ['pages/addCargo/receivingBargeDetail/receivingBargeDetail', '700013', 'pages/addCargo/addPickup/addPickup'],
  ])('%s shows the run and opens its scan page with the whole run', async (route, id, scanRoute) => {
    await reLaunch('/' + ROOT)
    await navigateTo(buildUrl(route, { id }))
    await settle()
    // Proves that the id from the page address reached the detail request. The text checks below
    // depend on that answer.
    expect(c.requests.find((r) => r.url.endsWith(api.detailUrl))!.data).toMatchObject({ id })
    const run = sim.state.runs.find((r) => r.id === id)!
    const text = host.wrapper.text()
    expect(text).toContain(run.rollOrderNum)
    expect(text).toContain('平台运费保障')
    const stops = host.wrapper.findAll('[data-test="stop"]')
    expect(stops).toHaveLength(run.lstEndAddr.length)

    // Tapping the phone of a stop opens a popup; dialling takes the second tap on the number shown
    // there.
    await stops[0]!.find('.run-detail__phone').trigger('click')
    await settle()
    await host.wrapper.find('.call-popup__number').trigger('click')
    await settle()
    expect(c.dialled).toHaveLength(1)

    await host.wrapper.find('.run-detail__copy').trigger('click')
    await settle()
    expect(await c.platform.clipboard.getText()).toBe(run.rollOrderNum)

    await stops[0]!.find('.run-detail__scan').trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(scanRoute)
    // The run travels as JSON in the `arg` query option. Comparing the length of lstOrderInfo with
    // the run's entries shows that the list arrived whole and was not cut on the way.
    const arg = parseJsonArg<{ info: { id: string; lstOrderInfo: unknown[] }; rollOrderNum: string; orderId: string }>(top.options.arg)!
    expect(arg).toMatchObject({ rollOrderNum: run.rollOrderNum, orderId: id })
    expect(arg.info.lstOrderInfo).toHaveLength(run.entries.length)
  })
})
