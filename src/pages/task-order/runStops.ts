/** What the run detail pages show of a run's stops. */
import { hasText, ordersOf, type RollOrder, type RollOrderAddr } from './runTypes'

/** "请在" month-day hour:minute "前装货" (eleven characters from the seventh of `shortBargeTime`). */
export function loadHint(shortBargeTime: unknown): string {
  const t = typeof shortBargeTime === 'string' ? shortBargeTime : ''
  return `请在${t.slice(5, 16)}前装货`
}

/** "装货": the stop's first order has no loading photos (the run's state plays no part). */
export function canLoad(stop: RollOrderAddr): boolean {
  const first = ordersOf(stop)[0]
  return !!first && !hasText(first.sendRegionUrl)
}

/** "卸货": the run is in state 2 and the stop's first order has no unloading photos. */
export function canUnload(run: RollOrder | undefined, stop: RollOrderAddr): boolean {
  const first = ordersOf(stop)[0]
  return !!first && Number(run?.orderState) === 2 && String(run?.orderState) !== '' && !hasText(first.receiverRegionUrl)
}

/** A figure as text; missing reads as 0 where the page says so. */
export function figure(value: unknown, fallback = ''): string {
  return hasText(value) ? String(value) : fallback
}
