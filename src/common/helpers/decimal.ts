/** A backend or typed amount as a number; empty text and anything that is not a number count as 0. */
export function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The decimal digits of a number's shortest text, or undefined when the text has an exponent. */
function decimals(n: number): number | undefined {
  const t = String(n)
  if (/e/i.test(t)) return undefined
  const dot = t.indexOf('.')
  return dot < 0 ? 0 : t.length - dot - 1
}

/**
 * The exact sum of decimal amounts (12.5 + 7 = 19.5, 0.1 + 0.2 = 0.3): each amount is
 * added in whole units of its smallest decimal place, so no binary rounding shows.
 */
export function sumDecimal(values: readonly unknown[]): number {
  const nums = values.map(amount)
  const places = nums.map(decimals)
  if (places.some((p) => p === undefined)) return nums.reduce((s, n) => s + n, 0)
  const scale = Math.max(0, ...(places as number[]))
  const factor = 10n ** BigInt(scale)
  let total = 0n
  for (const n of nums) {
    const [whole, frac = ''] = String(Math.abs(n)).split('.')
    const units = BigInt(whole) * factor + BigInt((frac + '0'.repeat(scale)).slice(0, scale) || '0')
    total += n < 0 ? -units : units
  }
  const negative = total < 0n
  const digits = (negative ? -total : total).toString().padStart(scale + 1, '0')
  const text = scale ? `${digits.slice(0, -scale)}.${digits.slice(-scale)}` : digits
  return Number((negative ? '-' : '') + text)
}

/** A money amount as a form takes it: at least 0, digits with at most two decimals ("12", "0.5", "8.25"). */
export function isAmount(value: unknown): boolean {
  const t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  return /^\d+(\.\d{1,2})?$/.test(t)
}
