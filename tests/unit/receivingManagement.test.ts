/*
 * Runs the intake list, its receipts and record details, the label printing and the waiting-orders
 * mode against a simulated backend and printer. The harness in h records requests, toasts, modals
 * and printer calls, and queued answers or faults steer the next reply. Global data links the
 * parts: the list reads the collection point and the record handed over by the form from it, and
 * printing checks there whether a printer is connected. Each group starts its own harness and
 * opens the list first; closing it is shared by all groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/framework'
import { globalData } from '@/app/globalData'
import { api } from '@/util/api'
import { createJobPrinter, LABEL_INTERVAL_MS, RECONNECT_TITLE, PRINTER_PAGE } from '@/common/printRoutine'
import { createFormPrinter, BACK_TO_LIST_TITLE } from '@/pages/receiveRecord/formPrint'
import { DETAIL, FORM, LIST, settle, startIntake, type IntakeHarness } from './intakeSupport'

let h: IntakeHarness
afterEach(() => h.close())

/**
 * Searches the whole document, because the receipt overlay is not looked for inside the page
 * element.
 */
const overlayImages = () => document.querySelectorAll('.receipt-overlay .van-image-preview__image img')
/**
 * Polls until exactly n pictures are shown, settling the page before each count, since the
 * pictures arrive some time after the request.
 */
async function receiptShown(n: number): Promise<void> {
  await vi.waitFor(async () => {
    await settle()
    expect(overlayImages()).toHaveLength(n)
  })
}

