import { platform, REQUEST_TIMEOUT_MS } from '@/platform'
import type { ResponseBody } from '@/types/backend'
import { baseUrl } from './config'
import { TransportError, type Answer } from './request'

/** The form field that carries an uploaded file. */
export const UPLOAD_FIELD = 'file'

/**
 * Sends one file as a multipart form to base URL + path, in the field "file",
 * with no token and no further fields. Resolves with the raw answer whatever
 * its code (nothing is shown); rejects only when no answer came.
 */
export function uploadFile<T = unknown>(path: string, file: Blob, fileName: string): Promise<Answer<T>> {
  return platform.http.upload<ResponseBody<T>>({
    url: baseUrl() + path,
    name: UPLOAD_FIELD,
    file,
    fileName,
    timeout: REQUEST_TIMEOUT_MS,
  }).catch((err: unknown) => { throw new TransportError(err) })
}
