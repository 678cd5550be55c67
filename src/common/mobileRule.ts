/**
 * The one mobile-number rule of the app and of the simulator: "1", a second digit from 3
 * to 9, then nine digits. It has no browser or app dependency, so the simulator imports it
 * too: a number a form takes is a number the SMS service takes.
 */
const SECOND_DIGIT = '[3-9]'

/** A mobile number and nothing else. */
export const MOBILE_NUMBER = new RegExp(`^1${SECOND_DIGIT}\\d{9}$`)

/** The number with blanks allowed after the "1" and after any digit (a form field's reading); no anchors. */
export const MOBILE_SPACED_SOURCE = `1\\s*${SECOND_DIGIT}\\s*(?:\\d\\s*){9}`

/** A number written with blanks, as a form field may hold it. */
export const MOBILE_NUMBER_SPACED = new RegExp(`^${MOBILE_SPACED_SOURCE}$`)

/**
 * A number inside a longer text (a pasted address): an optional +86, then groups of
 * 3, 4 and 4 digits, with a dash or a blank allowed between the groups. Groups 1 to 3
 * are the digits.
 */
export const MOBILE_IN_TEXT = new RegExp(`(?<!\\d)(?:\\+?86[-\\s]?)?(1${SECOND_DIGIT}\\d)[-\\s]?(\\d{4})[-\\s]?(\\d{4})(?!\\d)`)

/** Whether the value is a mobile number: a text of exactly the eleven digits. */
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && MOBILE_NUMBER.test(value)
}

/** The number without its blanks (a text a field took as "138 1234 5678"). */
export function compactMobile(value: string): string {
  return value.replace(/\s+/g, '')
}

/**
 * A landline as a form field may hold it: "0" and two or three more digits of the area
 * code (optionally in brackets, or followed by "-"), then seven or eight digits; blanks
 * allowed between them. No anchors.
 */
export const LANDLINE_SPACED_SOURCE = '\\s*\\(?\\s*0\\s*(?:\\d\\s*){2,3}(?:[-)]\\s*)?(?:\\d\\s*){7,8}'

const LANDLINE = new RegExp(`^${LANDLINE_SPACED_SOURCE}$`)

/**
 * A contact number of a form ("联系方式"): a mobile number by the rule, kept without its
 * blanks and dashes, or a landline, kept as typed; undefined for anything else (letters,
 * too few or too many digits).
 */
export function contactNumber(value: unknown): string | undefined {
  const typed = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  const mobile = compactMobile(typed.replace(/-/g, ''))
  if (isMobileNumber(mobile)) return mobile
  return LANDLINE.test(typed) ? typed : undefined
}
