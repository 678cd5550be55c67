import { routes } from './routes'

export interface TabBarEntry {
  /** Page address without a leading slash. */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface AppConfig {
  appName: string
  /** The page opened at every start, whatever was open when the app last closed. */
  entryPagePath: string
  /** Every page address, in the order of the route table. */
  pages: readonly string[]
  window: {
    titleTextColor: 'black' | 'white'
    titleBackgroundColor: string
    backgroundColor: string
    bounce: boolean
    /** Never shown: every page sets its own title or hides its bar. */
    defaultTitle: string
  }
  tabBar: {
    custom: boolean
    selectedColor: string
    backgroundColor: string
    list: readonly TabBarEntry[]
  }
  splash: { closeAfterMs: number }
  darkMode: boolean
  /** Time-outs in milliseconds. */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

const ICONS = '/static/tabBar/'

function tab(pagePath: string, text: string, icon: string): TabBarEntry {
  return {
    pagePath,
    text,
    iconPath: `${ICONS}ic_${icon}_unselect.png`,
    selectedIconPath: `${ICONS}ic_${icon}_select.png`,
  }
}

// These texts only register the tab pages; the tab pages draw the role-filtered
// list of the shared store, with texts of its own.
const tabList: readonly TabBarEntry[] = Object.freeze([
  tab('pages/index/index', '首页', 'home'),
  tab('pages/funManagement/funManagement', '管理', 'manage'),
  tab('pages/task-order/task-order', '作业', 'work'),
  tab('pages/my-user/my-user', '我的', 'mine'),
  tab('pages/dbg-task-order/dbg-task-order', '作业', 'work'),
  tab('pages/dbg-task-order/dbg-task-cancelOrder', '历史订单', 'work'),
])

export const appConfig: AppConfig = Object.freeze({
  appName: 'Zorbel',
  entryPagePath: 'pages/home/home',
  pages: Object.freeze(routes.map((r) => r.path)),
  window: Object.freeze({
    titleTextColor: 'black' as const,
    titleBackgroundColor: '#FFFFFF',
    backgroundColor: '#F8F8F8',
    bounce: false,
    defaultTitle: 'Zorbel',
  }),
  tabBar: Object.freeze({
    custom: true,
    selectedColor: '#2E7CFA',
    backgroundColor: '#ffffff',
    list: tabList,
  }),
  splash: Object.freeze({ closeAfterMs: 1000 }),
  darkMode: false,
  networkTimeout: Object.freeze({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }),
})

/** The only pages a tab switch may open. */
export const tabPagePaths: readonly string[] = Object.freeze(tabList.map((t) => t.pagePath))

export const appVersion = Object.freeze({ versionName: '2.0.7', versionCode: 207 })
