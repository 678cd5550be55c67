import { text } from '@/common/text'
import { MOBILE_NUMBER } from '@/common/mobileRule'
/**
 * The rules of the two run documents (bill of lading, delivery note) that need no page:
 * what a scanned code is, the rows of scanned parcels and picked orders, the ordered
 * checks of 确定 and the creation body.
 */

export type RunFormKind = 'bill' | 'delivery'

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'
export const PLATE_RE = new RegExp(`^[${PROVINCES}使领A-Z][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$`)
export const MOBILE_RE = MOBILE_NUMBER
/** Longest code taken from a scanner; longer texts are not codes. */
export const MAX_CODE_LENGTH = 256

export type CodeKind = 'plate' | 'mobile' | 'tag'

/**
 * What a scanned code is. Codes of the broadcast scanner may be a plate or a mobile
 * number; the barcode plugin and the camera only give parcel tags.
 */
export function classifyCode(code: string, canBePlateOrMobile: boolean): CodeKind {
  if (canBePlateOrMobile && PLATE_RE.test(code)) return 'plate'
  if (canBePlateOrMobile && MOBILE_RE.test(code)) return 'mobile'
  return 'tag'
}

/** A scanned value as a code: text of 1 to 256 characters, or undefined. */
export function asCode(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '' || value.length > MAX_CODE_LENGTH) return undefined
  return value
}

/** The order behind a scanned tag, as the lookup answers it. */
export interface ScannedOrder {
  orderId?: unknown
  orderNum?: unknown
  quantity?: unknown
  weight?: unknown
  [field: string]: unknown
}

/** A row of the form: a scanned order or a waiting order from the order picker. */
export interface FormRow {
  /** The id the creation request names the order by. */
  orderId: string
  orderNum: string
  quantity: number
  /** The order's weight (counted once per order). */
  weight: number
  /** Parcels taken on this form. */
  receiveNum: number
  /** Tag codes taken for this row, joined by "@". */
  demo: string
  /** Where the row came from: scanned parcels, or a whole order from the picker. */
  source: 'scan' | 'picker'
  /** The record as it came (the picker's entry goes back to the picker). */
  record: Record<string, unknown>
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}
export function codesOf(row: Pick<FormRow, 'demo'>): string[] {
  return row.demo ? row.demo.split('@').filter(Boolean) : []
}

/**
 * Takes a lookup answer for a code into the rows: a parcel of a listed order adds to its
 * row; another order becomes a new last row. Gives back the row, or undefined when the
 * answer names no order.
 */
export function takeScan(rows: FormRow[], code: string, answer: ScannedOrder | null | undefined): FormRow | undefined {
  if (!answer || typeof answer !== 'object' || !text(answer.orderNum)) return undefined
  const orderNum = text(answer.orderNum)
  let row = rows.find((r) => r.orderNum === orderNum)
  if (row) {
    row.receiveNum += 1
  } else {
    row = {
      orderId: text(answer.orderId), orderNum, quantity: num(answer.quantity), weight: num(answer.weight),
      receiveNum: 1, demo: '', source: 'scan', record: { ...answer },
    }
    rows.push(row)
  }
  row.demo = row.demo ? `${row.demo}@${code}` : code
  return row
}

/** A waiting order chosen in the order picker as a form row: all its parcels count as taken. */
export function pickedRow(entry: Record<string, unknown>): FormRow {
  return {
    orderId: text(entry.id), orderNum: text(entry.orderNum), quantity: num(entry.quantity), weight: num(entry.weight),
    receiveNum: num(entry.quantity), demo: text(entry.demo), source: 'picker', record: { ...entry },
  }
}

/**
 * The rows after the order picker: scanned rows stay; the picked orders that were chosen
 * take the place of the earlier picked rows, in their order. A chosen order that is also
 * a scanned row makes that row whole, keeping its taken codes.
 */
export function rowsAfterPicker(rows: FormRow[], handedBack: unknown): FormRow[] {
  const chosen = (Array.isArray(handedBack) ? handedBack : [])
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && (e as Record<string, unknown>).isSelect === true)
  const kept = rows.filter((r) => r.source === 'scan').map((r) => ({ ...r }))
  const out = [...kept]
  for (const entry of chosen) {
    const picked = pickedRow(entry)
    const scanned = kept.find((r) => r.orderNum === picked.orderNum)
    if (scanned) {
      scanned.receiveNum = scanned.quantity
      continue
    }
    if (!out.some((r) => r.source === 'picker' && r.orderId === picked.orderId)) out.push(picked)
  }
  return out
}

/** The picked rows as the picker's hand-off list (scanned rows are not the picker's). */
export function pickerHandOff(rows: FormRow[]): Record<string, unknown>[] {
  return rows.filter((r) => r.source === 'picker').map((r) => ({ ...r.record, isSelect: true }))
}

