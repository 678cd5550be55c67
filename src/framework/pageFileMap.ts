/**
 * The build writes, beside the page itself, where each page's code and style sheets went
 * (`build/pageFileMap.ts`). The frame reads it only to load a page again after its code failed
 * to load, from addresses the browser has not seen fail.
 */

/** The file's name, in the build folder next to index.html. */
export const PAGE_FILE_MAP = 'page-files.json'

/** Per route ("pages/login/login"): its chunk and the style sheets it needs beyond the entry's, build-relative. */
export type PageFileMap = Record<string, { file: string; css: string[] }>
