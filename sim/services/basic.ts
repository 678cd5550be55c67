import { ok } from '../envelope'
import { text } from './codes'
import type { Router } from '../router'

/** Endpoints of the service context vamt-basic-webapp. */
export function registerBasic(router: Router): void {
  // The terminal bound to a station account: its device code is the account's user name.
  router.post('vamt-basic-webapp/rest/ltl/basic/device/findByCode', ({ state, params }) => {
    const code = text(params.deviceCode)
    const device = code ? state.devices.find((d) => d.deviceCode === code) : undefined
    return ok(device ? { ...device } : null)
  })
}
