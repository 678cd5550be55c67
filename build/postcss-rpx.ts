import type { Plugin } from 'postcss'

/**
 * Turns `Nrpx` lengths into a share of the layout width: 750rpx is the full
 * width of the app frame. `--rpx` is set once on the root (src/styles/base.css).
 * Also drops font sources on other hosts, so the app never loads a font from outside.
 */
export function rpx(): Plugin {
  const pattern = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'zorbel-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(pattern, (_m, n: string) => `calc(var(--rpx) * ${n})`)
      }
      if (decl.prop === 'src' && decl.parent?.type === 'atrule' && (decl.parent as { name?: string }).name === 'font-face') {
        const kept = decl.value.split(/,(?=\s*url\()/).filter((part) => !/url\(\s*['"]?(https?:)?\/\//.test(part))
        if (kept.length) decl.value = kept.join(',')
        else decl.remove()
      }
    },
  }
}
rpx.postcss = true
