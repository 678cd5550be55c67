import type { FormFile } from './multipart'

/** One request as the simulator sees it, after the API prefix was taken off. */
export interface SimRequest {
  method: string
  /** e.g. "vamt-user-webapp/rest/sys/user/ltlAppLogin"; a leading "/" or a doubled "//" is allowed. */
  path: string
  query?: Record<string, string>
  headers: Record<string, string>
  body?: unknown
  /** The files of a multipart body (its text fields are the body). */
  files?: FormFile[]
}

/** The answer: a JSON value, or a string for a malformed (non-JSON) answer. */
export interface SimResponse {
  status: number
  headers?: Record<string, string>
  body: unknown
}

/** The envelope of every backend answer. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
  result: boolean
  otherMap: unknown
}

export interface UserRole {
  code: string
  name: string
}

/** A backend account; the sign-in answer is this record without `password`. */
export interface Account {
  id: string
  userName: string
  password: string
  realName: string
  userRole: UserRole
  userType: string
  isWork: number
  isBroadcast: number
  tel: string
  [field: string]: unknown
}

/** A handheld terminal bound to a station account (its `deviceCode` is that account's user name). */
export interface PdaDevice {
  deviceCode: string
  deviceName: string
  placeId: string
  placeName: string
}

export interface Place {
  id: string
  name: string
  kind: 'station' | 'storagePoint'
  stationId?: string
  address: string
  longitude: number
  latitude: number
}

export interface DictionaryEntry {
  id: string
  name: string
  code: string
}

export interface GlobalSwitch {
  id: string
  dbgMusic: number
  dbgRoute: string
}
