/** The collection point's stock records: paging and search, the receipt pictures, the terminal lookup and labels. */
import { platform } from '@/platform'
import { globalData } from '@/app/globalData'
import { doPostJson } from '@/common/request'
import { PDA_ID } from '@/common/storageKeys'
import { pngDataUrl } from '@/common/helpers/pngData'
import { createJobPrinter, labelRecords } from '@/common/printRoutine'
import { storedPlaceId } from '@/common/stationUser'
import { text } from '@/common/text'
import { api } from '@/util/api'
import { createPagedList, endsShortOrCounted } from '@/components/pagedList/pagedList'
import type { PdaDevice } from '@/types/backend'
import { isRecord } from '@/common/helpers/records'
import { signedInId, signedInUserName } from '@/common/session'

export const RECORD_PAGE_SIZE = 10

/** A stock record (收货记录) as the list and the stock request answer it. */
export interface StockReceipt {
  id: string | number
  stockNum?: string
  createByName?: string
  createTime?: string
  [field: string]: unknown
}

/**
 * The records of the terminal's collection point, searched by record number. Each
 * search starts at page 1 and its later pages keep its text; answers of a superseded
 * search are dropped. Paging and search name the point alike, by the stored terminal's
 * place id.
 */
export function createRecordList() {
  let key = ''
  const list = createPagedList<StockReceipt>(async (pageNumber) => {
    const body = { memberId: text(signedInId()), pageSize: RECORD_PAGE_SIZE, pageNumber, stockNum: key, entrepotId: storedPlaceId() }
    const res = await doPostJson<{ list?: unknown; count?: unknown }>(api.findInStockOrderByPage, body, {}, true)
    if (res.data.code !== 200) return undefined
    const rows = res.data.data?.list
    return { rows: Array.isArray(rows) ? rows.filter(isRecord<StockReceipt>) : [], count: res.data.data?.count }
  }, endsShortOrCounted(RECORD_PAGE_SIZE))
  return {
    ...list,
    /** Lists page 1 of the records whose number holds the text (all records for empty text). */
    search(text: string): Promise<void> {
      // a new text that fails leaves no rows of the old one; the same text again keeps them
      const changed = text !== key
      key = text
      return changed ? list.search() : list.reload()
    },
  }
}

/** The receipt pictures of a record as picture addresses; undefined when the answer has none. */
export async function receiptPictures(id: unknown): Promise<string[] | undefined> {
  const res = await doPostJson<{ lstBase64?: unknown } | null>(api.printStockReceiptQrcode, { id, forcibleExecution: 1 }, {}, true)
  const data = res.data.code === 200 ? res.data.data : undefined
  if (!data || typeof data !== 'object') return undefined
  const list = Array.isArray(data.lstBase64) ? data.lstBase64 : []
  return list.map((b) => pngDataUrl(b)).filter(Boolean)
}

/**
 * The page's own terminal lookup: by the user name, or the stored device serial when
 * there is none. The point's place id becomes global data `pdaIds`; a refusal or a
 * failure keeps what was there.
 */
export async function lookUpPlace(): Promise<string | number | undefined> {
  const deviceCode = signedInUserName() || text(platform.storage.get(PDA_ID))
  try {
    const res = await doPostJson<PdaDevice | null>(api.findByCode, { deviceCode }, {}, true)
    if (res.data.code !== 200) return undefined
    const placeId = res.data.data && typeof res.data.data === 'object' ? res.data.data.placeId : undefined
    const id = placeId === undefined || placeId === null ? '' : placeId
    globalData.pdaIds = id
    return id
  } catch {
    return undefined
  }
}

/** The list's label routine: a record's labels come from the backend and are kept as the job. */
export function createRecordPrinter() {
  return createJobPrinter({
    async fetchLabels(id) {
      const res = await doPostJson(api.printStockReceipt, { id, forcibleExecution: 1 }, {}, true)
      return labelRecords(res.data.data)
    },
  })
}
