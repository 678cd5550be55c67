/*
 * Guards the storage keys used to hand records from one page to another, in two ways. One group
 * fills the fake platform's storage, signs out and checks what is gone and what stays. The other
 * reads the source tree from disk and searches it for key and event names written out by hand, so
 * it covers files that no test imports.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { EVENTS, HANDOFF, HANDOFF_KEYS } from '@/common/handoff'
import { logOut } from '@/common/session'
import { CREDENTIAL_PASSWORD, CREDENTIAL_USER, LAUNCH_FLAG, USER_ID, USER_INFO, USER_TOKEN_KEY } from '@/common/storageKeys'
import { freshApp } from '../support/frame'

let c: FakeControls
beforeEach(() => { c = freshApp() })

describe('sign-out', () => {
  it('removes every hand-off record and the session, keeps the device flags and the remembered credentials', async () => {
    const party = { linkman: '王建国', tel: '13905750001', address: '柯桥街道维尔玛面料市场东市场' }
    // Every key gets a non-empty record, so a key that logOut misses turns up by name in the
    // filter below.
    for (const key of HANDOFF_KEYS) platform.storage.set(key, party)
    platform.storage.set(USER_TOKEN_KEY, 'tok')
    platform.storage.set(USER_INFO, { id: '10008' })
    platform.storage.set(USER_ID, '10008')
    platform.storage.set(LAUNCH_FLAG, true)
    await platform.secure.set(CREDENTIAL_USER, '13800000008')
    await platform.secure.set(CREDENTIAL_PASSWORD, 'pw')

    logOut()

    // Reading a removed key gives '', which is why empty text stands for "gone" here and in the
    // next check.
    expect(HANDOFF_KEYS.filter((key) => platform.storage.get(key) !== '')).toEqual([])
    expect([USER_TOKEN_KEY, USER_INFO, USER_ID].map((k) => platform.storage.get(k))).toEqual(['', '', ''])
    expect(platform.storage.get(LAUNCH_FLAG)).toBe(true)
    expect(await platform.secure.get(CREDENTIAL_USER)).toBe('13800000008')
    expect(c.restarts).toEqual(['/pages/login/login'])
  })

  it('names the waybill\'s hand-offs and the profile record among the keys it clears', () => {
    // Only a lower bound: further keys may be added to the list, but dropping one of these fails.
    expect(HANDOFF_KEYS).toEqual(expect.arrayContaining([
      'shipperData', 'items', 'itemt', 'carry', 'orderGoods', 'speclineData', 'detailData', 'localPacker', 'authentication',
    ]))
  })
})

describe('one place for the names', () => {
  const srcDir = path.resolve(import.meta.dirname, '../../src')
  // Walks the folders recursively and keeps only .ts and .vue files; flatMap drops the others
  // through the empty array.
  const files = (dir: string): string[] => readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name)
    return statSync(p).isDirectory() ? files(p) : /\.(ts|vue)$/.test(name) ? [p] : []
  })
  const names = [...Object.values(HANDOFF), ...Object.values(EVENTS)]
  // Matches a name only when it fills a whole single-quoted string, so 'items' is found but
  // 'itemsList' is not. The names go into the pattern unescaped.
  const literal = new RegExp(`'(${names.join('|')})'`)

  it('no page or helper writes a hand-off key or an app-wide event name as a literal', () => {
    const own = path.join(srcDir, 'common/handoff.ts')
    // The file that defines the names and the platform/web folder may spell them out. Each
    // remaining hit is reported as path, line and text, so a failure shows where to look.
    const stray = files(srcDir)
      .filter((f) => f !== own && !f.includes(`${path.sep}platform${path.sep}web${path.sep}`))
      .flatMap((f) => readFileSync(f, 'utf8').split('\n').map((line, i) => [f, i + 1, line] as const))
      .filter(([, , line]) => literal.test(line))
      .map(([f, n, line]) => `${path.relative(srcDir, f)}:${n}: ${line.trim()}`)
    expect(stray).toEqual([])
  })
})
