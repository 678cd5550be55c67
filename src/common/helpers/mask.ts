import { text } from '@/common/text'
/** An identity number as read-only pages show it: the first 3 and the last 4 characters, stars between. */
export function maskIdNumber(value: unknown): string {
  const v = text(value)
  if (v.length <= 7) return '*'.repeat(v.length)
  return v.slice(0, 3) + '*'.repeat(v.length - 7) + v.slice(-4)
}
