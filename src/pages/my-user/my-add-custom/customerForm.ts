/** The address-book entry form: the entry's type and title, its checks, and the paste-box fill. */
import type { ParsedAddress } from '@/common/addressParser'
import { text } from '@/common/text'
import { contactNumber } from '@/common/contactNumber'
import type { Customer } from '../my-custom/customerBook'

/** The entry being edited, with the form's 设为默认地址 tick. */
export interface CustomerDraft extends Customer {
  checked?: boolean
}

/** The tab index `personType` names the type: tab 0 (收货人) is type 1, tab 1 (发货人) type 0; none is type 0. */
export function typeOfPersonType(personType: string | undefined): 0 | 1 {
  return personType === '0' ? 1 : 0
}

export function formTitle(type: 0 | 1, changing: boolean): string {
  if (changing) return type === 1 ? '修改收货人' : '修改发货人'
  return type === 1 ? '新增收货人' : '新增发货人'
}

const filled = (v: unknown) => text(v).trim() !== ''

const CHECKS: Array<[keyof Customer, string]> = [
  ['name', '请填写客户名称'],
  ['linkman', '请填写联系人'],
  ['tel', '请填写联系方式'],
  ['regionCode', '请选择区域编码'],
  ['address', '请输入详细地址'],
]

export const BAD_TEL_TEXT = '请填写正确的联系方式'

/** The first missing field's message, or empty text when the entry is complete. */
export function firstMissing(entry: Customer): string {
  return CHECKS.find(([field]) => !filled(entry[field]))?.[1] ?? ''
}

/**
 * The message of the save's first failing check, or empty text: the fields in order,
 * then the contact number (a mobile number by the app's rule, or a landline). A mobile
 * number typed with blanks or dashes ("138 1234-5678") is kept without them.
 */
export function entryProblem(entry: Customer): string {
  const missing = firstMissing(entry)
  if (missing) return missing
  const tel = contactNumber(entry.tel)
  if (tel === undefined) return BAD_TEL_TEXT
  entry.tel = tel
  return ''
}

/** The parser's pieces in the form: contact, phone, region text and address. */
export function applyParsed(draft: CustomerDraft, parsed: ParsedAddress): void {
  draft.linkman = parsed.name
  draft.tel = parsed.phone
  draft.regionName = [parsed.province, parsed.city, parsed.area].filter(Boolean).join('-')
  draft.address = parsed.detail
}

/** The address text the geocoding is asked with. */
export function geocodeText(parsed: ParsedAddress): string {
  return parsed.province + parsed.city + parsed.area + parsed.detail
}

export interface GeoResult {
  province?: unknown
  city?: unknown
  district?: unknown
  adcode?: unknown
  location?: unknown
}

const piece = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The first geocoding result gives the region, its code and the coordinates; a malformed one changes nothing. */
export function applyGeocode(draft: CustomerDraft, results: unknown): boolean {
  const first = Array.isArray(results) ? (results[0] as GeoResult | undefined) : undefined
  if (!first || typeof first !== 'object') return false
  const [lng, lat] = piece(first.location).split(',')
  draft.regionName = [piece(first.province), piece(first.city), piece(first.district)].filter(Boolean).join('-')
  draft.regionCode = piece(first.adcode)
  draft.longitude = lng ?? ''
  draft.latitude = lat ?? ''
  return true
}

/** The fields of a `customer` record that the save request sends. */
export function customerRecord(draft: CustomerDraft): Customer {
  const { checked: _tick, isChecked: _mark, ...record } = draft as CustomerDraft & { isChecked?: unknown }
  return record
}
