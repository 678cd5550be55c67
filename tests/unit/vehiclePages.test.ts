/*
 * Drives the driver's two vehicle lists and the form for adding a vehicle against the simulator,
 * checking both what the pages show and which requests they send. `open` signs a driver in and
 * stacks the wanted page on the user page, so going back has somewhere to land; the session lives
 * in the shared `h` and is closed after each test. Tests that need other vehicles or handed-over
 * rows prepare them between signing in and opening the page, and so do not use `open`. Reloading
 * behaviour is read from the page numbers the list requests carry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/framework'
import { globalData } from '@/app/globalData'
import { api } from '@/util/api'
import { UNCERTIFIED_DRIVER, userNameOfRole } from '../../sim/seed'
import type { SimVehicle } from '../../sim/seed/runs'
import {
  ROUTES, fieldErrors, fieldValue, pickFirst, removePhoto, settle, startAs, tapText, texts, toasts, top, type, upload, valueOf,
  type Harness,
} from './certSupport'

let h: Harness
afterEach(() => h?.close())

const DRIVER = userNameOfRole('LTLJS02007')

async function open(route: string, userName = DRIVER): Promise<void> {
  h = await startAs(userName)
  await reLaunch('/pages/my-user/my-user')
  await navigateTo('/' + route)
  await settle()
}

/** Gives the signed-in driver `n` more trucks, with the given states. */
function trucks(n: number, state = 1): void {
  // Counting from 10000 keeps five digits after 浙A and makes each plate different: 浙A10000,
  // 浙A10001 and so on.
  for (let i = 0; i < n; i++) {
    h.sim.state.vehicles.push({
      id: `t-${i}`, driverId: h.user.id, driver: '王师傅', driverTel: DRIVER, vehicleLicenceNo: `浙A${String(10000 + i)}`,
      vehicleState: state, isJobVehicle: 0, permittedLoad: 2, typeId: 'H01', vehicleLicensePlate: '蓝牌', vehicleType: '普通货车', vehicleEnergyType: '电',
    } satisfies SimVehicle)
  }
}

/**
 * Page numbers in the order they were requested, so the length also tells how often the list was
 * loaded.
 */
