import { text } from '@/common/text'
import { recordsOf } from '@/common/helpers/records'
/** What the run detail shows of a run: figures, the cargo count and the timeline. */

type Rec = Record<string, unknown>
const n = (v: unknown): string | number => text(v) || 0

/** The title by the run's kind, with a blank before and after the words; undefined keeps the route title. */
export function detailTitle(rollType: unknown): string | undefined {
  const t = text(rollType)
  return t === '0' ? ' 提货详情 ' : t === '1' ? ' 送货详情 ' : undefined
}

export function figures(run: Rec): Array<[string, string | number]> {
  return [
    ['合计数量(包)', n(run.quantity)], ['合计重量(千克)', n(run.weight)],
    ['合计装货数量(包)', n(run.sendRegionCount)], ['合计卸货数量(包)', n(run.receiverRegionCount)],
  ]
}

export function cargo(run: Rec): Rec[] {
  return recordsOf<Rec>(run.lstOrderInfo)
}

const NODE_WORDS: Record<string, string> = { 0: '待调度', 1: '待装车', 2: '待卸货', 3: '待确认', 5: '已完成' }
/** The word of a timeline entry's state; any other state reads 取消. */
export function nodeWord(state: unknown): string {
  return NODE_WORDS[text(state)] ?? '取消'
}

export function timeline(run: Rec): Rec[] {
  const nodes = run.ltlRollOrderNodeInfo
  return recordsOf<Rec>(nodes)
}
