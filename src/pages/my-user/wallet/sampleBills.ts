/** The fixed sample statement of the bill pages (they send no request). */
import { formatDate } from '@/common/helpers/dates'

export interface SampleEntry { id: number; name: string; num: number; time: string }

export const SAMPLE_ENTRIES: readonly SampleEntry[] = [
  { id: 0, name: '杭州四季青服饰有限公司', num: 128.5, time: '2022-04-12 09:30:00' },
  { id: 1, name: '广州沙河布艺商行', num: -56, time: '2022-04-10 14:05:00' },
  { id: 2, name: '绍兴柯桥纺织有限公司', num: 302.8, time: '2022-04-08 16:42:00' },
]

export const SEGMENTS = ['全部', '入账', '出账'] as const

export const SAMPLE_FIGURES = { income: '3268.40', expense: '1180.00', orders: '128' }

/** The ring's two segments: out first, then in. */
export const SAMPLE_RING = [
  { name: '出账', value: 1180, colour: '#F08A24' },
  { name: '入账', value: 3268.4, colour: '#1266FE' },
] as const

export interface ChosenMonth { currentTime: string; currentYear: string; currentDate: string }

export function monthOf(value: string | Date = new Date()): ChosenMonth {
  const day = typeof value === 'string' ? `${value}-01` : value
  return { currentTime: formatDate(day, 'YYYY-MM'), currentYear: formatDate(day, 'YYYY'), currentDate: formatDate(day, 'MM') }
}

/** How a row writes its amount: the minus sign when below 0, else a leading "+". */
export function amountText(num: number): string {
  return num < 0 ? String(num) : '+' + String(num)
}

export function isOutgoing(num: number): boolean {
  return num < 0
}
