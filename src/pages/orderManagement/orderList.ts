/** The clerk's waybills: paging, the row requests and the parcel tag. */
import { text } from '@/common/text'
import { doPostJson } from '@/common/util'
import { api } from '@/util/api'
import { createPagedList, endsShortOrCounted } from '@/components/pagedList/pagedList'
import { tagPictureSrc, type OrderRow, type OrderTagCode } from './orderRows'
import { isRecord } from '@/common/helpers/records'
import { signedInId } from '@/common/session'

export const ORDER_PAGE_SIZE = 10

/** The waybills the signed-in user created, searched by order number. */
export function createOrderList(search: () => string) {
  return createPagedList<OrderRow>(async (pageNumber) => {
    const id = text(signedInId())
    const body = { memberId: id, pageSize: ORDER_PAGE_SIZE, pageNumber, orderNum: search(), createById: id }
    const res = await doPostJson<{ list?: unknown; count?: unknown }>(api.getOrderList, body, {}, true)
    if (res.data.code !== 200) return undefined
    const list = res.data.data?.list
    return { rows: Array.isArray(list) ? list.filter(isRecord<OrderRow>) : [], count: res.data.data?.count }
  }, endsShortOrCounted(ORDER_PAGE_SIZE))
}

export type RowRequest = 'delete' | 'release' | 'descend'

const ROW_REQUESTS: Record<RowRequest, { path: string; body: (id: unknown) => Record<string, unknown>; done: string }> = {
  delete: { path: api.orderdeleteById, body: (id) => ({ id }), done: '删除成功' },
  release: { path: api.orderreleaseById, body: (id) => ({ ids: [id] }), done: '发布成功' },
  descend: { path: api.orderdescendId, body: (id) => ({ id }), done: '下架成功' },
}

/** Sends a row's request; the success text when the backend accepted it. */
export async function sendRowRequest(kind: RowRequest, row: OrderRow): Promise<string | undefined> {
  const r = ROW_REQUESTS[kind]
  const res = await doPostJson(r.path, { memberId: text(signedInId()), ...r.body(row.id) }, {}, true)
  return res.data.code === 200 ? r.done : undefined
}

/** The row's tag, fetched once per row; undefined when the backend has none that can be shown. */
export async function tagOf(row: OrderRow): Promise<OrderTagCode | undefined> {
  if (row.codeDyj) return row.codeDyj
  const res = await doPostJson<OrderTagCode | null>(api.findOrderTagCodeById, { id: row.id }, {}, true)
  const tag = res.data.code === 200 ? res.data.data : undefined
  if (!tag || typeof tag !== 'object' || !tagPictureSrc(tag.orderCodeBase64)) return undefined
  row.codeDyj = tag
  return tag
}
