/*
 * Pins the route table and the app configuration to fixed expectations, so that a changed title,
 * bar kind, button or flag shows up as a failing test. Some tests compare complete records through
 * findRoute, others count or filter the whole table to find entries that carry a property they
 * should not. The tab pages are checked from both sides, the route flags and the tab bar list,
 * since the two have to agree.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, routeByPath, routes } from '@/framework/routes'
import { appConfig, tabPagePaths } from '@/framework/appConfig'
import { staticUrl } from '@/framework/staticAsset'
import type { RouteRecord } from '@/framework/types'

/**
 * The order counts: the configuration test compares this list unsorted with the tab bar, while the
 * route test sorts both sides first.
 */
const TAB_PAGES = [
  'pages/index/index',
  'pages/funManagement/funManagement',
  'pages/task-order/task-order',
  'pages/my-user/my-user',
  'pages/dbg-task-order/dbg-task-order',
  'pages/dbg-task-order/dbg-task-cancelOrder',
]

describe('route table', () => {
  it('registers each page once, the entry page first', () => {
    // A path registered twice would shrink the Set. In the lookup map it would share one key, so
    // the map would end up smaller than the table.
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    expect(routeByPath.size).toBe(routes.length)
    expect(routes[0].path).toBe('pages/home/home')
    expect(appConfig.entryPagePath).toBe(routes[0].path)
    expect(appConfig.pages).toEqual(routes.map((r) => r.path))
  })

  type Expected = Omit<RouteRecord, 'path'>
  // The path is left out of each expected record and put back in the comparison. Since toEqual
  // looks at the whole record, a flag, button or distance that appears on a page without being
  // listed here fails too.
  it.each<[string, Expected]>([
    ['pages/home/home', { title: null, titleBar: 'none', pullDownRefresh: false, meta: { isQuit: true } }],
    ['pages/login/register/register', { title: '验证手机号', titleBar: 'standard', pullDownRefresh: false }],
    ['pages/coupons/coupons', { title: '优惠券', titleBar: 'standard', pullDownRefresh: true }],
    ['pages/index/index', { title: null, titleBar: 'none', pullDownRefresh: true, meta: { isQuit: true, isTabBar: true } }],
    ['pages/shipList/shipList', { title: '选择货主', titleBar: 'standard', pullDownRefresh: false, reachBottomDistance: 300 }],
    ['pages/goodsManagement/goodsManagement', { title: '到件扫描', titleBar: 'standard', pullDownRefresh: true, reachBottomDistance: 300 }],
    ['pages/deliverypage/deliverypage', { title: '发件扫描', titleBar: 'standard', pullDownRefresh: true, reachBottomDistance: 300 }],
    ['pages/my-user/my-vehicle/my-vehicle', { title: '车辆', titleBar: 'standard', buttons: [{ text: '+' }], pullDownRefresh: false }],
    ['pages/my-user/my-feedback/my-feedback', { title: '咨询投诉', titleBar: 'standard', buttons: [{ text: '+' }], pullDownRefresh: false }],
    ['pages/index/handOrders/handOrders', { title: '货源大厅', titleBar: 'standard', buttons: [{ text: '历史报价' }], pullDownRefresh: false }],
    ['pages/dbg-task-order/dbg-task-order', { title: '打包订单', titleBar: 'blue', pullDownRefresh: false, meta: { isQuit: true, isTabBar: true } }],
    ['pages/findGoods/findGoods', { title: '货源大厅', titleBar: 'blue', pullDownRefresh: true }],
    ['pages/my-user/my-identification/my-identification', { title: '认证结果', titleBar: 'floating', pullDownRefresh: true }],
    ['pages/my-user/my-user', { title: null, titleBar: 'none', pullDownRefresh: true, meta: { isQuit: true, isTabBar: true } }],
    ['pages/tackingManage/tackingManage', { title: null, titleBar: 'none', pullDownRefresh: true }],
  ])('%s', (path, expected) => {
    expect(findRoute(path)).toEqual({ path, ...expected })
  })

  // The filters run over the whole table, so a fourth page with buttons fails even if it is not
  // among the records above. The button pages are compared in table order, without sorting.
  it('has buttons on exactly three pages and a load-more distance on exactly three', () => {
    expect(routes.filter((r) => r.buttons).map((r) => r.path)).toEqual([
      'pages/my-user/my-vehicle/my-vehicle',
      'pages/my-user/my-feedback/my-feedback',
      'pages/index/handOrders/handOrders',
    ])
    expect(routes.filter((r) => r.reachBottomDistance !== undefined)).toHaveLength(3)
  })

  // Empty text and null mean different things: '' belongs to a page that has a standard bar with
  // nothing written in it, null to a page without a bar. Both lists are sorted, so the table order
  // is free here.
  it('opens exactly ten pages with a bar without text', () => {
    const empty = routes.filter((r) => r.title === '')
    expect(empty.map((r) => r.path).sort()).toEqual(
      [
        'pages/common/common',
        'pages/webView/webView',
        'pages/login/bindPhone/bindPhone',
        'pages/login/realName/realName',
        'pages/dayinceshi/dayinceshi',
        'pages/receiveRecord/receiveAddOrderList',
        'pages/task-order/is-loading/loading',
        'pages/task-order/is-loading/discharge-cargo',
        'pages/dbg-task-order/dbg-task-order-detail',
        'pages/my-user/my-bind-card/my-bind-card',
      ].sort(),
    )
    expect(empty.every((r) => r.titleBar === 'standard')).toBe(true)
  })

  it('keeps the bar kind and the title consistent: no bar means no title', () => {
    // Comparing two booleans checks both directions at once: a title on a page without a bar
    // fails, and so does a null title on a page with one.
    for (const r of routes) expect(r.title === null).toBe(r.titleBar === 'none')
  })

  it('marks the six tab pages as tab pages, and these and the entry page as quit pages', () => {
    // The copy protects TAB_PAGES, because sort works in place and a later test needs the original
    // order.
    expect(routes.filter((r) => r.meta?.isTabBar).map((r) => r.path).sort()).toEqual([...TAB_PAGES].sort())
    expect(routes.filter((r) => r.meta?.isQuit).map((r) => r.path).sort()).toEqual(
      [...TAB_PAGES, 'pages/home/home'].sort(),
    )
  })

  // One leading slash is accepted, so navigation addresses and plain route paths find the same
  // record.
  it.each([
    ['pages/coupons/coupons', 'pages/coupons/coupons'],
    ['/pages/coupons/coupons', 'pages/coupons/coupons'],
    ['/pages/home/home', 'pages/home/home'],
  ])('finds %s', (given, path) => {
    expect(findRoute(given)?.path).toBe(path)
  })

  // Only a single leading slash is dropped: '//pages/home/home' still starts with a slash after
  // that and matches nothing. A trailing slash is not removed either.
  it.each(['pages/nowhere/nowhere', '', '//pages/home/home', 'pages/home/home/'])('finds nothing for %j', (given) => {
    expect(findRoute(given)).toBeUndefined()
  })
})

describe('app configuration', () => {
  // Three sources have to agree: the exported path list, the tab bar entries and the isTabBar flag
  // of each route.
  it('names the six tab pages in their order, each a registered tab page', () => {
    expect(tabPagePaths).toEqual(TAB_PAGES)
    expect(appConfig.tabBar.list.map((t) => t.pagePath)).toEqual(TAB_PAGES)
    for (const path of tabPagePaths) expect(findRoute(path)?.meta?.isTabBar).toBe(true)
  })

  it('bundles every tab icon it names', () => {
    const icons = appConfig.tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath])
    for (const icon of [...icons, '/static/tabBar/ic_find_goods_unselect.png', '/static/tabBar/ic_find_goods_select.png']) {
      // staticUrl gives back its input for an asset it does not know, so a changed value is the
      // sign that the icon is bundled. The check for missing.png below confirms that fallback. The
      // second argument names the icon in the failure message.
      expect(staticUrl(icon), icon).not.toBe(icon)
    }
    expect(staticUrl('/static/tabBar/missing.png')).toBe('/static/tabBar/missing.png')
  })
})
