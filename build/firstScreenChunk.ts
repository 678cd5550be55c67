/**
 * Builds the first pages (the entry page and the sign-in page), with every module they import,
 * into the entry chunk: the first screen is then one script and one style sheet beside the page,
 * not some thirty small files that each cost a round trip and a place in the browser's few
 * connections. The pages stay dynamic imports (the frame loads every page the same way); the
 * build answers them with two tiny files that the page's head names for preloading.
 */
import type { GetManualChunk, ManualChunkMeta } from 'rollup'
import { FIRST_PAGES } from './firstScreenPreload'

/** The entry's manual chunk: a manual chunk that holds the entry module is the entry chunk. */
export const ENTRY_CHUNK = 'index'

type ModuleInfo = NonNullable<ReturnType<ManualChunkMeta['getModuleInfo']>>

const normal = (id: string) => id.replace(/\\/g, '/')

/**
 * The roots and the app's own modules they import statically. Packages are left to the bundler,
 * which puts into the chunk what these modules use of them: an import list names every part of
 * a package that its index re-exports, used or not.
 */
export function staticGraph(roots: readonly string[], getInfo: (id: string) => ModuleInfo | null): Set<string> {
  const seen = new Set<string>()
  const queue = [...roots]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id) || normal(id).includes('/node_modules/')) continue
    const info = getInfo(id)
    if (!info?.isIncluded) continue
    seen.add(id)
    queue.push(...info.importedIds)
  }
  return seen
}

export function firstScreenChunk(pages: readonly string[] = FIRST_PAGES): GetManualChunk {
  let members: Set<string> | undefined
  return (id, { getModuleIds, getModuleInfo }) => {
    if (!members) {
      const ids = [...getModuleIds()]
      const roots = ids.filter((m) => getModuleInfo(m)?.isEntry || pages.some((p) => normal(m).endsWith('/' + p)))
      members = staticGraph(roots, getModuleInfo)
    }
    return members.has(id) ? ENTRY_CHUNK : undefined
  }
}
