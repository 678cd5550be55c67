/** The states of an LTL order (`orderState`) and the word for each. */

export interface OrderStateEntry {
  code: number
  name: string
}

export const ltlOrderStateList: readonly OrderStateEntry[] = Object.freeze([
  '待发布', '待打包', '打包中', '待确认', '待提货', '提货已分派', '提货中', '待分拣', '分拣中', '已入库',
  '待短驳', '短驳已分派', '待配载', '配载中', '干线运输中', '待送货', '待签收', '已签收', '已确认',
].map((name, code) => Object.freeze({ code, name })))

/** The word of a state code; empty text for a code outside the list. */
export function orderStateWord(code: unknown): string {
  if (code === '' || code === null || code === undefined) return ''
  return ltlOrderStateList.find((s) => s.code === Number(code))?.name ?? ''
}

/** Codes the app itself tests. */
export const ORDER_UNRELEASED = 0
export const ORDER_RELEASED = 1
/** Intake takes parcels only of orders in this state. */
export const ORDER_PACKING = 2

/** Orders in states 1 to 3 have a parcel tag to show. */
export function hasParcelTag(code: unknown): boolean {
  const n = Number(code)
  return n >= 1 && n <= 3
}
