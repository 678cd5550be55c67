/*
 * Drives the goods editor and the shipper list as mounted pages over the in-process simulator,
 * checking what they request, show and store. A fresh harness is started for each test and shared
 * through `h`; `open` then puts the page under test above the list page, so a finished choice has
 * somewhere to return to. Actions go through the DOM or the page's context, and results are read
 * back from recorded requests, toasts, stored values and the page stack. `settle` has to follow an
 * action before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from '@/framework'
import { api } from '@/util/api'
import type { OrderGoods } from '@/pages/breakmajority/types'
import { LIST, settle, startWaybillApp, type Harness } from './waybillSupport'
import { typeSearch } from '../support/search'

const GOODS = 'pages/breakmajority/cargoInformation/cargoInformation'
const SHIPPERS = 'pages/shipList/shipList'

let h: Harness
beforeEach(async () => {
  // Both modules are awaited before the app starts, so a later navigation finds them in the module
  // cache and does not have to wait for an import.
  await Promise.all([import('@/pages/shipList/shipList.vue'), import('@/pages/breakmajority/cargoInformation/cargoInformation.vue')])
  h = await startWaybillApp()
})
afterEach(() => h.close())

const route = () => getCurrentPages().at(-1)?.route
const toasts = () => h.c.toasts.map((t) => t.title)
/**
 * Scoping by route keeps a selector from matching an element of another page rendered in the same
 * wrapper.
 */
const page = (r: string) => h.wrapper.find(`section[data-route="${r}"]`)

/**
 * Relaunching first resets the stack to the list page alone. A test may therefore call this twice
 * to get a newly opened page, and going back once always lands on LIST.
 */
async function open(r: string): Promise<void> {
  await reLaunch('/' + LIST)
  await navigateTo('/' + r)
  await settle()
}

describe('goods editor', () => {
  async function typeName(text: string) {
    await page(GOODS).find('.goods-name input').setValue(text)
    await settle()
  }
  // `setValue` fires only the input event, so the blur is sent separately, as it would be when a
  // user leaves the field.
  const setStepper = async (cls: string, value: string) => {
    const input = page(GOODS).find(`.${cls} input`)
    await input.setValue(value)
    await input.trigger('blur')
    await settle()
  }

  it('offers the package types of the dictionary and the catalogue as chips', async () => {
    await open(GOODS)
    // Sorted because the order in which the two dictionary requests go out is not part of the
    // rule.
    expect(h.sent(api.findDictionaryByCode).map((b) => b.code).sort()).toEqual(['goodsType', 'webPackageType'])
    expect(h.sent(api.goodsList)).toHaveLength(1)
    expect(page(GOODS).findAll('.van-radio').map((r) => r.text())).toEqual(['编织袋包装', '纸箱包装', '木架包装', '无包装'])
    expect(page(GOODS).findAll('.chip').map((c) => c.text())).toEqual(h.sim.state.goodsCatalogue.map((g) => g.goodsName))
    // Requires that some package type is checked on opening, without saying which one.
    expect(page(GOODS).find('.van-radio .van-radio__icon--checked').exists()).toBe(true)
  })

  it('checks weight first, then keeps the goods with the type of their name and goes back', async () => {
    await open(GOODS)
    await typeName('羊毛衫')
    await page(GOODS).find('.cargo__ok').trigger('click')
    // Weight and quantity are both unset here, so this fixes the order of the checks. Toasts pile
    // up over the test, which is why the later check looks at the last one only.
    expect(toasts()).toEqual(['货物重量不能为空'])
    await setStepper('weight', '25')
    await page(GOODS).find('.cargo__ok').trigger('click')
    expect(toasts().at(-1)).toBe('数量不能为空')
    await setStepper('quantity', '3')
    // Index 1 is the second package type, 纸箱包装, and explains `packWay` and `packWayId` in the
    // stored goods below.
    await page(GOODS).findAll('.van-radio')[1].trigger('click')
    await page(GOODS).find('.cargo__ok').trigger('click')
    await settle()
    // The test enters no goods type and no units, so the page itself has to supply them: the type
    // is worked out from the typed name, here 其他 with `gt-6`.
    expect(h.stored<OrderGoods>('orderGoods')).toMatchObject({
      goodsName: '羊毛衫', goodsType: '其他', goodsTypeId: 'gt-6', weight: 25, quantity: 3,
      packWay: '纸箱包装', packWayId: 'pt-2', quantityUnit: '包', weightUnit: '千克', volumeUnit: '立方米',
    })
    expect(route()).toBe(LIST)
  })

  it('a chip takes its name and type; reopening shows the goods kept before', async () => {
    await open(GOODS)
    await page(GOODS).findAll('.chip')[3].trigger('click')
    await settle()
    expect((page(GOODS).find('.goods-name input').element as HTMLInputElement).value).toBe('窗帘布')
    // Writing the key directly stands for goods kept on an earlier visit. The page opened next
    // must prefer them to the chip tapped before; the weight 9 reads back as '9' because an
    // input's value is text.
    h.store('orderGoods', { goodsName: '棉布', goodsType: '服装鞋帽', goodsTypeId: 'gt-4', weight: 9, quantity: 1, packWay: '无包装' })
    await open(GOODS)
    expect((page(GOODS).find('.goods-name input').element as HTMLInputElement).value).toBe('棉布')
    expect((page(GOODS).find('.weight input').element as HTMLInputElement).value).toBe('9')
  })
})

