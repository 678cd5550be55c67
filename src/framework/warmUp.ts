/**
 * Once the app has settled and the code of the pages the top page can open has come, the widget
 * kit's usual page widgets are drawn once off the document (`warmWidgets.ts`). A page's first
 * opening then no longer pays for those widgets' first run: compiling their code and filling the
 * app's caches of their options. Nothing is shown, asked or kept.
 */
import type { AppContext } from 'vue'
import { idle } from './idle'

let context: AppContext | undefined
let started = false

/** The app the widgets are drawn for (its caches are the ones a page's first opening uses). */
export function setWarmUpContext(app: AppContext | undefined): void {
  context = app
  started = false
}

/**
 * Draws the widgets once in the app's life, one in each idle moment (a first run compiles, so
 * each is a short task of its own rather than all of them one long one); later calls do nothing.
 */
export async function warmUpWidgets(): Promise<void> {
  if (started || !context) return
  started = true
  const app = context
  const { WIDGETS, drawWidget } = await import('./warmWidgets')
  for (const make of WIDGETS) {
    await idle()
    if (context !== app) return
    drawWidget(app, make)
  }
}
