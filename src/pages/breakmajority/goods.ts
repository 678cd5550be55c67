/** The goods record of a waybill and the goods editor's rules. */
import type { CatalogueRow, DictionaryEntry, OrderGoods } from './types'
import { isBlank, text } from '@/common/text'

/** Goods type given to names outside the catalogue. */
export const OTHER_GOODS_TYPE_CODE = '0600'

export interface UnitChoice {
  text: string
  value: string
}

export const QUANTITY_UNITS: UnitChoice[] = [{ text: '包', value: '2' }]
export const WEIGHT_UNITS: UnitChoice[] = [{ text: '千克', value: '1' }]
export const VOLUME_UNITS: UnitChoice[] = [{ text: '立方米', value: '1' }]

export function newGoods(): OrderGoods {
  return {
    packType: 1,
    goodsName: '',
    goodsType: '',
    goodsTypeId: '',
    typeSpecification: '',
    packWay: '编织袋包装',
    packWayId: '',
    quantity: 0,
    quantityUnit: '包',
    quantityUnitId: '2',
    weight: 0,
    weightUnit: '千克',
    weightUnitId: '1',
    volume: 0,
    volumeUnit: '立方米',
    volumeUnitId: '1',
    remark: '',
  }
}

/** Whether a stored goods record is one the editor should show again. */
export function isEnteredGoods(v: unknown): v is OrderGoods {
  if (!v || typeof v !== 'object') return false
  const id = (v as OrderGoods).goodsTypeId
  return !isBlank(id)
}

/** A typed name takes the type of the catalogue row of that name, else the type "other". */
export function typeForName(goods: OrderGoods, name: string, catalogue: readonly CatalogueRow[], types: readonly DictionaryEntry[]): void {
  const row = catalogue.find((r) => r.goodsName === name)
  if (row) {
    goods.goodsType = row.typeName
    goods.goodsTypeId = row.typeId
    return
  }
  const other = types.find((t) => t.code === OTHER_GOODS_TYPE_CODE)
  if (other) {
    goods.goodsType = other.name
    goods.goodsTypeId = other.id
  }
}

export function pickCatalogueRow(goods: OrderGoods, row: CatalogueRow): void {
  goods.goodsName = row.goodsName
  goods.goodsType = row.typeName
  goods.goodsTypeId = row.typeId
}

const isZero = (v: unknown): boolean => Number(v ?? 0) === 0 || Number.isNaN(Number(v))
const isEmpty = (v: unknown): boolean => text(v) === ''

/** The message of the first missing goods field, or undefined when the goods may be kept. */
export function goodsCheck(goods: OrderGoods): string | undefined {
  if (isZero(goods.weight)) return '货物重量不能为空'
  if (isEmpty(goods.goodsName)) return '货物名称不能为空'
  if (isZero(goods.quantity)) return '数量不能为空'
  if (isEmpty(goods.packWay)) return '包装类型不能为空'
  return undefined
}

/** Whole numbers for packages and weight; steppers may hand over text. */
export function wholeNumber(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Volumes keep at most two decimals, read as written (no float sums). */
export function volumeNumber(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Number(n.toFixed(2)) : 0
}
