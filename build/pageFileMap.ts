/**
 * Writes the page file map (`src/framework/pageFileMap.ts`): each page's chunk and the style
 * sheets it needs beyond the entry's, so that the frame can load a page again after a failure.
 */
import type { OutputChunk } from 'rollup'
import type { Plugin } from 'vite'
import { PAGE_FILE_MAP, type PageFileMap } from '../src/framework/pageFileMap'
import { pageFiles } from './firstScreenPreload'

const PAGE_SOURCE = /\/src\/(pages\/.+)\.vue$/

export function pageFileMapPlugin(): Plugin {
  return {
    name: 'zorbel-page-file-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const map: PageFileMap = {}
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isDynamicEntry) continue
        const route = PAGE_SOURCE.exec((chunk as OutputChunk).facadeModuleId?.replace(/\\/g, '/') ?? '')?.[1]
        if (!route) continue
        const source = `src/${route}.vue`
        map[route] = { file: chunk.fileName, css: pageFiles(bundle, [source]).styles }
      }
      this.emitFile({ type: 'asset', fileName: PAGE_FILE_MAP, source: JSON.stringify(map) })
    },
  }
}
