/** Amounts as the backend sends them (yuan, as numbers or text), summed in whole cents. */
import { isBlank, text } from '@/common/text'

/** An amount in whole cents, or undefined when it is not a number. */
export function toCents(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value.trim())
  return Number.isFinite(n) ? Math.round(n * 100) : undefined
}

/** Cents as yuan with two decimals ("12.30"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A figure shown as the backend sends it; missing or empty shows 0. */
export function figure(value: unknown): string | number {
  if (isBlank(value)) return 0
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}

/** Whether a balance text can be withdrawn: a finite number above 0. */
export function isPositiveBalance(value: unknown): boolean {
  const cents = toCents(typeof value === 'number' ? value : text(value))
  return cents !== undefined && cents > 0
}
