import { shallowRef, type Component } from 'vue'

/**
 * The tab bar that tab pages draw below their body, given by the app at start (the frame knows
 * no roles). It gets the page's route as the prop `route`.
 */
export const tabBar = shallowRef<Component | null>(null)
