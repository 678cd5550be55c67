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

/** The absolute URL of a stored path, on the origin the request came to (relative without a host). */
export function fileUrl(path: string, headers: Record<string, string>): string {
  const host = headers.host ?? ''
  if (!/^[\w.-]+(:\d+)?$|^\[[0-9a-f:]+\](:\d+)?$/i.test(host)) return path
  const scheme = headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'
  return `${scheme}://${host}${path}`
}
