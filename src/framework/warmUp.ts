/**
 * Once the app has settled and the code of the pages the top page can open has come, the widget
 * kit's usual page widgets are drawn once off the document (`warmWidgets.ts`). A page's first
 * opening then no longer pays for those widgets' first run: compiling their code and filling the
 * app's caches of their options. Nothing is shown, asked or kept.
 */
import type { AppContext } from 'vue'

let context: AppContext | undefined
let started = false

/** The app the widgets are drawn for (its caches are the ones a page's first opening uses). */
export function setWarmUpContext(app: AppContext | undefined): void {
  context = app
  started = false
}

/** Draws the widgets once in the app's life; later calls do nothing. */
export async function warmUpWidgets(): Promise<void> {
  if (started || !context) return
  started = true
  const app = context
  const { drawWidgetsOnce } = await import('./warmWidgets')
  drawWidgetsOnce(app)
}
