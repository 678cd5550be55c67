/*
 * Runs the sorting list and the new-sorting form against a simulated back end, using taps, scans
 * and picker choices as a worker would. Each test gets a new harness in h, so orders and sort
 * records changed by one test do not reach the next. Expected values are mostly read from the
 * simulator's state, and the requests sent are compared with what the page shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentPage, navigateTo, reLaunch } from '@/framework'
import { api } from '@/util/api'
import { parcelCodes } from '../../sim/services/orderStore'
import { settle, startIntake, type IntakeHarness } from './intakeSupport'

const LIST = 'pages/sortingManagement/sortingManagement'
const ADD = 'pages/sortingManagement/addSortingManagement/addSortingManagement'

let h: IntakeHarness
beforeEach(async () => {
  h = await startIntake('JS00021')
})
afterEach(() => h.close())

const toasts = () => h.c.toasts.map((t) => t.title)

/** Picks the row of a van-picker in the open popup by its text. */
async function pick(label: string): Promise<void> {
  const options = [...document.querySelectorAll('.van-picker-column__item')] as HTMLElement[]
  // Searches the items of all columns and takes the first match, so the label must be unique
  // within the open picker.
  const at = options.findIndex((o) => o.textContent?.trim() === label)
  // Names the missing label, which tells more than a failed click on undefined would.
  if (at < 0) throw new Error(`no picker row ${label}`)
  options[at]!.click()
  // The choice has to register before the confirm button is pressed, or the picker could confirm
  // the row selected earlier.
  await settle()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await settle()
}

describe('sort records', () => {
  it('lists the records, opens one card at a time and searches by a scanned code', async () => {
    const record = h.sim.state.stock.sortRecords[0]!
    await reLaunch('/' + LIST)
    await h.wait(0)
    // An exact match, so the first query must carry no search key.
    expect(h.sent(api.sortFindByPage)[0]).toEqual({ pageSize: 10, pageNumber: 1, memberId: expect.any(String) })
    expect(h.texts('.sort__cols')[0]).toBe('A区02库位库位已分拣区库位类型陈分拣分拣作业人')
    await h.tap('.sort__toggle', '展开')
    expect(h.texts('.sort__order')).toHaveLength(record.ltlSortInfos.length)
    expect(h.texts('.sort__toggle')).toEqual(['收起'])
    await h.scan(record.ltlSortInfos[0]!.orderNum)
    // A scan starts the search again from page 1 with the code as key.
    expect(h.sent(api.sortFindByPage).at(-1)).toMatchObject({ key: record.ltlSortInfos[0]!.orderNum, pageNumber: 1 })
  })
})

describe('new sorting', () => {
  // The form is opened on top of the list, so that going back after saving has the list to return
  // to.
  beforeEach(async () => {
    await reLaunch('/' + LIST)
    await h.wait(0)
    await navigateTo('/' + ADD)
    await h.wait(0)
  })

  it('asks for a centre first, knows a centre without locations, and a new centre clears the location', async () => {
    await h.tap('.new-sort__location')
    expect(toasts()).toEqual(['请先选择分拣中心'])
    await h.tap('.new-sort__centre')
    await pick('维尔玛东收包点')
    // This centre has no locations, so a message appears instead of a picker.
    await h.tap('.new-sort__location')
    expect(toasts().at(-1)).toBe('没有库位信息')
    await h.tap('.new-sort__centre')
    await pick('柯桥集货分拣中心')
    await h.tap('.new-sort__location')
    await pick('A区02库位')
    expect(h.texts('.new-sort__location')).toEqual(['库位A区02库位'])
    // A location belongs to its centre, so changing the centre must put the placeholder back and
    // not keep A区02库位.
    await h.tap('.new-sort__centre')
    await pick('维尔玛东收包点')
    expect(h.texts('.new-sort__location')).toEqual(['库位请选择库位'])
  })

  it('counts parcels by order in scan order, refuses a code twice, and deleting an order frees its codes only', async () => {
    const [x, y] = h.sim.state.orders.filter((o) => o.orderState === 9)
    const [x1, x2] = parcelCodes(x!)
    const [y1] = parcelCodes(y!)
    // Codes of two orders are interleaved, and the last belongs to no order. It adds no row and
    // raises no message, yet it is kept and sent later.
    for (const code of [x1!, y1!, x2!, 'NO-SUCH-PARCEL']) await h.scan(code)
    await h.scan(x1!)
    expect(toasts()).toEqual(['请勿重复扫描'])
    expect(h.texts('.new-sort__info')).toEqual([
      `发货单号:${x!.orderNum}数量 ${x!.orderGoods.quantity}扫描数量 2`,
      `发货单号:${y!.orderNum}数量 ${y!.orderGoods.quantity}扫描数量 1`,
    ])
    // Removes the first order with both its codes, so x1 can be scanned again; x2 is not rescanned
    // and is absent from the request.
    await h.top().findAll('.new-sort__delete')[0]!.trigger('click')
    await h.scan(x1!)
    // The order comes back as the last row with a count of 1, not at its old place with 2.
    expect(h.texts('.new-sort__info')[1]).toContain('扫描数量 1')

    await h.tap('.new-sort__centre')
    await pick('柯桥集货分拣中心')
    await h.tap('.new-sort__location')
    await pick('A区01库位')
    await h.wait(1000)
    await h.tap('.new-sort__ok')
    // y1 and the unknown code kept their positions, and the rescanned x1 was appended behind them.
    expect(h.sent(api.sortSorting)).toEqual([{ locationId: 'wh-101', sortingPointId: 'ep-001', qrCodeList: [y1, 'NO-SUCH-PARCEL', x1], memberId: expect.any(String) }])
    expect(toasts().at(-1)).toBe('新增分拣成功')
    await h.wait(1000)
    expect(currentPage()?.route).toBe(LIST)
  })

  // No centre or location is chosen either, so the message shows that missing scans are reported
  // first.
  it('sends nothing with no code scanned', async () => {
    await h.tap('.new-sort__ok')
    expect(h.sent(api.sortSorting)).toEqual([])
    expect(toasts()).toEqual(['请先扫码载入分拣明细'])
  })
})
