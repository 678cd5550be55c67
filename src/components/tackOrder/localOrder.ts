/** Same-city orders (`localOrder`): the card's goods line, its label chips and state words. */
import { digitalConversion } from '@/common/helpers/ids'
import { text } from '@/common/text'

export interface LocalOrder {
  id?: unknown
  orderNum?: unknown
  useTime?: unknown
  orderState?: unknown
  consignorAddress?: unknown
  consigneeAddress?: unknown
  goodsName?: unknown
  quantity?: unknown
  quantityUnit?: unknown
  weight?: unknown
  weightUnit?: unknown
  volume?: unknown
  volumeUnit?: unknown
  localOrderLabelDTO?: Record<string, unknown> | null
  latitude?: unknown
  longitude?: unknown
  consignorDistance?: string
  [field: string]: unknown
}

export interface LabelChip { label: string; labelColor: string; fontColor: string }

const FIXED: Record<string, [string, string]> = {
  deliveryPoints: ['#F4F8FF', '#1266FE'],
  vehicleType: ['#F3F3F3', '#5D5D5D'],
  requireCarry: ['#FFF3F2', '#F84829'],
  requireReceipt: ['#EBF8F2', '#42B981'],
}
/** Handed out in turn to the other keys; after the third the palette starts again. */
const PALETTE: Array<[string, string]> = [['#FFF1E9', '#B97242'], ['#EBFDFF', '#00BDF3'], ['#F2EBF8', '#7143CF']]

/** One chip per key of the label record, in the answer's key order. */
export function labelChips(labels: LocalOrder['localOrderLabelDTO']): LabelChip[] {
  if (!labels || typeof labels !== 'object') return []
  let other = 0
  return Object.entries(labels).map(([key, value]) => {
    const fixed = FIXED[key]
    const [labelColor, fontColor] = fixed ?? PALETTE[other++ % PALETTE.length]!
    const label = key === 'deliveryPoints' ? `一装${digitalConversion(value as number)}卸` : text(value)
    return { label, labelColor, fontColor }
  })
}

export function goodsLine(o: LocalOrder): string {
  return [
    text(o.goodsName), `${text(o.quantity)}${text(o.quantityUnit)}`, `${text(o.weight)}${text(o.weightUnit)}`, `${text(o.volume)}${text(o.volumeUnit)}`,
  ].join('|')
}

const HISTORY_WORDS: Record<number, string> = { 40: '订单待确认', 50: '订单已完成', 60: '订单已取消' }

export function historyWord(state: unknown): string {
  return HISTORY_WORDS[Number(state)] ?? ''
}

export const DETAIL_ROUTE = 'pages/findGoods/shortBargeDetails/shortBargeDetails'
