/** Who is signed in at a station terminal, and the terminal's collection point. */
import { platform } from '@/platform'
import { globalData } from '@/app/globalData'
import type { PdaDevice, UserInfo } from '@/types/backend'
import { MYPDA_DETAIL } from './storageKeys'
import { text } from './text'

function user(): UserInfo | undefined {
  const u = globalData.userInfo
  return u && typeof u === 'object' ? u : undefined
}

export function userRealName(): string {
  return text(user()?.realName)
}

export function userName(): string {
  return text(user()?.userName)
}

/** The stored terminal record, or undefined when none is stored. */
export function storedDevice(): PdaDevice | undefined {
  const d = platform.storage.get<PdaDevice>(MYPDA_DETAIL)
  return d && typeof d === 'object' ? d : undefined
}

/** The stored terminal's place id, or null when no record is stored. */
export function storedPlaceId(): string | number | null {
  const id = storedDevice()?.placeId
  return id === undefined || id === null || id === '' ? null : id
}

/** The stored terminal's place name, or null when no record is stored. */
export function storedPlaceName(): string | null {
  const name = storedDevice()?.placeName
  return name === undefined || name === null || name === '' ? null : name
}
