import type { FaceService } from '../types'
import { needsInstalledApp } from './needsApp'

/**
 * A browser has no face-verification plugin: the check says so before anything is
 * sent, so no name or identity number leaves the browser for a check that cannot run.
 */
export function webFace(): FaceService {
  return {
    ensureAvailable() {
      needsInstalledApp('人脸识别')
      return false
    },
    startNormalService() {
      // nothing to start in a browser
    },
    verify() {
      return Promise.reject(new Error('face:fail needs the installed app'))
    },
  }
}
