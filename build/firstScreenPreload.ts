/**
 * Names the code of the pages a start can open first (the entry page and the sign-in page) in the
 * built page's head, so the browser fetches them beside the entry chunk instead of after it has run.
 */
import type { OutputBundle, OutputChunk } from 'rollup'
import type { HtmlTagDescriptor, Plugin } from 'vite'

export const FIRST_PAGES = ['src/pages/home/home.vue', 'src/pages/login/login.vue']

interface ChunkMeta { viteMetadata?: { importedCss: Set<string> } }

/** The JS and CSS files (build-relative) the given pages' chunks need, without the entry's own. */
export function pageFiles(bundle: OutputBundle, pages: readonly string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const skip = new Set<string>()
  const walkEntry = (c: OutputChunk | undefined) => {
    if (!c || skip.has(c.fileName)) return
    skip.add(c.fileName)
    c.imports.forEach((f) => walkEntry(byFile.get(f)))
  }
  walkEntry(entry)
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const walk = (c: OutputChunk | undefined) => {
    if (!c || skip.has(c.fileName) || scripts.has(c.fileName)) return
    scripts.add(c.fileName)
    ;(c as OutputChunk & ChunkMeta).viteMetadata?.importedCss.forEach((css) => styles.add(css))
    c.imports.forEach((f) => walk(byFile.get(f)))
  }
  const isPage = (page: string) => (id: string | null) => !!id && id.replace(/\\/g, '/').endsWith('/' + page)
  for (const page of pages) {
    // a page of its own chunk, or one built into another (the first pages are in the entry chunk)
    const chunk = chunks.find((c) => isPage(page)(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(isPage(page)))
    if (!chunk) throw new Error(`the build has no chunk for ${page}`)
    walk(chunk)
  }
  return { scripts: [...scripts], styles: [...styles] }
}

export function firstScreenPreload(pages: readonly string[] = FIRST_PAGES): Plugin {
  let base = './'
  return {
    name: 'zorbel-first-screen-preload',
    apply: 'build',
    configResolved(config) { base = config.base },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const { scripts, styles } = pageFiles(ctx.bundle, pages)
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}
