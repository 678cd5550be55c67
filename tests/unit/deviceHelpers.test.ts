/*
 * Checks dialling and opening a map app against a platform fake that records what would have been
 * dialled, shown or opened. Answers to permissions, dialogs and sheets are queued beforehand, and
 * the installed apps and the platform are set per test. Each test starts from a fresh fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshApp } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { dial, dialableNumber, openMap } from '@/common/deviceHelpers'

let c: FakeControls
beforeEach(() => { c = freshApp() })
afterEach(() => c.restore())

describe('dial', () => {
  // Spaces become hyphens and other characters are dropped. In the third row the semicolon and
  // letters vanish, while the space and the hyphen leave the two trailing hyphens.
  it.each([
    ['138 0000 0001', '138-0000-0001'],
    ['+86 571-8888', '+86-571-8888'],
    ['1380000;rm -rf', '1380000--'],
    ['javascript:alert(1)', '1'],
  ])('keeps only digits, + and - of %j', (input, out) => {
    expect(dialableNumber(input)).toBe(out)
  })

  // 1 dials, 0 does nothing, and -1 asks the user to grant the permission in a dialog.
  it.each([
    [1, ['13800000001'], 0],
    [0, [], 0],
    [-1, [], 1],
  ] as const)('on Android with permission %s', async (answer, dialled, modals) => {
    c.permissionAnswers.set('android.permission.CALL_PHONE', answer)
    // Declines the dialog, which only the -1 row raises.
    c.modalAnswers.push(false)
    await dial('13800000001')
    expect(c.dialled).toEqual(dialled)
    expect(c.modals).toHaveLength(modals)
    if (modals) expect(c.modals[0]).toMatchObject({ title: '提示', confirmText: '去授权' })
  })

  it('calls at once on iOS', async () => {
    c.system.platform = 'ios'
    await dial('010 1234')
    expect(c.dialled).toEqual(['010-1234'])
  })
})

describe('openMap', () => {
  const point = { lat: 30.2741, lng: 120.1551, address: '四季青 A&B' }

  // NaN is of type number, so a check of the type alone would let the last row through.
  it.each([null, { lat: undefined, lng: 1 }, { lat: NaN, lng: 1 }])('refuses a record without coordinates: %j', async (p) => {
    await openMap(p as never)
    expect(c.toasts.map((t) => t.title)).toEqual(['此记录没有设置经纬度'])
  })

  it('says so on Android when neither map app is installed', async () => {
    await openMap(point)
    expect(c.modals.map((m) => m.content)).toEqual(['本机未安装指定的地图应用'])
  })

  it('opens the only installed app at once, each value encoded', async () => {
    c.installedApps.add('com.autonavi.minimap')
    await openMap(point)
    // The ampersand in the address must be encoded, or it would start a new query parameter.
    // Coordinates are written with six decimals.
    expect(c.opened).toEqual([
      'androidamap://viewMap?sourceApplication=appname&poiname=%E5%9B%9B%E5%AD%A3%E9%9D%92%20A%26B&lat=30.274100&lon=120.155100&dev=0',
    ])
  })

  it('offers a choice when both are installed', async () => {
    c.installedApps.add('com.autonavi.minimap').add('com.baidu.BaiduMap')
    // Picks index 0, the first app in the list.
    c.sheetAnswers.push(0)
    await openMap(point)
    expect(c.sheets[0]).toMatchObject({ title: '选择地图应用', itemList: ['百度地图', '高德地图'] })
    expect(c.opened[0]).toMatch(/^baidumap:\/\/map\/marker\?location=30\.274100%2C120\.155100&title=/)
  })

  // No app is marked as installed and no sheet answer is queued, so iOS offers the full list
  // regardless, and the unanswered sheet counts as a cancel.
  it('offers three apps on iOS and does nothing on cancel', async () => {
    c.system.platform = 'ios'
    await openMap(point)
    expect(c.sheets[0]!.itemList).toEqual(['Apple地图', '百度地图', '高德地图'])
    expect(c.opened).toEqual([])
  })
})
