import { platform } from '@/platform'

/** The title row is 44 px high on every phone. */
export const TITLE_ROW_PX = 44
/** The app frame is never wider than this (keep in step with --app-width in styles/base.css). */
export const APP_FRAME_MAX_PX = 480
const FALLBACK_WIDTH_PX = 375

/** A bar's heights as length texts in rpx, the way the bars hand them to their hosts. */
export interface BarHeights {
  /** The status-bar strip, e.g. "40rpx". */
  statuHeight: string
  /** The title row, e.g. "88rpx". */
  titleHeight: string
  /** Both together: "calc(" + statuHeight + " + " + titleHeight + ")". */
  height: string
}

/** The app frame's width for a window width: a wide (desktop) window keeps the phone-sized frame. */
export function frameWidthPx(windowWidthPx: number): number {
  const width = windowWidthPx
  return Math.min(Number.isFinite(width) && width > 0 ? width : FALLBACK_WIDTH_PX, APP_FRAME_MAX_PX)
}

/**
 * The height rule of the self-drawn title bars: the status bar and a 44-px title
 * row, scaled by 750 / frame width and written in rpx with all their digits.
 */
export function barHeights(statusBarPx: number, windowWidthPx: number): BarHeights {
  const scale = 750 / frameWidthPx(windowWidthPx)
  const status = Math.max(0, statusBarPx || 0) * scale
  const title = TITLE_ROW_PX * scale
  const statuHeight = `${String(status)}rpx`
  const titleHeight = `${String(title)}rpx`
  return { statuHeight, titleHeight, height: `calc(${statuHeight} + ${titleHeight})` }
}

/** Measures the device once: its window width and status bar. */
export function measureBar(): BarHeights {
  let info: { statusBarHeight: number; windowWidth: number } = { statusBarHeight: 0, windowWidth: FALLBACK_WIDTH_PX }
  try {
    info = platform.device.systemInfo()
  } catch {
    // a device that tells nothing gets a bar without status strip on a phone-sized frame
  }
  return barHeights(info.statusBarHeight, info.windowWidth)
}
