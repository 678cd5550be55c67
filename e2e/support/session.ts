import type { Page } from 'playwright-core'
import { phonePage, type PhonePage } from './browser'
import type { Running } from './app'
import { DEMO_PASSWORD, userNameOfRole } from '../../sim/seed'

/**
 * Opens the app already signed in as the demo account of a role, as a user
 * who signed in earlier would find it: consent given, guide seen, session
 * and user record stored. For roads that do not test the sign-in itself.
 */
export async function openSignedIn(page: Page, baseUrl: string, roleCode: string, route = '', userName = userNameOfRole(roleCode)): Promise<void> {
  const base = baseUrl.replace(/\/+$/, '')
  const res = await fetch(base + '/api/vamt-user-webapp/rest/sys/user/ltlAppLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName, password: DEMO_PASSWORD, loginType: 1 }),
  })
  const body = (await res.json()) as { code: number; data: { id: string }; otherMap: string }
  if (body.code !== 200) throw new Error(`demo sign-in failed for ${roleCode}`)
  const keys = {
    agree: 1,
    launchFlag: true,
    userToken: body.otherMap,
    hasUserInfo: true,
    userInfo: body.data,
    userId: body.data.id,
  }
  // A plain script text: it runs in the page before the app, on the first load only
  // (and not in framed pages, which a sandbox may keep from storage).
  await page.addInitScript({
    content: `if (window === window.top && !sessionStorage.getItem('zb-e2e-seeded')) {
      sessionStorage.setItem('zb-e2e-seeded', '1');
      const keys = ${JSON.stringify(keys)};
      for (const k of Object.keys(keys)) localStorage.setItem(k, JSON.stringify(keys[k]));
      localStorage.setItem('zb.privacyConsent', 'agreed');
    }`,
  })
  await page.goto(base + '/' + (route ? '#/' + route : ''))
}

/** A fresh phone page with the app opened already signed in as the demo account of a role (or another account of it). */
export async function signedInPhone(app: Running, roleCode: string, route = '', userName?: string): Promise<PhonePage> {
  const phone = await phonePage(app.browser)
  await openSignedIn(phone.page, app.origin, roleCode, route, userName)
  return phone
}
