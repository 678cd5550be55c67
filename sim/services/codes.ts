/** Body codes the business services refuse with. */

/** A required field is missing or malformed. */
export const BAD_REQUEST = 1003
/** The record is missing or its state does not allow the step. */
export const REFUSED = 1004

/** A request value as text, trimmed; nothing, null, undefined and records read as empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}
