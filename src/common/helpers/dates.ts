/** Reading and writing the dates the pages show and send. All in local time. */
import dayjs, { type Dayjs } from 'dayjs'
import { isBlank } from '../text'

export type DateInput = Date | number | string

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** A number written with at least two digits ("07"). */
export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD[ HH:mm[:ss]]" (one-digit parts allowed), with a blank or a T before the time. */
const LOCAL_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Reads "YYYY-MM-DD[ HH:mm[:ss]]" as a local date; an hour of 24 rolls into the
 * next day. Anything else gives undefined.
 */
export function readLocalDateTime(text: string | undefined | null): Date | undefined {
  const m = LOCAL_TEXT.exec((text ?? '').trim())
  if (!m) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
}

/**
 * Reads a date. Texts of the form "YYYY-MM-DD[ HH:mm[:ss]]" are local time on
 * every browser; a text of digits only is milliseconds; other texts are read
 * as the browser reads them. An unreadable input gives an invalid date.
 */
export function toDate(input: DateInput): Date {
  if (input instanceof Date) return new Date(input.getTime())
  if (typeof input === 'number') return new Date(input)
  const text = input.trim()
  if (/^\d+$/.test(text)) return new Date(Number(text))
  return readLocalDateTime(text) ?? new Date(text)
}

function day(input: DateInput): Dayjs {
  return dayjs(toDate(input))
}

/**
 * A date written with a pattern of dayjs (YYYY, MM, M, DD, D, HH, mm, ss, …);
 * '' for an unreadable date.
 */
export function formatDate(input: DateInput, pattern = 'YYYY-MM-DD'): string {
  const d = day(input)
  return d.isValid() ? d.format(pattern) : ''
}

/** A day as the date picker's selected values: ["YYYY", "MM", "DD"]. */
export function dayParts(input: DateInput = Date.now()): string[] {
  return formatDate(input).split('-')
}

/** Today as YYYY-MM-DD. */
export function getCurrentDate(now: DateInput = Date.now()): string {
  return formatDate(now)
}

/**
 * Today as YYYY-MM-DD; with "start" the year is 60 less, with "end" 2 more
 * (the bounds of the date pickers).
 */
export function getDate(kind?: string, now: DateInput = Date.now()): string {
  const years = kind === 'start' ? -60 : kind === 'end' ? 2 : 0
  return `${day(now).year() + years}-${formatDate(now, 'MM-DD')}`
}

/** The calendar day after the given date and time, as YYYY-MM-DD; '' for an unreadable date. */
export function changeDate(dateTime: DateInput): string {
  const d = day(dateTime)
  return d.isValid() ? d.add(1, 'day').format('YYYY-MM-DD') : ''
}

/** The time (now when absent) as YYYY-MM-DD HH:mm:ss; '' for an unreadable date. */
export function getTime(time?: DateInput | null): string {
  return formatDate(isBlank(time) ? Date.now() : time, 'YYYY-MM-DD HH:mm:ss')
}

/** Y-M-D 星期X, numbers not padded; '' for an unreadable date. */
export function formatCalendarDate(date: Date | string): string {
  const d = day(date)
  return d.isValid() ? `${d.format('YYYY-M-D')} 星期${WEEKDAYS[d.day()]}` : ''
}

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

/**
 * How long ago a time (ms) was. The first rule that holds wins: a future time
 * gives ''; 1 to 2 days, 1 to 23 hours and 1 to 59 minutes give the whole
 * number (cut, not rounded) after a blank; up to a minute gives 刚刚;
 * anything else the time as YYYY-MM-DD HH:mm.
 */
export function timeAgo(time: number, now: number = Date.now()): string {
  const d = now - time
  if (d < 0) return ''
  const days = d / DAY
  if (days >= 1 && days <= 2) return ` ${Math.floor(days)}天前`
  const hours = d / HOUR
  if (hours >= 1 && hours <= 23) return ` ${Math.floor(hours)}小时前`
  const minutes = d / MINUTE
  if (minutes >= 1 && minutes <= 59) return ` ${Math.floor(minutes)}分钟前`
  if (d <= MINUTE) return '刚刚'
  return formatDate(time, 'YYYY-MM-DD HH:mm')
}
