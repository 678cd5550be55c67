/**
 * The certification application (`userAuth`): the record both certification forms
 * keep, how a loaded record is laid over it, and the body each form saves. Fields a
 * form does not show travel unchanged. The record lives in page state only.
 */
import type { UserInfo } from '@/types/backend'
import { isRecord } from '@/common/helpers/records'

/** A plain copy of a JSON record (also of a reactive one). */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export type UserAuth = Record<string, unknown> & {
  id?: unknown
  state?: unknown
  opinion?: unknown
  enterpriseName?: unknown
  idCard?: unknown
  tel?: unknown
  isPartyMember?: unknown
  marketId?: unknown
  marketName?: unknown
}

/** Fields the driver form starts with as empty text (`trailer` and `isPartyMember` have their own start). */
const DRIVER_TEXT_FIELDS = [
  'idCardJustPhoto', 'idCardBackPhoto', 'enterpriseName', 'idCard', 'idCardValidFrom', 'idCardValidUntil',
  'homeAddress', 'homeRegionCode', 'homeRegion', 'address', 'regionCode', 'regionCountyName', 'tel',
  'employmentQualificationNumber', 'employmentQualificationValidUntil', 'vehicleLicenceNo', 'vehicleType',
  'vehicleEnergyType', 'vehicleLen', 'lenId', 'tonnage', 'permittedLoad', 'curbWeight', 'tractionMass',
  'transportPermit', 'vehiclePath', 'roadLicensePhoto', 'roadLicenseWord', 'roadLicenseNumber',
  'roadLicenseValidUntil', 'drivingPath', 'drivingDeputyPath', 'drivingDeputyBackPath', 'drivingValidUntil',
  'closingDate', 'ownerUnifyCreditCode', 'vehiclePhotoPath', 'attachmentAgreementPath', 'trailerDrivingPath',
  'trailerDrivingDeputyPath', 'trailerDrivingDeputyBackPath', 'trailerTransportPermitPhoto',
  'trailerVehicleLicenceNo', 'trailerTonnage', 'trailerPermittedLoad', 'bankName', 'contactLine', 'bankCardNumber',
] as const

const PACKER_TEXT_FIELDS = [
  'idCardBackPhoto', 'idCardJustPhoto', 'enterpriseName', 'idCard', 'tel', 'idCardValidFrom', 'idCardValidUntil',
  'homeRegionCode', 'homeRegion', 'homeAddress', 'regionCode', 'regionCountyName', 'address',
] as const

export function driverStartRecord(): UserAuth {
  const record: UserAuth = Object.fromEntries(DRIVER_TEXT_FIELDS.map((f) => [f, '']))
  record.trailer = 0
  record.isPartyMember = false
  return record
}

export function packerStartRecord(): UserAuth {
  const record: UserAuth = Object.fromEntries(PACKER_TEXT_FIELDS.map((f) => [f, '']))
  record.marketId = []
  record.marketName = []
  return record
}

/**
 * Lays a loaded record over the form: its fields replace the form's, the form keeps
 * what the answer lacks. Gives false (and changes nothing) when the answer holds no record.
 */
export function layOver(form: UserAuth, loaded: unknown, { partyFlag }: { partyFlag: boolean }): boolean {
  if (!isRecord(loaded)) return false
  Object.assign(form, copy(loaded))
  if (partyFlag) form.isPartyMember = !!form.isPartyMember
  return true
}

function signedIn(user: UserInfo | '' | undefined): { memberId: unknown; userName: unknown } {
  return user && typeof user === 'object' ? { memberId: user.id, userName: user.userName } : { memberId: '', userName: '' }
}

/** The driver's save body; the form keeps its own party flag as true or false. */
export function driverBody(form: UserAuth, user: UserInfo | '' | undefined): UserAuth {
  return {
    ...copy(form),
    userType: '2', merchantType: '01', ...signedIn(user), isPartyMember: form.isPartyMember ? 1 : 0,
  }
}

export function packerBody(form: UserAuth, user: UserInfo | '' | undefined): UserAuth {
  return { ...copy(form), userType: '11', ...signedIn(user) }
}