describe('shipper choice', () => {
  const rows = () => page(SHIPPERS).findAll('.shipper')
  // The test DOM does no layout and cannot be scrolled to its end, so the page's hook is called
  // through its context.
  const bottom = () => getCurrentPages().at(-1)!.context.call('reachBottom')
  const asked = () => h.sent(api.specialPage).map((b) => [b.pageNumber, b.telKeyword])

  it('pages through the certified shippers ten at a time until a short page ends the list', async () => {
    await open(SHIPPERS)
    expect(h.sent(api.specialPage)[0]).toMatchObject({ userType: 0, pageNumber: 1, pageSize: 10, telKeyword: '' })
    expect(rows()).toHaveLength(10)
    bottom()
    await settle()
    // Two pages of ten must reach this total, so the simulator may hold at most twenty such
    // shippers. With 13, for example, the first load shows 10 rows and the second adds 3.
    const total = h.sim.state.userAuths.filter((u) => u.userType === '0').length
    expect(rows()).toHaveLength(total)
    // Once the list has ended, another bottom only shows the toast; the request log stays at pages
    // 1 and 2.
    bottom()
    await settle()
    expect(asked()).toEqual([[1, ''], [2, '']])
    expect(toasts()).toEqual(['暂无更多数据'])
    expect(rows()[0].text()).toContain('东市场')
    expect(rows()[2].find('.van-tag').exists()).toBe(false)
  })

  it('searches once the typing pauses, from page 1, and drops the answer of a superseded search', async () => {
    await open(SHIPPERS)
    bottom()
    await settle()
    const field = page(SHIPPERS).find('.search')
    // The first two texts are replaced before the typing pause is over, so only 王建国 is sent.
    // `slice(2)` skips the requests for pages 1 and 2 made above, and the page number has to fall
    // back from 2 to 1.
    await typeSearch(field, '王', { pause: false })
    await typeSearch(field, '王建', { pause: false })
    await typeSearch(field, '王建国')
    expect(asked().slice(2)).toEqual([[1, '王建国']])
    // Only the next request is delayed, so the answer for 王 arrives after the one for 陈. The 60 ms
    // wait outlasts the 40 ms delay; without it the rows would be read before the late answer
    // could do any damage.
    h.sim.faults.set(api.specialPage, { delayMs: 40, times: 1 })
    await typeSearch(field, '王')
    await typeSearch(field, '陈')
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(asked().slice(-2)).toEqual([[1, '王'], [1, '陈']])
    // one answer, that of the latest text; the late answer for "王" is not appended
    expect(rows().map((r) => r.find('.shipper__name').text())).toEqual(['陈美玲'])
  })

  it.each([
    ['unreachable', { transport: true }, '网络有问题哦~'],
    ['refusing', { code: 500, message: '系统繁忙' }, '系统繁忙'],
  ])('with the backend %s a search leaves no rows of the old text and the next bottom asks again', async (_, fault, said) => {
    await open(SHIPPERS)
    expect(rows()).toHaveLength(10)
    // `times: 1` lets the fault hit the search alone, so the request made at the next bottom
    // succeeds.
    h.sim.faults.set(api.specialPage, { ...fault, times: 1 })
    await typeSearch(page(SHIPPERS).find('.search'), '陈')
    expect(rows()).toHaveLength(0)
    expect(toasts()).toEqual([said])
    bottom()
    await settle()
    // Page 1 is asked for twice: a failed request must not advance the page counter, or the retry
    // would ask for page 2 and miss the only match.
    expect(asked().slice(-2)).toEqual([[1, '陈'], [1, '陈']])
    expect(rows().map((r) => r.find('.shipper__name').text())).toEqual(['陈美玲'])
  })

  it('hands the tapped shipper back and returns', async () => {
    await open(SHIPPERS)
    await rows()[1].trigger('click')
    await settle()
    expect(h.stored('shipperData')).toMatchObject({ userId: '20002', realName: '陈美玲' })
    expect(route()).toBe(LIST)
  })
})
