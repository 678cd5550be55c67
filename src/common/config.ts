/** Build settings; each has a demo default so that a plain build runs against the simulator. */
import { platform } from '@/platform'

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

const env = import.meta.env

/** The backend's base URL; every endpoint path is appended to it unchanged. */
export function baseUrl(): string {
  const fromBuild = env.VITE_BASE_URL as string | undefined
  if (fromBuild) return fromBuild
  return (platform.app.origin() || 'http://127.0.0.1:8080') + '/api/'
}

/** Client id sent in the header App-Auth-appid. */
export const CLIENT_ID = setting(env.VITE_CLIENT_ID as string | undefined, 'zorbel-app')

/** App id of the outside face-verification service (8 characters). */
export const webankAppId = setting(env.VITE_FACE_APP_ID as string | undefined, 'IDA00000')

/** The operator's company texts, shown in the agreements. */
export const COMPANY_NAME = setting(env.VITE_COMPANY_NAME as string | undefined, 'Zorbel物流有限公司')
export const COMPANY_HOTLINE = setting(env.VITE_COMPANY_HOTLINE as string | undefined, '400-000-0000')
