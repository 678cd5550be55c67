/** The title row is 44 px high on every phone. */
export const TITLE_ROW_PX = 44

/**
 * The bar's heights in layout units (750 across the window): the status-bar
 * strip and the title row, from the status bar's and the window's pixels.
 */
export function barHeights(statusBarPx: number, windowWidthPx: number): { status: number; title: number } {
  const width = windowWidthPx > 0 ? windowWidthPx : 375
  const factor = 750 / width
  const status = Math.max(0, statusBarPx || 0) * factor
  return { status: round(status), title: round(TITLE_ROW_PX * factor) }
}

function round(n: number): number {
  return Math.round(n * 100) / 100
}

/** A length in layout units as a style value. */
export function rpxLength(units: number): string {
  return `calc(var(--rpx) * ${units})`
}
