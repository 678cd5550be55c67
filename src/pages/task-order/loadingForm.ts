/** The whole-truck loading and unloading form: its mode, tonnage, goods rows, photos and reports. */
import { isBlank, text } from '@/common/text'
import { platform } from '@/platform'
import { doPostJson, doPostJsonImg, getTime, showInfoToast } from '@/common/util'
import { api, extraPaths } from '@/util/api'
import type { PickedImage } from '@/platform/types'
import { type TmsOrder } from './history-order/tmsOrders'

export const MAX_TONNE = 1000
export const MAX_OTHER_PHOTOS = 6

export type FormMode = 'load' | 'unload' | 'none'

/** States 0, 1 and 8 load, state 2 unloads; any other state, or no order, allows neither. */
export function formMode(order: TmsOrder | undefined): FormMode {
  if (!order || text(order.id) === '') return 'none'
  const s = order.state === '' || order.state === null || order.state === undefined ? NaN : Number(order.state)
  if ([0, 1, 8].includes(s)) return 'load'
  if (s === 2) return 'unload'
  return 'none'
}

export interface GoodsRow {
  goodsType?: unknown
  goodsName?: unknown
  goodsSize?: unknown
  goodsMaterials?: unknown
  quantity?: unknown
  weight?: unknown
  loadingQuantity?: unknown
  loadingWeight?: unknown
  unloadingQuantity?: unknown
  unloadingWeight?: unknown
  [field: string]: unknown
}

const absent = (v: unknown) => isBlank(v)

/** The rows as received, with a count of 1 only where a count is absent. */
export function startRows(order: TmsOrder): GoodsRow[] {
  const rows = Array.isArray(order.goodsDetailList) ? order.goodsDetailList : []
  return rows.map((r) => ({
    ...r,
    loadingQuantity: absent(r.loadingQuantity) ? 1 : r.loadingQuantity,
    unloadingQuantity: absent(r.unloadingQuantity) ? 1 : r.unloadingQuantity,
  }))
}

/** Caps the whole-number part at 1000. */
export function capTonne(value: string): string {
  const n = Number(value)
  return Number.isFinite(n) && Math.trunc(n) > MAX_TONNE ? String(MAX_TONNE) : value
}

export function stepTonne(value: string, by: 1 | -1): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return value
  if (by < 0 && n > 1) return (n - 1).toFixed(1)
  if (by > 0 && n < MAX_TONNE) return capTonne((n + 1).toFixed(1))
  return value
}

/** The sum of a weight column; an empty weight counts 0. */
export function sumWeights(rows: GoodsRow[], field: 'loadingWeight' | 'unloadingWeight'): string {
  const total = rows.reduce((sum, r) => {
    const n = absent(r[field]) ? 0 : Number(r[field])
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
  return capTonne(total.toFixed(1))
}

/** A tonnage that can be reported: a number above 0. */
export function validTonne(value: string): boolean {
  const t = value.trim()
  const n = Number(t)
  return t !== '' && Number.isFinite(n) && n > 0
}

/** The overload check; true when the tonnage may be carried (the refusal has been shown). */
export async function overloadAllows(tonne: string, orderId: unknown): Promise<boolean> {
  let res
  try {
    res = await doPostJson(extraPaths.checkOverloadLimit, { weight: tonne, id: orderId }, {}, true)
  } catch {
    return false
  }
  if (res.data.code === 200) return true
  // the request layer showed the server's message; this one follows it
  showInfoToast('已超载')
  return false
}

const TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif', 'image/heic': 'heic' }

/** The photo's file type: from its file name, else from its MIME type. */
export function photoFileType(p: Pick<PickedImage, 'name' | 'type'>): string {
  const m = /\.([A-Za-z0-9]+)$/.exec(p.name ?? '')
  if (m) return m[1]!.toLowerCase()
  return TYPES[p.type] ?? (p.type.startsWith('image/') ? p.type.slice(6) : 'jpg')
}

export const LONG_SIDE = 1600
export const JPEG_QUALITY = 0.8
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024

/**
 * The photo as it is posted: scaled down to a long side of at most 1600 px as JPEG of
 * quality 0.8. Undefined when it cannot be brought under the size cap.
 */
export async function downscalePhoto(file: Blob): Promise<Blob | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') {
    return file.size <= MAX_PHOTO_BYTES ? file : undefined
  }
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    // a picture this browser cannot decode goes as it is, within the cap
    return file.size <= MAX_PHOTO_BYTES ? file : undefined
  }
  const scale = Math.min(1, LONG_SIDE / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  for (const quality of [JPEG_QUALITY, 0.6, 0.4]) {
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (blob && blob.size <= MAX_PHOTO_BYTES) return blob
  }
  return undefined
}

