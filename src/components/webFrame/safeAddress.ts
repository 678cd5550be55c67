/**
 * Which addresses the app shows in a frame, and how it fences them in:
 * - an absolute https: address on another origin: sandboxed, keeping its own
 *   origin (it needs its cookies and storage; it cannot reach the app's);
 * - an address on the app's own origin: sandboxed with an opaque origin, so the
 *   framed page can never read the app's storage or lift its sandbox;
 * - in development builds also http: on this machine (a local backend on
 *   another port), fenced like the app's own origin;
 * - anything else (relative, http:, javascript:, data: ...) is not shown.
 */
import { platform } from '@/platform'

export const OUTSIDE_SANDBOX = 'allow-scripts allow-forms allow-same-origin'
export const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms'
export const REFUSED_TEXT = '该地址无法在应用内打开'

export interface FramePlan { src: string; sandbox: string }

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

export function framePlan(address: string, pageOrigin: string = platform.app.origin(), dev: boolean = import.meta.env.DEV): FramePlan | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  if (url.origin === pageOrigin && url.origin !== 'null') return { src: url.href, sandbox: OWN_ORIGIN_SANDBOX }
  if (url.protocol === 'https:') return { src: url.href, sandbox: OUTSIDE_SANDBOX }
  if (dev && url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) return { src: url.href, sandbox: OWN_ORIGIN_SANDBOX }
  return undefined
}
