/*
 * Checks the wallet at two levels. The first group calls the rules directly: endpoints by role,
 * sums in cents, the year view, card masking, audit words and bank prefixes. The second mounts the
 * pages against the in-process simulator; a test starts a harness in `h`, opens pages, taps, and
 * then reads toasts, page text and the recorded requests. Answers arrive asynchronously, so `open`
 * settles after navigating and before anything is read. The harness is closed after each test,
 * since it replaces parts of the platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/framework'
import { globalData } from '@/app/globalData'
import { api } from '@/util/api'
import { walletEndpoints } from '@/pages/my-user/wallet/walletRole'
import { centsText, isPositiveBalance, toCents } from '@/pages/my-user/wallet/money'
import { yearIncome } from '@/pages/my-user/wallet/income'
import { maskedNumber, pickCard, pickedCard } from '@/pages/my-user/wallet/bankCards'
import { auditWord } from '@/pages/my-user/wallet/withdrawals'
import { bankByPrefix } from '@/platform/web/bankCardLookup'
import { ADD_CARD, CARDS, CASH_OUT, INCOME, RECORDS, settle, startWallet, WALLET, type WalletHarness } from './walletSupport'

/**
 * Nineteen digits with a prefix the bank lookup knows, so the add-card form can accept it; the
 * last four, 6789, are what masked lists show.
 */
const ICBC_CARD = '6222021001123456789'

describe('wallet rules', () => {
  it.each([
    ['LTLJS11004', api.getMyAllIncome, api.packerWithdrawal, api.getMyBill],
    ['LTLJS00010', api.sumAmountAndRestAmount, api.billPackerWithdrawal, api.billGetMyBill],
  ])('role %s uses its own service', (role, summary, withdrawal, bills) => {
    expect(walletEndpoints(role)).toEqual({ summary, withdrawal, bills })
  })

  // 'toString' is among the roles because a lookup in a plain object would find the inherited
  // method instead of undefined.
  it.each(['JS00019', '2', '', undefined, 'toString'])('role %j has no wallet', (role) => {
    expect(walletEndpoints(role)).toBeUndefined()
  })

  // 'Infinity' and a single blank both convert to numbers in JavaScript (Infinity and 0), so the
  // rule must refuse them on purpose. Text and number balances are both accepted.
  it.each([
    ['0', false], ['0.00', false], ['', false], ['abc', false], ['-5', false], ['Infinity', false], [' ', false],
    ['0.01', true], ['1280.3', true], [12, true],
  ])('a balance of %j can be withdrawn: %s', (money, ok) => {
    expect(isPositiveBalance(money)).toBe(ok)
  })

  it('sums money in cents', () => {
    // In cents this is 10 + 20 + 1230 + 7 = 1267, hence '12.67'. Adding 0.1 and 0.2 as floats
    // would already drift to 0.30000000000000004.
    expect(centsText([0.1, 0.2, '12.30', '0.07'].reduce<number>((s, v) => s + (toCents(v) ?? 0), 0))).toBe('12.67')
    expect(centsText(-5)).toBe('-0.05')
  })

  // Month 3 comes twice, once as a number and once as text: slot 2 shows the later 0.2, while the
  // total takes both, 0.1 + 0.2 + 45.8 = 46.10. Months 13 and 'x' add nothing. A slot's index is
  // its month minus one.
  it('fills twelve slots in year mode: the last row of a month shows, every row counts, rows of no month count nowhere', () => {
    const view = yearIncome({
      records: [
        { billDate: 3, money: 0.1 }, { billDate: '3', money: 0.2 }, { billDate: 12, money: '45.8' },
        { billDate: 13, money: 99 }, { billDate: 'x', money: 1 },
      ],
    })
    expect(view.slots).toHaveLength(12)
    expect(view.slots[2]).toEqual({ billDate: 3, money: 0.2 })
    expect(view.slots[11]).toEqual({ billDate: 12, money: '45.8' })
    expect(view.slots[0]).toEqual({ billDate: 1, money: 0 })
    expect(view.total).toBe('46.10')
    // A missing answer still gives zero slots and a zero total.
    expect(yearIncome(null)).toMatchObject({ total: '0.00', slots: expect.arrayContaining([{ billDate: 7, money: 0 }]) })
  })

  it('shows only the last four digits of a card in lists', () => {
    expect(maskedNumber(ICBC_CARD)).toBe('**** **** **** 6789')
    // Blanks must go before the cut: the last four characters of this text as typed are ' 789',
    // not 6789.
    expect(maskedNumber('6222 0210 0112 3456 789')).toBe('**** **** **** 6789')
  })

  // Only the numbers 0 to 3 have a word; the text '3' does not match, so the comparison does not
  // convert types.
  it.each([[0, '待审核'], [1, '已审核'], [2, '审核不通过'], [3, '已支付'], [4, ''], ['3', ''], [null, '']])(
    'audit state %j reads %j', (state, word) => { expect(auditWord(state)).toBe(word) })

  it('knows the main banks by the number prefix, and nothing else', () => {
    expect([bankByPrefix(ICBC_CARD), bankByPrefix('6228481234567890123'), bankByPrefix('9999991234567890'), bankByPrefix('6222ab')])
      .toEqual(['中国工商银行', '中国农业银行', undefined, undefined])
  })
})

