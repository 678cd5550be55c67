/*
 * Checks that requests wait while a new page is being drawn and go out after its frame, or after a
 * short time when no frame comes. Frame callbacks are collected in a list that a test runs by
 * hand, and timers are faked, so the test controls both ways out. The hold is a global switch,
 * turned on before each test and off afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { doPostJson } from '@/common/request'
import { enableFirstFrameHold, holdForFirstFrame } from '@/framework/firstFrame'
import { freshApp, settle } from '../support/frame'

describe('a pushed page draws before its requests go out', () => {
  let frames: (() => void)[]
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => { frames.push(cb); return frames.length })
    enableFirstFrameHold()
  })
  afterEach(() => {
    enableFirstFrameHold(false)
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('sends a request asked for while a page comes to the top only after that page has painted', async () => {
    const c = freshApp()
    c.respond = () => Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, message: '', data: null, result: true, otherMap: null } })
    holdForFirstFrame()
    void doPostJson('some/path', {}).catch(() => undefined)
    await settle()
    expect(c.requests).toHaveLength(0)
    frames.forEach((f) => f())
    // Advancing by 0 ms runs a timer with no delay that a frame callback may have set.
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(c.requests.map((r) => r.url)).toEqual([expect.stringContaining('some/path')])
  })

  it('sends at once when no page is being drawn', async () => {
    const c = freshApp()
    c.respond = () => Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, message: '', data: null, result: true, otherMap: null } })
    void doPostJson('some/path', {}).catch(() => undefined)
    await settle()
    expect(c.requests).toHaveLength(1)
  })

  it('never holds requests for long in a document that draws no frames', async () => {
    const c = freshApp()
    c.respond = () => Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, message: '', data: null, result: true, otherMap: null } })
    holdForFirstFrame()
    void doPostJson('some/path', {}).catch(() => undefined)
    // The collected frames are not run here, so passing time alone has to release the request,
    // within 100 ms.
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(c.requests).toHaveLength(1)
  })
})
