import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import api, { extraPaths, lookupApi } from '@/util/api'
import { createRouter } from '../../sim/services'
import { normalisePath } from '../../sim/router'

/**
 * The contract between the app and the simulator: every backend path the app's code
 * names (catalogue entries, written-out paths, literal paths) has a handler, so no
 * page meets "接口不存在" in the demo or in the browser tests.
 */
const srcDir = path.resolve(import.meta.dirname, '../../src')
const sourceFiles = (dir: string): string[] => readdirSync(dir).flatMap((name) => {
  const p = path.join(dir, name)
  return statSync(p).isDirectory() ? sourceFiles(p) : /\.(ts|vue)$/.test(name) ? [p] : []
})
/** The catalogue's own files define paths; they call none. */
const catalogueFiles = ['util/api.ts', 'util/endpoints.ts', 'util/startUpEndpoints.ts'].map((f) => path.join(srcDir, f))
const BACKEND_PATH = /^\/?(vamt-[\w-]+\/|sys-config\/)/

/** Every backend path the app's code calls, with the file that names it. */
function calledPaths(): Map<string, string> {
  const found = new Map<string, string>()
  const add = (value: unknown, file: string) => {
    if (typeof value === 'string' && BACKEND_PATH.test(value) && !found.has(value)) found.set(value, path.relative(srcDir, file))
  }
  for (const file of sourceFiles(srcDir)) {
    if (catalogueFiles.includes(file)) continue
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(/import \{([^}]*)\} from '@\/util\/(?:endpoints|startUpEndpoints)'/g)) {
      for (const name of m[1]!.split(',')) add(lookupApi(name.replace(/\s+as\s+\w+/, '').trim()), file)
    }
    for (const m of text.matchAll(/\bapi\.(\w+)|\bapi\[['"](\w+)['"]\]|lookupApi\(['"](\w+)['"]\)/g)) add(lookupApi(m[1] ?? m[2] ?? m[3]!), file)
    for (const m of text.matchAll(/\bextraPaths\.(\w+)/g)) add(extraPaths[m[1] as keyof typeof extraPaths], file)
    for (const m of text.matchAll(/['"`](\/?(?:vamt-[\w-]+|sys-config)\/[\w/-]+)['"`]/g)) add(m[1], file)
  }
  return found
}

describe('app and simulator contract', () => {
  const called = calledPaths()
  const answered = new Set(createRouter().paths())

  it('finds the paths the built pages call', () => {
    for (const p of [api.loginUrl, api.findByCode, api.findByPage, api.upPicUrl, extraPaths.appVersionInfo]) expect([...called.keys()]).toContain(p)
  })

  it('answers every backend path the app calls', () => {
    const missing = [...called].filter(([p]) => !answered.has(normalisePath(p))).map(([p, file]) => `${p} (${file})`)
    expect(missing).toEqual([])
  })

  it('writes each backend path only in the catalogue; the code names it', () => {
    const written: string[] = []
    for (const file of sourceFiles(srcDir)) {
      if (catalogueFiles.includes(file)) continue
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`](\/?(?:vamt-[\w-]+|sys-config)\/[\w/-]+)['"`]/g)) {
        written.push(`${m[1]!} (${path.relative(srcDir, file)})`)
      }
    }
    expect(written).toEqual([])
  })
})
