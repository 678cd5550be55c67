/** Lengths in layout units (750 across the app frame) as CSS, for lengths computed at run time. */

const RPX = /(-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)rpx\b/gi

/**
 * Turns every "Nrpx" in a length text into a share of the app frame's width
 * (`--rpx` is set on the root): "calc(40rpx + 88rpx)" becomes
 * "calc(calc(var(--rpx) * 40) + calc(var(--rpx) * 88))". Other text is kept.
 */
export function rpxToCss(text: string): string {
  return text.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${n})`)
}
