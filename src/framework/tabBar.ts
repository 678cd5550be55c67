import { defineAsyncComponent, shallowRef, type Component } from 'vue'

/**
 * The tab bar that tab pages draw below their body, given by the app at start (the frame knows
 * no roles). It gets the page's route as the prop `route`.
 */
export const tabBar = shallowRef<Component | null>(null)

/** Hands the frame its tab bar; its code loads with the first tab page that draws it. */
export function setTabBar(load: () => Promise<{ default: Component }>): void {
  tabBar.value = defineAsyncComponent(load)
}
