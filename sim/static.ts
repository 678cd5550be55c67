/** Serves the built app from one folder; nothing outside that folder is ever read. */
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { buildPolicy, policyInPage } from '../build/securityPolicy'

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
}

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file a URL path names inside `root`, or undefined when the path is malformed or
 * leaves `root` (after percent-decoding: "../", "%2e%2e/", "..%2f", "..\\" all count).
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const base = path.resolve(root)
  const target = path.resolve(base, '.' + path.posix.sep + decoded.replace(/\\/g, '/'))
  return target === base || target.startsWith(base + path.sep) ? target : undefined
}

let settingsPolicy: string | undefined
const pagePolicies = new Map<string, { mtimeMs: number; policy: string }>()
/**
 * The policy a built page carries, sent again as a header: the page's own meta tag (the build
 * writes it, with the hash of the style it inlines), or the one made from the same settings for
 * a page without one.
 */
async function appPolicy(file: string, mtimeMs: number): Promise<string> {
  const known = pagePolicies.get(file)
  if (known?.mtimeMs === mtimeMs) return known.policy
  settingsPolicy ??= buildPolicy(path.resolve(import.meta.dirname, '..'))
  const policy = policyInPage(await readFile(file, 'utf8')) ?? settingsPolicy
  pagePolicies.set(file, { mtimeMs, policy })
  return policy
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' })
  res.end(text)
}

export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    plain(res, 405, 'Method Not Allowed')
    return
  }
  let file = resolveInside(root, urlPath)
  if (!file) {
    plain(res, 403, 'Forbidden')
    return
  }
  let info = await stat(file).catch(() => undefined)
  if (info?.isDirectory()) {
    file = path.join(file, 'index.html')
    info = await stat(file).catch(() => undefined)
  }
  if (!info?.isFile()) {
    const hint = urlPath === '/' ? ' (build the app first: npm run build)' : ''
    plain(res, 404, 'Not Found' + hint)
    return
  }
  const encoded = await precompressed(file, (req.headers['accept-encoding'] ?? ''))
  const headers: Record<string, string> = {
    'content-type': contentTypeOf(file),
    'content-length': String(encoded?.size ?? info.size),
    'cache-control': cacheControl(root, file),
    vary: 'Accept-Encoding',
  }
  if (encoded) headers['content-encoding'] = encoded.encoding
  if (file.endsWith('.html')) headers['content-security-policy'] = await appPolicy(file, info.mtimeMs)
  res.writeHead(200, headers)
  if (req.method === 'HEAD') return void res.end()
  createReadStream(encoded?.file ?? file).pipe(res)
}

/** A hashed build asset ("assets/name-Hash8.js") never changes under its name; everything else is asked again. */
const HASHED_ASSET = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/

export function cacheControl(root: string, file: string): string {
  const relative = path.relative(path.resolve(root), file).split(path.sep)
  const hashed = relative[0] === 'assets' && HASHED_ASSET.test(relative[relative.length - 1])
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** Which encodings a request accepts, by the names we keep files for (a q of 0 refuses). */
export function acceptedEncodings(header: string): Set<string> {
  const accepted = new Set<string>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (q && Number(q.slice(2)) === 0) continue
    if (name) accepted.add(name)
  }
  return accepted
}

/** The build's compressed copy of a file that the request accepts (brotli first), if there is one. */
async function precompressed(file: string, acceptEncoding: string): Promise<{ file: string; size: number; encoding: string } | undefined> {
  const accepted = acceptedEncodings(acceptEncoding)
  for (const [encoding, ext] of [['br', '.br'], ['gzip', '.gz']] as const) {
    if (!accepted.has(encoding)) continue
    const info = await stat(file + ext).catch(() => undefined)
    if (info?.isFile()) return { file: file + ext, size: info.size, encoding }
  }
  return undefined
}
