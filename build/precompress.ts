/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, as a
 * production server would keep them, so that the simulator can serve compressed files
 * without compressing on each request.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|ttf|txt|webmanifest)$/i

function* filesBelow(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) yield* filesBelow(full)
    else yield full
  }
}

export function precompressDir(dir: string): void {
  for (const file of filesBelow(dir)) {
    if (!COMPRESSIBLE.test(file)) continue
    const bytes = readFileSync(file)
    const br = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
    const gz = gzipSync(bytes, { level: 9 })
    if (br.length < bytes.length) writeFileSync(file + '.br', br)
    if (gz.length < bytes.length) writeFileSync(file + '.gz', gz)
  }
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'zorbel-precompress',
    apply: 'build',
    configResolved(config) { outDir = path.resolve(config.root, config.build.outDir) },
    closeBundle() { precompressDir(outDir) },
  }
}
