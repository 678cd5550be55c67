/**
 * Which addresses the app shows in a frame, and how it fences them in:
 * - an https: address whose host is one of the build's frame hosts (VITE_FRAME_HOSTS, compared
 *   exactly, port included): sandboxed, keeping its own origin (it needs its cookies and
 *   storage; it cannot reach the app's);
 * - an address on the app's own origin (the simulator's pages): sandboxed with an opaque
 *   origin, so the framed page can never read the app's storage or lift its sandbox;
 * - in development builds also http: on this machine (a local backend on another port),
 *   fenced like the app's own origin;
 * - anything else (another host, http:, javascript:, data:, blob:, relative ...) is not shown.
 */
import { platform } from '@/platform'
import { parseFrameHosts } from './frameHosts'

export const OUTSIDE_SANDBOX = 'allow-scripts allow-forms allow-same-origin'
export const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms'
export const REFUSED_TEXT = '该地址无法在应用内打开'

/** `outside`: an allowed host on another origin, which may still refuse to be framed. */
export interface FramePlan { src: string; sandbox: string; outside: boolean }

export const FRAME_HOSTS: readonly string[] = parseFrameHosts(import.meta.env.VITE_FRAME_HOSTS)

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

export function framePlan(
  address: string,
  pageOrigin: string = platform.app.origin(),
  dev: boolean = import.meta.env.DEV,
  hosts: readonly string[] = FRAME_HOSTS,
): FramePlan | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  const web = url.protocol === 'https:' || url.protocol === 'http:'
  if (web && url.origin === pageOrigin) return { src: url.href, sandbox: OWN_ORIGIN_SANDBOX, outside: false }
  if (url.protocol === 'https:' && hosts.includes(url.host)) return { src: url.href, sandbox: OUTSIDE_SANDBOX, outside: true }
  if (dev && url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) return { src: url.href, sandbox: OWN_ORIGIN_SANDBOX, outside: false }
  return undefined
}
