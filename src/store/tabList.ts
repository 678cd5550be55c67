export interface TabEntry {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /** Role codes that see the tab (the field keeps the backend's spelling). */
  permissiom: readonly string[]
}

export const DRIVER = 'LTLJS02007'
export const PACKER = 'LTLJS11004'
export const STATION_ROLES = Object.freeze([
  'LTLJS00005', 'LTLJS00006', 'LTLJS00008', 'LTLJS00009', 'LTLJS00010', 'JS00019', 'JS00020', 'JS00021', 'LTLJS00020',
])
/** The role codes that may use the app. */
export const appRoleList = Object.freeze([DRIVER, PACKER, ...STATION_ROLES])

const work = { iconPath: '/static/tabBar/ic_work_unselect.png', selectedIconPath: '/static/tabBar/ic_work_select.png' }

export const tabListOrign: readonly TabEntry[] = Object.freeze([
  { text: '首页', pagePath: '/pages/index/index', iconPath: '/static/tabBar/ic_home_unselect.png', selectedIconPath: '/static/tabBar/ic_home_select.png', permissiom: [DRIVER, PACKER] },
  { text: '管理', pagePath: '/pages/funManagement/funManagement', iconPath: '/static/tabBar/ic_manage_unselect.png', selectedIconPath: '/static/tabBar/ic_manage_select.png', permissiom: STATION_ROLES },
  { text: '作业', pagePath: '/pages/task-order/task-order', ...work, permissiom: [DRIVER] },
  { text: '打包订单', pagePath: '/pages/dbg-task-order/dbg-task-order', ...work, permissiom: [PACKER] },
  { text: '已取消订单', pagePath: '/pages/dbg-task-order/dbg-task-cancelOrder', ...work, permissiom: [PACKER] },
  {
    text: '我的', pagePath: '/pages/my-user/my-user', iconPath: '/static/tabBar/ic_mine_unselect.png', selectedIconPath: '/static/tabBar/ic_mine_select.png',
    permissiom: ['LTLJS11004', 'LTLJS00005', 'LTLJS00006', 'LTLJS02007', 'LTLJS00008', 'LTLJS00009', 'LTLJS00010', 'JS00019', 'JS00020', 'JS00021', 'LTLJS00020'],
  },
])

/** The tabs a role sees, in their fixed order; none for no role or an unknown one. */
export function tabsForRole(code: unknown): TabEntry[] {
  if (typeof code !== 'string' || !code) return []
  return tabListOrign.filter((t) => t.permissiom.includes(code))
}
