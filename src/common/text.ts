/** A backend value as display text: nothing for undefined and null. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
