/*
 * Tests two forms on a signed-in phone: the password change when its request fails, and the
 * customer entry's paste box with and without clipboard access. Each test goes through the failing
 * or ungranted case first and then lifts the obstacle in the same browser context. The tests sign
 * in as different users, so the password changed by the first is not that of the second's user.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'
import { shot } from './support/shots'
import { DEMO_PASSWORD } from '../sim/seed'

const app = appForFile()

const CHANGE = 'section[data-route="pages/my-user/update-password/update-password"]'
const ENTRY = 'section[data-route="pages/my-user/my-add-custom/my-add-custom"]'
const PASTED = '收货人：周敏 手机号码：13605751234 详细地址：浙江省杭州市西湖区文三路90号'

/** What a failed load prints by itself: the request the test let fail on purpose. */
const notOurs = (e: string) => !/Failed to load resource/.test(e)

test('with the backend unreachable, 完成 says 网络有问题哦~, leaves no indicator and works once it is back', async () => {
  const { page, errors, context } = await signedInPhone(app, 'LTLJS02007', 'pages/my-user/update-password/update-password')
  await page.waitForSelector(`${CHANGE} input[placeholder="请输入旧密码"]`)
  // The old password has to be the real one, because the second submit gets through and must be
  // accepted.
  await page.fill(`${CHANGE} input[placeholder="请输入旧密码"]`, DEMO_PASSWORD)
  await page.fill(`${CHANGE} input[placeholder="请输入新密码"]`, 'Brand-new-pass')
  await page.fill(`${CHANGE} input[placeholder="请再次输入新密码"]`, 'Brand-new-pass')
  // Only this one address is cut off; other requests still reach the app.
  await context.route('**/api/vamt-user-webapp/rest/sys/user/modifyPassword', (r) => r.abort('connectionrefused'))
  await page.click(`${CHANGE} .update-password__submit`)
  await page.waitForSelector('.van-toast:has-text("网络有问题哦~")')
  await shot(page, 'forms-offline-change')
  // Checked after the toast, as `count()` reads the page at once and does not wait.
  assert.equal(await page.locator(`${CHANGE} .update-password__submit .van-loading`).count(), 0)
  await context.unroute('**/api/vamt-user-webapp/rest/sys/user/modifyPassword')
  // Not awaited here: the wait has to be in place before the click, or a quick answer could be
  // missed. The fields are still filled from the first try.
  const sent = page.waitForResponse((r) => r.url().endsWith('/modifyPassword'))
  await page.click(`${CHANGE} .update-password__submit`)
  await sent
  await page.waitForSelector('.van-toast:has-text("修改成功,请重新登录APP")')
  assert.deepEqual(errors.filter(notOurs), [])
  await context.close()
})

test('the paste box takes typed text; the clipboard fills it only once the browser has granted reading it', async () => {
  const { page, errors, context } = await signedInPhone(app, 'JS00019', 'pages/my-user/my-add-custom/my-add-custom?personType=0')
  const box = page.locator(`${ENTRY} .entry__paste-text`)
  await box.waitFor()
  // no permission asked, none granted: the box is there, empty and editable
  assert.equal(await box.inputValue(), '')
  assert.equal(await box.getAttribute('readonly'), null)
  await box.fill(PASTED)
  await page.click(`${ENTRY} .entry__paste button:has-text("使用")`)
  const field = (placeholder: string) => page.locator(`${ENTRY} input[placeholder="${placeholder}"]`)
  // Waits for the name in any input, since `inputValue` does not wait for a value to arrive; the
  // checks below then tell which field took it.
  await page.waitForFunction(() => [...document.querySelectorAll('input')].some((i) => i.value === '周敏'))
  assert.equal(await field('请输入联系人').inputValue(), '周敏')
  assert.equal(await field('请输入联系方式').inputValue(), '13605751234')

  // a contact number with a letter is refused before it goes anywhere
  await page.fill(`${ENTRY} input[placeholder="请输入客户名称"]`, '西湖面料行')
  // Still eleven characters, with only the last digit replaced, so the length alone cannot be what
  // gets it refused.
  await field('请输入联系方式').fill('1360575123a')
  await page.click(`${ENTRY} .entry__bottom button:has-text("保存")`)
  await page.waitForSelector('.van-toast:has-text("请填写正确的联系方式")')
  await shot(page, 'forms-paste-box')

  // where reading is granted already, a fresh entry finds the copied text in its box
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin })
  await page.evaluate((t) => navigator.clipboard.writeText(t), PASTED)
  await page.reload()
  await page.locator(`${ENTRY} .entry__paste-text`).waitFor()
  // A missing box would also pass here, as undefined differs from the empty string, so the line
  // above first makes sure that it is there.
  await page.waitForFunction((sel) => document.querySelector<HTMLTextAreaElement>(sel)?.value !== '', `${ENTRY} .entry__paste-text`)
  assert.equal(await page.locator(`${ENTRY} .entry__paste-text`).inputValue(), PASTED)
  assert.deepEqual(errors, [])
  await context.close()
})
