import { test } from 'node:test'
import assert from 'node:assert/strict'
import { phonePage } from './support/browser'
import { appForFile } from './support/app'
import { signedInPhone } from './support/session'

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

test("the browser's back button walks back a page, and never past a tab page", async () => {
  const { page, errors, context } = await signedInPhone(app, 'JS00019', 'pages/funManagement/funManagement')
  const TAB = 'section[data-route="pages/funManagement/funManagement"]'
  const LIST = 'section[data-route="pages/orderManagement/orderManagement"]'
  await page.waitForSelector(`${TAB} >> text=开单管理`)
  await page.waitForSelector('#splash', { state: 'detached' })
  await page.click(`${TAB} >> text=开单管理`)
  await page.waitForSelector(LIST)
  await page.waitForURL(/#\/pages\/orderManagement\/orderManagement$/)

  await page.goBack()
  await page.waitForSelector(LIST, { state: 'detached' })
  await page.waitForURL(/#\/pages\/funManagement\/funManagement$/)
  // back from the tab reaches the base entry below the app's own; the frame steps forward again
  await page.goBack()
  await page.waitForFunction(() => (history.state as { zb?: string } | null)?.zb === 'top')
  assert.ok(await page.isVisible(TAB))
  assert.match(page.url(), /#\/pages\/funManagement\/funManagement$/)
  assert.deepEqual(errors, [])
  await context.close()
})

test('the address holds no hand-off record; every back press is one page back; a reloaded sub-page goes back to the first page', async () => {
  const { page, errors, context } = await signedInPhone(app, 'JS00019', 'pages/funManagement/funManagement')
  const TAB = 'section[data-route="pages/funManagement/funManagement"]'
  const LIST = 'section[data-route="pages/orderManagement/orderManagement"]'
  const DETAIL = 'section[data-route="pages/orderManagement/orderStayIssue/orderStayIssue"]'
  const detailAsks: string[] = []
  page.on('request', (r) => { if (r.url().includes('ltl/order/findDetailById')) detailAsks.push(r.postData() ?? '') })
  const openDetail = async () => {
    await page.click(`${LIST} .order-card__route >> nth=0`)
    await page.waitForSelector(`${DETAIL} .detail__value >> text=ZBLTL`)
  }
  await page.waitForSelector(`${TAB} >> text=开单管理`)
  await page.waitForSelector('#splash', { state: 'detached' })
  await page.click(`${TAB} >> text=开单管理`)
  await page.waitForSelector(`${LIST} .order-card`)

  // the list row (names, phones, addresses) reaches the detail page, but not the address bar or the history
  await openDetail()
  assert.equal(detailAsks.length, 1)
  await page.waitForURL(/#\/pages\/orderManagement\/orderStayIssue\/orderStayIssue$/)
  const seen = await page.evaluate(() => ({ href: decodeURIComponent(location.href), state: JSON.stringify(history.state) }))
  assert.doesNotMatch(seen.href, /[{}[\]]|1[3-9]\d{9}/)
  assert.doesNotMatch(seen.state, /1[3-9]\d{9}|consign|Tel/)

  // the title-bar back, then the browser's back button twice: list, then the tab
  await page.click(`${DETAIL} .zb-bar__back`)
  await page.waitForSelector(DETAIL, { state: 'detached' })
  await openDetail()
  // after a browser back the address is written once the frame's step forward has arrived
  await page.goBack()
  await page.waitForSelector(DETAIL, { state: 'detached' })
  await page.waitForURL(/#\/pages\/orderManagement\/orderManagement$/)
  await page.goBack()
  await page.waitForSelector(LIST, { state: 'detached' })
  assert.ok(await page.isVisible(TAB))
  await page.waitForURL(/#\/pages\/funManagement\/funManagement$/)

  // reloaded without the row, the detail shows its empty state, asks nothing, and its back leads to the role's first page
  await page.click(`${TAB} >> text=开单管理`)
  await openDetail()
  const asked = detailAsks.length
  await page.reload()
  await page.waitForSelector(`${DETAIL} >> text=暂无数据`)
  // every request of the reloaded page has been answered, and no new one started since
  await page.waitForLoadState('networkidle')
  assert.equal(detailAsks.length, asked)
  assert.ok(await page.isVisible(`${DETAIL} .zb-bar__back`))
  await page.goBack()
  await page.waitForSelector(`${TAB} >> text=开单管理`)
  await page.waitForURL(/#\/pages\/funManagement\/funManagement$/)

  // the same with the title-bar back on a reloaded list
  await page.click(`${TAB} >> text=开单管理`)
  await page.waitForSelector(`${LIST} .order-card`)
  await page.reload()
  await page.waitForSelector(`${LIST} .order-card`)
  await page.click(`${LIST} .zb-bar__back`)
  await page.waitForSelector(`${TAB} >> text=开单管理`)
  await page.waitForURL(/#\/pages\/funManagement\/funManagement$/)
  assert.deepEqual(errors, [])
  await context.close()
})

test('a page whose code and styles fail to load offers a retry that loads both again', async () => {
  const { page, errors, context } = await phonePage(app.browser)
  const PAGE = 'section[data-route="pages/my-user/my-aboutUs/my-aboutUs"]'
  const RETRY = `${PAGE} >> text=页面加载失败，点击重试`
  // the page's own chunk and style sheet fail while "down", whatever address asks for them
  const down = { js: true, css: true }
  const blocked: string[] = []
  await context.route(/\/assets\/my-aboutUs-[\w-]+\.(js|css)(\?.*)?$/, (route) => {
    const url = new URL(route.request().url())
    if (!down[url.pathname.endsWith('.js') ? 'js' : 'css']) return route.continue()
    blocked.push(url.pathname + url.search)
    return route.abort('internetdisconnected')
  })
  await page.goto(app.origin + '/#/pages/my-user/my-aboutUs/my-aboutUs')
  await page.waitForSelector(RETRY)
  assert.equal(await page.isVisible(`${PAGE} >> text=该页面暂不可用`), false)

  // a tap while the network is still down fails again and leaves the retry in place
  await page.click(RETRY)
  await page.waitForSelector(RETRY)
  // the style sheet comes back, the code does not yet
  down.css = false
  await page.click(RETRY)
  await page.waitForSelector(RETRY)
  assert.ok(blocked.some((p) => /\.css\?retry=\d+$/.test(p)) && blocked.some((p) => /\.js\?retry=\d+$/.test(p)), blocked.join(' '))

  down.js = false
  await page.click(RETRY)
  await page.waitForSelector(`${PAGE} .about__version`)
  const style = await page.$eval(`${PAGE} .about`, (el) => {
    const s = getComputedStyle(el)
    return { display: s.display, background: s.backgroundColor }
  })
  assert.deepEqual(style, { display: 'flex', background: 'rgb(255, 255, 255)' })
  assert.equal(await page.isVisible(RETRY), false)
  // only the blocked loads may have complained
  assert.deepEqual(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)), [])
  await context.close()
})

test('a style sheet that failed for one page is there for the next page that needs it', async () => {
  const { page, errors, context } = await phonePage(app.browser)
  const COMMON = 'section[data-route="pages/common/common"]'
  const WEB_VIEW = 'section[data-route="pages/webView/webView"]'
  // the web frame's style sheet, which both pages need
  let down = true
  await context.route(/\/assets\/webFrame-[\w-]+\.css(\?.*)?$/, (route) => (down ? route.abort('internetdisconnected') : route.continue()))
  const refused = encodeURIComponent('https://elsewhere.example.com/')
  await page.goto(`${app.origin}/#/pages/common/common?weburl=${refused}`)
  await page.waitForSelector(`${COMMON} >> text=页面加载失败，点击重试`)

  down = false
  // the next page, in the same document, without a reload
  await page.evaluate((hash) => { location.hash = hash }, `#/pages/webView/webView?url=${refused}`)
  await page.waitForSelector(`${WEB_VIEW} .web-frame__refused`)
  const look = await page.$eval(`${WEB_VIEW} .web-frame__refused`, (el) => ({ align: getComputedStyle(el).textAlign, color: getComputedStyle(el).color }))
  assert.deepEqual(look, { align: 'center', color: 'rgb(153, 153, 153)' })
  assert.deepEqual(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)), [])
  await context.close()
})