describe('wallet pages', () => {
  let h: WalletHarness
  afterEach(() => {
    vi.useRealTimers()
    // Optional, because `h` is still undefined if the first start throws.
    h?.close()
  })

  async function open(url: string): Promise<void> {
    await navigateTo('/' + url)
    await settle()
  }
  // Gives an empty list when no page is on top, so a comparison fails readably instead of
  // throwing.
  const text = (selector: string) => h.top()?.findAll(selector).map((e) => e.text()) ?? []
  const lastToast = () => h.c.toasts.at(-1)?.title

  it('shows the figures as sent and hands the balance to the cash-out page; a role without a wallet sends nothing', async () => {
    h = await startWallet()
    await open(WALLET)
    expect(text('[data-figure]')).toEqual(['3268.4', '1280.3'])
    await h.top()!.findAll('button').find((b) => b.text() === '提现')!.trigger('click')
    await settle()
    expect(h.top()!.find('[data-balance]').text()).toBe('1280.3')
    // The first harness has to be closed here, since `afterEach` reaches only the one `h` holds
    // last.
    h.close()

    h = await startWallet('JS00019')
    await open(WALLET)
    expect(text('[data-figure]')).toEqual(['0', '0'])
    // Zero figures alone would not prove this: the page could have asked and been answered with
    // nothing.
    expect(h.c.requests.filter((r) => /Income|sumAmount/.test(r.url))).toHaveLength(0)
  })

  async function fillCard(number: string, branch: string): Promise<void> {
    await open(ADD_CARD)
    // Looked up anew on each call, because typing the number can change which inputs are on the
    // page.
    const inputs = () => h.top()!.findAll('input')
    await inputs()[0].setValue(number)
    await settle()
    if (branch && inputs()[1]) await inputs()[1].setValue(branch)
  }
  const submit = async () => {
    await h.top()!.findAll('button').find((b) => b.text().includes('提交卡号'))!.trigger('click')
    await settle(10)
  }

  // Each row breaks one rule: a letter in the number, only eight digits, an unknown prefix, no
  // branch. The second and third share one message.
  it.each([
    ['6222a21001123456789', '杭州四季青支行', '银行卡号必须全为数字！'],
    ['62220210', '杭州四季青支行', '银行卡信息不完整'],
    ['9999991001123456789', '杭州四季青支行', '银行卡信息不完整'],
    [ICBC_CARD, '', '支行名称不正确'],
  ])('refuses the card %s (branch %j) with %s and saves nothing', async (number, branch, message) => {
    h = await startWallet()
    await fillCard(number, branch)
    await submit()
    expect(lastToast()).toBe(message)
    expect(h.sent(api.insertBank)).toHaveLength(0)
  })

  it('refuses a user name that is no mobile number', async () => {
    h = await startWallet()
    ;(globalData.userInfo as { userName: string }).userName = 'zhang-san'
    // Card and branch are valid here, so only the user name changed above can cause the refusal.
    await fillCard(ICBC_CARD, '杭州四季青支行')
    await submit()
    expect(lastToast()).toBe('手机号不正确')
  })

  it('strips blanks, saves the card once for two taps with the first branch entry, and the list shows it masked', async () => {
    h = await startWallet()
    await open(CARDS)
    expect(h.top()!.text()).toContain('已绑定0张')
    await fillCard('6222 0210 0112 3456 789', '杭州四季青支行')
    // Holding the answer keeps the first save pending, so the second tap lands while it is under
    // way; a count of 1 shows that tap sent nothing.
    const held = h.hold(api.insertBank)
    const button = h.top()!.findAll('button').find((b) => b.text().includes('提交卡号'))!
    await button.trigger('click')
    await settle(10)
    await button.trigger('click')
    await settle(10)
    expect(held.count()).toBe(1)
    await held.release()
    await settle(10)
    expect(h.sent(api.insertBank)).toEqual([expect.objectContaining({
      bankName: '中国工商银行', bankCardNumber: ICBC_CARD, bankSubName: '杭州四季青支行', bankId: '102331000123', userId: h.user.id,
    })])
    expect(lastToast()).toBe('添加成功')
    expect(text('[data-card] .cards__number')).toEqual(['**** **** **** 6789'])
    expect(h.top()!.text()).not.toContain(ICBC_CARD)
  })

  it('withdraws once to the picked card, then goes back to a fresh summary and lists the withdrawal', async () => {
    // The fake clock also moves along with real time, so waits inside `settle` can still end,
    // while the test can skip the longer pause further down.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    h = await startWallet()
    // Put straight into the simulator before a page opens, with the signed-in user as owner.
    h.sim.state.wallet.cards.push({
      id: 'card-9', ownerId: h.user.id, bankName: '中国工商银行', bankSubName: '杭州四季青支行', bankCardNumber: ICBC_CARD,
      userPhone: '', userName: '', bankId: '102331000123',
    })
    await open(WALLET)
    await open(CASH_OUT + '?money=1280.3')
    const withdraw = () => h.top()!.find('.cash__submit').trigger('click')
    await withdraw()
    expect(lastToast()).toBe('请选择提现银行卡')
    await h.top()!.find('[data-choose-card]').trigger('click')
    await settle()
    // The card list was opened for choosing, and in that mode it offers no unbinding.
    expect(globalData.isT).toBe(true)
    expect(h.top()!.find('[data-unbind]').exists()).toBe(false)
    await h.top()!.find('[data-card]').trigger('click')
    await settle()
    expect(h.top()!.text()).toContain('中国工商银行 6789')
    // Two taps with no settling between them must still lead to a single request.
    await withdraw()
    await withdraw()
    await settle()
    expect(h.sent(api.packerWithdrawal)).toEqual([expect.objectContaining({ bankId: 'card-9' })])
    expect(lastToast()).toBe('申请提现成功')
    // Moves past the pause before the page goes back. The summary then shows a balance of 0, as
    // all 1280.3 was withdrawn, and the other figure is unchanged.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(text('[data-figure]')).toEqual(['3268.4', '0'])
    await open(RECORDS)
    expect(text('[data-withdrawal]')[0]).toContain('+1280.3')
    expect(text('[data-withdrawal]')[0]).toContain('待审核')
  })

  it.each(['0', '0.00', ''])('opened with money %j, 提现 says the balance is zero even with a card', async (money) => {
    h = await startWallet()
    // With a card already picked, the prompt to choose one cannot be what answers the tap.
    pickCard({ id: 'card-1', bankName: '中国工商银行', bankCardNumber: ICBC_CARD })
    await open(CASH_OUT + '?money=' + money)
    await h.top()!.findAll('button').find((b) => b.text() === '提现')!.trigger('click')
    expect(lastToast()).toBe('当前余额为零元')
    expect(h.sent(api.packerWithdrawal)).toHaveLength(0)
  })

  it('forgets a card picked by another user', async () => {
    h = await startWallet()
    pickCard({ id: 'card-1', bankName: '中国工商银行', bankCardNumber: ICBC_CARD })
    expect(pickedCard()?.id).toBe('card-1')
    // Only the user's id changes and nothing clears the pick, so `pickedCard` itself has to notice
    // that the user is another one.
    globalData.userInfo = { ...(globalData.userInfo as object), id: 'someone-else' } as typeof globalData.userInfo
    expect(pickedCard()).toBeUndefined()
  })

  it('applies only the answer of the latest month asked', async () => {
    h = await startWallet()
    // Held before the page opens, so the request made on opening waits as well.
    const held = h.hold(api.getMyBill)
    await open(INCOME)
    const bar = h.wrapper.findComponent({ name: 'titleBar' })
    const months = h.sim.state.wallet.bills.filter((b) => b.ownerId === h.user.id).map((b) => b.billDate.slice(0, 7))
    // The set drops repeated months and keeps the order of first appearance, so this relies on the
    // simulator listing the current month's bills first.
    const [thisMonth, earlier] = [...new Set(months)]
    ;(bar.vm as unknown as { picked(v: string): void }).picked(earlier)
    await settle()
    expect(held.count()).toBe(2)
    // The later request is answered first. The older answer then arrives last and must not replace
    // the month on show.
    await held.release(1)
    const shownForEarlier = text('[data-bill]').length
    await held.release(0)
    expect(text('[data-bill]')).toHaveLength(shownForEarlier)
    expect(h.sent(api.getMyBill).map((b) => b.month)).toEqual([thisMonth, earlier])
  })
})
