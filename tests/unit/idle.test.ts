/*
 * Checks when queued idle work may run at start-up. Work asked for during the hold stays queued
 * until the first page has been shown for a settling time, or until a latest time if no page
 * draws. The hold is state shared by the whole module, so it is released after each test, and the
 * fake clock lets both limits be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_PAGE_LATEST_MS, FIRST_PAGE_SETTLE_MS, holdIdleWorkForFirstPage, releaseIdleWork, whenIdle } from '@/framework/idle'
import { freshApp, mountFrame, settle, stubPage } from '../support/frame'
import { reLaunch } from '@/framework/stack'
import type { FakeControls } from '@/platform/testing/fakePlatform'

let c: FakeControls
beforeEach(() => {
  c = freshApp()
  vi.useFakeTimers()
})
afterEach(() => {
  releaseIdleWork()
  vi.useRealTimers()
  c.restore()
})

/** Idle work runs after two frames and the browser's idle callback: enough fake time for both. */
const passIdle = () => vi.advanceTimersByTime(100)

describe('idle work at start', () => {
  it('waits until the first page has drawn and been shown a moment, then runs in the order asked', async () => {
    const ran: string[] = []
    holdIdleWorkForFirstPage()
    whenIdle(() => ran.push('a'))
    whenIdle(() => ran.push('b'))
    passIdle()
    expect(ran).toEqual([])

    const frame = mountFrame({ 'pages/a/a': stubPage('a') })
    await reLaunch('/pages/a/a')
    await settle()
    // One millisecond short of the settling time nothing may run; the next millisecond ends the
    // hold, and passIdle then covers the frames and the idle callback.
    vi.advanceTimersByTime(FIRST_PAGE_SETTLE_MS - 1)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    passIdle()
    expect(ran).toEqual(['a', 'b'])
    // later work is not held, and a late page drawing releases nothing twice
    whenIdle(() => ran.push('c'))
    passIdle()
    // Moves past the fallback time as well: had it stayed armed, 'a' and 'b' could run a second
    // time.
    vi.advanceTimersByTime(FIRST_PAGE_LATEST_MS)
    expect(ran).toEqual(['a', 'b', 'c'])
    frame.unmount()
  })

  // No frame is mounted here, so the fallback time alone ends the hold. Without it, queued work
  // would wait forever.
  it('goes at the latest time when no page draws', () => {
    const ran: string[] = []
    holdIdleWorkForFirstPage()
    whenIdle(() => ran.push('a'))
    vi.advanceTimersByTime(FIRST_PAGE_LATEST_MS - 1)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    passIdle()
    expect(ran).toEqual(['a'])
  })
})
