/*
 * Checks the goods rules of the waybill form as plain functions, with no app or simulator. Tests
 * start from `newGoods`, change a few fields and look at the message, the type or the summary that
 * results. `typeForName` and `pickCatalogueRow` write into the goods object they are given, so
 * those tests inspect that object afterwards.
 */
import { describe, expect, it } from 'vitest'
import { goodsCheck, isEnteredGoods, newGoods, pickCatalogueRow, typeForName, wholeNumber, volumeNumber } from '@/pages/breakmajority/goods'
import { goodsSummary } from '@/pages/breakmajority/order'
import type { OrderGoods } from '@/pages/breakmajority/types'

/**
 * Type gt-4 is absent from the dictionary below, so a name found here must take its type from the
 * catalogue row itself.
 */
const catalogue = [
  { goodsName: '涤纶面料', typeName: '服装鞋帽', typeId: 'gt-4' },
  { goodsName: '窗帘布', typeName: '日用百货', typeId: 'gt-1' },
]
const types = [
  { id: 'gt-1', name: '日用百货', code: '0100' },
  { id: 'gt-6', name: '其他', code: '0600' },
]

/**
 * Goods that pass each check; overrides are spread last, so a row can spoil just one field.
 */
const filled = (over: Partial<OrderGoods> = {}): OrderGoods => ({ ...newGoods(), goodsName: '棉布', weight: 30, quantity: 3, ...over })

describe('goods editor checks', () => {
  it('keeps complete goods', () => {
    expect(goodsCheck(filled())).toBeUndefined()
  })

  // The last row breaks two rules and fixes their order: weight is checked before name.
  it.each<[string, Partial<OrderGoods>, string]>([
    ['no weight', { weight: 0 }, '货物重量不能为空'],
    ['no name', { goodsName: '' }, '货物名称不能为空'],
    ['no quantity', { quantity: 0 }, '数量不能为空'],
    ['no package type', { packWay: '' }, '包装类型不能为空'],
    ['weight 0 and no name: only the weight is reported', { weight: 0, goodsName: '' }, '货物重量不能为空'],
  ])('%s', (_, over, message) => {
    expect(goodsCheck(filled(over))).toBe(message)
  })
})

describe('goods type of a name', () => {
  it.each([
    ['a catalogue name takes its row', '涤纶面料', '服装鞋帽', 'gt-4'],
    ['any other text takes entry 0600', '羊毛衫', '其他', 'gt-6'],
    ['an empty text takes entry 0600', '', '其他', 'gt-6'],
  ])('%s', (_, name, goodsType, goodsTypeId) => {
    const goods = newGoods()
    typeForName(goods, name, catalogue, types)
    expect(goods).toMatchObject({ goodsType, goodsTypeId })
  })

  it('keeps the type when the dictionary has no entry 0600', () => {
    const goods = { ...newGoods(), goodsType: '日用百货', goodsTypeId: 'gt-1' }
    // Leaves only entry 0100, so the fallback finds nothing and the earlier type has to stay.
    typeForName(goods, '羊毛衫', catalogue, types.slice(0, 1))
    expect(goods).toMatchObject({ goodsType: '日用百货', goodsTypeId: 'gt-1' })
  })

  it('a chip sets name and type together', () => {
    const goods = newGoods()
    pickCatalogueRow(goods, catalogue[1])
    expect(goods).toMatchObject({ goodsName: '窗帘布', goodsType: '日用百货', goodsTypeId: 'gt-1', packWayId: '' })
  })
})

describe('goods record', () => {
  // The type id decides; a name alone does not count as entered goods.
  it.each([
    [{}, false], ['', false], [{ goodsName: 'x' }, false], [{ goodsTypeId: 'gt-1' }, true],
  ])('stored %j is shown again: %s', (stored, shown) => {
    expect(isEnteredGoods(stored)).toBe(shown)
  })

  it('the form shows a summary only once the goods have a type', () => {
    expect(goodsSummary({ ...newGoods(), goodsName: '棉布' })).toBe('')
    expect(goodsSummary(filled({ goodsType: '服装鞋帽', volume: 1.5 }))).toBe('棉布，30千克，3包，1.5立方米，编织袋包装')
  })

  // Fractions are cut, not rounded, so 3.7 gives 3; negative or unreadable input becomes 0.
  it.each([[3.7, 3], ['12', 12], [-1, 0], ['x', 0]])('whole number of %j is %j', (v, n) => {
    expect(wholeNumber(v)).toBe(n)
  })

  // Volumes are rounded to two decimals, so 0.125 becomes 0.13, and a negative one becomes 0.
  it.each([[0.125, 0.13], ['2.5', 2.5], [-1, 0]])('volume of %j is %j', (v, n) => {
    expect(volumeNumber(v)).toBe(n)
  })
})
