/** Date and time texts shown by the pages. All in local time. */

export type DateInput = Date | number | string

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * Reads a date. Texts of the form "YYYY-MM-DD[ HH:mm[:ss]]" are read with "/"
 * in place of "-" so they are taken as local time on every browser; a text of
 * digits only is read as milliseconds.
 */
export function toDate(input: DateInput): Date {
  if (input instanceof Date) return new Date(input.getTime())
  if (typeof input === 'number') return new Date(input)
  const text = input.trim()
  if (/^\d+$/.test(text)) return new Date(Number(text))
  if (/^\d{4}-\d{1,2}-\d{1,2}([ T]\d{1,2}:\d{1,2}(:\d{1,2})?)?$/.test(text)) {
    return new Date(text.replace(/-/g, '/').replace('T', ' '))
  }
  return new Date(text)
}

const isValid = (d: Date): boolean => !Number.isNaN(d.getTime())

const ymd = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** Today as YYYY-MM-DD. */
export function getCurrentDate(now: DateInput = Date.now()): string {
  return ymd(toDate(now))
}

/**
 * Today as YYYY-MM-DD; with "start" the year is 60 less, with "end" 2 more
 * (the bounds of the date pickers).
 */
export function getDate(kind?: string, now: DateInput = Date.now()): string {
  const d = toDate(now)
  let year = d.getFullYear()
  if (kind === 'start') year -= 60
  else if (kind === 'end') year += 2
  return `${year}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** The calendar day after the given date and time, as YYYY-MM-DD; '' for an unreadable date. */
export function changeDate(dateTime: DateInput): string {
  const d = toDate(dateTime)
  if (!isValid(d)) return ''
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1))
}

/** The time (now when absent) as YYYY-MM-DD HH:mm:ss; '' for an unreadable date. */
export function getTime(time?: DateInput | null): string {
  const d = time === undefined || time === null || time === '' ? new Date() : toDate(time)
  if (!isValid(d)) return ''
  return `${ymd(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** Y-M-D 星期X, numbers not padded; '' for an unreadable date. */
export function formatCalendarDate(date: Date | string): string {
  const d = typeof date === 'string' ? new Date(date.replace(/-/g, '/')) : toDate(date)
  if (!isValid(d)) return ''
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} 星期${WEEKDAYS[d.getDay()]}`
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
  const t = new Date(time)
  return `${ymd(t)} ${pad2(t.getHours())}:${pad2(t.getMinutes())}`
}
