/** Rules the freight services share: who may take work, amounts, days. */
import type { Account } from '../types'
import { text } from './codes'

/** Drivers are certified unless their account says otherwise (the seeded newcomer is not). */
export function driverCertified(user: Account | undefined): boolean {
  if (!user) return false
  return user.userAuthState === undefined || Number(user.userAuthState) === 2
}

export const NOT_CERTIFIED = '用户还未认证'

/** A money amount: a decimal ≥ 0 with at most two decimals. */
export function amountOf(value: unknown): number | undefined {
  const t = text(value)
  return /^\d+(\.\d{1,2})?$/.test(t) ? Number(t) : undefined
}

/** A positive number sent as a number or text. */
export function positiveNumber(value: unknown): number | undefined {
  const t = text(value)
  if (t === '') return undefined
  const n = Number(t)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** The day (YYYY-MM-DD) a time text begins with, or empty. */
export function dayPart(value: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text(value))
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : ''
}

/** Whether a day lies within optional bounds (both inclusive). */
export function withinDays(dayText: string, start: unknown, end: unknown): boolean {
  const from = dayPart(start)
  const to = dayPart(end)
  if (!from && !to) return true
  if (!dayText) return false
  return (!from || dayText >= from) && (!to || dayText <= to)
}

/** A list of URL texts from an array or a comma-joined text. */
export function urlList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : text(value).split(',')
  return items.map(text).filter(Boolean)
}
