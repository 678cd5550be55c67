/*
 * Follows a packer's money from the wallet to a newly bound card and on to the withdrawal record.
 * The balance read at the start is the thread: the cash-out page must show it, the wallet must
 * then drop to 0, and the record must carry it. The card has to be bound first, since the cash-out
 * picks it from the card list.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'
import { shot } from './support/shots'

const WALLET = 'section[data-route="pages/my-user/my-account/my-account"]'
const CARDS = 'section[data-route="pages/my-user/my-bankCard/my-bankCard"]'
const ADD = 'section[data-route="pages/my-user/my-bind-card/my-bind-card"]'
const CASH = 'section[data-route="pages/my-user/my-cash-out/my-cash-out"]'
const RECORDS = 'section[data-route="pages/my-user/my-cash-out/my-cash-detail"]'

const app = appForFile()

test('the demo packer adds a card, withdraws the balance to it and finds the withdrawal with the balance lowered', async () => {
  const { page, errors, context } = await signedInPhone(app, 'LTLJS11004', 'pages/my-user/my-account/my-account')
  const balance = page.locator(`${WALLET} [data-figure="actualMoney"]`)
  // the figure reads 0 until the summary has come; a page not drawn yet has no figure at all
  await page.waitForFunction((sel) => {
    const text = document.querySelector(sel)?.textContent?.trim()
    return text !== undefined && text !== '0'
  }, `${WALLET} [data-figure="actualMoney"]`)
  // Kept as the page's own text, because the cash-out page must show the same characters and the
  // record the same with "+" in front.
  const before = (await balance.textContent())!.trim()
  assert.ok(Number(before) > 0, 'the packer has a balance')

  // a new card, typed in groups of four
  await page.click(`${WALLET} .wallet__row:has-text("银行卡维护")`)
  await page.waitForSelector(`${CARDS} .cards__count:has-text("已绑定0张")`)
  await page.click(`${CARDS} .cards__add`)
  await page.fill(`${ADD} input >> nth=0`, '6222 0210 0112 3456 789')
  await page.waitForSelector(`${ADD} .van-cell:has-text("中国工商银行")`)
  await page.fill(`${ADD} input[placeholder="输入支行名称"]`, '杭州四季青支行')
  await page.click(`${ADD} .bind__submit`)
  // The mask keeps the last four digits across the typed groups: "3456 789" ends in 6789.
  await page.waitForSelector(`${CARDS} .cards__number:text-is("**** **** **** 6789")`)
  await shot(page, 'wallet-cards')

  // the whole balance to that card
  await page.goBack()
  await page.waitForSelector(`${WALLET}:visible`)
  // has-text matches parts of a text, so "提现" also fits the row "提现明细"; nth=0 takes the first
  // match.
  await page.click(`${WALLET} .wallet__row:has-text("提现") >> nth=0`)
  await page.waitForSelector(`${CASH} [data-balance]:text-is("${before}")`)
  await page.click(`${CASH} [data-choose-card]`)
  await page.click(`${CARDS} [data-card]`)
  await page.waitForSelector(`${CASH} .cash__value:text-is("中国工商银行 6789")`)
  await shot(page, 'wallet-cash-out')
  // No amount is typed before submitting, yet the wallet is expected to fall to exactly 0
  // afterwards.
  await page.click(`${CASH} .cash__submit`)
  await page.waitForSelector('.van-toast:has-text("申请提现成功")')
  await page.waitForSelector(`${WALLET}:visible`)
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '0', `${WALLET} [data-figure="actualMoney"]`)

  // the record, waiting for its audit
  await page.click(`${WALLET} .wallet__row:has-text("提现明细")`)
  const row = page.locator(`${RECORDS} [data-withdrawal] >> nth=0`)
  await row.waitFor()
  const text = (await row.textContent()) ?? ''
  assert.ok(text.includes(`+${before}`) && text.includes('待审核') && text.includes('中国工商银行'), text)
  assert.deepEqual(errors, [])
  await context.close()
})
