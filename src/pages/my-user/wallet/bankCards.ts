/** Bank cards of the signed-in user, and the card picked for a withdrawal. */
import { globalData } from '@/app/globalData'
import { isBlank, text } from '@/common/text'
import { isRecord } from '@/common/helpers/records'
import { signedInId } from '@/common/session'


export interface BankCard {
  id?: string | number
  bankName?: string
  bankSubName?: string
  bankCardNumber?: string
  userPhone?: string
  userId?: string | number
  userName?: string
  bankId?: string | number
}

/** The card rows of an answer; anything that is not a list of records keeps nothing. */
export function cardRows(data: unknown): BankCard[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter(isRecord<BankCard>)
}

function lastFour(number: unknown): string {
  const digits = text(number).replace(/\s+/g, '')
  return digits.slice(-4)
}

/** The number as a list shows it: only its last four digits. */
export function maskedNumber(number: unknown): string {
  return '**** **** **** ' + lastFour(number)
}

/** The card as the cash-out row shows it: the bank, a space and the last four digits. */
export function cardLabel(card: BankCard): string {
  return `${card.bankName ?? ''} ${lastFour(card.bankCardNumber)}`
}

/** Keeps the picked card with the user who picked it. */
export function pickCard(card: BankCard): void {
  globalData.card = { ...card }
  globalData.cardOwner = text(signedInId())
}

/** The card picked last by the signed-in user, if it has an id. */
export function pickedCard(): BankCard | undefined {
  const card = globalData.card as BankCard | undefined
  if (!card || typeof card !== 'object' || isBlank(card.id)) return undefined
  return globalData.cardOwner === text(signedInId()) ? card : undefined
}
