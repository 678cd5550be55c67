/** Texts of the short-barge run card. */

/** A run row of the run lists, as the backend sends it; it travels whole to the detail pages. */
export interface RunRow {
  id?: string | number
  rollType?: number | string
  orderState?: number | string
  rollOrderNum?: string
  startAddressName?: string
  startAddress?: string
  endAddressName?: string
  endAddress?: string
  shortBargeTime?: string
  demandCars?: string | number
  [field: string]: unknown
}

/** "运力共配" for a pick-up run (type 0), "短驳送货中" for any other. */
export function runKindWord(rollType: unknown): string {
  return rollType === 0 || rollType === '0' ? '运力共配' : '短驳送货中'
}

/** "(待装车)" in state 1, "(待卸货)" in any other state. */
export function runStateWord(orderState: unknown): string {
  return orderState === 1 || orderState === '1' ? '(待装车)' : '(待卸货)'
}

/** The card's foot: month-day | hour:minute "发布用车", from `shortBargeTime`. */
export function releaseTime(shortBargeTime: unknown): string {
  const t = typeof shortBargeTime === 'string' ? shortBargeTime : ''
  return `${t.slice(5, 10)}|${t.slice(10, 16)}发布用车`
}
