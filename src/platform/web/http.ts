/*
 * Carries requests and uploads over fetch, both ending in exchange, which applies the time-out and
 * reads the body. A response of any status resolves with its statusCode, so callers have to check
 * it; network failures and time-outs reject with a "request:fail" message. GET and DELETE send
 * their data in the query string, other methods in the body.
 */
import { REQUEST_TIMEOUT_MS, type HttpClient, type HttpRequest, type HttpResponse, type UploadRequest } from '../types'

/**
 * Values other than strings, numbers and booleans keep their key but lose their content: { a: 1,
 * b: null } gives "a=1&b=".
 */
function encodeForm(data: Record<string, unknown>): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '')}`)
    .join('&')
}

/**
 * Extends a query that is already there: { page: 2 } on "/list?x=1" gives "/list?x=1&page=2".
 */
function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const search = encodeForm(data as Record<string, unknown>)
  if (!search) return url
  return url + (url.includes('?') ? '&' : '?') + search
}

type Fetch = typeof fetch

/** One fetch with the time-out; the body is parsed as JSON when it is JSON. */
async function exchange<T>(fetchImpl: Fetch, url: string, init: RequestInit, timeout: number): Promise<HttpResponse<T>> {
  const controller = new AbortController()
  // Cleared only in the finally block, so the limit covers reading the body as well as waiting for
  // the headers.
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetchImpl(url, { ...init, signal: controller.signal })
    const text = await res.text()
    let data: unknown = text
    try { data = text ? JSON.parse(text) : '' } catch { /* not JSON: keep the text */ }
    const outHeaders: Record<string, string> = {}
    res.headers.forEach((v, k) => { outHeaders[k] = v })
    return { statusCode: res.status, header: outHeaders, data: data as T }
  } catch (err) {
    // Only the timer aborts this controller, so an aborted signal tells a time-out from a network
    // failure.
    const reason = controller.signal.aborted ? 'timeout' : (err as Error)?.message ?? 'network'
    throw new Error(`request:fail ${reason}`)
  } finally {
    clearTimeout(timer)
  }
}

/** HTTP on fetch, with the app-wide time-out. */
export function webHttp(fetchImpl: Fetch = (...a) => fetch(...a)): HttpClient {
  return {
    request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      // A copy, so that adding the content type below leaves the caller's object alone.
      const header: Record<string, string> = { ...(req.header ?? {}) }
      const hasType = Object.keys(header).some((k) => k.toLowerCase() === 'content-type')
      let url = req.url
      let body: string | undefined
      if (req.method === 'GET' || req.method === 'DELETE') {
        url = withQuery(url, req.data)
      } else if (req.data !== undefined) {
        const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
        if (type.includes('x-www-form-urlencoded') && typeof req.data === 'object' && req.data) {
          body = encodeForm(req.data as Record<string, unknown>)
        } else {
          body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
          // Added only if the caller gave no content type in any letter case; fetch would join two
          // spellings into one header value.
          if (!hasType) header['Content-Type'] = 'application/json'
        }
      }
      return exchange<T>(fetchImpl, url, { method: req.method, headers: header, body }, req.timeout ?? REQUEST_TIMEOUT_MS)
    },
    upload<T>(req: UploadRequest): Promise<HttpResponse<T>> {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      const file = req.file instanceof File && req.file.name === req.fileName ? req.file : new File([req.file], req.fileName, { type: req.file.type })
      form.append(req.name, file, req.fileName)
      // the browser writes the multipart type with its boundary itself
      const header = Object.fromEntries(Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
      return exchange<T>(fetchImpl, req.url, { method: 'POST', headers: header, body: form }, req.timeout ?? REQUEST_TIMEOUT_MS)
    },
  }
}
