import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { animationsDone } from './waits'

let dir: string | undefined

/** This run's own folder for screenshots, made on first use under the system's temporary folder. */
export function shotDir(): string {
  if (!dir) {
    dir = mkdtempSync(path.join(tmpdir(), 'zorbel-e2e-shots-'))
    console.log(`screenshots: ${dir}`)
  }
  return dir
}

/** Saves a screenshot of the page as `<name>.png` in this run's folder, once what moves on it has come to rest, and gives its path. */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<string> {
  const file = path.join(shotDir(), `${name}.png`)
  await animationsDone(page)
  await page.screenshot({ path: file, ...options })
  return file
}
