import { isRecord } from '@/common/helpers/records'
/** Withdrawal records and the words of their audit states. */

export interface WithdrawalBill {
  bankName?: string
  billCheckNum?: string
  createTime?: string
  totalAmount?: string | number
  auditState?: unknown
}

/** The words of `auditState`, matched by value and type: a digit sent as text has no word. */
export const auditStateList: readonly { value: number; text: string }[] = [
  { value: 0, text: '待审核' },
  { value: 1, text: '已审核' },
  { value: 2, text: '审核不通过' },
  { value: 3, text: '已支付' },
]

export function auditWord(state: unknown): string {
  return auditStateList.find((s) => s.value === state)?.text ?? ''
}

/** The records of an answer, in the order received; anything else keeps what is shown. */
export function withdrawalRows(data: unknown): WithdrawalBill[] | undefined {
  const records = data && typeof data === 'object' ? (data as { records?: unknown }).records : undefined
  if (!Array.isArray(records)) return undefined
  return records.filter(isRecord<WithdrawalBill>)
}
