import type { AudioService } from '../types'

/**
 * Sounds through an audio element. A browser can neither read nor set the
 * phone's media volume, so the element plays at its own full volume and the
 * volume calls report that they changed nothing.
 */
export function webAudio(): AudioService {
  return {
    play(src) {
      const el = new Audio(src)
      el.volume = 1
      // A browser may refuse sound before the user has touched the page; the alert is then silent.
      el.play().catch(() => undefined)
    },
    async setMediaVolume() {
      return undefined
    },
    restoreVolume() {
      // nothing was changed
    },
  }
}
