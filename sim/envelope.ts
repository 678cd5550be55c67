import type { Envelope, SimResponse } from './types'

/** The backend's success code in the envelope's `code`. */
export const OK = 200

export function envelope<T>(code: number, message: string, data: T, extra: Partial<Envelope> = {}): Envelope<T> {
  return { code, message, data, result: code === OK, otherMap: null, ...extra } as Envelope<T>
}

/** HTTP 200 with body code 200. */
export function ok<T>(data: T, extra: Partial<Envelope> = {}): SimResponse {
  return { status: 200, body: envelope(OK, extra.message ?? '操作成功', data, extra) }
}

/** HTTP 200 with a refusing body code and the reason in `message`. */
export function fail(code: number, message: string, data: unknown = null): SimResponse {
  return { status: 200, body: envelope(code, message, data, { result: false }) }
}

/** A non-200 HTTP status; the body still carries the envelope, its code the status. */
export function httpError(status: number, message: string): SimResponse {
  return { status, body: envelope(status, message, null, { result: false }) }
}

export interface PageWindow {
  pageNumber: number
  pageSize: number
}

function positive(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** Reads `pageNumber` (from 1) and `pageSize` of a list request; bad values fall back to 1 and 10. */
export function pageWindow(params: Record<string, unknown>, defaultSize = 10): PageWindow {
  return { pageNumber: positive(params.pageNumber, 1), pageSize: positive(params.pageSize, defaultSize) }
}

function slice<T>(items: readonly T[], w: PageWindow): T[] {
  const start = (w.pageNumber - 1) * w.pageSize
  return items.slice(start, start + w.pageSize)
}

/** The `{ list, count }` answer: one page of rows and the number of all rows. */
export function pageList<T>(items: readonly T[], params: Record<string, unknown>, defaultSize?: number) {
  return { list: slice(items, pageWindow(params, defaultSize)), count: items.length }
}

/** The `{ records }` answer: one page of rows, no total. */
export function pageRecords<T>(items: readonly T[], params: Record<string, unknown>, defaultSize?: number) {
  return { records: slice(items, pageWindow(params, defaultSize)) }
}
