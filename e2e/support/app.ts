import path from 'node:path'
import type { Browser } from 'playwright-core'
import { startServer } from '../../sim/server'
import { launchBrowser } from './browser'

/** The production build, served with the simulator on a free port. */
export interface Running {
  url: string
  browser: Browser
  close(): Promise<void>
}

export async function startApp(): Promise<Running> {
  const staticDir = process.env.ZB_DIST ?? path.resolve(import.meta.dirname, '../../dist')
  const server = await startServer({ port: 0, staticDir })
  const browser = await launchBrowser()
  return {
    url: server.url,
    browser,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}
