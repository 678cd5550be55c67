/**
 * Document reading: the backend reads an uploaded picture (by its URL) and the form
 * takes the answer's fields over as they come, no trimming, no conversion; an answer
 * field that is missing empties its form field.
 */
import { api } from '@/util/api'
import { doGetJson } from './request'
import { showInfoToast } from './toast'
import { isRecord } from '@/common/helpers/records'

type Form = Record<string, unknown>
/** Answer field → form field. */
export type FieldMap = readonly (readonly [answer: string, form: string])[]

export const ID_CARD_FRONT: FieldMap = [['name', 'enterpriseName'], ['idNum', 'idCard'], ['address', 'address']]
export const ID_CARD_BACK: FieldMap = [['startDate', 'idCardValidFrom'], ['endDate', 'idCardValidUntil']]
export const DRIVER_LICENSE: FieldMap = [
  ['cardCode', 'driverNum'], ['issueOrganization', 'driverLicenseIssuingAuthority'], ['startDate', 'driverLicenseStartTime'],
  ['endDate', 'driverLicenseEndTime'], ['issueDate', 'driverLicenseFirstTime'], ['vehClass', 'quasiDrivingVehicle'],
]
export const VEHICLE_MAIN: FieldMap = [
  ['plateNo', 'vehicleLicenceNo'], ['plateNo', 'trailerVehicleLicenceNo'], ['owner', 'owner'],
  ['useCharacter', 'useCharacter'], ['model', 'brandModel'], ['vin', 'vehicleShibie'], ['seal', 'licenceIssuingAuthority'],
  ['engineNo', 'engineNumber'], ['registerDate', 'creationDate'], ['issueDate', 'issueDate'],
]
export const VEHICLE_DEPUTY: FieldMap = [
  ['loadQuality', 'permittedLoad'], ['totalMass', 'tonnage'], ['fileNo', 'vehicleFileNo'],
  ['externalSize', 'vehicleExternalSize'], ['curbWeight', 'curbWeight'], ['totalQuasiMass', 'tractionMass'],
]

export const NO_VEHICLE_READING = '未识别到该挂车行驶证照片信息'

export function applyFields(form: Form, reading: Record<string, unknown>, map: FieldMap): void {
  for (const [from, to] of map) form[to] = reading[from] ?? ''
}


/**
 * Asks the reader of one document; the picture's URL goes as an encoded query value.
 * Gives the reading, null when the answer (code 200) holds none, undefined when the
 * read failed (the request layer has shown the message) or did not arrive.
 */
export async function readDocument(path: string, url: string): Promise<Record<string, unknown> | null | undefined> {
  try {
    const res = await doGetJson(path, { url }, {}, true)
    if (res.data?.code !== 200) return undefined
    return isRecord(res.data.data) ? res.data.data : null
  } catch {
    return undefined
  }
}

/**
 * The identity card's front (side 0) or back (side 1). The reading is applied only
 * while the form still holds that picture, so a photo removed or replaced meanwhile
 * keeps its fields as the user left them.
 */
export async function idCardOCRData(form: Form, url: string, side: 0 | 1): Promise<void> {
  const [path, photo, map] = side === 0
    ? [api.getFront, 'idCardJustPhoto', ID_CARD_FRONT] as const
    : [api.getBack, 'idCardBackPhoto', ID_CARD_BACK] as const
  const reading = await readDocument(path, url)
  if (reading && form[photo] === url) applyFields(form, reading, map)
}

export async function driverLicenseFront(form: Form, url: string): Promise<void> {
  const reading = await readDocument(api.getFriverFront, url)
  if (reading && form.driverPath === url) applyFields(form, reading, DRIVER_LICENSE)
}

export interface TypeEntry { id?: unknown; name?: unknown }

/** `trailer` is 1 (半挂车) when the read type holds "挂" anywhere, else 0 (also without a type). */
export function trailerOf(vehicleType: unknown): 0 | 1 {
  return typeof vehicleType === 'string' && vehicleType.includes('挂') ? 1 : 0
}

/**
 * The vehicle licence's main page read into the vehicle form: the picture's URL, the
 * fields of the table, the trailer rule and, when the read type names an entry of the
 * type list exactly, the type with its id. Gives that entry's position, or -1.
 */
export function applyVehicleMain(form: Form, reading: Record<string, unknown>, url: string, types: readonly TypeEntry[]): number {
  form.drivingPath = url
  applyFields(form, reading, VEHICLE_MAIN)
  form.trailer = trailerOf(reading.vehicleType)
  const index = types.findIndex((t) => t.name === reading.vehicleType)
  if (index >= 0) {
    form.vehicleType = types[index]!.name
    form.typeId = types[index]!.id
  }
  return index
}

export function applyVehicleDeputy(form: Form, reading: Record<string, unknown>, url: string): void {
  form.drivingDeputyPath = url
  applyFields(form, reading, VEHICLE_DEPUTY)
}

/**
 * Reads the vehicle licence's main page (1) or deputy page (2) into the vehicle form,
 * which records the picture only through a reading. Gives the type's position after a
 * main-page reading that matched the list, else -1.
 */
export async function getVehicleFronts(form: Form, url: string, page: 1 | 2, types: readonly TypeEntry[]): Promise<number> {
  const reading = await readDocument(page === 1 ? api.vehicleFront : api.vehicleBack, url)
  if (reading === undefined) return -1
  if (reading === null) {
    showInfoToast(NO_VEHICLE_READING)
    return -1
  }
  if (page === 1) return applyVehicleMain(form, reading, url, types)
  applyVehicleDeputy(form, reading, url)
  return -1
}
