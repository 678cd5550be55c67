/*
 * Drives the sign-in flows against one running app: first launch, password sign-in, a role without
 * access, registration by code, and sessions ended by the server. The app and its browser are
 * started once for the file, while each test opens its own page and context and begins after a
 * reset call to the simulator. Later-launch tests install an init script before the first
 * navigation; it seeds consent and keeps a counter in the page that the session test reads.
 * Control calls from the test process expire sessions and list live tokens.
 */
import { after, before, beforeEach, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { phonePage } from './support/browser'
import { startApp, type Running } from './support/app'
import { DEMO_PASSWORD, DEMO_SMS_CODE, OUTSIDE_ROLE_CODE, userNameOfRole } from '../sim/seed'
import { shot } from './support/shots'
import { animationsDone, framesDrawn } from './support/waits'

const LOGIN = 'section[data-route="pages/login/login"]'
const RELOGIN_TEXT = '您的账号已在其他端登录，是否重新登录？'

let app: Running
before(async () => { app = await startApp() })
after(async () => { await app?.close() })
beforeEach(async () => {
  await control('POST', 'reset')
})

async function control(method: string, route: string, body?: unknown): Promise<unknown> {
  // Route paths follow the url directly, which relies on its closing slash; origin is the form
  // without one.
  const res = await fetch(`${app.url}__sim/${route}`, {
    method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** Consent given and the guide seen, as after an earlier launch; counts each showing of the re-sign-in modal. */
async function laterLaunch(page: Page): Promise<void> {
  // The init script runs again in each document the page loads, relaunches included, so the
  // seeding has to guard itself.
  await page.addInitScript(() => {
    // Relaunch passes through about:blank, where reading storage would throw.
    if (location.protocol === 'about:') return
    // The marker lives in sessionStorage, which lasts across reloads of the tab, so consent and
    // guide are written once and a relaunch meets the storage as the app left it.
    if (!sessionStorage.getItem('zb-seeded')) {
      sessionStorage.setItem('zb-seeded', '1')
      localStorage.setItem('zb.privacyConsent', 'agreed')
      localStorage.setItem('launchFlag', 'true')
    }
    const w = window as unknown as { __reloginShows: number }
    // The count starts from zero with every load, so a check after a relaunch sees just the
    // showings since then.
    w.__reloginShows = 0
    let shown = false
    // every change of the page is looked at, so no showing slips between two looks
    // (an unnamed callback: the test's compiler would give a named one a helper the page lacks)
    new MutationObserver(() => {
      const box = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.textContent?.includes('您的账号已在其他端登录'))
      const now = !!box && getComputedStyle(box).display !== 'none'
      // Counted on the change from hidden to shown: staying visible through ten mutations gives 1,
      // while shown, hidden and shown again gives 2.
      if (now && !shown) w.__reloginShows++
      shown = now
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })
}

async function signInByPassword(page: Page, phone: string): Promise<void> {
  await page.waitForSelector(LOGIN)
  await page.fill(`${LOGIN} input[placeholder="输入手机号"]`, phone)
  await page.fill(`${LOGIN} input[placeholder="请输入登录密码"]`, DEMO_PASSWORD)
  await page.click(`${LOGIN} >> text=我已阅读`)
  await page.click(`${LOGIN} button:has-text("登录")`)
}

async function tabTexts(page: Page, route: string): Promise<string[]> {
  const bar = `section[data-route="${route}"] .role-tabbar`
  await page.waitForSelector(bar)
  return page.$$eval(`${bar} .van-tabbar-item`, (items) => items.map((i) => i.textContent?.trim() ?? ''))
}

/** The app starts again from its entry page, as after a restart. */
async function relaunch(page: Page): Promise<void> {
  // The blank page in between forces a full load; from the app's own address a change in the hash
  // alone would not restart its scripts.
  await page.goto('about:blank')
  await page.goto(app.url)
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function liveTokens(): Promise<string[]> {
  const state = (await control('GET', 'state')) as { sessions: { token: string }[] }
  return state.sessions.map((s) => s.token)
}

test('a first launch goes through consent and the guide to the sign-in page', async () => {
  const { page, errors, context } = await phonePage(app.browser)
  await page.goto(app.url)
  await page.waitForSelector('text=服务协议和隐私政策')
  await page.click('text=《隐私政策》')
  await page.click('text=我已阅读该协议')
  await page.click('button:has-text("同意")')
  await page.waitForSelector('section[data-route="pages/home/guide"] .van-swipe')
  assert.equal(await stored(page, 'agree'), '1')

  // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw touch events
  // through the DevTools protocol.
  const cdp = await context.newCDPSession(page)
  // Four swipes pass five slides. Indicators count from zero, so after the first swipe the active
  // index must be 1 and after the last 4; the start button must still be hidden before each swipe.
  for (let slide = 1; slide < 5; slide++) {
    assert.equal(await page.isVisible('text=立即体验'), false)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y: 420 }] })
    // The finger goes left from 330 to 60, 270 of the page's 390 pixels, in steps so the swiper
    // sees a movement.
    for (const x of [280, 200, 120, 60]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 420 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // the swipe has reached the next slide and come to rest
    await page.waitForFunction((n) => [...document.querySelectorAll('.van-swipe__indicator')]
      .findIndex((i) => i.classList.contains('van-swipe__indicator--active')) === n, slide)
    await animationsDone(page)
  }
  await shot(page, 'signin-guide')
  await page.click('text=立即体验')
  await page.waitForSelector(`${LOGIN} >> text=欢迎登录Zorbel`)
  await shot(page, 'signin-login')
  assert.equal(await stored(page, 'launchFlag'), 'true')
  assert.deepEqual(errors, [])
  await context.close()
})

for (const [role, route, tabs] of [
  ['JS00021', 'pages/funManagement/funManagement', ['管理', '我的']],
  ['LTLJS02007', 'pages/index/index', ['首页', '作业', '我的']],
  ['LTLJS11004', 'pages/index/index', ['首页', '打包订单', '已取消订单', '我的']],
] as const) {
  test(`a password sign-in of ${role} lands on its first tab, and the next launch skips the sign-in page`, async () => {
    const { page, errors, context } = await phonePage(app.browser)
    await laterLaunch(page)
    await page.goto(app.url)
    await signInByPassword(page, userNameOfRole(role))
    assert.deepEqual(await tabTexts(page, route), tabs)
    // The token is stored as JSON, so the pattern includes the quotes: 32 hex digits make 34
    // characters.
    assert.match((await stored(page, 'userToken')) ?? '', /^"[0-9a-f]{32}"$/)

    // No sign-in helper is called after the relaunch, so the tabs have to come from what the first
    // sign-in stored.
    await relaunch(page)
    assert.deepEqual(await tabTexts(page, route), tabs)
    assert.equal(await page.isVisible(LOGIN), false)
    assert.deepEqual(errors, [])
    await context.close()
  })
}

test('a role outside the app is told "该用户未分配app角色" and nothing is stored', async () => {
  const { page, errors, context } = await phonePage(app.browser)
  await laterLaunch(page)
  await page.goto(app.url)
  await signInByPassword(page, userNameOfRole(OUTSIDE_ROLE_CODE))
  await page.waitForSelector('.van-toast:has-text("该用户未分配app角色")')
  assert.equal(await page.isVisible(LOGIN), true)
  const keys = await page.evaluate(() => Object.keys(localStorage).sort())
  // The two keys are those seeded by the init script; a third would mean the refused sign-in left
  // something behind.
  assert.deepEqual(keys, ['launchFlag', 'zb.privacyConsent'])
  const secrets = await page.evaluate(() => new Promise<number>((resolve) => {
    const open = indexedDB.open('zorbel-secure', 1)
    // If the database does not exist yet, opening it fires this handler; creating the stores lets
    // the count below return 0 instead of throwing.
    open.onupgradeneeded = () => { open.result.createObjectStore('keys'); open.result.createObjectStore('items') }
    open.onsuccess = () => {
      const count = open.result.transaction('items').objectStore('items').count()
      count.onsuccess = () => resolve(count.result)
    }
  }))
  assert.equal(secrets, 0)
  assert.deepEqual(errors, [])
  await context.close()
})

test('a code sign-in of a new phone chooses a role, registers and gives a name', async () => {
  const { page, errors, context } = await phonePage(app.browser)
  await laterLaunch(page)
  await page.goto(app.url)
  await page.waitForSelector(LOGIN)
  await page.click(`${LOGIN} >> text=验证码登录注册`)
  await page.fill(`${LOGIN} input[placeholder="输入手机号"]`, '13912345678')
  await page.click(`${LOGIN} >> text=获取验证码`)
  await page.waitForSelector(`${LOGIN} >> text=/^\\d+秒后重新发送$/`)
  await page.fill(`${LOGIN} input[placeholder="输入验证码"]`, DEMO_SMS_CODE)
  await page.click(`${LOGIN} >> text=我已阅读`)
  await page.click(`${LOGIN} button:has-text("登录")`)
  await page.waitForSelector('.role-popup >> text=该用户未注册')
  await shot(page, 'signin-role')
  await page.click('.role-popup >> text=打包员')
  await page.click('.role-popup button:has-text("确定")')

  const realName = 'section[data-route="pages/login/realName/realName"]'
  await page.waitForSelector(`${realName} >> text=请填写名称`)
  await page.fill(`${realName} input[placeholder="姓名"]`, '新打包员')
  await page.click(`${realName} button:has-text("确定")`)
  assert.deepEqual(await tabTexts(page, 'pages/index/index'), ['首页', '打包订单', '已取消订单', '我的'])
  const user = JSON.parse((await stored(page, 'userInfo')) ?? '{}') as { userName: string; realName: string; userType: string }
  assert.deepEqual([user.userName, user.realName, user.userType], ['13912345678', '新打包员', '11'])
  assert.deepEqual(errors, [])
  await context.close()
})

test('a session ended on the server shows the re-sign-in modal once; without a token the app signs in silently', async () => {
  const { page, errors, context } = await phonePage(app.browser)
  await laterLaunch(page)
  await page.goto(app.url)
  const phone = userNameOfRole('JS00019')
  const route = 'pages/funManagement/funManagement'
  await signInByPassword(page, phone)
  await tabTexts(page, route)

  // 409: the account signs in on another device
  await fetch(`${app.url}api/vamt-user-webapp/rest/sys/user/ltlAppLogin`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userName: phone, password: DEMO_PASSWORD }),
  })
  await relaunch(page)
  await page.waitForSelector(`.van-dialog >> text=${RELOGIN_TEXT}`)
  // The wait is set up before the click, since a response that arrived first would be missed.
  const versionCheck = page.waitForResponse((r) => r.url().includes('/basic/app/versionInfo'))
  await page.click('.van-dialog button:has-text("重新登录")')
  // the sign-in page's own token request meets the same answer: no second modal
  await page.waitForSelector(LOGIN)
  await (await versionCheck).finished()
  // Once that answer is complete, the drawn frames give a second modal time to appear; checking at
  // once could pass too early.
  await framesDrawn(page)
  assert.equal(await page.evaluate(() => (window as unknown as { __reloginShows: number }).__reloginShows), 1)
  await page.click(`${LOGIN} >> text=我已阅读`)
  // Neither phone nor password is typed again, so the page has to hold them already.
  await page.click(`${LOGIN} button:has-text("登录")`)
  await tabTexts(page, route)

  // 401: the session runs out
  await control('POST', 'expire')
  await relaunch(page)
  await page.waitForSelector(`.van-dialog >> text=${RELOGIN_TEXT}`)
  await page.click('.van-dialog button:has-text("退出")')
  await page.waitForSelector('.van-toast:has-text("退出应用需要在App中使用")')

  // back at the front without a token, the app signs in again with the stored credentials
  await page.evaluate(() => {
    localStorage.removeItem('userToken')
    for (const state of ['hidden', 'visible']) {
      // visibilityState is normally read-only, so it is redefined on the document; configurable
      // lets the second pass change it from hidden to visible.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
  await page.waitForFunction(() => !!localStorage.getItem('userToken'))
  await tabTexts(page, route)
  const token = JSON.parse((await stored(page, 'userToken')) ?? '""') as string
  // A token in storage is not enough: it must be among the sessions the server lists, so an ended
  // one put back would fail.
  assert.ok((await liveTokens()).includes(token))
  assert.equal(await page.isVisible(LOGIN), false)
  // The count is still 1 from the expired session, so the silent sign-in raised no modal.
  assert.equal(await page.evaluate(() => (window as unknown as { __reloginShows: number }).__reloginShows), 1)
  // the browser logs the refused requests that this road provokes; nothing else may fail
  const provoked = /Failed to load resource: the server responded with a status of (401|409)/
  assert.deepEqual(errors.filter((e) => !provoked.test(e)), [])
  await context.close()
})
