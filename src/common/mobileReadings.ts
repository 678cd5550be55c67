/** How a mobile number by the app's rule (`mobileRule.ts`) is read where it is not written bare. */
import { MOBILE_SECOND_DIGIT } from './mobileRule'

/** The number with blanks allowed after the "1" and after any digit (a form field's reading); no anchors. */
export const MOBILE_SPACED_SOURCE = `1\\s*${MOBILE_SECOND_DIGIT}\\s*(?:\\d\\s*){9}`

/**
 * The number inside a longer text (a pasted address): an optional +86, then groups of
 * 3, 4 and 4 digits, with a dash or a blank allowed between the groups; groups 1 to 3
 * are the digits. No flags, so it finds the first number.
 */
export const MOBILE_IN_TEXT_SOURCE = `(?<!\\d)(?:\\+?86[-\\s]?)?(1${MOBILE_SECOND_DIGIT}\\d)[-\\s]?(\\d{4})[-\\s]?(\\d{4})(?!\\d)`

/** The number without its blanks (a text a field took as "138 1234 5678"). */
export function compactMobile(value: string): string {
  return value.replace(/\s+/g, '')
}
