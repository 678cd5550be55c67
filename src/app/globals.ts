import { defineAsyncComponent, type App } from 'vue'
import type { api } from '@/util/api'
import type { $util } from '@/common/util'
import type { ResponseStatus } from '@/util/responseStatus'
import type { $fun, $pages } from '@/util/navigation'
import { useStore } from '@/store'
import type { noMultipleClicks } from './noMultipleClicks'

/**
 * Services every page template reaches by name. The widget and the store are there from the
 * start; the helper objects are set once their code has loaded (`registerServiceGlobals`), which
 * the entry does right after the first screen has drawn.
 */
export function registerGlobals(app: App): void {
  app.component('TrelkIcon', defineAsyncComponent(() => import('@/components/trelk-icon/trelk-icon.vue')))
  Object.defineProperty(app.config.globalProperties, '$store', { get: () => useStore(), configurable: true })
}

export async function registerServiceGlobals(app: App): Promise<void> {
  const [apiModule, util, status, navigation, clicks] = await Promise.all([
    import('@/util/api'),
    import('@/common/util'),
    import('@/util/responseStatus'),
    import('@/util/navigation'),
    import('./noMultipleClicks'),
  ])
  const g = app.config.globalProperties
  g.$api = apiModule.api
  g.$util = util.$util
  g.$ResponseStatus = status.ResponseStatus
  g.$fun = navigation.$fun
  g.$pages = navigation.$pages
  g.$noMultipleClicks = clicks.noMultipleClicks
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
