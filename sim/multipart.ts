/** A small reader of multipart/form-data bodies: text fields and file parts. */
import type { SimFile } from './fileStore'

export interface MultipartBody {
  fields: Record<string, string>
  files: SimFile[]
}

/** The boundary of a multipart/form-data content type, or undefined. */
export function boundaryOf(contentType: string): string | undefined {
  if (!/^\s*multipart\/form-data\s*;/i.test(contentType)) return undefined
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

function headerParam(header: string, name: string): string | undefined {
  const m = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header)
  return m?.[1]
}

/** Splits the body at its boundary; undefined when it is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody | undefined {
  const delimiter = Buffer.from(`--${boundary}`)
  const out: MultipartBody = { fields: {}, files: [] }
  let at = body.indexOf(delimiter)
  if (at < 0) return undefined
  for (;;) {
    at += delimiter.length
    if (body.subarray(at, at + 2).toString() === '--') return out
    if (body.subarray(at, at + 2).toString() !== '\r\n') return undefined
    const headEnd = body.indexOf('\r\n\r\n', at)
    if (headEnd < 0) return undefined
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd)
    if (next < 0) return undefined
    const head = body.subarray(at + 2, headEnd).toString('utf8')
    const content = body.subarray(headEnd + 4, next)
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? ''
    const field = headerParam(disposition, 'name')
    if (field === undefined) return undefined
    const name = headerParam(disposition, 'filename')
    if (name === undefined) out.fields[field] = content.toString('utf8')
    else {
      const type = /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
      out.files.push({ field, name, type, bytes: new Uint8Array(content) })
    }
    at = next + 2
  }
}
