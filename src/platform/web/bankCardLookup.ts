/**
 * The bank-card look-up of the web build: the issuing bank from the number's first digits (its
 * issuer identification prefix), in a local table of the main banks. Card numbers never leave the
 * device for this.
 */
import type { BankCardLookup } from '../types'

const PREFIXES: Record<string, readonly string[]> = {
  中国工商银行: ['622202', '622208', '621226', '621225', '622200', '620200', '621288', '622230', '622235', '427020', '427030', '955880'],
  中国建设银行: ['621700', '622700', '436742', '622280', '553242', '621284', '622166', '621081'],
  中国农业银行: ['622848', '622845', '622846', '622827', '621282', '623052', '103', '95599'],
  中国银行: ['621661', '621663', '621785', '621786', '621787', '456351', '601382', '622760', '621330'],
  招商银行: ['622588', '621483', '621485', '621486', '622575', '622576', '622580', '410062', '439225', '439226', '402658'],
  交通银行: ['622260', '622262', '621069', '405512', '601428'],
  中国邮政储蓄银行: ['621799', '622188', '621098', '622150', '622151', '620062'],
}

/** Longest prefixes first, so that a longer, more exact prefix wins. */
const TABLE = Object.entries(PREFIXES)
  .flatMap(([bankName, list]) => list.map((prefix) => ({ prefix, bankName })))
  .sort((a, b) => b.prefix.length - a.prefix.length)

/** The bank a card number belongs to, or undefined. */
export function bankByPrefix(cardNumber: string): string | undefined {
  if (!/^\d{6,19}$/.test(cardNumber)) return undefined
  return TABLE.find((e) => cardNumber.startsWith(e.prefix))?.bankName
}

export function webBankCardLookup(): BankCardLookup {
  return {
    lookup(cardNumber) {
      const bankName = bankByPrefix(cardNumber)
      return bankName ? Promise.resolve({ data: { bankName } }) : Promise.reject(new Error('bankCard:fail unknown card number'))
    },
  }
}
