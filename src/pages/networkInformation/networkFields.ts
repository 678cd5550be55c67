/** The network points of the waybill being edited, as the form keeps them under `detailData`. */

import { HANDOFF } from '@/common/handoff'
import { text } from '@/common/text'

export const DETAIL_DATA_KEY = HANDOFF.detailData

type Block = 'orderSpeciallineDepartPoint' | 'orderSpeciallineArrivalPoint' | 'joiningTrader'

export interface NetworkField {
  label: string
  value: string
  placeholder: string
}

export interface NetworkGroup {
  block: Block
  fields: NetworkField[]
}

const NAME = '请输入网点名称'
const LINKMAN = '发货客户'
const TEL = '请输入联系方式'
const REGION = '请选择所在地区'
const ADDRESS = '如街道、门牌号、小区、楼栋号、单元室'

const GROUPS: ReadonlyArray<{ block: Block; first: string; addressField: 'address' | 'houseNo' }> = [
  { block: 'orderSpeciallineDepartPoint', first: '发货网点', addressField: 'address' },
  { block: 'orderSpeciallineArrivalPoint', first: '到货网点', addressField: 'address' },
  // the joining trader keeps its street address in houseNo
  { block: 'joiningTrader', first: '加盟商', addressField: 'houseNo' },
]

function blockOf(record: unknown, block: Block): Record<string, unknown> {
  if (!record || typeof record !== 'object') return {}
  const b = (record as Record<string, unknown>)[block]
  return b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
}

/** The three read-only groups of the page, from the stored working record (anything else reads as empty). */
export function networkGroups(record: unknown): NetworkGroup[] {
  return GROUPS.map(({ block, first, addressField }) => {
    const b = blockOf(record, block)
    return {
      block,
      fields: [
        { label: first, value: text(b.objectName), placeholder: NAME },
        { label: '联系人', value: text(b.linkman), placeholder: LINKMAN },
        { label: '联系方式', value: text(b.tel), placeholder: TEL },
        { label: '所在区域', value: text(b.regionName), placeholder: REGION },
        { label: '详细地址', value: text(b[addressField]), placeholder: ADDRESS },
      ],
    }
  })
}
