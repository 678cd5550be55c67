/** The driver's certification: what the form loads, its step checks and its save. */
import { api } from '@/util/api'
import { doPostJson } from '@/common/request'
import type { DictionaryEntry } from '@/types/backend'
import { driverBody, layOver, type UserAuth } from './userAuth'
import { isRecord } from '@/common/helpers/records'
import { signedInUser } from '@/common/session'

/**
 * `as const` keeps the literal codes, so a code added here joins `DriverDictionary`, becomes a
 * required key of `DriverLists.dictionaries` and is requested by `loadDriverForm`.
 */
export const DRIVER_DICTIONARIES = ['webLicensePlate', 'VehicleEnergyType', 'webStandardVehicleType', 'webVehicleLenType'] as const
export type DriverDictionary = typeof DRIVER_DICTIONARIES[number]

/** The length list before the dictionary has come. */
export const DEFAULT_LENGTHS: DictionaryEntry[] = ['13.5', '17.5', '4.2', '4.8', '6.2', '6.8', '6']
  .map((name, i) => ({ id: String(i), name, code: '' }))

/**
 * The caller owns this object and `loadDriverForm` replaces whole arrays on it, so read the lists
 * through it; an array taken out earlier misses the answer.
 */
export interface DriverLists {
  dictionaries: Record<DriverDictionary, DictionaryEntry[]>
  banks: { bankName: string; unionLineNumber: string }[]
}

/**
 * Undefined means the answer was no list at all, while an empty list comes back as an empty array.
 */
export function entriesOf(data: unknown): DictionaryEntry[] | undefined {
  return Array.isArray(data) ? data.filter(isRecord<DictionaryEntry>) : undefined
}

/** Load: the record, the bank list with an empty name, then the four dictionaries, all at once. */
export function loadDriverForm(form: UserAuth, lists: DriverLists): void {
  // Each request has its own catch, so one failure leaves its part of the form as it was and the
  // others still land.
  const quiet = () => undefined
  doPostJson(api.driverState, { userType: '2' }, {}, true)
    .then((res) => { if (res.data?.code === 200) layOver(form, res.data.data, { partyFlag: true }) })
    .catch(quiet)
  doPostJson(api.findWsdlBankInfoByParams, { bankName: '' }, {}, true)
    .then((res) => { if (res.data?.code === 200 && Array.isArray(res.data.data)) lists.banks = res.data.data as DriverLists['banks'] })
    .catch(quiet)
  for (const code of DRIVER_DICTIONARIES) {
    doPostJson(api.findDictionaryByCode, { code }, {}, true)
      .then((res) => {
        // An empty array is truthy, so an empty dictionary replaces the starting entries; only a
        // refused or malformed answer keeps them.
        const entries = res.data?.code === 200 ? entriesOf(res.data.data) : undefined
        if (entries) lists.dictionaries[code] = entries
      })
      .catch(quiet)
  }
}

/**
 * A refusal gives false, but a rejected request is not caught here and reaches the caller.
 */
export async function saveDriver(form: UserAuth): Promise<boolean> {
  const res = await doPostJson(api.driverVerify, driverBody(form, signedInUser()), {}, true)
  return res.data?.code === 200
}
