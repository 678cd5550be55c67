import type { ScaleService } from '../types'
import { needsInstalledApp } from './needsApp'

/** A browser cannot reach the Bluetooth LE scale: starting says so and fails; there are no readings. */
export function webScale(): ScaleService {
  return {
    start() {
      needsInstalledApp('蓝牙电子秤')
      return Promise.reject(new Error('scale:fail needs the installed app'))
    },
    stop() { /* nothing is connected */ },
    onReading() { return () => undefined },
  }
}
