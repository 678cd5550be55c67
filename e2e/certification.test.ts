import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'
import { animationsDone } from './support/waits'
import { UNCERTIFIED_DRIVER, UNCERTIFIED_PACKER } from '../sim/seed'
import { shot } from './support/shots'

const at = (route: string) => `section[data-route="${route}"]`
const PACKER_OVERVIEW = at('pages/my-user/packager-identification/packager-identification')
const PACKER_FORM = at('pages/my-user/packager-authentication/packager-authentication')
const MY_CAR = at('pages/my-user/my-car/my-car')
const VEHICLE_FORM = at('pages/my-user/my-vehicle/add-vehicle/add-vehicle')

/** A small PNG, as a phone's camera would hand over a photo. */
const PHOTO = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNk+M/AwMDAxMDAwMDAAAAMBAEB1UHNUQAAAABJRU5ErkJggg==', 'base64'),
}

const app = appForFile()

async function onScreen(page: Page, section: string): Promise<void> {
  await page.waitForSelector(`${section}:visible`)
}

/** Picks a photo into the page's upload box at this position (counted over all its boxes). */
async function upload(page: Page, section: string, boxIndex: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${section} .photo-box`).nth(boxIndex).locator('.image-upload__add').click()
  await (await chooser).setFiles(PHOTO)
}

/** Confirms the picker sheet that is open (its first entry, or today). */
async function confirmSheet(page: Page): Promise<void> {
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // the sheet has gone (hidden or taken away) and the page has come to rest
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-popup .van-picker')].some((p) => p.checkVisibility()))
  await animationsDone(page)
}

/** Waits until the input of the field with this label holds the value. */
async function fieldHolds(page: Page, section: string, label: string, value: string): Promise<void> {
  await page.waitForFunction(([sel, lab, val]) => [...document.querySelectorAll(`${sel} .van-field`)]
    .some((f) => f.querySelector('.van-field__label')?.textContent?.trim() === lab && (f.querySelector('input') as HTMLInputElement | null)?.value === val),
  [section, label, value] as const)
}

async function pickFirst(page: Page, section: string, label: string): Promise<void> {
  await page.locator(`${section} .van-field`, { hasText: label }).first().click()
  await confirmSheet(page)
}

test('an uncertified packer certifies with both identity photos and a market; the review grants it', async () => {
  const { page, errors } = await signedInPhone(app, 'LTLJS11004', 'pages/my-user/packager-identification/packager-identification', UNCERTIFIED_PACKER)
  await onScreen(page, PACKER_OVERVIEW)
  await page.waitForSelector(`${PACKER_OVERVIEW} :text("您还有未认证信息")`)
  await page.click(`${PACKER_OVERVIEW} .ov-block__apply`)
  await onScreen(page, PACKER_FORM)

  // the market list has come, and the contact number is the user name
  await page.waitForSelector(`${PACKER_FORM} .van-checkbox:has-text("东市场")`)
  assert.equal(await page.inputValue(`${PACKER_FORM} input[placeholder="请输入您的联系方式"]`), UNCERTIFIED_PACKER)

  // without photos the form says which side is missing
  await page.click(`${PACKER_FORM} button:has-text("提交信息")`)
  await page.waitForSelector('.van-toast:has-text("请上传身份证正面")')

  // the reader fills the card's data from both photos
  await upload(page, PACKER_FORM, 0)
  await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '33062119950505123X',
    `${PACKER_FORM} input[placeholder="请输入您的身份证号码"]`)
  await upload(page, PACKER_FORM, 1)
  await fieldHolds(page, PACKER_FORM, '有效期止', '2039-05-20')
  await page.fill(`${PACKER_FORM} input[placeholder="请输入您的真实姓名"]`, '何新工')

  // no market yet: the rule speaks
  await page.click(`${PACKER_FORM} button:has-text("提交信息")`)
  await page.waitForSelector(`${PACKER_FORM} :text("请选择市场")`)
  await page.click(`${PACKER_FORM} .van-checkbox:has-text("东市场")`)
  await shot(page, 'certify-packer-form', { fullPage: true })
  await page.click(`${PACKER_FORM} button:has-text("提交信息")`)
  await page.waitForSelector('.van-toast:has-text("认证成功")')

  // back on the overview, the application waits for review
  await onScreen(page, PACKER_OVERVIEW)
  await page.waitForSelector(`${PACKER_OVERVIEW} .ov-block__word:has-text("待审核")`)
  await page.waitForSelector(`${PACKER_OVERVIEW} :text("已完成全部认证信息")`)
  assert.match(await page.textContent(`${PACKER_OVERVIEW} .ov-block`) ?? '', /330\*+123X/)
  await shot(page, 'certify-packer-overview')

  // the review grants it: the overview keeps the certified name and opens the home tab
  const verdict = await fetch(`${app.origin}/__sim/review`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: UNCERTIFIED_PACKER, decision: 'approve' }),
  })
  assert.equal(verdict.status, 200)
  await page.reload()
  await page.waitForSelector('section[data-route="pages/index/index"]', { state: 'attached' })
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { realName?: string })
  assert.equal(stored.realName, '何新工')
  assert.deepEqual(errors, [])
})

test('an uncertified driver adds a vehicle with its licence photos and finds it in the vehicle list', async () => {
  const { page, errors } = await signedInPhone(app, 'LTLJS02007', 'pages/my-user/my-car/my-car', UNCERTIFIED_DRIVER)
  await onScreen(page, MY_CAR)
  await page.waitForSelector(`${MY_CAR} :text("暂无车辆")`)
  await page.click(`${MY_CAR} button:has-text("添加车辆")`)
  await onScreen(page, VEHICLE_FORM)
  const F = VEHICLE_FORM

  // the licence's main and deputy pages are read into the form
  await upload(page, F, 1)
  await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '浙D5A678',
    `${F} input[placeholder="请输入车牌号"]`)
  await fieldHolds(page, F, '车辆类型', '厢式货车')
  await upload(page, F, 2)
  await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '18',
    `${F} input[placeholder="请输入总质量"]`)

  await pickFirst(page, F, '车牌颜色')
  await pickFirst(page, F, '车辆能源类型')
  await pickFirst(page, F, '车长(米)')
  await upload(page, F, 0)
  await page.fill(`${F} input[placeholder="请输入经营许可证号"]`, '浙交运管许可绍字330600012345号')
  await pickFirst(page, F, '有效期至')
  await page.fill(`${F} input[placeholder="道路运输证号"]`, '330600123456')

  // an incomplete permit number stops the submit before any rule
  await page.click(`${F} button:has-text("确认提交")`)
  await page.waitForSelector('.van-toast:has-text("道路运输证号不全")')
  await page.fill(`${F} input[placeholder="请输入字"]`, '浙')

  await upload(page, F, 3)
  await pickFirst(page, F, '强制报废日期')
  await pickFirst(page, F, '检验有效期至')
  await upload(page, F, 4)
  await page.fill(`${F} input[placeholder="请输入所有人信用代码"]`, '91330621MA2BX1234Y')
  await shot(page, 'certify-vehicle-form', { fullPage: true })
  await page.click(`${F} button:has-text("确认提交")`)

  // back on the list, the vehicle waits for review
  await onScreen(page, MY_CAR)
  await page.waitForSelector(`${MY_CAR} .car-card:has-text("浙D5A678")`)
  const card = await page.textContent(`${MY_CAR} .car-card`)
  assert.match(card ?? '', /黄牌 \| 厢式货车 \| 汽油/)
  assert.match(card ?? '', /未审核/)
  await shot(page, 'certify-my-car')
  assert.deepEqual(errors, [])
})
