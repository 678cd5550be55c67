/*
 * Checks the guard that stands between a button and its request: which taps it lets through, what
 * it shows on failure and when the button becomes usable again. Actions are passed to run or
 * runAndWait and report success with a boolean, and most of them call doPostJson against the fake
 * platform. Toasts may come from the request layer or from the guard, so the tests compare the
 * complete list of titles to catch a message shown twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshApp } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { useRequestGuard } from '@/common/requestGuard'
import { doPostJson } from '@/common/request'
import { SessionEndedError } from '@/common/session'

let c: FakeControls
beforeEach(() => { c = freshApp() })
afterEach(() => {
  vi.useRealTimers()
  c.restore()
})

const PATH = 'vamt-ltl-webapp/rest/ltl/order/x'
const titles = () => c.toasts.map((t) => t.title)

/** An answer that waits until the test lets it go. */
function heldAnswer(data: unknown) {
  // Is assigned when a request reaches c.respond, so the returned function has to be called after
  // that. It reads the variable at call time; returning `release` itself would hand out the still
  // unassigned value.
  let release!: () => void
  c.respond = () => new Promise((resolve) => { release = () => resolve({ statusCode: 200, header: {}, data }) })
  return () => release()
}

describe('the request guard', () => {
  // The second tap is dropped because the request is running, the third because the first one
  // succeeded. The count of 1 at the end covers both rules.
  it('sends once for taps while the request runs, and holds a form sent once after its success', async () => {
    const guard = useRequestGuard()
    const release = heldAnswer({ code: 200, data: null })
    const send = vi.fn(async () => (await doPostJson(PATH)).data.code === 200)
    guard.run(send)
    guard.run(send)
    expect(guard.busy.value).toBe(true)
    release()
    await vi.waitFor(() => expect(guard.busy.value).toBe(false))
    guard.run(send)
    expect(send).toHaveBeenCalledTimes(1)
    expect(guard.done.value).toBe(true)
  })

  it('takes taps again after a success when the button is not a one-time send', async () => {
    const guard = useRequestGuard({ holdAfterSuccess: false })
    expect(await guard.runAndWait(() => true)).toBe(true)
    expect(await guard.runAndWait(() => true)).toBe(true)
  })

  // The guard turns the rejection into false, so the caller needs no catch. The request layer
  // shows nothing for a transport failure, which makes the single toast the guard's own. The last
  // call proves that a failure does not hold the button.
  it('a transport failure says "网络有问题哦~" once, drops the indicator and leaves the button usable', async () => {
    const guard = useRequestGuard({ loading: '提交中...' })
    c.respond = () => Promise.reject(new Error('request:fail connection refused'))
    expect(await guard.runAndWait(async () => (await doPostJson(PATH)).data.code === 200)).toBe(false)
    expect(titles()).toEqual(['网络有问题哦~'])
    expect(c.loading).toEqual({ shown: false, titles: ['提交中...'] })
    expect(guard.busy.value).toBe(false)
    expect(guard.done.value).toBe(false)
    c.respond = async () => ({ statusCode: 200, header: {}, data: { code: 200, data: null } })
    expect(await guard.runAndWait(async () => (await doPostJson(PATH)).data.code === 200)).toBe(true)
  })

  // The first row swaps the server's answer, the second throws inside the action before any
  // request is sent. Either way the failure has its own voice, and a network text on top would
  // mislead.
  it.each<[string, () => unknown, string[]]>([
    ['a refusal (the layer shows its message)', () => c.respond = async () => ({ statusCode: 200, header: {}, data: { code: 500, message: '单据已作废' } }), ['单据已作废']],
    ['an ended session (its modal speaks)', () => { throw new SessionEndedError(401) }, []],
  ])('adds no network text for %s', async (_, arrange, shown) => {
    const guard = useRequestGuard()
    await guard.runAndWait(async () => {
      arrange()
      return (await doPostJson(PATH)).data.code === 200
    })
    expect(titles()).toEqual(shown)
    expect(guard.busy.value).toBe(false)
  })

  // The first call has finished with false, so neither a running request nor a success blocks the
  // second one; the throttle alone does. After 2000 ms the third passes, which makes 2 sends.
  it('keeps a throttle a page names on top of the running request', async () => {
    vi.useFakeTimers()
    const guard = useRequestGuard({ throttleMs: 2000, holdAfterSuccess: false })
    const send = vi.fn(() => false)
    await guard.runAndWait(send)
    await guard.runAndWait(send)
    vi.advanceTimersByTime(2000)
    await guard.runAndWait(send)
    expect(send).toHaveBeenCalledTimes(2)
  })
})
