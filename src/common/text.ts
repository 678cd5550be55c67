/**
 * A backend value as display text: nothing for undefined and null, and nothing for a
 * record or a list (shown as text they would read "[object Object]").
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}

/** Whether a backend value is missing: undefined, null or the empty text (0 and false are values). */
export function isBlank(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}
