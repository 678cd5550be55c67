/**
 * The app's Content-Security-Policy, written once: the build puts it in a meta tag of
 * index.html (securityPolicyPlugin) and the simulator sends it as a header with the pages
 * it serves (sim/static.ts). Both read the same build settings (VITE_*, .env files).
 */
import { loadEnv, type Plugin } from 'vite'
import { parseFrameHosts } from '../src/components/webFrame/frameHosts'

export interface PolicySettings {
  /** Outside hosts the web views may frame (VITE_FRAME_HOSTS). */
  frameHosts: readonly string[]
  /** Other origins the app sends requests to (a backend or geocoder named by the settings). */
  connectOrigins: readonly string[]
}

/** The origin of an absolute http(s) address, or undefined for anything else. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const url = new URL(address.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

export function policySettings(env: Record<string, string | undefined>): PolicySettings {
  const connect = [env.VITE_BASE_URL, env.VITE_REVERSE_GEOCODE_URL].map(originOf).filter((o): o is string => !!o)
  return { frameHosts: parseFrameHosts(env.VITE_FRAME_HOSTS), connectOrigins: [...new Set(connect)] }
}

/**
 * Scripts and style sheets only from the app itself (no inline code, no eval); frames only
 * from the allowed hosts and the app's own pages; no plugins; pictures from the app, data:,
 * blob: (picked photos before upload) and https: (stored pictures, map tiles). Style
 * attributes stay allowed: the widget kit and the rich texts set them in markup.
 * `dev` loosens what the development server needs: its injected style elements and its
 * hot-reload socket.
 */
export function securityPolicy(settings: PolicySettings, dev = false): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", ...(dev ? ["'unsafe-inline'"] : [])],
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...settings.connectOrigins, ...(dev ? ['ws:', 'wss:'] : [])],
    ['frame-src', "'self'", ...settings.frameHosts.map((h) => `https://${h}`)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

/** The policy of a production build made in `root` (what `vite build` puts in the page). */
export function buildPolicy(root: string): string {
  return securityPolicy(policySettings(loadEnv('production', root, 'VITE_')))
}

export const POLICY_PLACEHOLDER = '%ZORBEL_SECURITY_POLICY%'

/** The policy a built page carries in its meta tag (with what the build added, such as style hashes). */
export function policyInPage(html: string): string | undefined {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]
}

/**
 * Fills the policy into the meta tag of index.html (its content POLICY_PLACEHOLDER): the strict
 * policy in a build, a looser one in the dev server.
 */
export function securityPolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'zorbel-security-policy',
    configResolved(config) {
      policy = securityPolicy(policySettings(config.env as Record<string, string | undefined>), config.command === 'serve')
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(POLICY_PLACEHOLDER)) throw new Error(`index.html has no security policy meta tag (content "${POLICY_PLACEHOLDER}")`)
        if (/["<>&]/.test(policy)) throw new Error('the security policy cannot be written into an attribute as it is')
        return html.replace(POLICY_PLACEHOLDER, policy)
      },
    },
  }
}
