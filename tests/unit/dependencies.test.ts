import { readdirSync, readFileSync, statSync } from 'node:fs'
import { builtinModules } from 'node:module'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Every package that the app, its tests, the simulator, the bench or the build imports is named
 * in package.json: a package that is only there as another package's dependency may be gone
 * after the next install.
 */
const root = path.resolve(import.meta.dirname, '../..')
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  dependencies?: Record<string, string>
  devDependencies?: Record<string, string>
}
const declared = new Set([...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})])

const codeFiles = (dir: string): string[] => readdirSync(dir).flatMap((name) => {
  const p = path.join(dir, name)
  if (name === 'node_modules' || name === 'dist') return []
  return statSync(p).isDirectory() ? codeFiles(p) : /\.(ts|mts|js|mjs|vue)$/.test(name) ? [p] : []
})
const topFiles = readdirSync(root).filter((n) => /\.config\.(ts|js|mjs)$/.test(n)).map((n) => path.join(root, n))

/** The package a module specifier names, or undefined for a relative, aliased or built-in one. */
function packageOf(specifier: string): string | undefined {
  if (/^[./]|^@\/|^virtual:|^node:/.test(specifier)) return undefined
  const parts = specifier.split('/')
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!
  return builtinModules.includes(name) ? undefined : name
}

/** Static imports (over several lines too), re-exports, bare imports and dynamic imports of a literal name. */
const IMPORT = /^\s*(?:import|export)\s(?:[^;'"]*?\sfrom\s*)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm

describe('declared packages', () => {
  it('reads package names from specifiers', () => {
    expect(['vue', '@vant/area-data/dist', 'dayjs/plugin/utc', './x', '@/common/text', 'node:fs', 'path', 'virtual:page-links']
      .map(packageOf)).toEqual(['vue', '@vant/area-data', 'dayjs', undefined, undefined, undefined, undefined, undefined])
  })

  it('names every imported package in package.json', () => {
    const missing = new Map<string, string>()
    const files = [...['src', 'tests', 'e2e', 'bench', 'sim', 'build'].flatMap((d) => codeFiles(path.join(root, d))), ...topFiles]
    for (const file of files) {
      for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
        const name = packageOf(m[1] ?? m[2]!)
        if (name && !declared.has(name) && !missing.has(name)) missing.set(name, path.relative(root, file))
      }
    }
    expect(Object.fromEntries(missing)).toEqual({})
  })
})
