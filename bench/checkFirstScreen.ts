/**
 * Part of `npm test`, after the build: the JavaScript and CSS that the first screen loads stay
 * within the budget (gzip). Deterministic: it reads the built files, it does not time anything.
 */
import path from 'node:path'
import { FIRST_SCREEN_BUDGET_KB, firstScreenFiles, gzipKB, readManifest } from './firstScreen'

const dist = path.resolve(import.meta.dirname, '..', process.env.ZB_DIST ?? 'dist')
const files = firstScreenFiles(readManifest(dist))
const kb = gzipKB(dist, files)
const line = `first screen: ${files.length} files, ${kb.toFixed(1)} KB gzip (budget ${FIRST_SCREEN_BUDGET_KB} KB)`
if (kb > FIRST_SCREEN_BUDGET_KB) {
  console.error(line + ': over budget')
  process.exitCode = 1
} else {
  console.log(line)
}
