import { test } from 'node:test'
import assert from 'node:assert/strict'
import { phonePage } from './support/browser'
import { appForFile } from './support/app'

const app = appForFile()

test('the build boots, opens the entry page and follows a deep link', async () => {
  const { page, errors, context } = await phonePage(app.browser)
  await page.goto(app.url + '/')
  await page.waitForSelector('section[data-route="pages/home/home"]')
  assert.match(page.url(), /#\/pages\/home\/home$/)
  await page.waitForSelector('#splash', { state: 'detached' })

  await page.goto(app.url + '/#/pages/my-user/my-aboutUs/my-aboutUs?arg=' + encodeURIComponent(JSON.stringify({ a: '中 &' })))
  await page.waitForSelector('section[data-route="pages/my-user/my-aboutUs/my-aboutUs"] .zb-bar__title')
  assert.equal(await page.textContent('section[data-route="pages/my-user/my-aboutUs/my-aboutUs"] .zb-bar__title'), '关于我们')

  await page.goto(app.url + '/#/pages/no/such/page')
  await page.waitForSelector('section[data-route="pages/no/such/page"] >> text=该页面暂不可用')
  assert.deepEqual(errors, [])
  await context.close()
})
