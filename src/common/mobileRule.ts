/**
 * The one mobile-number rule of the app and of the simulator: "1", a second digit from 3
 * to 9, then nine digits. It has no browser or app dependency, so the simulator imports it
 * too: a number a form takes is a number the SMS service takes. The readings with blanks,
 * inside a pasted text, and of a contact number (`contactNumber.ts`) are built from it.
 */
const SECOND_DIGIT = '[3-9]'

/** A mobile number and nothing else. */
export const MOBILE_NUMBER = new RegExp(`^1${SECOND_DIGIT}\\d{9}$`)

/** Whether the value is a mobile number: a text of exactly the eleven digits. */
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && MOBILE_NUMBER.test(value)
}

/** The number with blanks allowed after the "1" and after any digit (a form field's reading); no anchors. */
export const MOBILE_SPACED_SOURCE = `1\\s*${SECOND_DIGIT}\\s*(?:\\d\\s*){9}`

/**
 * The number inside a longer text (a pasted address): an optional +86, then groups of
 * 3, 4 and 4 digits, with a dash or a blank allowed between the groups; groups 1 to 3
 * are the digits. No flags, so it finds the first number.
 */
export const MOBILE_IN_TEXT_SOURCE = `(?<!\\d)(?:\\+?86[-\\s]?)?(1${SECOND_DIGIT}\\d)[-\\s]?(\\d{4})[-\\s]?(\\d{4})(?!\\d)`

/** The number without its blanks (a text a field took as "138 1234 5678"). */
export function compactMobile(value: string): string {
  return value.replace(/\s+/g, '')
}
