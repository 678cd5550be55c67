/**
 * How many levels of requests the first paint waits on: the document is level 1, what it names
 * is level 2, what those name is level 3, and so on. Counted over the requests that start before
 * the largest contentful paint (the page's own content, not the splash), on a throttled phone (slow network, 4× CPU), from DevTools'
 * record of who started each request.
 */
import type { Browser } from 'playwright-core'

interface Initiator { type: string; url?: string; stack?: { callFrames: { url: string }[]; parent?: Initiator['stack'] } }

function initiatorUrl(initiator: Initiator): string | undefined {
  if (initiator.url) return initiator.url
  let stack = initiator.stack
  while (stack) {
    const frame = stack.callFrames.find((f) => f.url)
    if (frame) return frame.url
    stack = stack.parent
  }
  return undefined
}

export async function requestLevels(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const started: { url: string; parent?: string; at: number }[] = []
    cdp.on('Network.requestWillBeSent', (e: { request: { url: string }; initiator: Initiator; timestamp: number }) => {
      started.push({ url: e.request.url, parent: initiatorUrl(e.initiator), at: e.timestamp })
    })
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForTimeout(3000)
    // DevTools' timestamps and the page's clock differ; relate them through the document's own request
    const fcpOffsetS = (await page.evaluate(`new Promise((resolve) => {
      new PerformanceObserver((list) => {
        const nav = performance.getEntriesByType('navigation')[0];
        const last = list.getEntries().at(-1);
        resolve((last.startTime - nav.requestStart) / 1000);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    })`)) as number
    const documentAt = started.find((r) => r.url.split('#')[0] === url.split('#')[0])?.at ?? started[0]?.at ?? 0
    const depth = new Map<string, number>()
    const levelOf = (u: string, seen = new Set<string>()): number => {
      const known = depth.get(u)
      if (known !== undefined) return known
      const req = started.find((r) => r.url === u)
      if (!req?.parent || req.parent === u || seen.has(u)) return 1
      seen.add(u)
      const level = levelOf(req.parent.split('#')[0], seen) + 1
      depth.set(u, level)
      return level
    }
    let deepest = 0
    for (const r of started) {
      if (r.at - documentAt > fcpOffsetS) continue
      if (r.url.startsWith('data:')) continue
      deepest = Math.max(deepest, levelOf(r.url))
    }
    return deepest
  } finally {
    await context.close()
  }
}
