/** Adding a bank card: the number's checks, the bank and branch look-ups, and the saved record. */
import { platform } from '@/platform'
import { doPostJson } from '@/common/util'
import { isPhone } from '@/common/helpers/phone'
import { api } from '@/util/api'

export const CARD_DIGITS_TEXT = '银行卡号必须全为数字！'
export const CARD_INCOMPLETE_TEXT = '银行卡信息不完整'
export const BRANCH_TEXT = '支行名称不正确'
export const PHONE_TEXT = '手机号不正确'

export interface CardForm {
  bankCardNumber: string
  bankName: string
  bankSubName: string
  userPhone: string
  userId: string
  userName: string
}

/** The card number without blanks (people type it in groups of four). */
export function plainNumber(text: string): string {
  return text.replace(/\s+/g, '')
}

/** What is wrong with a number before any look-up, or undefined. */
export function numberProblem(number: string): string | undefined {
  if (!/^\d*$/.test(number)) return CARD_DIGITS_TEXT
  if (number.length < 12 || number.length > 19) return CARD_INCOMPLETE_TEXT
  return undefined
}

/** The issuing bank's name, or undefined when the number names no bank the look-up knows. */
export async function bankOf(number: string): Promise<string | undefined> {
  try {
    const answer = await platform.bankCard.lookup(number)
    const name = answer?.data?.bankName
    return typeof name === 'string' && name !== '' ? name : undefined
  } catch {
    return undefined
  }
}

/** The direct line number of the bank's first branch entry; undefined when there is none or the request failed. */
export async function directLineNumber(bankName: string): Promise<string | number | undefined> {
  try {
    const res = await doPostJson(api.findWsdlBankInfoByParams, { bankName }, {}, true)
    if (res.data.code !== 200) return undefined
    const first = Array.isArray(res.data.data) ? (res.data.data[0] as { directLineNumber?: unknown } | undefined) : undefined
    const line = first?.directLineNumber
    return typeof line === 'string' || typeof line === 'number' ? line : undefined
  } catch {
    return undefined
  }
}

export type SubmitOutcome = { saved: true } | { saved: false; message?: string }

/**
 * The whole submit: checks of the number, the bank look-up, the branch look-up, the form's own
 * checks in their order, then the insert. A refused insert has had its message shown already.
 * `onBank` hands the identified bank to the form as soon as it is known.
 */
export async function submitCard(form: CardForm, onBank: (bankName: string) => void): Promise<SubmitOutcome> {
  const number = plainNumber(form.bankCardNumber)
  const problem = numberProblem(number)
  if (problem) return { saved: false, message: problem }
  const bankName = await bankOf(number)
  if (!bankName) return { saved: false, message: CARD_INCOMPLETE_TEXT }
  onBank(bankName)
  const bankId = await directLineNumber(bankName)
  if (bankId === undefined || bankId === '') return { saved: false, message: CARD_INCOMPLETE_TEXT }
  if (!form.bankSubName.trim()) return { saved: false, message: BRANCH_TEXT }
  if (!isPhone(form.userPhone)) return { saved: false, message: PHONE_TEXT }
  try {
    const res = await doPostJson(api.insertBank, {
      bankName, userPhone: form.userPhone, bankCardNumber: number, userId: form.userId,
      userName: form.userName, bankSubName: form.bankSubName, bankId,
    }, {}, true)
    return res.data.code === 200 ? { saved: true } : { saved: false }
  } catch {
    return { saved: false }
  }
}
