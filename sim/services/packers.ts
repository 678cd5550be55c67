import { fail, ok, pageList } from '../envelope'
import type { Router } from '../router'
import type { SimUserAuth } from '../seed/packers'
import { BAD_REQUEST, text } from './codes'

/** Whether any of the row's fields holds the search text. */
function holds(row: SimUserAuth, fields: string[], search: string): boolean {
  return !search || fields.some((f) => text(row[f]).includes(search))
}

/** Fields that, when sent, a row must equal. */
const EXACT = ['driverType', 'merchantType'] as const

/**
 * The certification search of certified users of one kind (`userType`): packers searched
 * by name or phone (`packerNameTel`), shippers by name, phone, address or market
 * (`telKeyword`), drivers and firms by `enterpriseName`. Only certified users (state 2)
 * are listed unless another state is asked for.
 */
export function registerPackers(router: Router): void {
  router.post('vamt-user-webapp/rest/sys/userAuth/findAuthByPage', ({ state, params }) => {
    const userType = text(params.userType)
    if (!userType) return fail(BAD_REQUEST, '用户类型不能为空')
    const wantedState = text(params.state) === '' ? 2 : Number(text(params.state))
    const rows = state.userAuths.filter((u) =>
      u.userType === userType &&
      u.state === wantedState &&
      EXACT.every((f) => text(params[f]) === '' || text(u[f]) === text(params[f])) &&
      holds(u, ['realName', 'tel'], text(params.packerNameTel)) &&
      holds(u, ['realName', 'tel', 'address', 'marketName'], text(params.telKeyword)) &&
      holds(u, ['enterpriseName', 'realName'], text(params.enterpriseName)))
    return ok(pageList(rows.map((u) => ({ ...u })), params))
  })
}
