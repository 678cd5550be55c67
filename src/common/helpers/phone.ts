import { isMobileNumber } from '../mobileRule'

/** A mobile number: the app's one rule (`common/mobileRule`), nothing else in the text. */
export function isPhone(text: unknown): boolean {
  return isMobileNumber(text)
}