/** Takes one camera photo and stores it with the watermark; its stored URL, or undefined. */
export async function takeWatermarkedPhoto(waterMark: string): Promise<string | undefined> {
  let picked: PickedImage[]
  try {
    picked = await platform.images.pick({ count: 1, sourceType: ['camera'] })
  } catch {
    return undefined
  }
  const photo = picked[0]
  if (!photo) return undefined
  const fileType = photoFileType(photo)
  platform.ui.showLoading({ title: '正在上传图片中..', mask: true })
  try {
    const scaled = await downscalePhoto(photo.file)
    if (!scaled) {
      platform.ui.hideLoading()
      showInfoToast('图片过大，请重新拍摄')
      return undefined
    }
    const body = { fileName: Date.now(), fileType: scaled === photo.file ? fileType : 'jpg', waterMark, waterTime: getTime() }
    const res = await doPostJsonImg<string>(extraPaths.saveWaterMarkFile, scaled, body)
    platform.ui.hideLoading()
    return res.data.code === 200 && res.data.data ? res.data.data : undefined
  } catch {
    platform.ui.hideLoading()
    return undefined
  }
}

export interface ReportFields {
  order: TmsOrder
  mode: 'load' | 'unload'
  tonne: string
  rows: GoodsRow[]
  tally: string
  withTruck: string
  others: string[]
  remark: string
}

export function reportBody(f: ReportFields): Record<string, unknown> {
  const goodsName = f.order.list?.[0]?.goodsName
  if (f.mode === 'load') {
    return {
      codeFileUpload: f.tally, loadingPhotoPath: f.withTruck, goodsName, goodsDetailList: f.rows, loadingRemark: f.remark,
      loadingVolume: f.tonne, loadingOtherPhotoPath: f.others.join(','), isApp: '1', id: f.order.id,
    }
  }
  return {
    photoPath: f.tally, unloadingPhotoPath: f.withTruck, goodsName, unloadingRemark: f.remark, goodsDetailList: f.rows,
    unloadingVolume: f.tonne, unloadingOtherPhotoPath: f.others.join(','), isApp: '1', id: f.order.id,
  }
}

/** The first field check that fails, or undefined. */
export function reportRefusal(f: ReportFields, tonneLabel: string): string | undefined {
  if (!Array.isArray(f.order.list) || f.order.list.length === 0) return '货物不能为空'
  if (!f.tally) return '请上传码单照片'
  if (!f.withTruck) return '请上传人车合照'
  if (!validTonne(f.tonne)) return `请输入正确的${tonneLabel}`
  return undefined
}

/** Sends the report (a load first passes the certification and report check); true when accepted. */
export async function sendReport(f: ReportFields): Promise<boolean> {
  if (f.mode === 'load') {
    const check = await doPostJson(extraPaths.getUserAuthAndReportStateByUserId, { userId: f.order.driverId }, {}, true)
    if (check.data.code !== 200) {
      showInfoToast('数据上报错误')
      return false
    }
  }
  const res = await doPostJson(f.mode === 'load' ? api.loadGoodUrl : api.unLoadGoodUrl, reportBody(f), {}, true)
  if (res.data.code !== 200) return false
  showInfoToast(res.data.message)
  return true
}
