/** The wallet: figures, bank cards, branch look-up, withdrawals and income bills. */
import dayjs from 'dayjs'
import { fail, ok } from '../envelope'
import type { RouteContext, Router } from '../router'
import type { Account, SimResponse } from '../types'
import { CONFIRMER_ROLE, PACKER_ROLE, type SimBankCard, type WalletBook } from '../seed/wallet'
import { text } from './codes'

/** Yuan as the backend answers them, from cents. */
export const yuan = (cents: number): number => Math.round(cents) / 100

/** Branches per bank: the first entry's direct line number is what a card is saved with. */
const BRANCHES: Record<string, { bankName: string; subName: string; directLineNumber: string }[]> = {
  中国工商银行: [{ bankName: '中国工商银行', subName: '杭州四季青支行', directLineNumber: '102331000123' }],
  中国建设银行: [{ bankName: '中国建设银行', subName: '杭州江干支行', directLineNumber: '105331000456' }],
  中国农业银行: [{ bankName: '中国农业银行', subName: '杭州城东支行', directLineNumber: '103331000789' }],
  中国银行: [{ bankName: '中国银行', subName: '杭州凯旋支行', directLineNumber: '104331000321' }],
  招商银行: [{ bankName: '招商银行', subName: '杭州九堡支行', directLineNumber: '308331000654' }],
  交通银行: [{ bankName: '交通银行', subName: '杭州钱江支行', directLineNumber: '301331000987' }],
  中国邮政储蓄银行: [{ bankName: '中国邮政储蓄银行', subName: '杭州笕桥支行', directLineNumber: '403331000111' }],
}

/**
 * Handlers get a user that is surely present and the shared wallet book; forRole provides both.
 */
type WalletHandler = (ctx: RouteContext & { user: Account }, book: WalletBook) => SimResponse

/** An endpoint of one wallet role's service: other roles are refused. */
function forRole(role: string | undefined, handler: WalletHandler) {
  return (ctx: RouteContext): SimResponse => {
    const user = ctx.user
    if (!user) return fail(401, '请先登录')
    // Without a role the endpoint is open to every signed-in user, and the handler limits the data
    // by owner itself.
    if (role && user.userRole.code !== role) return fail(403, '当前角色没有钱包')
    return handler({ ...ctx, user }, ctx.state.wallet)
  }
}

function accountOf(book: WalletBook, user: Account) {
  // The first use stores a zero account in the book, so a caller can change the returned record
  // and have the change kept.
  return (book.accounts[user.id] ??= { totalCents: 0, balanceCents: 0 })
}

function cardView(c: SimBankCard) {
  // The owner goes out under the name userId; the other fields pass unchanged.
  const { ownerId: _owner, ...rest } = c
  return { ...rest, userId: c.ownerId }
}

const summary: WalletHandler = ({ user }, book) => {
  const a = accountOf(book, user)
  // The book counts in whole cents and only answers are in yuan: 12345 cents become 123.45.
  return ok({ allMoney: yuan(a.totalCents), actualMoney: yuan(a.balanceCents) })
}

/**
 * Takes no amount: the whole balance is withdrawn at once. The total is left alone, so allMoney in
 * the summary does not drop.
 */
const withdraw: WalletHandler = ({ user, params }, book) => {
  // Matching the owner as well keeps a user from naming someone else's card.
  const card = book.cards.find((c) => c.id === text(params.bankId) && c.ownerId === user.id)
  if (!card) return fail(500, '请选择提现银行卡')
  const a = accountOf(book, user)
  if (a.balanceCents <= 0) return fail(500, '当前余额为零元')
  const now = dayjs()
  // The counter is shared with the card ids of insertBank, so a number is used once across both
  // and withdrawals may show gaps.
  const seq = book.seq++
  // Put at the front so that the paged list is newest first without sorting. Sequence number 7
  // gives a bill number ending in 0007, after TX and the day.
  book.withdrawals.unshift({
    id: `wd-${seq}`, ownerId: user.id, bankName: card.bankName, bankCardId: card.id,
    billCheckNum: `TX${now.format('YYYYMMDD')}${String(seq).padStart(4, '0')}`,
    createTime: now.format('YYYY-MM-DD HH:mm:ss'), totalCents: a.balanceCents, auditState: 0,
  })
  // Must follow the record above, which copies the balance; clearing it earlier would record 0.
  a.balanceCents = 0
  return ok(null)
}

const bills: WalletHandler = ({ user, params }, book) => {
  const own = book.bills.filter((b) => b.ownerId === user.id)
  // Action 2 sums a year by month; any other value lists the single bills of one month.
  if (text(params.action) === '2') {
    const year = text(params.year)
    const months = new Map<number, number>()
    for (const b of own) {
      // Bill dates start with year, dash and month. A blank year leaves only the dash as prefix,
      // which no such date matches, so the answer is empty with a total of 0.
      if (!b.billDate.startsWith(year + '-')) continue
      const m = Number(b.billDate.slice(5, 7))
      // Adding up in cents keeps the sums exact; conversion to yuan comes last.
      months.set(m, (months.get(m) ?? 0) + b.cents)
    }
    // Here billDate holds the month number, such as 3, not a date. Months without bills are left
    // out.
    const records = [...months.entries()].sort((x, y) => x[0] - y[0]).map(([m, cents]) => ({ billDate: m, money: yuan(cents) }))
    return ok({ totalAmount: yuan([...months.values()].reduce((s, c) => s + c, 0)), records })
  }
  const month = text(params.month)
  // The month is sent with its year, in the form the bill dates start with. A blank one gives no
  // rows; otherwise the latest bill comes first.
  const rows = own.filter((b) => month !== '' && b.billDate.startsWith(month + '-')).sort((x, y) => y.billDate.localeCompare(x.billDate))
  return ok({
    totalAmount: yuan(rows.reduce((s, b) => s + b.cents, 0)),
    records: rows.map((b) => ({ payerName: b.payerName, taskNum: b.taskNum, billDate: b.billDate, money: yuan(b.cents) })),
  })
}

