import type { OAuthService } from '../types'
import { needsInstalledApp } from './needsApp'

const FEATURE = { weixin: '微信登录', apple: '苹果登录' } as const

/** A browser cannot sign in with WeChat or Apple for the app: it says so and refuses. */
export function webOAuth(): OAuthService {
  return {
    login(provider) {
      needsInstalledApp(FEATURE[provider] ?? '第三方登录')
      return Promise.reject(new Error(`oauth:fail ${provider} needs the installed app`))
    },
  }
}
