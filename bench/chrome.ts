/** Debian's Chromium started headless with a DevTools port, for Lighthouse. */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromiumPath } from '../e2e/support/browser'

export interface DevtoolsChrome {
  port: number
  /**
   * Resolves once the process has ended and its profile folder is deleted.
   */
  close(): Promise<void>
}

export async function startChrome(): Promise<DevtoolsChrome> {
  // Each start gets an empty profile of its own, so no cache or storage carries over from an
  // earlier browser.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'zb-bench-'))
  const args = [
    '--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--remote-debugging-port=0', `--user-data-dir=${profile}`,
    'about:blank',
  ]
  // Chromium refuses to start as root without this; users' machines never run the bench as root.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox')
  const child: ChildProcess = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] })
  const port = await new Promise<number>((resolve, reject) => {
    let text = ''
    const timer = setTimeout(() => reject(new Error('Chromium gave no DevTools port')), 20000)
    child.stderr?.on('data', (chunk: Buffer) => {
      // Text is gathered across chunks because the line may arrive split in two.
      text += chunk.toString()
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)
      if (m) { clearTimeout(timer); resolve(Number(m[1])) }
    })
    child.on('exit', () => { clearTimeout(timer); reject(new Error('Chromium ended before it listened')) })
  })
  return {
    port,
    async close() {
      // An ended child emits no second 'exit', so its recorded exit code or signal is checked
      // before waiting for the event.
      const ended = new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) resolve()
        else child.once('exit', () => resolve())
      })
      child.kill('SIGKILL')
      await ended
      // Deleted only after the exit, as a live browser could still be writing here.
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 })
    },
  }
}
