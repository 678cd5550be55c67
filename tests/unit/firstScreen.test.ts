// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstScreenFiles } from '../../bench/firstScreen'

describe('what the first screen loads', () => {
  const manifest = {
    'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_vue-b.js'], css: ['assets/index-a.css'], dynamicImports: ['src/pages/home/home.vue', 'src/pages/far/far.vue'] },
    '_vue-b.js': { file: 'assets/vue-b.js' },
    'src/pages/home/home.vue': { file: 'assets/home-c.js', imports: ['_vue-b.js', '_popup-d.js'], css: ['assets/home-c.css'] },
    'src/pages/login/login.vue': { file: 'assets/login-e.js', imports: ['_popup-d.js'], dynamicImports: ['_dialog-f.js'] },
    '_popup-d.js': { file: 'assets/popup-d.js', css: ['assets/popup-d.css'] },
    '_dialog-f.js': { file: 'assets/dialog-f.js' },
    'src/pages/far/far.vue': { file: 'assets/far-g.js' },
  }

  // The Vue file is imported by the entry and home, and the popup by home and login, yet both are
  // listed once. The dialog and the far page are reached through dynamic imports alone and stay
  // out; home is dynamic too but counts as a first page.
  it('counts the entry, the two first pages and their static imports with their styles, once each', () => {
    expect(firstScreenFiles(manifest).sort()).toEqual([
      'assets/home-c.css', 'assets/home-c.js', 'assets/index-a.css', 'assets/index-a.js',
      'assets/login-e.js', 'assets/popup-d.css', 'assets/popup-d.js', 'assets/vue-b.js',
    ])
  })

  it('counts nothing more for a first page built into the entry chunk', () => {
    // Without its own manifest entry, login adds no file and raises no error. The popup stays
    // because home imports it, so eight files become seven.
    const { 'src/pages/login/login.vue': _login, ...rest } = manifest
    expect(firstScreenFiles(rest).sort()).toEqual([
      'assets/home-c.css', 'assets/home-c.js', 'assets/index-a.css', 'assets/index-a.js',
      'assets/popup-d.css', 'assets/popup-d.js', 'assets/vue-b.js',
    ])
  })

  it('fails loudly when a first page is missing from the build', () => {
    // The second argument names the first pages to look for, and the one given has no entry in the
    // manifest.
    expect(() => firstScreenFiles(manifest, ['src/pages/gone/gone.vue'])).toThrow(/no chunk/)
  })
})
