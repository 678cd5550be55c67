import { reactive } from 'vue'
import { formatDate } from '@/common/helpers/dates'

/** The earliest year whose months and years can be picked. */
export const FIRST_YEAR = 2021

/** 0: a month is chosen ("2022-04"); 1: a year is chosen ("2022"). */
export type PeriodMode = 0 | 1

/** What the bar reports to its host. */
export interface PeriodReport {
  index: PeriodMode
  date: string
}

export function monthText(day: Date): string {
  return formatDate(day, 'YYYY-MM')
}

export function yearText(day: Date): string {
  return formatDate(day, 'YYYY')
}

/** What the picker offers in a mode: its fields and the first and last value (as period texts). */
export interface PickerBounds {
  fields: 'month' | 'year'
  start: string
  end: string
}

/** Month mode: today's calendar month of the first year up to today's month; year mode: the first year up to this year. */
export function pickerBounds(mode: PeriodMode, today: Date = new Date()): PickerBounds {
  if (mode === 1) return { fields: 'year', start: String(FIRST_YEAR), end: yearText(today) }
  return { fields: 'month', start: `${FIRST_YEAR}-${formatDate(today, 'MM')}`, end: monthText(today) }
}

/** A period text as the picker's selected values (["2022", "04"] or ["2022"]). */
export function pickerValues(date: string, mode: PeriodMode): string[] {
  const [year = '', month = '01'] = date.split('-')
  return mode === 1 ? [year] : [year, month]
}

/** The first day of a bound, for the picker's own limits. */
export function boundDate(text: string): Date {
  const [year, month = '01'] = text.split('-')
  return new Date(Number(year), Number(month) - 1, 1)
}

/**
 * The chosen period and its mode. `pick` takes the picker's value, `switchTab`
 * a change of the tab strip; each returns what to report.
 */
export function createPeriod(today: Date = new Date()) {
  const state = reactive({ date: monthText(today), current: 0 as PeriodMode })
  let rememberedMonth = formatDate(today, 'MM')

  function report(): PeriodReport {
    return { index: state.current, date: state.date }
  }

  /** The picked value: a month text in month mode; in year mode its year part. */
  function pick(value: string): PeriodReport {
    state.date = state.current === 1 ? (value.split('-')[0] ?? value) : value
    return report()
  }

  function switchTab(index: PeriodMode): PeriodReport {
    if (index === state.current) return report()
    if (index === 1) {
      const [year = state.date, month] = state.date.split('-')
      if (month) rememberedMonth = month
      state.date = year
    } else {
      state.date = `${state.date}-${rememberedMonth}`
    }
    state.current = index
    return report()
  }

  return { state, report, pick, switchTab }
}
