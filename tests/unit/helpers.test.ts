/*
 * Table-driven checks of small helpers for dates, distance, phone numbers, identifiers, Chinese
 * numerals and the client-id text. Each helper is called directly with its input and its result
 * compared, so the tables serve as the list of edge cases to keep. Only the date group touches
 * shared state: it swaps in a fake clock and puts the real one back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  changeDate,
  formatCalendarDate,
  getCurrentDate,
  getDate,
  getTime,
  timeAgo,
} from '@/common/helpers/dates'
import { getDistance, type Coordinate } from '@/common/helpers/geo'
import { digitalConversion, uuid } from '@/common/helpers/ids'
import { isPhone } from '@/common/helpers/phone'
import { APP_AUTH_HEADER, generateStringFromJsonObj } from '@/common/helpers/clientId'

describe('date helpers', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The month argument of Date counts from 0, so (2024, 0, 5) is 5 January. 'start' lies 60 years
  // back and 'end' two years ahead: 2024 gives 1964 and 2026, with month and day unchanged.
  it.each([
    [new Date(2024, 0, 5, 8, 3, 9), '2024-01-05', '1964-01-05', '2026-01-05', '2024-01-05 08:03:09'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31', '1963-12-31', '2025-12-31', '2023-12-31 23:59:59'],
  ])('at %s', (now, today, start, end, time) => {
    vi.setSystemTime(now)
    expect(getCurrentDate()).toBe(today)
    expect(getDate()).toBe(today)
    expect(getDate('start')).toBe(start)
    expect(getDate('end')).toBe(end)
    expect(getTime()).toBe(time)
  })

  // Gives the next calendar day whatever the time of day. The rows cross a month end, a year end
  // and the end of February in a leap year (2024-02-29) and in a common one (2023-03-01).
  it.each([
    ['2024-01-31 18:00:00', '2024-02-01'],
    ['2023-12-31', '2024-01-01'],
    ['2024-02-28 00:00', '2024-02-29'],
    ['2023-02-28', '2023-03-01'],
    [new Date(2024, 3, 30, 23, 59), '2024-05-01'],
  ])('changeDate(%j) is %s', (input, next) => {
    expect(changeDate(input)).toBe(next)
  })

  it('getTime formats a given time and gives empty text for an unreadable one', () => {
    expect(getTime(new Date(2024, 8, 7, 6, 5, 4))).toBe('2024-09-07 06:05:04')
    // Single-digit parts are accepted on input and padded on output.
    expect(getTime('2024-9-7 6:05:04')).toBe('2024-09-07 06:05:04')
    expect(getTime('not a date')).toBe('')
  })

  // Unlike getCurrentDate, this leaves month and day unpadded: '2024-05-01' becomes 2024-5-1.
  it.each([
    ['2024-05-01', '2024-5-1 星期三'],
    [new Date(2024, 4, 5), '2024-5-5 星期日'],
    ['2024-12-28', '2024-12-28 星期六'],
  ])('formatCalendarDate(%j) is %s', (input, text) => {
    expect(formatCalendarDate(input)).toBe(text)
  })

  describe('timeAgo', () => {
    const now = new Date(2024, 4, 10, 12, 0, 0).getTime()
    const MIN = 60_000
    const HOUR = 60 * MIN
    const DAY = 24 * HOUR

    // Units are cut down, not rounded up: 90 minutes is one hour and 30 hours is one day. From
    // three days on the full date appears, a time in the future gives empty text, and the counted
    // texts begin with a space.
    it.each([
      [-1, ''],
      [0, '刚刚'],
      [MIN - 1, '刚刚'],
      [MIN, ' 1分钟前'],
      [59 * MIN, ' 59分钟前'],
      [90 * MIN, ' 1小时前'],
      [23 * HOUR, ' 23小时前'],
      [30 * HOUR, ' 1天前'],
      [2 * DAY, ' 2天前'],
      [3 * DAY, '2024-05-07 12:00'],
      [59.5 * MIN, '2024-05-10 11:00'],
      [23.5 * HOUR, '2024-05-09 12:30'],
    ])('%i ms ago gives %j', (ago, text) => {
      expect(timeAgo(now - ago, now)).toBe(text)
    })

    it('reads the clock when no now is given', () => {
      // The fake clock stands at the same moment as now, so leaving out the second argument must
      // give the same answer as passing it.
      vi.setSystemTime(now)
      expect(timeAgo(now - 5 * MIN)).toBe(' 5分钟前')
    })
  })
})

describe('getDistance', () => {
  // One degree of latitude, or of longitude on the equator, is about 111.32 km. Coordinates may
  // come as numeric text, and the result is text with two decimals.
  it.each<[Coordinate[], string]>([
    [[116.4, 39.9, 116.4, 39.9], '0.00'],
    [[120, 30, 120, 31], '111.32'],
    [['120', '30', '120', '31'], '111.32'],
    [[0, 0, 1, 0], '111.32'],
  ])('%j gives %s', ([lng1, lat1, lng2, lat2], km) => {
    expect(getDistance(lng1, lat1, lng2, lat2)).toBe(km)
  })

  // One bad coordinate in any position is enough to give '', so callers can tell "unknown" from a
  // true '0.00'.
  it.each<[Coordinate, Coordinate, Coordinate, Coordinate]>([
    [undefined, 30, 120, 31],
    [120, null, 120, 31],
    [120, 30, '', 31],
    [120, 30, 120, 'abc'],
    [120, 30, 120, Number.NaN],
    [Infinity, 30, 120, 31],
  ])('gives empty text for a missing or non-finite coordinate (%j, %j, %j, %j)', (lng1, lat1, lng2, lat2) => {
    expect(getDistance(lng1, lat1, lng2, lat2)).toBe('')
  })
})

describe('isPhone', () => {
  // Needs exactly eleven digits, and numbers starting with 10, 11 or 12 are refused. The last row
  // is a valid number passed as a number type: only text is accepted.
  it.each([
    ['12012345678', false],
    ['13812345678', true],
    ['19912345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['138 1234 567', false],
    ['', false],
    [13812345678, false],
  ])('%j is %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected)
  })
})

describe('ids', () => {
  it('uuid gives version-4 identifiers that differ each time', () => {
    const ids = Array.from({ length: 50 }, uuid)
    // The 4 opening the third group is the version, and the fourth group must open with 8, 9, a or
    // b, the variant bits of a version-4 identifier.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(new Set(ids).size).toBe(ids.length)
  })

  // Ten to nineteen drop the leading 一 (十一), but after a hundred it stays (110 is 一百一十). A run of
  // zeros inside a number is read as a single 零, as in 一亿零一. Unusable input gives empty text.
  it.each([
    [0, '零'],
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [35, '三十五'],
    [100, '一百'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1010, '一千零一十'],
    [10010, '一万零一十'],
    [100000, '十万'],
    [120034, '十二万零三十四'],
    [100000001, '一亿零一'],
    ['3', '三'],
    [-2, '负二'],
    [Number.NaN, ''],
    ['', ''],
  ])('digitalConversion(%j) is %s', (n, text) => {
    expect(digitalConversion(n)).toBe(text)
  })
})

describe('client id', () => {
  it('names the header', () => {
    expect(APP_AUTH_HEADER).toBe('App-Auth-appid')
  })

  // Zero, false, null, undefined and blank values are left out. Keys are sorted by character code,
  // so 'B' comes before '_' and '_' before 'a'. Values are not escaped: 'a&b=c' goes in as it
  // stands.
  it.each([
    [{ b: 2, a: 1, c: ' ', d: 0 }, 'a=1&b=2'],
    [{ z: 'x y', y: false, x: null, w: undefined, v: '', u: true }, 'u=true&z=x y'],
    [{ B: 1, a: 2, _: 3 }, 'B=1&_=3&a=2'],
    [{ k: 'a&b=c' }, 'k=a&b=c'],
    [{}, ''],
    [{ a: 0, b: '' }, ''],
  ])('%j gives %j', (record, text) => {
    expect(generateStringFromJsonObj(record)).toBe(text)
  })
})
