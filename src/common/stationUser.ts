/** Who is signed in at a station terminal, and the terminal's collection point. */
import { platform } from '@/platform'
import type { PdaDevice } from '@/types/backend'
import { signedInUser } from './session'
import { MYPDA_DETAIL } from './storageKeys'
import { isBlank, text } from './text'

export function userRealName(): string {
  return text(signedInUser()?.realName)
}

/** The stored terminal record, or undefined when none is stored. */
export function storedDevice(): PdaDevice | undefined {
  const d = platform.storage.get<PdaDevice>(MYPDA_DETAIL)
  return d && typeof d === 'object' ? d : undefined
}

/** The stored terminal's place id, or null when no record is stored. */
export function storedPlaceId(): string | number | null {
  const id = storedDevice()?.placeId
  return isBlank(id) ? null : id
}

/** The stored terminal's place name, or null when no record is stored. */
export function storedPlaceName(): string | null {
  const name = storedDevice()?.placeName
  return isBlank(name) ? null : name
}
