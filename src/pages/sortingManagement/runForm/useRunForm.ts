/**
 * The state and steps of a run document (bill of lading or delivery note): the lists it
 * loads, the driver and vehicle choices, scanned parcels and picked orders, and 确定.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { text } from '@/common/text'
import { onLoad, onShow, onUnload } from '@/framework'
import { platform } from '@/platform'
import { globalData } from '@/app/globalData'
import { noMultipleClicks } from '@/app/noMultipleClicks'
import { bus } from '@/common/eventBus'
import { getCurrentDate, navTo, showInfoToast } from '@/common/util'
import { scan as cameraScan } from '@/common/cameraScan'
import { useScanner, usesCamera } from '@/common/useScanner'
import { addbilllading, addDeliverynote } from '@/common/scanEvents'
import { goBack } from '@/util/navigation'
import { createRequestGuard } from '@/common/requestGuard'
import { RUN_EVENTS, type DriverPick } from '../runEvents'
import {
  asCode, classifyCode, creationBody, firstFailure, matchDriver, parcelCount, pickerHandOff, rowsAfterPicker,
  takeScan, takenCodes, totalWeight, vehicleByPlate,
  type Company, type Driver, type FormChoices, type FormRow, type RunFormKind, type Vehicle,
} from './formRules'
import { createRun, findVehicle, loadCompanies, loadDrivers, loadVehicles, lookUpParcel } from './formRequests'
import { signedInUserName } from '@/common/session'
import { reportTapFailure } from '@/common/request'

export const DRIVER_LIST = 'pages/sortingManagement/driverList/driverList'
export const ORDER_PICKER = 'pages/sortingManagement/addDeliverynote/addOrderList'
/** 确定 sends at most once in this time. */
export const SUBMIT_THROTTLE_MS = 2000
/** The form goes back this long after the run was made. */
export const BACK_AFTER_MS = 1000

