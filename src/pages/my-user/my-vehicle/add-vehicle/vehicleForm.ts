/** The vehicle form: its record, lists, rules and the submit (plate check, then binding). */
import { platform } from '@/platform'
import { globalData } from '@/app/globalData'
import { api } from '@/util/api'
import { doPostJson } from '@/common/request'
import { isInteger, isPlateNum, isVehicleNumber, validateRateNum } from '@/util/validators'
import type { FieldRule, RuleTable } from '@/common/formRules'
import type { DictionaryEntry } from '@/types/backend'
import { entriesOf } from '../../my-authentication/driverForm'
import { signedInId } from '@/common/session'

export type VehicleRecord = Record<string, unknown>

/** The fields the inputs, pickers and boxes fill; all start empty, `trailer` at 0. */
const FORM_FIELDS = [
  'vehicleLicenceNo', 'vehicleType', 'vehicleLicensePlate', 'vehicleEnergyType', 'vehicleLen', 'tonnage', 'permittedLoad',
  'vehiclePath', 'transportPermit', 'roadLicenseValidUntil', 'roadLicenseWord', 'roadLicenseNumber', 'drivingPath',
  'drivingDeputyPath', 'drivingDeputyBackPath', 'closingDate', 'drivingValidUntil', 'trailerDrivingPath',
  'trailerDrivingDeputyPath', 'trailerDrivingDeputyBackPath', 'trailerTransportPermitPhoto', 'trailerVehicleLicenceNo',
  'trailerTonnage', 'trailerPermittedLoad', 'vehiclePhotoPath', 'attachmentAgreementPath', 'ownerUnifyCreditCode',
  'webStandardvehicleType',
] as const

export function blankVehicle(): VehicleRecord {
  const form: VehicleRecord = Object.fromEntries(FORM_FIELDS.map((f) => [f, '']))
  form.trailer = 0
  return form
}

/**
 * The form for the rows handed over in global data `cardList` (which is cleared): a
 * copy of the first row with length, type and inspection date to be chosen again; the
 * blank form without rows.
 */
export function takeHandedVehicle(): VehicleRecord {
  const handed = globalData.cardList
  globalData.cardList = undefined
  const first = Array.isArray(handed) ? (handed[0] as unknown) : undefined
  if (!first || typeof first !== 'object') return blankVehicle()
  return { ...blankVehicle(), ...JSON.parse(JSON.stringify(first)) as VehicleRecord, vehicleLen: '', vehicleType: '', webStandardvehicleType: '', drivingValidUntil: '' }
}

export const VEHICLE_TYPES = [{ id: 0, name: '普通货车' }, { id: 1, name: '半挂车' }] as const

export interface VehicleLists {
  webStandardVehicleType: DictionaryEntry[]
  webLicensePlates: DictionaryEntry[]
  vehiclePlates: DictionaryEntry[]
  vehicleLenPlates: DictionaryEntry[]
  webStandardPlates: DictionaryEntry[]
}

export const emptyLists = (): VehicleLists => ({
  webStandardVehicleType: [], webLicensePlates: [], vehiclePlates: [], vehicleLenPlates: [], webStandardPlates: [],
})

const LOADS: [code: string, list: keyof VehicleLists][] = [
  ['webVehicleLenType', 'vehicleLenPlates'], ['webLicensePlate', 'webLicensePlates'], ['VehicleEnergyType', 'vehiclePlates'],
  ['webStandardvehicleType', 'webStandardPlates'],
]

/** The four dictionaries of the form and the type list, each filled when its answer comes. */
export function loadVehicleLists(lists: VehicleLists): void {
  const fill = (list: keyof VehicleLists) => (res: { data?: { code?: number; data?: unknown } }) => {
    const entries = res.data?.code === 200 ? entriesOf(res.data.data) : undefined
    if (entries) lists[list] = entries
  }
  for (const [code, list] of LOADS) {
    doPostJson(api.driverO, { memberId: signedInId(), code }, {}, true).then(fill(list)).catch(() => undefined)
  }
  doPostJson(api.findDictionaryByCode, { code: 'webStandardVehicleType' }, {}, true).then(fill('webStandardVehicleType')).catch(() => undefined)
}

const required = (message: string, trigger?: FieldRule['trigger']): FieldRule => ({ required: true, message, ...(trigger ? { trigger } : {}) })

export const VEHICLE_RULES: RuleTable = {
  vehicleLicenceNo: [required('请输入车牌号', ['blur']), { validator: isPlateNum, message: '请输入正确格式的车牌号码', trigger: ['change'] }],
  vehicleType: [required('请选择车型')],
  vehicleLicensePlate: [required('请选择车牌颜色')],
  vehicleEnergyType: [required('请选择车辆能源类型')],
  vehicleLen: [required('请选择车长')],
  tonnage: [required('请输入总质量'), { validator: validateRateNum, trigger: ['blur'] }],
  permittedLoad: [required('请输入核定载质量'), { validator: validateRateNum, trigger: ['blur'] }],
  vehiclePath: [required('请上传道路许可证照片')],
  transportPermit: [required('请输入经营许可证号', ['change'])],
  roadLicenseValidUntil: [required('请输入道路运输证号有效期')],
  roadLicenseNumber: [required('请输入道路运输证号', ['change']), { validator: isInteger, message: '道路运输证号应为数字' }],
  drivingPath: [required('请上传行驶证正页照片')],
  drivingDeputyPath: [required('请上传行驶证副页照片')],
  drivingDeputyBackPath: [required('请上传行驶证副页背面照片')],
  closingDate: [required('请选择报废日期')],
  drivingValidUntil: [required('请输入检验有效日期')],
  trailerVehicleLicenceNo: [{ validator: isVehicleNumber, message: '请输入正确格式的车牌号码', trigger: ['change'] }],
  trailerTonnage: [{ validator: validateRateNum, trigger: ['blur'] }],
  trailerPermittedLoad: [{ validator: validateRateNum, trigger: ['blur'] }],
  vehiclePhotoPath: [required('请上传车辆照片')],
  ownerUnifyCreditCode: [required('请输入车辆所有人信用代码', ['change'])],
}

const TRAILER_FIELDS = new Set(['trailerVehicleLicenceNo', 'trailerTonnage', 'trailerPermittedLoad'])

/** The fields checked on submit, in form order; the trailer's only while its block shows. */
export function checkedFields(trailer: unknown): string[] {
  return Object.keys(VEHICLE_RULES).filter((f) => Number(trailer) === 1 || !TRAILER_FIELDS.has(f))
}

export type SubmitOutcome = 'incomplete' | 'invalid' | 'exists' | 'bound' | 'refused'

/**
 * The submit after the rules passed: the plate must not be certified yet, then the
 * vehicle is bound with every field of the form.
 */
export async function bindVehicle(form: VehicleRecord): Promise<SubmitOutcome> {
  const check = await doPostJson(api.checkVehivleNumExist, { vehicleLicenceNo: form.vehicleLicenceNo }, {}, true)
  if (check.data?.code !== 200 || typeof check.data.data !== 'boolean') return 'refused'
  if (check.data.data) {
    platform.ui.showToast({ title: '所认证车牌号已存在', icon: 'none', duration: 1500 })
    return 'exists'
  }
  const res = await doPostJson(api.bindCar, { ...JSON.parse(JSON.stringify(form)) as VehicleRecord, memberId: signedInId() }, {}, true)
  return res.data?.code === 200 ? 'bound' : 'refused'
}
