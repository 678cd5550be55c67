// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ManualChunkMeta } from 'rollup'
import { ENTRY_CHUNK, firstScreenChunk } from '../../build/firstScreenChunk'
import { vantPartsResolver } from '../../build/vantParts'

describe('the first pages built into the entry chunk', () => {
  // main imports the frame; the pages import helpers, the widget kit and a helper of main's;
  // a page the frame also opens later (far) and one shaken out of the build (gone) stay apart
  const graph: Record<string, { importedIds: string[]; isEntry?: boolean; isIncluded?: boolean }> = {
    '/app/src/main.ts': { importedIds: ['/app/src/frame.ts'], isEntry: true },
    '/app/src/frame.ts': { importedIds: ['/app/node_modules/vue/index.js'] },
    '/app/src/pages/home/home.vue': { importedIds: ['/app/src/home/tiles.ts', '/app/node_modules/vant/es/button/index.mjs'] },
    '/app/src/pages/login/login.vue': { importedIds: ['/app/src/login/rules.ts', '/app/src/frame.ts', '/app/src/gone.ts'] },
    '/app/src/home/tiles.ts': { importedIds: ['/app/src/login/rules.ts'] },
    '/app/src/login/rules.ts': { importedIds: [] },
    '/app/src/gone.ts': { importedIds: ['/app/src/far.ts'], isIncluded: false },
    '/app/src/far.ts': { importedIds: [] },
    '/app/src/pages/far/far.vue': { importedIds: ['/app/src/far.ts'] },
    '/app/node_modules/vue/index.js': { importedIds: [] },
    '/app/node_modules/vant/es/button/index.mjs': { importedIds: [] },
  }
  // Offers just the two Rollup methods used here, hence the cast. A module counts as included
  // unless the graph says otherwise, and an unknown id gives null.
  const meta = {
    // An iterator can be walked once, so each call makes a new one.
    getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
    getModuleInfo: (id: string) => {
      const m = graph[id]
      return m ? { id, importedIds: m.importedIds, isEntry: !!m.isEntry, isIncluded: m.isIncluded ?? true } : null
    },
  } as unknown as ManualChunkMeta

  it('names the entry, the first pages and the app modules they import statically, and leaves packages to the bundler', () => {
    // Following static imports from home reaches the tiles and then the rules, and from login the
    // rules and the frame. The walk must stop at the module that is not included, or far.ts would
    // be pulled into the entry through it.
    const chunkOf = firstScreenChunk(['src/pages/home/home.vue', 'src/pages/login/login.vue'])
    const inEntry = Object.keys(graph).filter((id) => chunkOf(id, meta) === ENTRY_CHUNK)
    expect(inEntry.sort()).toEqual([
      '/app/src/frame.ts', '/app/src/home/tiles.ts', '/app/src/login/rules.ts', '/app/src/main.ts',
      '/app/src/pages/home/home.vue', '/app/src/pages/login/login.vue',
    ])
  })
})

describe('widget kit imports', () => {
  // Plays the kit's own resolver: it cuts the Van prefix and points to the whole kit, so VanButton
  // becomes Button from vant/es. For other names it returns undefined.
  const kit = { type: 'component' as const, resolve: (name: string) => (name.startsWith('Van') ? { name: name.slice(3), from: 'vant/es', sideEffects: 'vant/es/x/style/index' } : undefined) }

  it.each([
    ['VanPullRefresh', 'vant/es/pull-refresh'],
    ['VanButton', 'vant/es/button'],
    ['VanTabbarItem', 'vant/es/tabbar-item'],
    ['VanActionBarButton', 'vant/es/action-bar-button'],
  ])('%s from %s', async (name, from) => {
    // The wrapper keeps the export name and narrows the path to the part's folder in kebab case:
    // VanPullRefresh stays PullRefresh but comes from pull-refresh.
    expect(await vantPartsResolver(kit).resolve(name)).toMatchObject({ name: name.slice(3), from })
  })

  it('leaves names that are not the kit\'s alone', async () => {
    // The kit's undefined has to be passed on as it is, with no path built from it.
    expect(await vantPartsResolver(kit).resolve('RouterLink')).toBeUndefined()
  })
})
