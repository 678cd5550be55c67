import { ok } from '../envelope'
import type { Router } from '../router'

/** The member's goods catalogue: names the clerk picks from, each with its goods type. */
export function registerGoods(router: Router): void {
  router.post('vamt-basic-webapp/rest/basic/goods/list', ({ state }) => {
    const list = state.goodsCatalogue.map((g) => ({ ...g }))
    return ok({ list, count: list.length })
  })
}
