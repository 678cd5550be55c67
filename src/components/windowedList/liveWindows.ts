/** The windowed lists on screen, each by its function that measures it again in the next frame. */
export const liveWindows = new Set<() => void>()

/** Content above or beside the lists has changed: each measures itself again in the next frame. */
export function remeasureWindows(): void {
  for (const schedule of liveWindows) schedule()
}