export function useRunForm(kind: RunFormKind) {
  const drivers = shallowRef<Driver[]>([])
  const companies = shallowRef<Company[]>([])
  const vehicles = shallowRef<Vehicle[]>([])
  const choice = reactive({
    driver: undefined as Driver | undefined,
    vehicle: undefined as Vehicle | undefined,
    settlementType: 0 as 0 | 1,
    companyIndex: 0,
    shortBargeIndex: 0,
    date: getCurrentDate(),
  })
  const rows = ref<FormRow[]>([])
  /** Codes sent to the lookup whose answer has not come yet. */
  const pending = new Set<string>()
  /** Delivery note: 1 the order-list mode it opens in, 2 the scan mode. */
  const mode = ref<1 | 2>(1)
  let backFromPicker = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  const count = computed(() => parcelCount(rows.value))
  const weight = computed(() => totalWeight(rows.value))
  const company = computed(() => companies.value[choice.companyIndex])

  function choices(): FormChoices {
    return {
      driver: choice.driver, vehicle: choice.vehicle, shortBargeIndex: choice.shortBargeIndex,
      settlementType: choice.settlementType, company: company.value, date: choice.date, rows: rows.value,
    }
  }

  /* ---------------------------------------------------------------- driver and vehicle */

  function driverOfVehicle(row: Vehicle): Driver | undefined {
    return matchDriver(drivers.value, { userId: row.driverId, name: row.driver })
  }

  async function byPlate(plate: string): Promise<void> {
    const row = await findVehicle({ licenceNo: plate }).catch(() => undefined)
    if (!row) return
    choice.vehicle = vehicleByPlate(vehicles.value, row.vehicleLicenceNo)
    if (!choice.driver) choice.driver = driverOfVehicle(row)
  }

  async function byMobile(mobile: string): Promise<void> {
    const row = await findVehicle({ param: mobile }).catch(() => undefined)
    if (!row) return
    if (kind === 'bill') choice.driver = driverOfVehicle(row)
    choice.vehicle = vehicleByPlate(vehicles.value, row.vehicleLicenceNo)
  }

  /** The driver list's pick: the driver by id (by name when no id came), then the driver's vehicle. */
  async function onDriverPicked(pick: unknown): Promise<void> {
    const p: DriverPick = typeof pick === 'string' ? { name: pick } : ((pick ?? {}) as DriverPick)
    choice.driver = matchDriver(drivers.value, { userId: p.userId, name: p.name })
    const param = text(choice.driver?.tel) || text(p.name)
    if (!param) return
    const row = await findVehicle({ param }).catch(() => undefined)
    if (row) choice.vehicle = vehicleByPlate(vehicles.value, row.vehicleLicenceNo)
  }

  /** The delivery note's plate picker. */
  function pickPlate(index: number): void {
    const vehicle = vehicles.value[index]
    if (!vehicle) return
    choice.vehicle = vehicle
    if (!choice.driver) void byPlate(text(vehicle.vehicleLicenceNo))
  }

  function openDriverList(): void {
    noMultipleClicks(navTo, '/' + DRIVER_LIST)
  }

  /* ---------------------------------------------------------------- parcels */

  async function takeTag(code: string): Promise<void> {
    if (takenCodes(rows.value, pending).has(code)) {
      showInfoToast('请勿重复扫描')
      return
    }
    pending.add(code)
    let answer
    try {
      answer = await lookUpParcel(code)
    } catch {
      // a failed lookup takes nothing: the code may be scanned again
      pending.delete(code)
      return
    }
    pending.delete(code)
    if (!takeScan(rows.value, code, answer)) showInfoToast('请选择正确单号')
  }

  /** A code from a scanner; the broadcast scanner's codes may also be a plate or a mobile number. */
  function onCode(raw: string, canBePlateOrMobile: boolean): void {
    const code = asCode(raw)
    if (code === undefined) {
      showInfoToast('请选择正确单号')
      return
    }
    const what = classifyCode(code, canBePlateOrMobile)
    if (what === 'plate') void byPlate(code)
    else if (what === 'mobile') void byMobile(code)
    else void takeTag(code)
  }

  const scanner = useScanner(kind === 'bill' ? addbilllading : addDeliverynote,
    (code) => onCode(code, globalData.company !== true))

  function deleteRow(index: number): void {
    rows.value.splice(index, 1)
  }

  /** The scan controls (button and row icons). */
  function startScan(): void {
    if (kind === 'delivery') {
      if (mode.value === 1) {
        rows.value = []
        pending.clear()
        globalData.addOrderList = []
        mode.value = 2
      }
      if (usesCamera(true)) {
        cameraScan((res) => onCode(text(res.result), false))
        return
      }
    }
    scanner.scan()
  }

  /** Delivery note, 载入订单: hands the picked rows to the order picker. */
  function loadOrders(): void {
    mode.value = 1
    globalData.addOrderList = pickerHandOff(rows.value)
    backFromPicker = true
    navTo('/' + ORDER_PICKER)
  }

  /* ---------------------------------------------------------------- 确定 */

  const guard = createRequestGuard({ throttleMs: SUBMIT_THROTTLE_MS })

  function submit(): void {
    guard.run(async () => {
      const failure = firstFailure(kind, choices())
      if (failure) {
        showInfoToast(failure)
        return false
      }
      platform.ui.showLoading({ title: '加载中...', mask: true })
      let made = false
      try {
        made = await createRun(kind, creationBody(kind, choices(), signedInUserName()))
      } catch (err) {
        // transport failure or an ended session: the form stays as it was
        reportTapFailure(err)
      } finally {
        platform.ui.hideLoading()
      }
      if (!made) return false
      platform.ui.showToast({ title: kind === 'bill' ? '提货单生成成功' : '送货单生成成功', icon: 'success', duration: 3000 })
      leaveTimer = setTimeout(goBack, BACK_AFTER_MS)
      return true
    })
  }

  /* ---------------------------------------------------------------- lifecycle */

  const onDevire = (pick: unknown) => void onDriverPicked(pick)

  onLoad(() => {
    bus.on(RUN_EVENTS.driverPicked, onDevire)
    void loadDrivers().then((l) => { if (l) drivers.value = l }, () => undefined)
    void loadCompanies().then((l) => { if (l) companies.value = l }, () => undefined)
    void loadVehicles().then((l) => { if (l) vehicles.value = l }, () => undefined)
  })

  onShow(() => {
    if (kind !== 'delivery' || !backFromPicker) return
    backFromPicker = false
    rows.value = rowsAfterPicker(rows.value, globalData.addOrderList)
  })

  onUnload(() => {
    bus.off(RUN_EVENTS.driverPicked, onDevire)
    if (leaveTimer) clearTimeout(leaveTimer)
    if (kind === 'delivery') globalData.addOrderList = []
  })

  return {
    drivers, companies, vehicles, choice, company, rows, mode, count, weight, busy: guard.busy,
    openDriverList, pickPlate, startScan, loadOrders, deleteRow, submit,
    /** For tests and the row icons: a code as the broadcast scanner gives it. */
    onCode,
  }
}

export type RunForm = ReturnType<typeof useRunForm>
