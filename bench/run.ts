/**
 * The performance bench: builds, serves the build with the simulator, runs Lighthouse on the
 * entry and sign-in pages and drives the app for the in-use figures, then prints one table
 * with each figure beside its goal. Exits non-zero when a goal is missed.
 *
 *   npm run bench                 (BENCH_RUNS=5 by default, BENCH_CYCLES=100)
 */
import { execSync } from 'node:child_process'
import path from 'node:path'
import { startApp } from '../e2e/support/app'
import { FIRST_SCREEN_BUDGET_KB, firstScreenFiles, gzipKB, readManifest } from './firstScreen'
import { meets, table, type Figure } from './goals'
import { measureCycles, measureTap, SCANNING_PAGES } from './inUse'
import { measurePage } from './lighthouse'
import { measureScanAt } from './scanRows'
import { requestLevels } from './levels'
import { median } from './goals'

const root = path.resolve(import.meta.dirname, '..')
const dist = path.join(root, 'dist')
/**
 * The default applies only when the variable is unset. Text that is no number gives NaN, the run
 * loops then do nothing, and the Lighthouse figures show as n/a and missed.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5)
const cycles = Number(process.env.BENCH_CYCLES ?? 100)
/**
 * Rows already on the form before the measured scans begin; the samples below are scanned on top
 * of these.
 */
const scanRows = Number(process.env.BENCH_SCAN_ROWS ?? 2000)
const tapPhones = Number(process.env.BENCH_TAP_PHONES ?? 3)
const scanSamples = Number(process.env.BENCH_SCAN_SAMPLES ?? 5)
/** Which parts run (comma list of lighthouse, tap, cycles, scan); all by default. */
const parts = new Set((process.env.BENCH_PARTS ?? 'lighthouse,tap,cycles,scan').split(',').map((p) => p.trim()))

async function main(): Promise<void> {
  // Any non-empty value skips the build, even "0"; `dist` must then already hold a build, since
  // its manifest is read next. A failing build throws and ends the bench with exit code 2.
  if (!process.env.BENCH_SKIP_BUILD) execSync('npm run build', { cwd: root, stdio: 'inherit' })
  const figures: Figure[] = []
  // Needs only the built files, so this figure is in the table whichever parts are chosen.
  figures.push({
    name: 'first screen JS + CSS (gzip)', unit: 'KB', goal: FIRST_SCREEN_BUDGET_KB, kind: 'max',
    value: gzipKB(dist, firstScreenFiles(readManifest(dist))),
  })
  // One app serves the Lighthouse, tap and cycle parts. If one of them throws, it is still closed,
  // but the error passes on to the handler at the end and no table is printed.
  const app = await startApp()
  try {
    if (parts.has('lighthouse')) for (const [label, route] of [['entry page', 'pages/home/home'], ['sign-in page', 'pages/login/login']] as const) {
      // Progress goes to stderr, which keeps it apart from the table on stdout.
      process.stderr.write(`Lighthouse: ${label} × ${runs}\n`)
      const f = await measurePage(`${app.origin}/#/${route}`, runs)
      figures.push(
        { name: `${label}: performance`, value: f.score, unit: '', goal: 100, kind: 'min' },
        { name: `${label}: LCP`, value: f.lcpS, unit: 's', goal: 1.2, kind: 'max' },
        { name: `${label}: TBT`, value: f.tbtMs, unit: 'ms', goal: 30, kind: 'max' },
        { name: `${label}: CLS`, value: f.cls, unit: '', goal: 0, kind: 'max' },
      )
      // Counted in the app's own browser, with a new context for each run. With an even number of
      // runs the median can fall between two levels: 3 and 4 give 3.5, which misses the goal of 3.
      const levels: number[] = []
      for (let i = 0; i < runs; i++) levels.push(await requestLevels(app.browser, `${app.origin}/#/${route}`))
      figures.push({ name: `${label}: request levels before paint`, value: median(levels), unit: '', goal: 3, kind: 'max' })
    }
    if (parts.has('tap')) {
      process.stderr.write('In use: tap to content at 4× CPU\n')
      const tap = await measureTap(app, tapPhones)
      figures.push(
        { name: 'tile tap to content, warm (4× CPU)', value: tap.warmMs, unit: 'ms', goal: 50, kind: 'max' },
        { name: 'tile tap to content, cold (4× CPU)', value: tap.coldMs, unit: 'ms', goal: 150, kind: 'max' },
      )
    }
    // With the part switched off the list is empty and the loop adds no figures.
    for (const target of parts.has('cycles') ? SCANNING_PAGES : []) {
      process.stderr.write(`In use: ${cycles} open/close cycles of the ${target.name}\n`)
      const growth = await measureCycles(app, target, cycles)
      // Growth is the count after the cycles less the count before, so a single listener left over
      // misses the goal of 0, while a negative growth meets it.
      figures.push(
        { name: `${target.name}: listener growth / ${cycles} cycles`, value: growth.listeners, unit: '', goal: 0, kind: 'max' },
        { name: `${target.name}: timer growth / ${cycles} cycles`, value: growth.timers, unit: '', goal: 0, kind: 'max' },
        { name: `${target.name}: DOM node growth / ${cycles} cycles`, value: growth.nodes, unit: '', goal: 0, kind: 'max' },
      )
    }
  } finally {
    await app.close()
  }
  // Runs after the app is closed, because this part starts a server and a browser of its own.
  if (parts.has('scan')) {
    process.stderr.write(`In use: ${scanSamples} scans on the receiving record form holding ${scanRows} parcels (median)\n`)
    figures.push({ name: `scan and repaint with ${scanRows} parcel rows`, value: await measureScanAt(scanRows, { samples: scanSamples }), unit: 'ms', goal: 16, kind: 'max' })
  }
  console.log(table(figures))
  // A figure without a finite value counts as missed too, so a measurement that yielded nothing
  // cannot pass.
  const missed = figures.filter((f) => !meets(f))
  if (missed.length) {
    console.log(`\n${missed.length} goal(s) missed`)
    // Setting the code instead of calling `process.exit` lets pending output be written first. 1
    // means a missed goal, 2 that the bench itself failed.
    process.exitCode = 1
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 2
})
