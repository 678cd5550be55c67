import type { Plugin } from 'postcss'

/**
 * Turns `Nrpx` lengths into a share of the layout width: 750rpx is the full
 * width of the app frame. `--rpx` is set once on the root (see src/styles).
 */
export function rpx(): Plugin {
  const pattern = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'zorbel-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(pattern, (_m, n: string) => `calc(var(--rpx) * ${n})`)
      }
    },
  }
}
rpx.postcss = true
