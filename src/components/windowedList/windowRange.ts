/**
 * Which rows of a long list to draw: those that meet the visible part of the scroller, with a
 * margin above and below; the rows left out are stood in for by padding of their height. The
 * rows count as one height each (the mean of those drawn so far), so finding them takes the
 * same time however long the list is.
 */

/** The scroller's visible part, measured from the top of the list (negative while the list starts lower). */
export interface ListView {
  top: number
  height: number
}

export interface RowWindow {
  /** The first row drawn, and the one after the last. */
  start: number
  end: number
  /** The height of the rows left out above and below. */
  padTop: number
  padBottom: number
}

/** Drawn beyond the visible part on each side, so that a flick does not show blank space at once. */
export const WINDOW_MARGIN_PX = 400

export function windowRange(count: number, rowHeight: number, view: ListView, margin = WINDOW_MARGIN_PX): RowWindow {
  const h = rowHeight > 0 ? rowHeight : 1
  const start = Math.min(count, Math.max(0, Math.floor((view.top - margin) / h)))
  const end = Math.min(count, Math.max(start, Math.ceil((view.top + view.height + margin) / h)))
  return { start, end, padTop: start * h, padBottom: (count - end) * h }
}
