import { isMobileNumber } from './mobileRule'
import { compactMobile } from './mobileReadings'

/**
 * A landline as a form field may hold it: "0" and two or three more digits of the area
 * code (optionally in brackets, or followed by "-"), then seven or eight digits; blanks
 * allowed between them. No anchors.
 */
export const LANDLINE_SPACED_SOURCE = '\\s*\\(?\\s*0\\s*(?:\\d\\s*){2,3}(?:[-)]\\s*)?(?:\\d\\s*){7,8}'

let landline: RegExp | undefined

/**
 * A contact number of a form ("联系方式"): a mobile number by the app's rule, kept without
 * its blanks and dashes, or a landline, kept as typed; undefined for anything else
 * (letters, too few or too many digits).
 */
export function contactNumber(value: unknown): string | undefined {
  const typed = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  const mobile = compactMobile(typed.replace(/-/g, ''))
  if (isMobileNumber(mobile)) return mobile
  landline ??= new RegExp(`^${LANDLINE_SPACED_SOURCE}$`)
  return landline.test(typed) ? typed : undefined
}
