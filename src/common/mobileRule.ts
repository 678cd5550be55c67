/**
 * The one mobile-number rule of the app and of the simulator: "1", a second digit from 3
 * to 9, then nine digits. It has no browser or app dependency, so the simulator imports it
 * too: a number a form takes is a number the SMS service takes. The readings with blanks
 * and inside a pasted text (`mobileReadings.ts`) and of a contact number
 * (`contactNumber.ts`) are built from it. Kept small: the sign-in page loads it first.
 */

/** The second digit of a mobile number, as a pattern piece. */
export const MOBILE_SECOND_DIGIT = '[3-9]'

/** A mobile number and nothing else. */
export const MOBILE_NUMBER = new RegExp(`^1${MOBILE_SECOND_DIGIT}\\d{9}$`)

/** Whether the value is a mobile number: a text of exactly the eleven digits. */
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && MOBILE_NUMBER.test(value)
}
