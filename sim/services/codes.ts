/** Body codes the business services refuse with. */

/** A required field is missing or malformed. */
export const BAD_REQUEST = 1003
/** The record is missing or its state does not allow the step. */
export const REFUSED = 1004

/** A request value as text; nothing, null and undefined read as empty text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}
