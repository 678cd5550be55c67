/**
 * Uploaded files, kept in memory and served back under FILES_PREFIX on the
 * simulator's own origin. Each stored file gets a short random name.
 */
import { randomBytes } from 'node:crypto'

export const FILES_PREFIX = '/files/'

export interface StoredFile {
  name: string
  type: string
  data: Uint8Array
}

const extensions: Record<string, string> = {
  'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp', 'image/bmp': '.bmp',
}

/** The picture type the bytes themselves show (their first bytes), or '' for anything else. */
export function sniffPictureType(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x42, 0x4d)) return 'image/bmp'
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return 'image/webp'
  return ''
}

/** A `data:<type>;base64,<data>` text as bytes; undefined for anything else. */
export function decodeDataUrl(text: string): Uint8Array | undefined {
  const m = /^data:[\w.+-]+\/[\w.+-]+;base64,([A-Za-z0-9+/=\s]+)$/.exec(text)
  const bytes = m ? Buffer.from(m[1]!, 'base64') : undefined
  return bytes?.length ? new Uint8Array(bytes) : undefined
}

export class FileStore {
  private files = new Map<string, StoredFile>()

  /** Keeps a file; gives its path below the origin (no commas, no query). */
  put(file: StoredFile): string {
    let key: string
    do key = randomBytes(6).toString('hex') + (extensions[file.type.toLowerCase()] ?? '.bin')
    while (this.files.has(key))
    this.files.set(key, { name: file.name, type: file.type, data: new Uint8Array(file.data) })
    return FILES_PREFIX + key
  }

  /** The file a path below FILES_PREFIX names, or undefined. */
  get(key: string): StoredFile | undefined {
    return /^[0-9a-f]{12}\.[a-z]+$/.test(key) ? this.files.get(key) : undefined
  }

  get size(): number {
    return this.files.size
  }
}

/**
 * Stores a picture an endpoint received and gives its URL on the simulator's origin, or
 * undefined when the bytes are not a picture. The served type is what the bytes show,
 * not what the sender claimed, so nothing uploaded is ever served as a page or a script.
 */
export function storePicture(
  ctx: { state: { files: FileStore }; headers: Record<string, string> }, name: string, data: Uint8Array,
): string | undefined {
  const type = sniffPictureType(data)
  return type ? fileUrl(ctx.state.files.put({ name, type, data }), ctx.headers) : undefined
}

/** The absolute URL of a stored path, on the origin the request came to (relative without a host). */
export function fileUrl(path: string, headers: Record<string, string>): string {
  const host = headers.host ?? ''
  if (!/^[\w.-]+(:\d+)?$|^\[[0-9a-f:]+\](:\d+)?$/i.test(host)) return path
  const scheme = headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'
  return `${scheme}://${host}${path}`
}
