// @vitest-environment node
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext, ResolvedConfig } from 'vite'
import { buildPolicy, POLICY_PLACEHOLDER, policySettings, securityPolicy, securityPolicyPlugin } from '../../build/securityPolicy'
import { startServer, type RunningServer } from '../../sim/server'

/**
 * The project's root, two folders up: index.html is read from here, and `buildPolicy` gets it for
 * the settings of the build.
 */
const ROOT = path.resolve(import.meta.dirname, '../..')

/** The policy as directive name → its sources. */
function directives(policy: string): Record<string, string[]> {
  // For example "img-src 'self' data:; object-src 'none'" becomes { 'img-src': ["'self'",
  // 'data:'], 'object-src': ["'none'"] }. Should a name occur twice, the later one would win.
  return Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]))
}

type Handler = (html: string, ctx: IndexHtmlTransformContext) => string | HtmlTagDescriptor[]
/**
 * Runs the plugin's two hooks by hand, without starting Vite. `configResolved` has to come first,
 * as it hands over the command and settings the page transform depends on. The config holds just
 * these two fields, so a plugin that reads another one needs it added here.
 */
function pluginPage(command: 'build' | 'serve', env: Record<string, string>, html: string): string {
  const plugin = securityPolicyPlugin()
  ;(plugin.configResolved as (c: ResolvedConfig) => void)({ command, env } as unknown as ResolvedConfig)
  const transform = plugin.transformIndexHtml as { handler: Handler }
  return transform.handler(html, {} as IndexHtmlTransformContext) as string
}

describe('the content security policy', () => {
  const strict = directives(securityPolicy(policySettings({ VITE_FRAME_HOSTS: 'sign.example.com, company.example.com' })))

  it('runs only the app\'s own scripts, frames only the named hosts, and allows no plugins', () => {
    // Compares the whole object, so a directive or a source that is added or dropped fails here
    // and has to be entered on purpose.
    expect(strict).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'frame-src': ["'self'", 'https://sign.example.com', 'https://company.example.com'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    })
  })

  it('lets the app reach a backend and a geocoder on other origins named by the settings, and nothing else', () => {
    const policy = directives(securityPolicy(policySettings({
      VITE_BASE_URL: 'https://api.zorbel.example/gw/api/',
      VITE_REVERSE_GEOCODE_URL: 'https://geo.example.com:8443/reverse?x=1',
      VITE_FACE_ID_URL: 'https://face.example.com/x',
    })))
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.zorbel.example', 'https://geo.example.com:8443'])
    // A relative base URL is already covered by 'self', and a value that is not a web address adds
    // no source.
    expect(directives(securityPolicy(policySettings({ VITE_BASE_URL: '/api/', VITE_REVERSE_GEOCODE_URL: 'javascript:1' })))['connect-src']).toEqual(["'self'"])
  })

  it('is filled into the page\'s meta tag: strict in a build, looser for the dev server\'s styles and socket', () => {
    const html = `<head><meta http-equiv="Content-Security-Policy" content="${POLICY_PLACEHOLDER}" /></head>`
    const built = pluginPage('build', {}, html)
    expect(built).toContain(`content="${securityPolicy(policySettings({}))}"`)
    // The sources are written with single quotes, so the text up to the next double quote is the
    // complete policy.
    const dev = directives(/content="([^"]*)"/.exec(pluginPage('serve', {}, html))![1]!)
    expect(dev['script-src']).toEqual(["'self'"])
    expect(dev['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    expect(dev['connect-src']).toEqual(["'self'", 'ws:', 'wss:'])
    // A page without the tag must stop the build rather than go out without a policy.
    expect(() => pluginPage('build', {}, '<head></head>')).toThrow(/no security policy meta tag/)
  })

  it('index.html carries the tag and no inline script, style or handler', async () => {
    const html = await readFile(path.join(ROOT, 'index.html'), 'utf8')
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${POLICY_PLACEHOLDER}" />`)
    expect(html).not.toMatch(/<style|\sstyle=|\son[a-z]+=/i)
    // Each script tag must name a source file; a page with no script tags passes.
    for (const script of html.match(/<script[^>]*>/g) ?? []) expect(script).toMatch(/\ssrc=/)
  })
})

/**
 * Differs from the policy of the build's settings, so the test can tell which of the two the
 * server sent.
 */
const BUILT_POLICY = "default-src 'self'; style-src 'self' 'sha256-abc='"

describe('the simulator', () => {
  let dir: string
  let server: RunningServer
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'zorbel-policy-'))
    await mkdir(path.join(dir, 'assets'))
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>app</title>')
    await writeFile(path.join(dir, 'built.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="${BUILT_POLICY}" /><title>app</title>`)
    await writeFile(path.join(dir, 'assets', 'app.js'), 'export {}')
    // Port 0 lets the system pick a free one, so the requests below start from `server.url`.
    server = await startServer({ port: 0, staticDir: dir })
  })
  // The server is closed before its folder is removed, so that it does not serve from a folder
  // that is going away.
  afterAll(async () => {
    await server.close()
    await rm(dir, { recursive: true, force: true })
  })

  it('sends the policy a page carries with it, the one of the build\'s settings for a page without one, and none with other files', async () => {
    // The bare address and index.html are the same page here. It carries no policy tag, so the
    // header falls back to the one built from the project's settings.
    for (const page of ['', 'index.html']) {
      const res = await fetch(server.url + page)
      expect(res.headers.get('content-security-policy')).toBe(buildPolicy(ROOT))
    }
    expect((await fetch(server.url + 'built.html')).headers.get('content-security-policy')).toBe(BUILT_POLICY)
    expect((await fetch(server.url + 'assets/app.js')).headers.get('content-security-policy')).toBeNull()
  })
})