describe('intake list', () => {
  beforeEach(async () => {
    h = await startIntake()
    await reLaunch('/' + LIST)
    await h.wait(0)
  })

  it('looks the terminal up on show and lists the point\'s records, newest first', async () => {
    expect(h.sent(api.findByCode).map((b) => b.deviceCode)).toEqual(['13800000009', '13800000009'])
    expect(globalData.pdaIds).toBe('sp-001')
    expect(h.sent(api.findInStockOrderByPage)[0]).toMatchObject({ memberId: '10009', pageSize: 10, pageNumber: 1, stockNum: '' })
    // The simulation keeps its records newest first, so its own order serves as the expected one.
    const nums = h.sim.state.stock.stockRecords.map((r) => `收货记录号：${r.stockNum}`)
    expect(h.texts('.record__num')).toEqual(nums)
    expect(h.top().text()).toContain('暂无更多数据')
  })

  it('takes a scanned code as the search text and searches, also the same code twice', async () => {
    // Takes the second record, so that a list left unfiltered would not pass for a match.
    const [, older] = h.sim.state.stock.stockRecords
    await h.scan(older!.stockNum)
    // The second scan leaves the search text as it was, so a search started only by a change of
    // that text would miss it.
    await h.scan(older!.stockNum)
    const searches = h.sent(api.findInStockOrderByPage).filter((b) => b.stockNum === older!.stockNum)
    expect(searches).toHaveLength(2)
    expect(searches.every((b) => b.pageNumber === 1 && b.entrepotId === 'sp-001')).toBe(true)
    expect(h.texts('.record__num')).toEqual([`收货记录号：${older!.stockNum}`])
  })

  it('opens a record\'s receipt from its QR icon, one slide per picture, until the close image is tapped', async () => {
    await h.tap('.record__qr')
    await receiptShown(2)
    expect(document.querySelector('.receipt-overlay')!.textContent).toContain('揽收回执单')
    ;(document.querySelector('.receipt-overlay .van-image-preview__close-icon') as HTMLElement).click()
    await settle()
    // One request for the one tap, with the id of the first record because the first QR icon was
    // tapped.
    expect(h.sent(api.printStockReceiptQrcode)).toEqual([{ id: h.sim.state.stock.stockRecords[0]!.id, forcibleExecution: 1, memberId: '10009' }])
  })

  it('opens the receipt of a record just made once, and clears the hand-off also when the receipt fails', async () => {
    const [made] = h.sim.state.stock.stockRecords
    await navigateTo('/' + FORM)
    // Written while the form lies on top, as the form does after sending; the list picks it up
    // when it is shown again.
    globalData.isReceiveRecord = { id: made!.id }
    await navigateBack()
    await receiptShown(2)
    expect(globalData.isReceiveRecord).toBe('')
    await navigateTo('/' + FORM)
    await navigateBack()
    await h.wait(0)
    // The second return found the hand-off empty, so the count stays at one.
    expect(h.sent(api.printStockReceiptQrcode)).toHaveLength(1)

    await navigateTo('/' + FORM)
    globalData.isReceiveRecord = { id: made!.id }
    h.sim.faults.set(api.printStockReceiptQrcode, { transport: true, times: 1 })
    await navigateBack()
    await h.wait(0)
    // The hand-off is cleared even though no receipt came. If it stayed, each later return to the
    // list would ask for the same receipt again.
    expect(globalData.isReceiveRecord).toBe('')
  })

  it('opens the record detail, which names every order and 无 for an order without packer', async () => {
    const record = h.sim.state.stock.stockRecords[0]!
    await h.tap('.record__body')
    expect(currentPage()?.route).toBe(DETAIL)
    // The record id is sent as a number.
    expect(h.sent(api.findStockInfo)).toEqual([{ memberId: '10009', id: Number(record.id) }])
    const rows = h.texts('.detail__row')
    expect(rows).toHaveLength(record.orderIds.length)
    expect(rows[0]).toMatch(/^#1ZBLTL\d+/)
    expect(h.top().text()).toContain('暂无更多数据')
    // Whether the first record holds an order without packer depends on the simulated data, so the
    // wording is checked when there is one.
    const withoutPacker = h.sim.state.orders.find((o) => record.orderIds.includes(o.id) && !o.packerName)
    if (withoutPacker) expect(rows.some((r) => r.includes('打包工无'))).toBe(true)
  })
})

describe('label printing', () => {
  beforeEach(async () => {
    h = await startIntake()
    await reLaunch('/' + LIST)
    await h.wait(0)
  })

  // Each label carries its index, which makes the order of printing visible in the results.
  const labels = (n: number) => Array.from({ length: n }, (_, i) => ({ orderCodeSrc: `^XA^FD${i}^XZ` }))

  it('sends one label every 3000 ms and drops the job after the last, then fetches the labels anew', async () => {
    // 2 is the value global data holds after a successful connection, so the job goes straight to
    // the printer.
    globalData.bleType = 2
    const fetchLabels = vi.fn(async () => labels(3))
    const printer = createJobPrinter({ fetchLabels })
    await printer.print(5001)
    // The first label goes out at once; the interval lies between labels, not before the first.
    expect(h.c.printer.printed).toEqual(['^XA^FD0^XZ'])
    await h.wait(LABEL_INTERVAL_MS - 1)
    expect(h.c.printer.printed).toHaveLength(1)
    await h.wait(1)
    await h.wait(LABEL_INTERVAL_MS)
    // Compares the arguments of the print calls: the label text comes last, after the same four
    // numbers for each label.
    expect(h.c.printer.calls.filter((c) => c.call === 'printText').map((c) => c.args)).toEqual(
      labels(3).map((l) => [0, 0, 1, 1, l.orderCodeSrc]))
    // The third label is out, but the job is dropped one interval later, when the next turn finds
    // nothing left to print.
    expect(printer.kept()).toBeDefined()
    await h.wait(LABEL_INTERVAL_MS)
    expect(printer.kept()).toBeUndefined()
    expect(h.c.toasts.map((t) => t.title)).toEqual(['打印成功', '打印成功', '打印成功'])
    await printer.print(5001)
    // The finished job is gone, so printing the same id again has to fetch its labels a second
    // time.
    expect(fetchLabels).toHaveBeenCalledTimes(2)
  })

  it('opens the printer page instead while no printer is connected, and prints the kept job after connecting', async () => {
    const fetchLabels = vi.fn(async () => labels(2))
    const printer = createJobPrinter({ fetchLabels })
    // No printer is connected yet, so the labels are fetched and kept, and the printer page opens
    // in place of printing.
    await printer.print('5001')
    await settle()
    expect(currentPage()?.route).toBe(PRINTER_PAGE)
    expect(h.c.printer.printed).toEqual([])

    // Sets the device that the picker will return for the tap below.
    h.c.printer.pick = { mac: '00:11:22:33:44:55', name: 'DL-886' }
    await h.tap('.printer__pick')
    expect(h.texts('.printer__name')).toEqual(['DL-886'])
    expect(h.c.loading.titles).toContain('获取蓝牙信息中...')
    await h.wait(1500)
    expect(h.c.loading.shown).toBe(false)
    await h.tap('.printer__connect')
    expect(h.c.printer.calls.at(-1)).toEqual({ call: 'connectBluetooth', args: ['00:11:22:33:44:55'] })
    expect(h.c.modals.at(-1)).toMatchObject({ title: '连接成功返回打印！', showCancel: false })
    await h.wait(0)
    expect(currentPage()?.route).toBe(LIST)
    expect(globalData.bleType).toBe(2)

    await printer.print('5001')
    // Still one fetch after two calls to print: the second call uses the labels kept from the
    // first.
    expect(fetchLabels).toHaveBeenCalledTimes(1)
    expect(h.c.printer.printed).toHaveLength(1)
  })

  it('offers the printer page for each label that did not print, and goes on with the next', async () => {
    globalData.bleType = 2
    // The first answer is not the success text, so that label counts as failed although the
    // printer did reply.
    h.c.printer.printAnswers.push({ msg: '打印机缺纸' }, { msg: '打印成功' })
    // The queued true confirms the modal, and that opens the printer page.
    h.c.modalAnswers.push(true)
    const printer = createJobPrinter({ fetchLabels: async () => labels(2) })
    await printer.print(1)
    await settle()
    expect(h.c.modals[0]).toMatchObject({ title: RECONNECT_TITLE, showCancel: true })
    expect(currentPage()?.route).toBe(PRINTER_PAGE)
    await h.wait(LABEL_INTERVAL_MS)
    // The second label went out on schedule while the printer page was open. The list of printed
    // texts includes the attempt that failed.
    expect(h.c.printer.printed).toHaveLength(2)
  })

  it('drops a job without labels at once, and prints nothing for a transport failure', async () => {
    globalData.bleType = 2
    const empty = createJobPrinter({ fetchLabels: async () => undefined })
    await empty.print(1)
    expect(empty.kept()).toBeUndefined()
    const failing = createJobPrinter({ fetchLabels: () => Promise.reject(new Error('request:fail')) })
    // The await would throw if the rejected fetch came through, so this also shows that print
    // handles the failure itself.
    await failing.print(2)
    expect(h.c.printer.calls).toEqual([])
  })

  it('a connection that fails shows the printer\'s text and changes nothing', async () => {
    await navigateTo('/' + PRINTER_PAGE)
    await settle()
    h.c.printer.connectAnswer = { msg: '连接失败', mac: '未找到打印机' }
    await h.tap('.printer__connect')
    // No device was picked beforehand, so the call goes out with an empty address.
    expect(h.c.printer.calls).toEqual([{ call: 'connectBluetooth', args: [''] }])
    // The toast shows the mac field of the answer, which carries the explanation on failure, and
    // not its msg.
    expect(h.c.toasts.at(-1)).toMatchObject({ title: '未找到打印机' })
    expect(globalData.bleType).toBe(1)
    expect(currentPage()?.route).toBe(PRINTER_PAGE)
  })

  it('the form\'s variant returns to the list once, 2000 ms after the first label that printed, or on the failure modal', async () => {
    const goBack = vi.fn()
    const form = createFormPrinter({ goBack, open: () => true })
    form.print(labels(3))
    // The first label prints at once, which starts the 2000 ms; 1999 is the last moment before the
    // return.
    await h.wait(1999)
    expect(goBack).not.toHaveBeenCalled()
    await h.wait(1)
    // Two more intervals let the second and third label print as well, and neither may trigger
    // another return.
    await h.wait(2 * LABEL_INTERVAL_MS)
    expect(goBack).toHaveBeenCalledTimes(1)

    const back = vi.fn()
    h.c.printer.printAnswers.push({ msg: 'x' })
    createFormPrinter({ goBack: back, open: () => true }).print(labels(1))
    // Settling is enough here: after a failed label the return follows the answered modal and does
    // not wait 2000 ms.
    await settle()
    expect(h.c.modals.at(-1)).toMatchObject({ title: BACK_TO_LIST_TITLE })
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('the waiting-orders mode, which no control opens', () => {
  beforeEach(async () => {
    h = await startIntake()
    await reLaunch('/' + LIST)
    await h.wait(0)
  })

  // Sets the page's own state from outside, since no control leads to this mode: current 0 selects
  // the waiting orders and multi switches between single and multiple selection. The cast is
  // needed because these fields are not part of the component's public type.
  async function mode(multi: boolean): Promise<void> {
    const { default: Page } = await import('@/pages/receivingManagement/receivingManagement.vue')
    const vm = h.wrapper.findComponent(Page).vm as unknown as { current: number; multi: boolean }
    vm.current = 0
    vm.multi = multi
    await h.wait(0)
  }

  it('confirms one order in the popup and, with its receipt, goes back to the records', async () => {
    await mode(false)
    // Looks at the latest request, because switching the mode is what loads the waiting orders.
    expect(h.sent(api.findNotInStockOrderByPage).at(-1)).toMatchObject({ pageSize: 10, pageNumber: 1, orderNum: '', entrepotName: '城东集货点' })
    const rows = h.top().findAll('.pending__row')
    expect(rows.length).toBe(3)
    await h.tap('.pending__confirm')
    expect(document.body.textContent).toContain('确认人 冯集货')
    // The popup's buttons are looked up in the document; the second one confirms.
    const buttons = [...document.querySelectorAll('.pending__buttons button')] as HTMLElement[]
    buttons[1]!.click()
    await settle()
    const [body] = h.sent(api.stockOperationByOrderId)
    expect(body).toMatchObject({ actionType: 0, orderOrigin: 4, gatherStorageId: 'sp-001', packType: '0', confirmByName: '冯集货' })
    expect(typeof body!.id).toBe('number')
    // A single order is named by id alone, whereas multi-select sends a list of ids.
    expect(body!.lstOrderIds).toBeUndefined()
    expect(h.c.toasts.map((t) => t.title)).toContain('操作成功')
    await receiptShown(1)
    expect(h.top().findAll('.record')).toHaveLength(3)
  })

  it('in multi-select asks for a mark first, then takes the marked orders as one record', async () => {
    await mode(true)
    await h.tap('.intake__scan')
    // Scanning is refused while several orders are being selected, and the toast says so.
    expect(h.c.toasts.at(-1)).toMatchObject({ title: '取消收获状态可扫描', duration: 1500 })
    await h.tap('.pending__all')
    // Nothing is marked yet, so the tap ends in a message; the first request found further down is
    // the one with the marked orders.
    expect(h.c.toasts.at(-1)).toMatchObject({ title: '请选择收货订单' })
    const rows = h.top().findAll('.pending__row')
    await rows[0]!.trigger('click')
    await rows[2]!.trigger('click')
    await h.tap('.pending__all')
    expect(h.c.loading.titles).toContain('收货中...')
    // Two marked rows travel in one request and so become one record, not two.
    expect(h.sent(api.stockOperationByOrderId)[0]!.lstOrderIds).toHaveLength(2)
    expect(h.c.toasts.map((t) => t.title)).toContain('新增收货成功')
    await receiptShown(2)
  })
})
