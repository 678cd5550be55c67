/**
 * The simulator's file store: every upload endpoint keeps the uploaded bytes here
 * and answers a short URL on the simulator's own origin ("/files/<id>.<ext>"),
 * which the server then serves. Nothing is written to disk; a reset empties it.
 */
import type { RouteContext } from './router'

/** The URL path under which stored files are served. */
export const FILES_PREFIX = '/files/'
/** Largest file the store keeps. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024

/** One uploaded file as the server hands it to an endpoint (multipart part or decoded data URL). */
export interface SimFile {
  /** The form field it came in (multipart), or '' for a decoded data URL. */
  field: string
  name: string
  type: string
  bytes: Uint8Array
}

export interface StoredFile {
  id: string
  name: string
  type: string
  bytes: Uint8Array
}

/** Picture types shown inline, with their file endings; everything else is served as a download. */
const INLINE_TYPES: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
}

/** The picture type the bytes themselves show (their first bytes), or '' for anything else. */
export function sniffPictureType(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return 'image/webp'
  return ''
}

export class FileStore {
  private files = new Map<string, StoredFile>()
  private seq = 0

  /**
   * Keeps a file and gives its path ("/files/<id>.<ext>"), or undefined when it is empty or too
   * large. Its type is what its bytes show, not what the sender claimed: only real pictures are
   * ever served inline.
   */
  put(file: Pick<SimFile, 'name' | 'bytes'>): string | undefined {
    if (file.bytes.length === 0 || file.bytes.length > MAX_FILE_BYTES) return undefined
    this.seq += 1
    const type = sniffPictureType(file.bytes) || 'application/octet-stream'
    const id = `f${String(this.seq).padStart(6, '0')}${INLINE_TYPES[type] ?? '.bin'}`
    this.files.set(id, { id, name: file.name, type, bytes: file.bytes })
    return FILES_PREFIX + id
  }

  /** The file a served path's last part names. */
  get(id: string): StoredFile | undefined {
    return this.files.get(id)
  }

  get size(): number {
    return this.files.size
  }
}

/** A `data:<type>;base64,<data>` text as bytes; undefined for anything else. */
export function decodeDataUrl(text: string): { type: string; bytes: Uint8Array } | undefined {
  const m = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(text)
  if (!m) return undefined
  const bytes = Buffer.from(m[2], 'base64')
  return bytes.length ? { type: m[1].toLowerCase(), bytes: new Uint8Array(bytes) } : undefined
}

/**
 * Stores a file for an endpoint and gives its URL on the simulator's origin
 * (the request's own host; a bare path when the request named none).
 */
export function storeFile(ctx: Pick<RouteContext, 'state' | 'origin'>, file: Pick<SimFile, 'name' | 'bytes'>): string | undefined {
  const path = ctx.state.files.put(file)
  return path === undefined ? undefined : ctx.origin + path
}
