import { platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import type { ResponseBody } from '@/types/backend'
import { baseUrl, CLIENT_ID } from './config'
import { APP_AUTH_HEADER } from './helpers/clientId'
import { invalidToken, reSignInModal, SessionEndedError } from './session'
import { showInfoToast } from './toast'
import { USER_ID, USER_TOKEN_KEY } from './storageKeys'
import { REQUEST_TIMEOUT_MS } from '@/platform/web/http'
import { firstFrame } from '@/framework/firstFrame'

export type Answer<T = unknown> = HttpResponse<ResponseBody<T>>
type Body = Record<string, unknown>
type Headers = Record<string, string>

function token(): string {
  const t = platform.storage.get<string>(USER_TOKEN_KEY)
  return typeof t === 'string' ? t : t == null ? '' : String(t)
}

function bodyCode(res: HttpResponse): unknown {
  const data = res.data as Partial<ResponseBody> | string | null
  return data && typeof data === 'object' ? data.code : undefined
}

function bodyMessage(res: HttpResponse): string | undefined {
  const data = res.data as Partial<ResponseBody> | string | null
  const msg = data && typeof data === 'object' ? data.message : undefined
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function send<T>(req: HttpRequest): Promise<Answer<T>> {
  const go = () => platform.http.request<ResponseBody<T>>({ timeout: REQUEST_TIMEOUT_MS, ...req })
  const frame = firstFrame()
  return frame ? frame.then(go) : go()
}

/** The main helper: JSON POST to base URL + path. */
export async function doPostJson<T = unknown>(path: string, data: Body = {}, header: Headers = {}, withToken = false): Promise<Answer<T>> {
  if (withToken) {
    header.TOKEN = token()
    if (!isSet(data.memberId)) data.memberId = platform.storage.get(USER_ID)
  }
  const res = await send<T>({ url: baseUrl() + path, method: 'POST', data, header })
  if (res.statusCode === 401 || res.statusCode === 409) {
    reSignInModal()
    throw new SessionEndedError(res.statusCode)
  }
  const code = bodyCode(res)
  if (code !== 200 && code !== 501) showInfoToast(bodyMessage(res))
  return res
}

async function settleOther<T>(res: Answer<T>, toastOnError: boolean): Promise<Answer<T>> {
  if (bodyCode(res) === 200) return res
  if (res.statusCode === 401) {
    void invalidToken(res)
    throw new SessionEndedError(401)
  }
  if (toastOnError) showInfoToast(bodyMessage(res))
  return res
}

/** JSON GET; the stored user id always goes as memberId. */
export async function doGetJson<T = unknown>(path: string, data: Body = {}, header: Headers = {}, withToken = false): Promise<Answer<T>> {
  if (withToken) {
    header.TOKEN = token()
    data.memberId = platform.storage.get(USER_ID)
  }
  return settleOther(await send<T>({ url: baseUrl() + path, method: 'GET', data, header }), true)
}

export async function doPostForm<T = unknown>(path: string, data: Body = {}, header: Headers = {}, withToken = false): Promise<Answer<T>> {
  header['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
  if (withToken) header.TOKEN = token()
  header[APP_AUTH_HEADER] = CLIENT_ID
  return settleOther(await send<T>({ url: baseUrl() + path, method: 'POST', data, header }), true)
}

export async function doGet<T = unknown>(path: string, data: Body = {}, header: Headers = {}, withToken = false): Promise<Answer<T>> {
  if (withToken) header.TOKEN = token()
  header[APP_AUTH_HEADER] = CLIENT_ID
  return settleOther(await send<T>({ url: baseUrl() + path, method: 'GET', data, header }), true)
}

export async function doDelete<T = unknown>(path: string, data: Body = {}, header: Headers = {}, withToken = false): Promise<Answer<T>> {
  if (withToken) header.TOKEN = token()
  header[APP_AUTH_HEADER] = CLIENT_ID
  return settleOther(await send<T>({ url: baseUrl() + path, method: 'DELETE', data, header }), false)
}

/** POST to a full outside address: no token, no memberId, no toast. */
export function doPostJsonCustom<T = unknown>(url: string, data: Body = {}, header: Headers = {}): Promise<Answer<T>> {
  return send<T>({ url, method: 'POST', data, header })
}

/** Reads a picture as base64 text into `content`, then posts like the main helper with the token. */
export async function doPostJsonImg<T = unknown>(path: string, file: Blob | string, data: Body = {}): Promise<Answer<T>> {
  const dataUrl = await readAsDataUrl(file)
  data.content = dataUrl.slice(dataUrl.indexOf(',') + 1)
  return doPostJson<T>(path, data, {}, true)
}

/** A local picture (a Blob, or an object or data URL) as data-URL text. */
export async function readAsDataUrl(file: Blob | string): Promise<string> {
  if (typeof file === 'string' && file.startsWith('data:')) return file
  const blob = typeof file === 'string' ? await (await fetch(file)).blob() : file
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}
