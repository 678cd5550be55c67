/** Lighthouse's mobile run (simulated throttling, its defaults) on one address, a few times. */
import lighthouse from 'lighthouse'
import { startChrome } from './chrome'
import { median } from './goals'

/**
 * A field stays undefined when no run gave a usable number for it; `meets` then counts that figure
 * as missed.
 */
export interface PageFigures {
  score?: number
  lcpS?: number
  tbtMs?: number
  cls?: number
}

interface Audit { numericValue?: number }

export async function measurePage(url: string, runs: number): Promise<PageFigures> {
  const all: PageFigures[] = []
  for (let i = 0; i < runs; i++) {
    // A new browser for each run keeps one run's cache from speeding up the next.
    const chrome = await startChrome()
    try {
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' })
      const lhr = result?.lhr
      if (!lhr) throw new Error('Lighthouse gave no report')
      const audits = lhr.audits as Record<string, Audit>
      // Lighthouse scores run from 0 to 1, so 0.97 becomes 97, and LCP comes in milliseconds, so
      // 1200 becomes 1.2. A missing LCP turns into NaN, which `median` drops.
      all.push({
        score: (lhr.categories.performance.score ?? 0) * 100,
        lcpS: (audits['largest-contentful-paint']?.numericValue ?? NaN) / 1000,
        tbtMs: audits['total-blocking-time']?.numericValue,
        cls: audits['cumulative-layout-shift']?.numericValue,
      })
    } finally {
      await chrome.close()
    }
  }
  // Each field gets its own median, so the four results may stem from different runs.
  const m = (pick: (f: PageFigures) => number | undefined) => median(all.map(pick).filter((v): v is number => v !== undefined))
  return { score: m((f) => f.score), lcpS: m((f) => f.lcpS), tbtMs: m((f) => f.tbtMs), cls: m((f) => f.cls) }
}
