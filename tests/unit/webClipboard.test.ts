/*
 * Pins that clipboard text is read without a prompt only where the permission is already granted.
 * `browser` replaces the global navigator with a fake and returns its spies, so a test can tell an
 * empty result from a read that never took place; the stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webClipboard } from '@/platform/web/shell'

afterEach(() => { vi.unstubAllGlobals() })

function browser(permission: (() => Promise<{ state: string }>) | undefined) {
  const readText = vi.fn(async () => 'copied text')
  // Without a permission function `query` stays undefined, and so does `navigator.permissions` on
  // the next line.
  const query = permission && vi.fn(permission)
  vi.stubGlobal('navigator', { clipboard: { readText, writeText: vi.fn() }, permissions: query && { query } })
  return { readText, query }
}

describe('reading the clipboard without a prompt', () => {
  it('reads only when the browser has already granted it', async () => {
    const { readText, query } = browser(async () => ({ state: 'granted' }))
    expect(await webClipboard().readWithoutPrompt()).toBe('copied text')
    expect(query).toHaveBeenCalledWith({ name: 'clipboard-read' })
    expect(readText).toHaveBeenCalledOnce()
  })

  it.each<[string, (() => Promise<{ state: string }>) | undefined]>([
    ['would prompt', async () => ({ state: 'prompt' })],
    ['is denied', async () => ({ state: 'denied' })],
    ['knows no such permission', async () => { throw new TypeError('bad permission name') }],
    ['has no permission query', undefined],
  ])('reads nothing, and never asks, when the browser %s', async (_, permission) => {
    const { readText } = browser(permission)
    expect(await webClipboard().readWithoutPrompt()).toBeUndefined()
    // The undefined result alone would not be enough, since the read itself can make a browser ask
    // the user.
    expect(readText).not.toHaveBeenCalled()
  })
})