export function registerWallet(router: Router): void {
  // The two roles have separate paths for the same handlers, so a change to a handler affects
  // both.
  router.post('vamt-ltl-webapp/rest/ltl/bill/sumAmountAndRestAmount', forRole(CONFIRMER_ROLE, summary))
  router.post('vamt-ltl-webapp/rest/ltl/order/packaging/getMyAllIncome', forRole(PACKER_ROLE, summary))
  router.post('vamt-ltl-webapp/rest/ltl/bill/withdrawal', forRole(CONFIRMER_ROLE, withdraw))
  router.post('vamt-ltl-webapp/rest/ltl/order/packaging/packerWithdrawal', forRole(PACKER_ROLE, withdraw))
  router.post('vamt-ltl-webapp/rest/ltl/bill/getMyBill', forRole(CONFIRMER_ROLE, bills))
  router.post('vamt-ltl-webapp/rest/ltl/order/packaging/getMyBill', forRole(PACKER_ROLE, bills))

  // the withdrawal records: one service for both roles, paged
  router.post('vamt-ltl-webapp/rest/ltl/bill/getWithdrawalBill', forRole(undefined, ({ user, params }, book) => {
    // A missing, zero or non-numeric size becomes 10; 1000 is cut to 500 and -5 raised to 1.
    const size = Math.max(1, Math.min(500, Number(params.pageSize) || 10))
    const page = Math.max(1, Number(params.pageNumber) || 1)
    const own = book.withdrawals.filter((w) => w.ownerId === user.id)
    // Page 2 of size 10 takes entries 10 to 19. A page past the end is empty, while total still
    // counts all of the user's withdrawals.
    const records = own.slice((page - 1) * size, page * size).map((w) => ({
      id: w.id, bankName: w.bankName, billCheckNum: w.billCheckNum, createTime: w.createTime,
      totalAmount: yuan(w.totalCents), auditState: w.auditState,
    }))
    return ok({ records, total: own.length, current: page, size })
  }))

  router.post('vamt-user-webapp/rest/sys/user/getBankInfo', forRole(undefined, ({ user }, book) =>
    ok(book.cards.filter((c) => c.ownerId === user.id).map(cardView))))

  router.post('vamt-user-webapp/rest/sys/user/delBank', forRole(undefined, ({ user, params }, book) => {
    // Another user's card is answered like one that does not exist.
    const i = book.cards.findIndex((c) => c.id === text(params.id) && c.ownerId === user.id)
    if (i < 0) return fail(500, '银行卡不存在')
    book.cards.splice(i, 1)
    return ok(null)
  }))

  // A bank that is not in the table gives an empty list, not a failure. Branches are copied so the
  // table cannot be changed through the answer.
  router.post('vamt-user-webapp/rest/sys/bankCard/findWsdlBankInfoByParams', forRole(undefined, ({ params }) =>
    ok((BRANCHES[text(params.bankName)] ?? []).map((b) => ({ ...b })))))

  router.post('vamt-user-webapp/rest/sys/user/insertBank', forRole(undefined, ({ user, params }, book) => {
    const number = text(params.bankCardNumber)
    // Digits only, 12 to 19 of them; a number written with spaces between its groups is refused.
    if (!/^\d{12,19}$/.test(number)) return fail(500, '银行卡号不正确')
    if (!text(params.bankName) || !text(params.bankSubName)) return fail(500, '银行卡信息不完整')
    // the card always belongs to the signed-in user, whatever the body names
    if (book.cards.some((c) => c.ownerId === user.id && c.bankCardNumber === number)) return fail(500, '该银行卡已绑定')
    // The duplicate check above covers this user's cards only, so two users may save the same
    // number.
    book.cards.push({
      id: `card-${book.seq++}`, ownerId: user.id, bankName: text(params.bankName), bankSubName: text(params.bankSubName),
      bankCardNumber: number, userPhone: text(params.userPhone), userName: text(params.userName), bankId: text(params.bankId),
    })
    return ok(null)
  }))
}

/** Control: audits one withdrawal (by id or bill number), as the operator's finance desk would. */
export function auditWithdrawal(book: WalletBook, ref: string, auditState: number): boolean {
  const w = book.withdrawals.find((x) => x.id === ref || x.billCheckNum === ref)
  // An unknown reference or a state outside 0 to 3 returns false and changes nothing. On success
  // only the state changes; the owner's balance is not touched.
  if (!w || ![0, 1, 2, 3].includes(auditState)) return false
  w.auditState = auditState
  return true
}
