import { createApp, defineAsyncComponent } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import { registerGlobals, registerServiceGlobals } from './app/globals'
import { holdIdleWorkForFirstPage, whenIdle } from './framework/idle'
import { enableFirstFrameHold } from './framework/firstFrame'
import { startPrefetch } from './framework/prefetch'
import { startApp } from './app/app'
import { reLaunch } from './framework/stack'
import { hashUrl, startHistorySync } from './framework/history'
import { setFirstPage } from './framework/backKey'
import { firstRouteOf } from './pages/home/homeRoute'
import { platform } from './platform'
import { USER_INFO } from './common/storageKeys'
import type { UserInfo } from './types/backend'
import { appConfig } from './framework/appConfig'
import { tabBar } from './framework/tabBar'
import './styles/splash.css'
import './styles/base.css'

// A released app writes no log lines.
if (import.meta.env.PROD) {
  const quiet = () => undefined
  console.log = quiet
  console.info = quiet
  console.warn = quiet
  console.error = quiet
}

const vueApp = createApp(App)
const pinia = createPinia()
vueApp.use(pinia)
setActivePinia(pinia)
registerGlobals(vueApp)
vueApp.mount('#app')

enableFirstFrameHold()
holdIdleWorkForFirstPage()
// tab pages draw the role's tab bar; its code loads with the first of them
tabBar.value = defineAsyncComponent(() => import('./components/roleTabBar/roleTabBar.vue'))
startApp()
// a page opened from an address, with nothing below it, goes back to the signed-in role's first page
setFirstPage(() => firstRouteOf(platform.storage.get<UserInfo>(USER_INFO)).url)
// The first page opens in a task of its own: the script's evaluation and the page's first render
// are two shorter tasks rather than one long one (the start screen covers the gap).
setTimeout(() => {
  // An address that names a page opens that page; otherwise the entry page.
  void reLaunch(hashUrl() ?? '/' + appConfig.entryPagePath).catch(() => reLaunch('/' + appConfig.entryPagePath))
  startHistorySync()
  whenIdle(() => {
    void registerServiceGlobals(vueApp)
    // the handheld scanner's code is there before the first scan, not fetched by it
    void import('./platform/web/scanner')
  })
  startPrefetch()
}, 0)
