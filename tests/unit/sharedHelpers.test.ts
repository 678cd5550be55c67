/*
 * Pins down small helpers used across the app: record, text and blank checks, HTML escaping, date
 * reading and formatting, the lookup of the signed-in user, and the state behind the call popup.
 * The earlier groups are plain tables of input and result. The signed-in and popup groups depend
 * on storage, global data or platform fakes, so they begin from freshApp to keep one test's state
 * out of the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { globalData } from '@/app/globalData'
import { dayParts, formatDate, getTime, pad2, readLocalDateTime, toDate } from '@/common/helpers/dates'
import { escapeHtml } from '@/common/helpers/html'
import { isRecord, recordsOf } from '@/common/helpers/records'
import { signedInId, signedInUser, signedInUserName } from '@/common/session'
import { USER_ID, USER_INFO } from '@/common/storageKeys'
import { isBlank, text } from '@/common/text'
import type { UserInfo } from '@/types/backend'
import { useCallPopup } from '@/components/callPopup/useCallPopup'
import { freshApp, settle } from '../support/frame'

describe('record check', () => {
  // Only a non-null object that is not an array counts; JSON text of an object is still text.
  it.each([
    [{}, true], [{ id: 1 }, true], [[], false], [[{ id: 1 }], false], [null, false], [undefined, false],
    ['{"id":1}', false], [0, false], [true, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

  it('keeps the records of a list and reads anything else as none', () => {
    // Entries are filtered, not converted: the nested list [2] is dropped rather than flattened.
    expect(recordsOf([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
    // An object that wraps a list under records is not unwrapped; the caller must pass the list
    // itself.
    expect(recordsOf({ records: [{ id: 1 }] })).toEqual([])
    expect(recordsOf(undefined)).toEqual([])
  })
})

describe('display text', () => {
  // 0 and false keep their text although they are falsy, while objects and arrays give '' instead
  // of something like [object Object].
  it.each([
    ['a', 'a'], [0, '0'], [12.5, '12.5'], [false, 'false'], [null, ''], [undefined, ''], [{ a: 1 }, ''], [[1, 2], ''],
  ])('text(%j) is %j', (value, expected) => {
    expect(text(value)).toBe(expected)
  })
})

describe('blank values', () => {
  // Just undefined, null and the empty string are blank. A single space is not, so nothing is
  // trimmed here.
  it.each([
    [undefined, true], [null, true], ['', true], [' ', false], [0, false], [false, false], ['0', false], [{}, false],
  ])('isBlank(%j) is %s', (value, expected) => {
    expect(isBlank(value)).toBe(expected)
  })
})

describe('HTML escaping', () => {
  // Text that is already escaped is escaped again, as the last row shows, so the function must run
  // once per value. The ampersand may not be replaced after the other characters, or &lt; would
  // turn into &amp;lt;.
  it.each([
    ['plain 文字', 'plain 文字'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["Tom & Jerry's", 'Tom &amp; Jerry&#39;s'],
    ['&amp;', '&amp;amp;'],
  ])('escapeHtml(%j)', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected)
  })
})

describe('date module', () => {
  // Two digits are a minimum width; 123 is not cut.
  it.each([[0, '00'], [7, '07'], [10, '10'], [123, '123']])('pad2(%i) is %s', (n, expected) => {
    expect(pad2(n)).toBe(expected)
  })

  // Unpadded parts and a T separator are accepted, missing seconds become 00, and a text of digits
  // is taken as milliseconds. Unreadable or empty input gives '' rather than an invalid date text.
  // The timestamp row is built from a local date, so it holds in any time zone.
  it.each([
    ['2024-01-05', 'YYYY-MM-DD', '2024-01-05'],
    ['2024-1-5 8:03', 'YYYY-MM-DD HH:mm:ss', '2024-01-05 08:03:00'],
    ['2024-01-05T23:59:59', 'YYYY-M-D HH:mm', '2024-1-5 23:59'],
    [new Date(2024, 11, 31, 7, 5, 9), 'YYYY-MM-DD HH:mm:ss', '2024-12-31 07:05:09'],
    [String(new Date(2024, 1, 29, 12).getTime()), 'YYYY-MM-DD HH', '2024-02-29 12'],
    ['not a date', 'YYYY-MM-DD', ''],
    ['', 'YYYY-MM-DD', ''],
  ])('formatDate(%j, %s) is %j', (input, pattern, expected) => {
    expect(formatDate(input, pattern)).toBe(expected)
  })

  it('reads local date texts as local time, with an hour of 24 rolling into the next day', () => {
    // Months count from 0 in the Date constructor, so 2 is March. Hour 24 of the 10th equals
    // midnight of the 11th.
    expect(readLocalDateTime('2024-03-10 24:00:00')?.getTime()).toBe(new Date(2024, 2, 11, 0, 0, 0).getTime())
    expect(readLocalDateTime(' 2024-3-9 ')?.getTime()).toBe(new Date(2024, 2, 9).getTime())
    // Slashes are not an accepted separator here.
    expect(readLocalDateTime('2024/03/09')).toBeUndefined()
    expect(readLocalDateTime(undefined)).toBeUndefined()
    expect(toDate('2024-03-09 10:00').getTime()).toBe(new Date(2024, 2, 9, 10).getTime())
    // Despite its name, getTime returns formatted text, not a number.
    expect(getTime('2024-03-10 24:00')).toBe('2024-03-11 00:00:00')
  })

  it('gives a day as the picker parts', () => {
    expect(dayParts(new Date(2024, 0, 5))).toEqual(['2024', '01', '05'])
    expect(dayParts('2023-12-31 23:00')).toEqual(['2023', '12', '31'])
  })
})

describe('signed-in id', () => {
  beforeEach(() => { freshApp() })

  it('reads global data, else the stored user record, else the stored id, else nothing', () => {
    // Each step adds a source of higher rank and leaves the lower ones filled, so every new result
    // proves precedence: '7', then 8, then '10001'.
    expect(signedInId()).toBe('')
    platform.storage.set(USER_ID, '7')
    expect(signedInId()).toBe('7')
    platform.storage.set(USER_INFO, { id: 8, userName: 'u' })
    // The id keeps the type it was stored with, so callers can meet a number or a string.
    expect(signedInId()).toBe(8)
    globalData.userInfo = { id: '10001', userName: '13800000001' } as UserInfo
    expect(signedInId()).toBe('10001')
  })

  it('reads the user record from global data, else from storage', () => {
    expect([signedInUser(), signedInUserName()]).toEqual([undefined, ''])
    platform.storage.set(USER_INFO, { id: 8, userName: '13800000009' })
    expect([signedInUser()?.id, signedInUserName()]).toEqual([8, '13800000009'])
    globalData.userInfo = { id: '10001', userName: '13800000001' } as UserInfo
    expect([signedInUser()?.id, signedInUserName()]).toEqual(['10001', '13800000001'])
  })

  it('passes over an empty or missing id on the way', () => {
    // Both user records exist but neither has a usable id, so the fallback is decided by the id
    // and not by the presence of a record.
    globalData.userInfo = { id: '', userName: 'u' } as UserInfo
    platform.storage.set(USER_INFO, { userName: 'u' })
    platform.storage.set(USER_ID, 'stored')
    expect(signedInId()).toBe('stored')
  })
})

describe('call popup state', () => {
  // In the permission column -1 is refused and 1 is granted. The last row dials despite -1,
  // because direct skips the permission step.
  it.each([
    ['asks for the call permission on Android first', false, -1 as const, []],
    ['calls once the permission is given', false, 1 as const, ['0571-8888-6666']],
    ['calls straight away where the page dials directly', true, -1 as const, ['0571-8888-6666']],
  ])('%s', async (_what, direct, permission, dialled) => {
    const c = freshApp()
    c.permissionAnswers.set('android.permission.CALL_PHONE', permission)
    // Declines the permission question, so the first row must end without a dialled number.
    c.modalAnswers.push(false)
    const popup = useCallPopup({ direct })
    // The popup shows the number exactly as given; only the dialled text is tidied, with outer
    // spaces trimmed and the inner one turned into a hyphen.
    popup.open(' 0571-8888 6666 ')
    expect([popup.shown.value, popup.tel.value]).toEqual([true, ' 0571-8888 6666 '])
    popup.call()
    await settle()
    // The popup closes whether or not a call was made.
    expect(popup.shown.value).toBe(false)
    expect(c.dialled).toEqual(dialled)
  })

  it('shows nothing for a number that is no text', () => {
    freshApp()
    const popup = useCallPopup()
    popup.open({ tel: '1' })
    expect(popup.tel.value).toBe('')
  })
})
