// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { handleControl } from './control'
import { createSim, type Sim } from './handler'
import { userNameOfRole } from './seed'
import { simSessions } from '../tests/support/simSession'

type Body = { code: number; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

const PACKER = 'LTLJS11004'
const CONFIRMER = 'LTLJS00010'
const P = 'vamt-ltl-webapp/rest/ltl/order/packaging/'
const B = 'vamt-ltl-webapp/rest/ltl/bill/'
const U = 'vamt-user-webapp/rest/sys/user/'

let sim: Sim
/**
 * Gets a function instead of `sim` itself, because `sim` is still unset when this line runs and is
 * replaced before each test.
 */
const sessions = simSessions<Body>(() => sim)

beforeEach(async () => {
  sim = createSim()
  // The tokens belong to one simulator, so all three roles sign in again after `createSim`.
  await sessions.signIn(PACKER, CONFIRMER, 'JS00019')
})

const as = sessions.as
/**
 * These callers are built once, before any sign-in has happened, so they must find the role's
 * token at the time of each call.
 */
const packer = as(PACKER)
const confirmer = as(CONFIRMER)

const card = { bankName: '中国工商银行', bankSubName: '杭州四季青支行', bankCardNumber: '6222021001123456789', bankId: '102331000123' }

describe('wallet service', () => {
  it('answers each wallet role on its own service only', async () => {
    // Amounts are in yuan with decimals. `actualMoney` is the part that can be withdrawn; the
    // withdrawal test below pays out exactly this 1280.3.
    expect((await packer(P + 'getMyAllIncome')).data).toEqual({ allMoney: 3268.4, actualMoney: 1280.3 })
    expect((await confirmer(B + 'sumAmountAndRestAmount')).code).toBe(200)
    expect((await packer(B + 'sumAmountAndRestAmount')).code).not.toBe(200)
    expect((await as('JS00019')(P + 'getMyAllIncome')).code).not.toBe(200)
  })

  it('keeps cards per user: another user neither sees nor unbinds them, and a number is bound once', async () => {
    // The `userId` in the body is ignored: the card turns up in the packer's own list, not under
    // 'someone-else'.
    expect((await packer(U + 'insertBank', { ...card, userId: 'someone-else' })).code).toBe(200)
    expect((await packer(U + 'insertBank', card)).message).toBe('该银行卡已绑定')
    const [mine] = (await packer(U + 'getBankInfo')).data as { id: string }[]
    expect((await confirmer(U + 'getBankInfo')).data).toEqual([])
    // Knowing the card's id is not enough. The confirmer is refused, and the packer can still
    // unbind the card afterwards.
    expect((await confirmer(U + 'delBank', { id: mine.id })).code).not.toBe(200)
    expect((await packer(U + 'delBank', { id: mine.id })).code).toBe(200)
    expect((await packer(U + 'getBankInfo')).data).toEqual([])
  })

  it('pays the whole balance to an own card, lists it for audit, and refuses an empty balance', async () => {
    await packer(U + 'insertBank', card)
    const [mine] = (await packer(U + 'getBankInfo')).data as { id: string }[]
    // The refused attempt must not touch the balance, since the next request still pays out the
    // full amount.
    expect((await packer(P + 'packerWithdrawal', { bankId: 'card-of-nobody' })).code).not.toBe(200)
    // The request names no amount: the whole balance of 1280.3 goes out and leaves 0, so a second
    // withdrawal is refused.
    expect((await packer(P + 'packerWithdrawal', { bankId: mine.id })).code).toBe(200)
    expect((await packer(P + 'getMyAllIncome')).data.actualMoney).toBe(0)
    expect((await packer(P + 'packerWithdrawal', { bankId: mine.id })).message).toBe('当前余额为零元')
    const records = (await packer(B + 'getWithdrawalBill', { pageNumber: 1, pageSize: 500 })).data.records as { billCheckNum: string; totalAmount: number; auditState: number }[]
    // The newest withdrawal heads the list and waits in audit state 0 until the control function
    // changes it.
    expect(records[0]).toMatchObject({ totalAmount: 1280.3, auditState: 0 })
    expect(handleControl(sim, 'POST', 'wallet/audit', { billCheckNum: records[0].billCheckNum, auditState: 3 }).status).toBe(200)
    expect((await packer(B + 'getWithdrawalBill', { pageNumber: 1, pageSize: 500 })).data.records[0].auditState).toBe(3)
  })

  it('gives a month its rows and total, and a year its month sums', async () => {
    const own = sim.state.wallet.bills.filter((b) => b.ownerId === sim.state.accountByUserName(userNameOfRole(PACKER))!.id)
    // The first seven characters of the date are year and month: '2024-05-01' gives '2024-05',
    // which also serves as the prefix for picking the month's bills.
    const month = own[0].billDate.slice(0, 7)
    const inMonth = own.filter((b) => b.billDate.startsWith(month))
    const m = (await packer(P + 'getMyBill', { month, action: 0 })).data
    expect(m.records).toHaveLength(inMonth.length)
    // The sum is made in whole cents and divided once at the end. Ten and twenty cents give 30 /
    // 100 = 0.3, whereas 0.1 + 0.2 would give 0.30000000000000004 and fail the exact comparison.
    expect(m.totalAmount).toBe(inMonth.reduce((s, b) => s + b.cents, 0) / 100)
    const y = (await packer(P + 'getMyBill', { year: month.slice(0, 4), action: 2 })).data
    // In the yearly answer `billDate` is a month number from 1 to 12, not a date string as in the
    // stored bills.
    expect(y.records.every((r: { billDate: number }) => r.billDate >= 1 && r.billDate <= 12)).toBe(true)
  })
})
