/** Reads a multipart/form-data body into its text fields and its files. */

export interface FormFile {
  field: string
  fileName: string
  type: string
  data: Uint8Array
}

export interface FormParts {
  fields: Record<string, string>
  files: FormFile[]
}

/**
 * Returns undefined for another content type or when no boundary is given. A quoted value is tried
 * first, since it may hold a semicolon; `boundary=abc; charset=utf-8` stops at the semicolon and
 * gives `abc`.
 */
export function boundaryOf(contentType: string): string | undefined {
  if (!/^multipart\/form-data/i.test(contentType.trim())) return undefined
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2])!.trim() : undefined
}

function headerParam(header: string, name: string): string | undefined {
  const m = new RegExp(`${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`${name}=([^;]+)`, 'i').exec(header)
  return m ? m[1] : undefined
}

/** Throws when the body is not a well-formed multipart body for the boundary. */
export function parseMultipart(body: Buffer, boundary: string): FormParts {
  const delimiter = Buffer.from(`--${boundary}`)
  const out: FormParts = { fields: {}, files: [] }
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new Error('no multipart boundary')
  for (;;) {
    pos += delimiter.length
    if (body.subarray(pos, pos + 2).toString() === '--') return out
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') throw new Error('bad multipart delimiter')
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw new Error('bad multipart part')
    const head = body.subarray(pos, headEnd).toString('utf8')
    // The line break is part of the search, so it is left out of the data. The search starts right
    // after the blank line, so an empty part gives zero bytes.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4)
    if (next < 0) throw new Error('unterminated multipart part')
    const data = body.subarray(headEnd + 4, next)
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
    const field = headerParam(disposition, 'name') ?? ''
    const fileName = headerParam(disposition, 'filename')
    // Presence decides: `filename=""` still makes the part a file.
    if (fileName !== undefined) {
      const type = /content-type:\s*([^\r\n;]*)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
      // `subarray` shares memory with the body; the new array copies the bytes.
      out.files.push({ field, fileName, type, data: new Uint8Array(data) })
    } else {
      // A repeated field name keeps its last value.
      out.fields[field] = data.toString('utf8')
    }
    // Skips the line break so that `pos` is on the dashes, where the loop adds the delimiter's
    // length.
    pos = next + 2
  }
}