/** Every code taken on the form: the codes of its rows and those still being looked up. */
export function takenCodes(rows: FormRow[], pending: Iterable<string>): Set<string> {
  return new Set([...rows.flatMap(codesOf), ...pending])
}

export function parcelCount(rows: FormRow[]): number {
  return rows.reduce((n, r) => n + r.receiveNum, 0)
}

/** The total weight of the rows, each order once, without float noise (thousandths). */
export function totalWeight(rows: FormRow[]): number {
  return rows.reduce((n, r) => n + Math.round(r.weight * 1000), 0) / 1000
}

export interface Driver { userId?: unknown; realName?: unknown; enterpriseName?: unknown; tel?: unknown; [f: string]: unknown }
export interface Vehicle { vehicleLicenceNo?: unknown; permittedLoad?: unknown; vehicleType?: unknown; typeId?: unknown; [f: string]: unknown }
export interface Company { enterpriseName?: unknown; userId?: unknown; [f: string]: unknown }

/** The driver a pick names: by user id when one came, else the first of that name. */
export function matchDriver(drivers: Driver[], pick: { userId?: unknown; name?: unknown }): Driver | undefined {
  const id = text(pick.userId)
  if (id) return drivers.find((d) => text(d.userId) === id)
  const name = text(pick.name)
  return name ? drivers.find((d) => text(d.enterpriseName) === name) : undefined
}

export function vehicleByPlate(vehicles: Vehicle[], plate: unknown): Vehicle | undefined {
  const p = text(plate)
  return p ? vehicles.find((v) => text(v.vehicleLicenceNo) === p) : undefined
}

export interface FormChoices {
  driver?: Driver
  vehicle?: Vehicle
  /** Bill of lading: place 0 or 1 of its two short-barge types. */
  shortBargeIndex?: number
  settlementType: 0 | 1
  company?: Company
  date: string
  rows: FormRow[]
}

/** The first failing check of 确定, in the form's order, or undefined when all pass. */
export function firstFailure(kind: RunFormKind, f: FormChoices): string | undefined {
  const rowsOk = f.rows.length > 0 && f.rows.every((r) => r.receiveNum === r.quantity)
  const checks: Array<[boolean, string]> = kind === 'bill'
    ? [
        [!!f.driver, '请选择司机'],
        [f.shortBargeIndex === 0 || f.shortBargeIndex === 1, '请选择短驳类型'],
        [!!f.vehicle, '请选择司机车牌号'],
        [rowsOk, '您有订单还未扫描'],
        [f.settlementType === 0 || !!f.company, '请选择短驳公司'],
      ]
    : [
        [!!f.driver, '请选择司机'],
        [!!f.vehicle, '请选择司机车牌号'],
        [rowsOk, '您有订单还未扫描'],
      ]
  return checks.find(([ok]) => !ok)?.[1]
}

/** The short-barge types of the bill of lading's picker: shown words and the code sent. */
export const SHORT_BARGE_TYPES = Object.freeze([
  { text: '集货点-集货分拣中心', code: 0 },
  { text: '集货点-托运部', code: 4 },
])
export const SETTLEMENT_TYPES = Object.freeze([{ text: '司机', code: 0 }, { text: '短驳公司', code: 1 }])

/** The creation request of the run, field by field in the form's order. */
export function creationBody(kind: RunFormKind, f: FormChoices, userName: string): Record<string, unknown> {
  const bill = kind === 'bill'
  const byCompany = bill && f.settlementType === 1 && !!f.company
  const v = f.vehicle ?? {}
  const d = f.driver ?? {}
  return {
    releaseWay: 1,
    shortBargeType: bill ? SHORT_BARGE_TYPES[f.shortBargeIndex ?? 0]!.code : 3,
    loadUnloadType: '',
    shortBargeTime: f.date,
    totalCount: parcelCount(f.rows),
    driverCost: '',
    carrierName: byCompany ? text(f.company!.enterpriseName) : '',
    carrierId: byCompany ? text(f.company!.userId) : '',
    settlementType: bill ? f.settlementType : 0,
    demandCars: v.vehicleType,
    demandCarsId: v.typeId,
    vehicleNo: v.vehicleLicenceNo,
    permittedLoad: v.permittedLoad,
    ...(bill ? {} : { distribute: {}, sortingCenter: {} }),
    specialLine: bill ? { objectId: '' } : {},
    driverTel: d.tel,
    driverName: d.realName,
    driverId: d.userId,
    rollType: bill ? 0 : 1,
    idList: f.rows.map((r) => r.orderId),
    deviceCode: userName,
  }
}
