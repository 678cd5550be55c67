/** A mobile number: "1", a digit from 2 to 9, then nine digits, nothing else. */
export function isPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[2-9]\d{9}$/.test(text)
}
