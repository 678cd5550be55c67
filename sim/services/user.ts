import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { signIn } from './userSignIn'
import { registerUserAuth } from './userAuth'

/** Endpoints of the service context vamt-user-webapp. */
export function registerUser(router: Router): void {
  router.post('vamt-user-webapp/rest/sys/user/ltlAppLogin', signIn, { auth: false })
  registerUserAuth(router)

  router.post('vamt-user-webapp/rest/global/switch/globalSwitchInfo', ({ state }) => ok(state.globalSwitch))

  // Dictionaries: by dictionary code a list of entries; by entry name one entry or null.
  router.post('vamt-user-webapp/sys/dictionary/findDictionaryByCode', ({ state, params }) => {
    const code = typeof params.code === 'string' ? params.code : ''
    if (!code) return fail(1003, '字典编码不能为空')
    return ok(state.dictionaries[code] ?? [])
  })

  router.post('vamt-user-webapp/sys/dictionary/findDictionaryByName', ({ state, params }) => {
    const name = typeof params.name === 'string' ? params.name : ''
    if (!name) return fail(1003, '字典名称不能为空')
    return ok(state.namedEntries.find((e) => e.name === name) ?? null)
  })
}
