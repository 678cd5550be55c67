/**
 * A backend value as display text: nothing for undefined and null, and nothing for a
 * record or a list (shown as text they would read "[object Object]").
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}
