import type { App } from 'vue'
import { api } from '@/util/api'
import { $util } from '@/common/util'
import { ResponseStatus } from '@/util/responseStatus'
import { $fun, $pages } from '@/util/navigation'
import { useStore } from '@/store'
import { noMultipleClicks } from './noMultipleClicks'
import TrelkIcon from '@/components/trelk-icon/trelk-icon.vue'

/** Services every page template reaches by name. */
export function registerGlobals(app: App): void {
  app.component('trelk-icon', TrelkIcon)
  const g = app.config.globalProperties
  g.$api = api
  g.$util = $util
  g.$ResponseStatus = ResponseStatus
  g.$fun = $fun
  g.$pages = $pages
  g.$noMultipleClicks = noMultipleClicks
  Object.defineProperty(g, '$store', { get: () => useStore(), configurable: true })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof api
    $util: typeof $util
    $ResponseStatus: typeof ResponseStatus
    $fun: typeof $fun
    $pages: typeof $pages
    $noMultipleClicks: typeof noMultipleClicks
    $store: ReturnType<typeof useStore>
  }
}
