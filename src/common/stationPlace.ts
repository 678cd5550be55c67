/** The station place of the signed-in member, as its handheld terminal's records give it. */
import { platform } from '@/platform'
import { text } from '@/common/text'
import { MYPDA_DETAIL, SHEBEI } from './storageKeys'

function placeIdOf(key: string): string {
  const record = platform.storage.get<{ placeId?: unknown }>(key)
  const id = record && typeof record === 'object' ? record.placeId : undefined
  return text(id)
}

/** The terminal record's place (`MYPDA_DETAIL`, written after every sign-in), or ''. */
export function pdaPlaceId(): string {
  return placeIdOf(MYPDA_DETAIL)
}

/** The place of the terminal record under `shebei`, else of `MYPDA_DETAIL` (the same look-up), or ''. */
export function devicePlaceId(): string {
  return placeIdOf(SHEBEI) || pdaPlaceId()
}

/** The place list of a list request: the terminal's place, or null when it has none. */
export function placeList(): string[] | null {
  const id = pdaPlaceId()
  return id ? [id] : null
}
