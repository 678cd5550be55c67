/** Wallet figures, bank cards, withdrawals and income bills of the two wallet roles. */
import dayjs from 'dayjs'
import type { Account } from '../types'

export const PACKER_ROLE = 'LTLJS11004'
export const CONFIRMER_ROLE = 'LTLJS00010'
/**
 * The role list `seedWallet` filters by: an account whose role code is missing here gets no
 * balances, bills or withdrawals.
 */
export const WALLET_ROLES: readonly string[] = [PACKER_ROLE, CONFIRMER_ROLE]

/** Amounts are kept in cents; answers carry yuan. */
export interface SimWalletAccount { totalCents: number; balanceCents: number }

export interface SimBankCard {
  id: string
  ownerId: string
  bankName: string
  bankSubName: string
  bankCardNumber: string
  userPhone: string
  userName: string
  bankId: string
}

export interface SimWithdrawal {
  id: string
  ownerId: string
  bankName: string
  bankCardId: string
  billCheckNum: string
  createTime: string
  totalCents: number
  auditState: number
}

export interface SimBill {
  ownerId: string
  payerName: string
  taskNum: string
  /** "YYYY-MM-DD HH:mm:ss" */
  billDate: string
  cents: number
}

export interface WalletBook {
  /**
   * Keyed by account id, the same id that cards, withdrawals and bills carry as `ownerId`.
   */
  accounts: Record<string, SimWalletAccount>
  cards: SimBankCard[]
  withdrawals: SimWithdrawal[]
  bills: SimBill[]
  seq: number
}

const PAYERS = ['杭州四季青服饰', '广州沙河布艺行', '绍兴柯桥纺织城']

/** Bills in this month and earlier months of this year, with amounts that do not add up exactly in binary. */
function seedBills(ownerId: string, now: dayjs.Dayjs, base: number): SimBill[] {
  const bills: SimBill[] = []
  // In yuan the first two are 0.1 and 0.2, whose floating-point sum is 0.30000000000000004; in
  // cents it is exactly 30.
  const amounts = [10, 20, 1230, 4580, 70, 33333]
  for (let back = 0; back <= 3; back++) {
    const month = now.subtract(back, 'month')
    // Stops at the turn of the year. In February, `back` 0 and 1 are seeded and `back` 2 falls in
    // December, so the owner gets 4 + 2 = 6 bills.
    if (month.year() !== now.year()) break
    amounts.slice(0, back === 0 ? 4 : 2).forEach((cents, i) => {
      // With base 1, `back` 1 and `i` 1 the task number ends in 0012 and the bill is dated the 8th
      // at 10:15:30. Offsets reach at most 31, so the step of 100 between owners keeps task
      // numbers distinct.
      bills.push({
        ownerId,
        payerName: PAYERS[(i + back) % PAYERS.length],
        taskNum: `DB${month.format('YYYYMM')}${String(base + back * 10 + i).padStart(4, '0')}`,
        billDate: month.date(Math.min(3 + i * 5, 28)).hour(9 + i).minute(15).second(30).format('YYYY-MM-DD HH:mm:ss'),
        cents,
      })
    })
  }
  return bills
}

export function seedWallet(accounts: readonly Account[], now = dayjs()): WalletBook {
  const book: WalletBook = { accounts: {}, cards: [], withdrawals: [], bills: [], seq: 1 }
  // The filter runs first, so `i` counts wallet accounts only and the figures don't shift when
  // other roles are added.
  accounts.filter((a) => WALLET_ROLES.includes(a.userRole.code)).forEach((a, i) => {
    // Fixed figures, not sums of the bills and the withdrawal below: the first account has 3268.40
    // yuan in total and 1280.30 as balance, the second 3368.40 and 1330.30.
    book.accounts[a.id] = { totalCents: 326840 + i * 10000, balanceCents: 128030 + i * 5000 }
    book.bills.push(...seedBills(a.id, now, 1 + i * 100))
    book.withdrawals.push({
      id: `wd-seed-${i}`, ownerId: a.id, bankName: '中国工商银行', bankCardId: '',
      billCheckNum: `TX${now.subtract(1, 'month').format('YYYYMMDD')}000${i + 1}`,
      createTime: now.subtract(1, 'month').format('YYYY-MM-DD HH:mm:ss'), totalCents: 50000, auditState: 3,
    })
  })
  return book
}
