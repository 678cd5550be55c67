/** The income page's bills: a month's rows and total, or a year's twelve month slots. */
import { centsText, toCents } from './money'
import { recordsOf } from '@/common/helpers/records'
import { text } from '@/common/text'

export interface BillRow {
  payerName?: string
  taskNum?: string
  billDate?: string | number
  money?: string | number
}

export interface MonthSlot { billDate: number; money: string | number }

export interface IncomeView {
  total: string | number
  rows: BillRow[]
  slots: MonthSlot[]
}

export const EMPTY_INCOME: IncomeView = { total: 0, rows: [], slots: [] }

function records(data: unknown): BillRow[] {
  const list = data && typeof data === 'object' ? (data as { records?: unknown }).records : undefined
  return recordsOf<BillRow>(list)
}

/** Month mode: the backend's total (0 when missing or empty) and its rows as received. */
export function monthIncome(data: unknown): IncomeView {
  const total = data && typeof data === 'object' ? (data as { totalAmount?: unknown }).totalAmount : undefined
  const shown = typeof total === 'number' || (typeof total === 'string' && total !== '') ? total : 0
  return { total: shown, rows: records(data), slots: [] }
}

/**
 * Year mode: one slot per month 1 to 12. A slot shows the last row of its month and the total
 * adds every row of every month, in whole cents; rows of no month 1 to 12 count nowhere.
 */
export function yearIncome(data: unknown): IncomeView {
  const rows = records(data)
  let totalCents = 0
  const slots: MonthSlot[] = []
  for (let m = 1; m <= 12; m++) {
    let slot: MonthSlot = { billDate: m, money: 0 }
    for (const row of rows) {
      if (Number(row.billDate) !== m) continue
      slot = { billDate: m, money: row.money ?? 0 }
      totalCents += toCents(row.money) ?? 0
    }
    slots.push(slot)
  }
  return { total: centsText(totalCents), rows: [], slots }
}

/** The booking time of a month row: date and time to the second. */
export function bookingTime(row: BillRow): string {
  return text(row.billDate).slice(0, 19)
}
