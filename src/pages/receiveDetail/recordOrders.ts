/** The orders of one stock record. */
import { doPostJson } from '@/common/request'
import { requestId } from '@/common/helpers/ids'
import { text } from '@/common/text'
import { api } from '@/util/api'
import { recordsOf } from '@/common/helpers/records'
import { signedInId } from '@/common/session'

/** One order of a stock record as the record's detail answers it. */
export interface RecordOrder {
  orderNum?: string
  shipperName?: string
  packerName?: string
  quantity?: number | string
  loadDate?: string
  [field: string]: unknown
}

/** All the record's orders in one list; undefined when the backend refused. */
export async function loadRecordOrders(id: string): Promise<RecordOrder[] | undefined> {
  const res = await doPostJson(api.findStockInfo, { memberId: text(signedInId()), id: requestId(id) }, {}, true)
  if (res.data.code !== 200) return undefined
  const data = res.data.data
  return recordsOf<RecordOrder>(data)
}
