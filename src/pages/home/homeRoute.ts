import { DRIVER, PACKER } from '@/store'
import type { UserInfo } from '@/types/backend'

export const HOME_TAB = '/pages/index/index'
export const MANAGEMENT_TAB = '/pages/funManagement/funManagement'
export const LOGIN_PAGE = '/pages/login/login'
export const GUIDE_PAGE = '/pages/home/guide'

export type FirstRoute = { how: 'switchTab' | 'reLaunch'; url: string }

/** The role's first page as the stack must reach it: tab pages by switch, the sign-in page by relaunch. */
export function firstRouteOf(user: Partial<UserInfo> | '' | null | undefined): FirstRoute {
  const code = user ? user.userRole?.code : undefined
  if (typeof code !== 'string' || code === '') return { how: 'reLaunch', url: LOGIN_PAGE }
  if (code === DRIVER || code === PACKER) return { how: 'switchTab', url: HOME_TAB }
  // any other role, even one the app does not know, goes to the management tab
  return { how: 'switchTab', url: MANAGEMENT_TAB }
}

/** Where a finished sign-in relaunches: the home tab for drivers and packers, else the management tab. */
export function signedInPageOf(user: Partial<UserInfo> | '' | null | undefined): string {
  const code = user ? user.userRole?.code : undefined
  return code === DRIVER || code === PACKER ? HOME_TAB : MANAGEMENT_TAB
}
