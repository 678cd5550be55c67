/** A random version-4 UUID in lowercase hexadecimal, 36 characters. */
import { text } from '../text'
export function uuid(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  bytes[6] = (bytes[6] & 0x0f) | 0x40 // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80 // variant: 8, 9, a or b
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const
const SMALL_UNITS = ['', '十', '百', '千'] as const
const BIG_UNITS = ['', '万', '亿', '万亿'] as const

/** 0..9999 in Chinese numerals, zeros inside the number read as one 零. */
function section(n: number): string {
  let out = ''
  let pendingZero = false
  for (let pos = 3; pos >= 0; pos--) {
    const digit = Math.floor(n / 10 ** pos) % 10
    if (digit === 0) {
      if (out !== '') pendingZero = true
      continue
    }
    if (pendingZero) out += DIGITS[0]
    pendingZero = false
    out += DIGITS[digit] + SMALL_UNITS[pos]
  }
  return out
}

/**
 * A whole number in Chinese numerals: 1 一, 10 十, 11 十一, 20 二十,
 * 105 一百零五, 10010 一万零一十. Fractions are cut; '' for a value that is
 * not a finite number.
 */
export function digitalConversion(value: number | string): string {
  const num = typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value)
  if (!Number.isFinite(num)) return ''
  let n = Math.trunc(Math.abs(num))
  const sign = num <= -1 ? '负' : ''
  if (n === 0) return DIGITS[0]
  if (n >= 10 ** 16) return ''

  const groups: number[] = []
  while (n > 0) {
    groups.push(n % 10000)
    n = Math.floor(n / 10000)
  }
  let out = ''
  let pendingZero = false
  for (let i = groups.length - 1; i >= 0; i--) {
    const g = groups[i]
    if (g === 0) {
      if (out !== '') pendingZero = true
      continue
    }
    if (out !== '' && (pendingZero || g < 1000)) out += DIGITS[0]
    pendingZero = false
    out += section(g) + BIG_UNITS[i]
  }
  // 10..19 read as 十, 十一 ... rather than 一十, 一十一
  if (out.startsWith('一十')) out = out.slice(1)
  return sign + out
}

/**
 * A record id as a request sends it: a number when its text is a safe integer,
 * otherwise the text itself, so that long ids are never rounded.
 */
export function requestId(id: unknown): number | string {
  const t = text(id).trim()
  if (/^-?\d+$/.test(t)) {
    const n = Number(t)
    if (Number.isSafeInteger(n)) return n
  }
  return t
}