const pagesAsked = () => h.sent(api.carDriveList).map((b) => b.pageNumber)
async function scrollToEnd(): Promise<void> {
  // No scroll position is set; the bare event makes the list decide whether there is more to load.
  window.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('my vehicles (my-car)', () => {
  it('a driver without vehicles sees the empty picture above the add button, which opens the form', async () => {
    await open(ROUTES.myCar, UNCERTIFIED_DRIVER)
    expect(texts(h, '.blank__title')).toEqual(['暂无车辆'])
    await tapText(h, 'button', '添加车辆')
    expect(currentPage()?.route).toBe(ROUTES.addVehicle)
  })

  it('shows plate, colour | type | energy, the state word or the unbind control, and the working badge', async () => {
    await open(ROUTES.myCar)
    expect(texts(h, '.car-card__plate')).toEqual(['浙D12345', '浙D6789A'])
    expect(texts(h, '.car-card__line')).toEqual(['黄牌 | 厢式货车 | 柴油', '黄牌 | 普通货车 | 柴油'])
    // The certified vehicle shows the unbind control in place of a state word; the other one shows
    // that it is not yet reviewed.
    expect(texts(h, '.car-card__state')).toEqual(['解绑车辆', '未审核'])
    expect(texts(h, '.car-card__badge')).toEqual(['作业车辆'])
  })

  // The driver already has two vehicles. With 7 more there are 9, a short first page, so nothing
  // further is asked. With 8 more there are 10, a full page, so page 2 is requested; it brings no
  // rows, and the remaining scrolls ask for nothing.
  it.each([
    [7, [1]],
    [8, [1, 2]],
  ])('with %i more trucks the list asks for pages %j, one at a time', async (more, asked) => {
    h = await startAs(DRIVER)
    // The vehicles must be in the simulator before the list opens, since its first request already
    // decides whether a second page is needed.
    trucks(more)
    await reLaunch('/pages/my-user/my-user')
    await navigateTo('/' + ROUTES.myCar)
    await settle()
    await scrollToEnd()
    await scrollToEnd()
    await scrollToEnd()
    expect(pagesAsked()).toEqual(asked)
  })

  it('unbinds a certified vehicle after the confirmation, then starts again from page 1; cancel sends nothing', async () => {
    await open(ROUTES.myCar)
    // The queued false cancels one dialog only. The second tap finds no queued answer and goes
    // through as confirmed.
    h.c.modalAnswers.push(false)
    await tapText(h, 'button', '解绑车辆')
    expect(h.c.modals.at(-1)).toMatchObject({ content: '确定要解绑该车辆？' })
    expect(h.sent(api.carUnbind)).toEqual([])
    await tapText(h, 'button', '解绑车辆')
    expect(h.sent(api.carUnbind)).toEqual([expect.objectContaining({ vehicleId: '45001', memberId: h.user.id })])
    expect(toasts(h)).toContain('解绑成功')
    expect(texts(h, '.car-card__plate')).toEqual(['浙D6789A'])
    expect(pagesAsked()).toEqual([1, 1])
  })

  it('every return to the page asks for page 1 again; an answer of code 200 without a list keeps the rows', async () => {
    await open(ROUTES.myCar)
    await navigateTo('/' + ROUTES.myVehicle)
    await settle()
    const toSim = h.c.respond
    // Only the vehicle list is answered without data; other requests still reach the simulator
    // through the saved responder.
    h.c.respond = async (req) => (req.url.endsWith(api.carDriveList)
      ? { statusCode: 200, header: {}, data: { code: 200, message: '', data: null } }
      : toSim(req))
    await navigateBack()
    await settle()
    // The three requests are the first opening, the other vehicle page opened on top, and the
    // return. The last one got null data, which must not clear the rows already shown.
    expect(pagesAsked()).toEqual([1, 1, 1])
    expect(texts(h, '.car-card__plate')).toEqual(['浙D12345', '浙D6789A'])
  })
})

describe('vehicles (my-vehicle)', () => {
  it('offers unbinding on every row, asks first, and makes any row the working vehicle', async () => {
    await open(ROUTES.myVehicle)
    expect(texts(h, '.vehicle-row__work')).toEqual(['作业车辆', '设为作业车辆'])
    // Tapping the vehicle that is already the working one still sends the request.
    await tapText(h, '.vehicle-row__work', '作业车辆')
    expect(h.sent(api.carSetMain)).toEqual([expect.objectContaining({ vehicleId: '45001' })])
    await tapText(h, '.vehicle-row__work', '设为作业车辆')
    expect(texts(h, '.vehicle-row__work')).toEqual(['设为作业车辆', '作业车辆'])
    h.c.modalAnswers.push(false)
    await top2Unbind()
    expect(h.c.modals.at(-1)).toMatchObject({ content: '您确认解绑该车辆吗？', cancelText: '取消', confirmText: '确认' })
    expect(h.sent(api.carUnbind)).toEqual([])
    await top2Unbind()
    // The second row has just become the working vehicle, and it is the one `my-car` shows as not
    // reviewed; neither stops it from being unbound on this page.
    expect(h.sent(api.carUnbind)).toEqual([expect.objectContaining({ vehicleId: '45101' })])
    expect(texts(h, '.vehicle-row__plate')).toEqual(['浙D12345'])
  })

  it('the title bar\'s "+" opens the form; coming back leaves the list as it was', async () => {
    await open(ROUTES.myVehicle)
    const plus = h.wrapper.findAll('.zb-bar__buttons button').find((b) => b.text().trim() === '+')
    await plus!.trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(ROUTES.addVehicle)
    await navigateBack()
    await settle()
    // In contrast to `my-car`, returning to this page does not load the list again.
    expect(pagesAsked()).toEqual([1])
  })
})

async function top2Unbind(): Promise<void> {
  const buttons = h.wrapper.findAll('.vehicle-row__unbind')
  // The second row is meant. Index 1 is used because the buttons read alike on each row and cannot
  // be told apart by label.
  await buttons[1]!.trigger('click')
  await settle()
}

describe('adding a vehicle', () => {
  /** Fills every required item but the permit's word part. */
  async function fillAll(): Promise<void> {
    // The boxes follow the form: 0 is the road permit, 1 and 2 are the front and second page of
    // the vehicle licence, 3 is the back of the second page. Plate, weights and engine number are
    // not typed here; they come from the readings.
    await upload(h, 1)
    await upload(h, 2)
    await pickFirst(h, '车牌颜色')
    await pickFirst(h, '车辆能源类型')
    await pickFirst(h, '车长(米)')
    await upload(h, 0)
    await type(h, '请输入经营许可证号', 'XK-1')
    await pickFirst(h, '有效期至')
    await type(h, '道路运输证号', '330600123456')
    await upload(h, 3)
    await pickFirst(h, '强制报废日期')
    await pickFirst(h, '检验有效期至')
    // the vehicle photo is the last box but the owner's declaration
    await upload(h, top(h).findAll('.photo-box').length - 2)
    await type(h, '请输入所有人信用代码', '91330621MA2BX1234Y')
  }
  const submit = () => tapText(h, 'button', '确认提交')

  it('an empty permit word stops the submit with one short toast and no rule', async () => {
    await open(ROUTES.addVehicle, UNCERTIFIED_DRIVER)
    await type(h, '请输入车牌号', 'abc')
    // Toasts from opening the page or typing are dropped, so the list below holds those of the
    // submit alone.
    h.c.toasts.length = 0
    await submit()
    expect(toasts(h)).toEqual(['道路运输证号不全'])
    expect(h.sent(api.checkVehivleNumExist)).toEqual([])
  })

  it('checks the items in form order with their messages', async () => {
    await open(ROUTES.addVehicle, UNCERTIFIED_DRIVER)
    // The permit word has to be filled first; left empty, it stops the submit before any item is
    // checked. The values after it each break a different rule: 150 is over 100, 1.234 has three
    // decimals and 33A is not all digits.
    await type(h, '请输入字', '浙')
    await type(h, '请输入总质量', '150')
    await type(h, '请输入核定载质量', '1.234')
    await type(h, '道路运输证号', '33A')
    await submit()
    expect(fieldErrors(h)).toEqual([
      '请输入车牌号', '请选择车型', '请选择车牌颜色', '请选择车辆能源类型', '请选择车长', '不能大于100', '数字需大于等于0，最多2位小数',
      '请输入经营许可证号', '请输入道路运输证号有效期', '道路运输证号应为数字', '请选择报废日期',
      '请输入检验有效日期', '请输入车辆所有人信用代码',
    ])
    // Photo rows carry their message in the cell label, apart from the field errors above. Rows
    // without one give an empty text, which the filter removes.
    expect(texts(h, '.vehicle__photo-row .van-cell__label').filter(Boolean)).toEqual([
      '请上传道路许可证照片', '请上传行驶证正页照片', '请上传行驶证副页照片', '请上传行驶证副页背面照片', '请上传车辆照片',
    ])
  })

  it('binds a read vehicle after the plate check, with what the readings and pickers added, and goes back', async () => {
    await open(ROUTES.addVehicle, UNCERTIFIED_DRIVER)
    await fillAll()
    expect(valueOf(h, '请输入车牌号')).toBe('浙D5A678')
    await type(h, '请输入字', '浙')
    await submit()
    expect(h.sent(api.checkVehivleNumExist)).toEqual([expect.objectContaining({ vehicleLicenceNo: '浙D5A678' })])
    // Without a trailer, the trailer plate is sent as a copy of the vehicle's own. Names and ids
    // travel in pairs, such as 黄牌 with lp-1.
    expect(h.sent(api.bindCar)[0]).toMatchObject({
      memberId: h.user.id, vehicleLicenceNo: '浙D5A678', trailerVehicleLicenceNo: '浙D5A678', vehicleType: '厢式货车', typeId: 'sv-2',
      vehicleLicensePlate: '黄牌', licensePlateId: 'lp-1', vehicleLen: '4.2', lenId: 'vl-1', tonnage: '18', permittedLoad: '9.5',
      engineNumber: 'E190312345', roadLicenseWord: '浙', roadLicenseNumber: '330600123456', trailer: 0,
    })
    expect(currentPage()?.route).toBe('pages/my-user/my-user')
    // The new vehicle waits for review in state 0 and is already the working vehicle of this
    // driver.
    expect(h.sim.state.vehicles.find((v) => v.vehicleLicenceNo === '浙D5A678')).toMatchObject({ vehicleState: 0, isJobVehicle: 1 })
  })

  it('a plate already certified binds nothing; a removed licence page is not sent', async () => {
    await open(ROUTES.addVehicle, UNCERTIFIED_DRIVER)
    await fillAll()
    await type(h, '请输入字', '浙')
    // Typed after `fillAll`, because the licence reading fills this field and would overwrite an
    // earlier entry.
    await type(h, '请输入车牌号', '浙D12345')
    await submit()
    expect(toasts(h)).toContain('所认证车牌号已存在')
    expect(h.sent(api.bindCar)).toEqual([])
    // Box 1 is the licence's front page. With it gone the form refuses by itself, so the number of
    // plate checks stays at the one from the first submit.
    await removePhoto(h, 1)
    await submit()
    expect(texts(h, '.vehicle__photo-row .van-cell__label').filter(Boolean)).toEqual(['请上传行驶证正页照片'])
    expect(h.sent(api.checkVehivleNumExist)).toHaveLength(1)
  })

  it('a reading of a trailer type shows the trailer block; hidden, its invalid plate does not stop the submit', async () => {
    await open(ROUTES.addVehicle, UNCERTIFIED_DRIVER)
    h.sim.state.vehicles = h.sim.state.vehicles.filter((v) => v.vehicleLicenceNo !== '浙D5A678')
    const { OCR_READINGS } = await import('../../sim/seed/certification')
    // The readings are one module object shared with later tests, so the changed type is put back
    // in `finally` even when filling the form fails.
    const main = OCR_READINGS.vehicleFront as Record<string, unknown>
    const type0 = main.vehicleType
    main.vehicleType = '重型半挂牵引车'
    try {
      await fillAll()
    } finally {
      main.vehicleType = type0
    }
    expect(texts(h, '.vehicle__title')).toContain('挂车信息')
    expect(texts(h, '.vehicle__photo-row .van-cell__title')).toContain('主车道路运输证照片')
    await type(h, '请输入挂车车牌号', 'x1')
    await type(h, '请输入字', '浙')
    await submit()
    expect(fieldErrors(h)).toEqual(['请输入正确格式的车牌号码'])
    // This choice hides the trailer block. The plate 'x1' was never corrected, so the submit can
    // pass only if hidden fields are left out of the check.
    await tapText(h, '.van-radio', '普通货车')
    await submit()

    // The choice changes just the trailer flag; the vehicle type sent is still the one from the
    // reading.
    expect(h.sent(api.bindCar)[0]).toMatchObject({ trailer: 0, vehicleType: '重型半挂牵引车' })
  })

  it('opened with handed-over rows: the first row\'s values, with type, length and inspection date to choose again', async () => {
    h = await startAs(DRIVER)
    globalData.cardList = [{ id: '45001', vehicleLicenceNo: '浙D12345', vehicleType: '厢式货车', vehicleLen: '6.8', drivingValidUntil: '2027-01-01', tonnage: '12' }]
    await reLaunch('/pages/my-user/my-user')
    await navigateTo('/' + ROUTES.addVehicle)
    await settle()
    // The form takes the rows and clears them, so opening it again later does not fill in an old
    // vehicle.
    expect(globalData.cardList).toBeUndefined()
    expect([valueOf(h, '请输入车牌号'), valueOf(h, '请输入总质量')]).toEqual(['浙D12345', '12'])
    // Both values were in the handed-over row, 6.8 and 2027-01-01, yet the fields stay empty and
    // have to be picked anew.
    expect([fieldValue(h, '车长(米)'), fieldValue(h, '检验有效期至')]).toEqual(['', ''])
  })
})
