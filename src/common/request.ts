import { platform, REQUEST_TIMEOUT_MS } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import type { ResponseBody } from '@/types/backend'
import { baseUrl, CLIENT_ID } from './config'
import { APP_AUTH_HEADER } from './helpers/clientId'
import { invalidToken, reSignInModal, SessionEndedError } from './session'
import { NETWORK_ERROR_TEXT, showInfoToast } from './toast'
import { USER_ID, USER_TOKEN_KEY } from './storageKeys'
import { firstFrame } from '@/framework/firstFrame'

export type Answer<T = unknown> = HttpResponse<ResponseBody<T>>
type Body = Record<string, unknown>
type Headers = Record<string, string>

function token(): string {
  const t = platform.storage.get<string>(USER_TOKEN_KEY)
  return typeof t === 'string' ? t : t == null ? '' : String(t)
}

/** The code the layer gives an answer that is not an envelope (an error page, an empty or broken body). */
export const NOT_AN_ENVELOPE = -1

/** Whether an answer body is the backend's envelope: an object with a code. */
export function isEnvelope(data: unknown): data is ResponseBody {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false
  const code = (data as { code?: unknown }).code
  return typeof code === 'number' || (typeof code === 'string' && code !== '')
}

/**
 * The answer with an envelope callers can rely on: an answer that is not one becomes a
 * failure with the network text, so no caller has to guess at the shape of `data`.
 */
function checked<T>(res: HttpResponse): Answer<T> {
  if (isEnvelope(res.data)) return res as Answer<T>
  const failure: ResponseBody<T> = { code: NOT_AN_ENVELOPE, message: NETWORK_ERROR_TEXT, data: null, result: false, otherMap: null }
  return { ...res, data: failure }
}

function bodyMessage(res: Answer): string | undefined {
  const msg = res.data.message
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * A request that got no answer (no network, a time-out, a refused connection). The
 * platform's error is its `cause`, and its message the platform's message.
 */
export class TransportError extends Error {
  readonly transportFailure = true
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : 'request:fail')
  }
}

/** Whether a rejection of the request layer is a transport failure (not a session end). */
export function isTransportFailure(err: unknown): err is TransportError {
  return !!err && typeof err === 'object' && (err as { transportFailure?: unknown }).transportFailure === true
}

/** A tap's request failed: a transport failure says "网络有问题哦~"; a refusal or an ended session has spoken already. */
export function reportTapFailure(err: unknown): void {
  if (isTransportFailure(err)) showInfoToast(NETWORK_ERROR_TEXT)
}

function send(req: HttpRequest): Promise<HttpResponse> {
  const go = () => platform.http.request({ timeout: REQUEST_TIMEOUT_MS, ...req }).catch((err: unknown) => { throw new TransportError(err) })
  const frame = firstFrame()
  return frame ? frame.then(go) : go()
}

/** The main helper: JSON POST to base URL + path. */
export async function doPostJson<T = unknown>(path: string, data: Body = {}, header: Headers = {}, withToken = false): Promise<Answer<T>> {
  if (withToken) {
    header.TOKEN = token()
    if (!isSet(data.memberId)) data.memberId = platform.storage.get(USER_ID)
  }
  const raw = await send({ url: baseUrl() + path, method: 'POST', data, header })
  if (raw.statusCode === 401 || raw.statusCode === 409) {
    reSignInModal()
    throw new SessionEndedError(raw.statusCode)
  }
  const res = checked<T>(raw)
  const code = res.data.code
  if (code !== 200 && code !== 501) showInfoToast(bodyMessage(res))
  return res
}

async function settleOther<T>(raw: HttpResponse, toastOnError: boolean): Promise<Answer<T>> {
  const res = checked<T>(raw)
  if (res.data.code === 200) return res
  if (res.statusCode === 401) {
    void invalidToken(raw)
    throw new SessionEndedError(401)
  }
  if (toastOnError || res.data.code === NOT_AN_ENVELOPE) showInfoToast(bodyMessage(res))
  return res
}

/** JSON GET; the stored user id always goes as memberId. */
export async function doGetJson<T = unknown>(path: string, data: Body = {}, header: Headers = {}, withToken = false): Promise<Answer<T>> {
  if (withToken) {
    header.TOKEN = token()
    data.memberId = platform.storage.get(USER_ID)
  }
  return settleOther<T>(await send({ url: baseUrl() + path, method: 'GET', data, header }), true)
}

export async function doPostForm<T = unknown>(path: string, data: Body = {}, header: Headers = {}, withToken = false): Promise<Answer<T>> {
  header['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
  if (withToken) header.TOKEN = token()
  header[APP_AUTH_HEADER] = CLIENT_ID
  return settleOther<T>(await send({ url: baseUrl() + path, method: 'POST', data, header }), true)
}

export async function doGet<T = unknown>(path: string, data: Body = {}, header: Headers = {}, withToken = false): Promise<Answer<T>> {
  if (withToken) header.TOKEN = token()
  header[APP_AUTH_HEADER] = CLIENT_ID
  return settleOther<T>(await send({ url: baseUrl() + path, method: 'GET', data, header }), true)
}

export async function doDelete<T = unknown>(path: string, data: Body = {}, header: Headers = {}, withToken = false): Promise<Answer<T>> {
  if (withToken) header.TOKEN = token()
  header[APP_AUTH_HEADER] = CLIENT_ID
  return settleOther<T>(await send({ url: baseUrl() + path, method: 'DELETE', data, header }), false)
}

/** POST to a full outside address: no token, no memberId, no toast; no answer rejects with a `TransportError`. */
export function doPostJsonCustom<T = unknown>(url: string, data: Body = {}, header: Headers = {}): Promise<HttpResponse<T>> {
  return send({ url, method: 'POST', data, header }) as Promise<HttpResponse<T>>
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
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}
