import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, userNameOfRole } from '../../sim/seed'

/**
 * Opens the app already signed in as the demo account of a role, as a user
 * who signed in earlier would find it: consent given, guide seen, session
 * and user record stored. For roads that do not test the sign-in itself.
 */
export async function openSignedIn(page: Page, baseUrl: string, roleCode: string, route = ''): Promise<void> {
  const userName = userNameOfRole(roleCode)
  const res = await fetch(baseUrl + '/api/vamt-user-webapp/rest/sys/user/ltlAppLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName, password: DEMO_PASSWORD, loginType: 1 }),
  })
  const body = (await res.json()) as { code: number; data: { id: string }; otherMap: string }
  if (body.code !== 200) throw new Error(`demo sign-in failed for ${roleCode}`)
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('zb-e2e-seeded')) return
    sessionStorage.setItem('zb-e2e-seeded', '1')
    const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v))
    put('agree', 1)
    put('launchFlag', true)
    put('userToken', s.token)
    put('hasUserInfo', true)
    put('userInfo', s.user)
    put('userId', s.user.id)
  }, { token: body.otherMap, user: body.data })
  await page.goto(baseUrl + '/' + (route ? '#/' + route : ''))
}
