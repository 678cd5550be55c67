/** Every backend answer comes in this envelope. */
export interface ResponseBody<T = unknown> {
  code: number
  message?: string
  data: T | null
  result?: boolean
  otherMap?: unknown
}

export interface PageQueryFields {
  pageNumber: number
  pageSize: number
}

export interface PageList<T> {
  list: T[]
  count: number
}

export interface PageRecords<T> {
  records: T[]
}

export interface UserRole {
  code?: string
  name?: string
  [k: string]: unknown
}

/** The signed-in user as the sign-in answer gives it. */
export interface UserInfo {
  id: string | number
  userName: string
  realName?: string
  userRole?: UserRole
  userType?: string
  isWork?: number | string
  isBroadcast?: number | string
  tel?: string
  [k: string]: unknown
}

export interface PdaDevice {
  deviceCode?: string
  deviceName?: string
  placeId?: string | number
  placeName?: string
}

export interface GlobalSwitch {
  id?: string | number
  dbgMusic?: number | string
  dbgRoute?: unknown
  [k: string]: unknown
}

export interface DetailedAddress {
  latitude?: number
  longitude?: number
  currentAddress?: string
}

/** One entry of a server dictionary, as `findDictionaryByCode` lists them. */
export interface DictionaryEntry {
  id: string | number
  name: string
  code: string
}
