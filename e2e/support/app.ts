import path from 'node:path'
import { after, before } from 'node:test'
import type { Browser } from 'playwright-core'
import { startServer } from '../../sim/server'
import { launchBrowser } from './browser'

/** The production build, served with the simulator on a free port. */
export interface Running {
  url: string
  /** The app's address without a closing "/", so that "/api/..." or "/#/..." can follow it. */
  origin: string
  browser: Browser
  close(): Promise<void>
}

export async function startApp(): Promise<Running> {
  const staticDir = process.env.ZB_DIST ?? path.resolve(import.meta.dirname, '../../dist')
  const server = await startServer({ port: 0, staticDir })
  const browser = await launchBrowser()
  return {
    url: server.url,
    origin: server.url.replace(/\/+$/, ''),
    browser,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/**
 * The app for the tests of one file: started before them and closed after them.
 * Its fields are read inside the tests, once it has started.
 */
export function appForFile(): Running {
  let running: Running | undefined
  before(async () => { running = await startApp() })
  after(async () => { await running?.close() })
  const started = (): Running => {
    if (!running) throw new Error('the app starts before the first test of the file')
    return running
  }
  return {
    get url() { return started().url },
    get origin() { return started().origin },
    get browser() { return started().browser },
    close: () => started().close(),
  }
}
