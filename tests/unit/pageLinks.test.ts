// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { pageLinks } from '../../build/pageLinks'

describe('which pages a page can open', () => {
  // The small source tree is built while the suite is being collected, so it is complete before
  // the first test reads it, and it is removed after the last.
  const src = mkdtempSync(path.join(os.tmpdir(), 'zb-links-'))
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(src, file)), { recursive: true })
    writeFileSync(path.join(src, file), text)
  }
  // Two spellings that must both count: a leading slash with a query, and a bare route in a
  // constant.
  write('pages/hub/hub.vue', `<script setup>navigateTo('/pages/list/list?mode=1'); const FORM = 'pages/form/form'</script>`)
  write('pages/hub/tiles.ts', "export const TILES = [{ url: `pages/detail/detail` }, { url: 'pages/gone/gone' }]")
  // The page named here does exist below, so only skipping test files can keep it out of the
  // links.
  write('pages/hub/tiles.test.ts', "open('pages/testonly/testonly')")
  // Its one route is its own, so after leaving that out the page has no entry at all.
  write('pages/list/list.vue', `<script setup>navigateBack(); redirectTo('pages/list/list')</script>`)
  write('pages/form/form.vue', '<template><div /></template>')
  write('pages/detail/detail.vue', '<template><div /></template>')
  write('pages/testonly/testonly.vue', '<template><div /></template>')
  afterAll(() => rmSync(src, { recursive: true, force: true }))

  it('reads route texts from the page and the code beside it, keeping only pages that exist', () => {
    const links = pageLinks(src)
    expect(links['pages/hub/hub'].sort()).toEqual(['pages/detail/detail', 'pages/form/form', 'pages/list/list'])
  })

  it('leaves out the page itself and pages with no links', () => {
    const links = pageLinks(src)
    expect(links['pages/list/list']).toBeUndefined()
    expect(links['pages/form/form']).toBeUndefined()
  })
})
