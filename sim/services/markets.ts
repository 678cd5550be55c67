import { ok, pageRecords } from '../envelope'
import type { Router } from '../router'

/** The markets of the operator's market group. */
export function registerMarkets(router: Router): void {
  router.post('vamt-basic-webapp/rest/basic/basicData/market/marketList', ({ state, params }) =>
    ok(pageRecords(state.halls.markets.map((m) => ({ ...m })), params, 100)))
}
