/** The certification overviews of drivers and packers: what they load and the words they show. */
import { reLaunch } from '@/framework'
import { isBlank, text } from '@/common/text'
import { platform } from '@/platform'
import { globalData } from '@/app/globalData'
import { api } from '@/util/api'
import { doPostJson } from '@/common/request'
import { USER_INFO } from '@/common/storageKeys'
import type { UserInfo } from '@/types/backend'
import { type UserAuth } from '../my-authentication/userAuth'
import { isRecord } from '@/common/helpers/records'

export interface Word { text: string; tone: 'red' | 'blue' }

/** A state as a number; nothing (or something not a number) is undefined. */
export function stateNumber(state: unknown): number | undefined {
  if (isBlank(state)) return undefined
  const n = Number(state)
  return Number.isFinite(n) ? n : undefined
}

/** The word at the head of the real-name block. */
export function realNameWord(state: unknown): Word | undefined {
  const s = stateNumber(state)
  if (s === undefined || s < 0) return undefined
  if (s === 0) return { text: '未认证', tone: 'red' }
  if (s === 1) return { text: '待审核', tone: 'blue' }
  if (s === 2) return { text: '已认证', tone: 'blue' }
  if (s === 3) return { text: '认证未通过', tone: 'red' }
  return { text: '认证未通过', tone: 'blue' }
}

/** The word at the head of the vehicle block. */
export function vehicleWord(state: unknown, vehicles: number): Word {
  const s = stateNumber(state)
  if (vehicles === 0 || s === 3) return { text: s === 0 ? '未认证' : '认证未通过', tone: 'red' }
  if (s === 1) return { text: '待审核', tone: 'blue' }
  if (s === 2) return { text: '已认证', tone: 'blue' }
  return { text: '认证未通过', tone: 'blue' }
}

/**
 * Whether the real-name block offers "去认证": not applied (0), refused (3), or no
 * record at all (a user who never applied must be able to start).
 */
export function mayApply(state: unknown): boolean {
  const s = stateNumber(state)
  return s === undefined || s === 0 || s === 3
}

/**
 * The banner "恭喜您": the record has a state other than 0 and 3 (the driver also needs
 * a vehicle). A user without a record is not told that everything is certified.
 */
export function allCertified(state: unknown, vehicles?: number): boolean {
  const s = stateNumber(state)
  if (s === undefined || s === 0 || s === 3) return false
  return vehicles === undefined || vehicles > 0
}

/** A row's value, or "待认证" while it is empty. */
export function orPending(value: unknown): string {
  return text(value) === '' ? '待认证' : text(value)
}

/**
 * A granted certification: the certified name goes into the signed-in user record,
 * in global data and in storage together. Without a stored record nothing is written.
 */
export function storeCertifiedName(enterpriseName: unknown): void {
  const stored = platform.storage.get<UserInfo>(USER_INFO)
  if (!stored || typeof stored !== 'object') return
  const user: UserInfo = { ...stored, realName: text(enterpriseName) }
  platform.storage.set(USER_INFO, user)
  globalData.userInfo = user
}

/**
 * Asks for the certification record. A record replaces what is shown; with state 2 the
 * name is kept and the home tab opens. An answer without a record keeps what is shown.
 */
export async function loadAuthRecord(body: Record<string, unknown>, apply: (record: UserAuth) => void): Promise<void> {
  try {
    const res = await doPostJson(api.driverState, body, {}, true)
    if (res.data?.code !== 200 || !isRecord(res.data.data)) return
    const record = res.data.data as UserAuth
    apply(record)
    if (stateNumber(record.state) === 2) {
      storeCertifiedName(record.enterpriseName)
      void reLaunch('/pages/index/index').catch(() => undefined)
    }
  } catch {
    // the page keeps what it shows
  }
}

export type VehicleRow = Record<string, unknown>

/** The driver's first page of vehicles; a list replaces the rows, anything else keeps them. */
export async function loadFirstVehicles(memberId: unknown, apply: (rows: VehicleRow[]) => void): Promise<void> {
  try {
    const res = await doPostJson(api.carDriveList, { memberId, pageSize: 10, pageNumber: 1 }, {}, true)
    if (res.data?.code === 200 && Array.isArray(res.data.data)) apply(res.data.data.filter(isRecord))
  } catch {
    // the rows stay
  }
}
