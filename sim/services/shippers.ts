import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { publicUser } from '../state'
import { BAD_REQUEST, text } from './codes'

/** userType of shippers (货主). */
const SHIPPER_TYPE = '0'

/**
 * The user service's search of system users by their fields. The certified
 * shippers themselves are listed by the certification search (`findAuthByPage`,
 * rows seeded into `userAuths` by seed/waybill.ts).
 */
export function registerShippers(router: Router): void {
  // The member's users of one kind; for shippers, the shipper users of the member's station.
  router.post('vamt-user-webapp/rest/sys/user/findSysUserByParam', ({ state, params }) => {
    const userType = text(params.userType)
    if (userType === '') return fail(BAD_REQUEST, '用户类型不能为空')
    if (userType === SHIPPER_TYPE) return ok(state.shipperUsers.map((u) => ({ ...u })))
    return ok(state.accounts.filter((a) => a.userType === userType).map(publicUser))
  })
}
