/** The mine tab's rules: the role's menu, the score stars, and its requests. */
import { doPostJson } from '@/common/request'
import { isBlank, text } from '@/common/text'
import { storePicture } from '@/components/image-upload/upload'
import type { PickedImage } from '@/platform/types'
import { api, extraPaths } from '@/util/api'
import { globalData } from '@/app/globalData'
import { isRecord } from '@/common/helpers/records'

export const DRIVER = 'LTLJS02007'
export const PACKER = 'LTLJS11004'
export const RECEIVER = 'LTLJS00010'
export const BILLING_CLERK = 'JS00019'
export const STATION_ADMIN = 'LTLJS00020'

/** The user's profile as the backend answers it; the tab shows the start values until it comes. */
export interface MyInfo {
  id?: string | number
  realName?: string
  examinationScore?: number | string | null
  userAuthState?: number | string
  headPath?: string
  [field: string]: unknown
}

export function startProfile(): MyInfo {
  return { realName: '我是一名司机', examinationScore: 10, userAuthState: 0, headPath: '' }
}

export interface MenuEntry {
  key: string
  text: string
  /** A page to open, or the update check. */
  url?: string
  updateCheck?: true
  /** Opened through the double-tap guard. */
  guarded: boolean
}

interface MenuRow extends MenuEntry {
  shown(role: string, contractOn: boolean): boolean
}

const always = () => true
const roles = (...codes: string[]) => (role: string) => codes.includes(role)

const MENU: MenuRow[] = [
  { key: 'account', text: '我的账户', url: 'pages/my-user/my-account/my-account', guarded: false, shown: roles(PACKER, RECEIVER) },
  {
    key: 'contract', text: '电子合同', url: 'pages/my-user/contract/contract', guarded: false,
    shown: (role, on) => on && [DRIVER, BILLING_CLERK, RECEIVER, STATION_ADMIN].includes(role),
  },
  { key: 'packerHistory', text: '历史订单', url: 'pages/dbg-task-order/dbg-task-todayOrder?type=1', guarded: true, shown: roles(PACKER) },
  { key: 'driverHistory', text: '历史订单', url: 'pages/task-order/new-history-order/new-history-order', guarded: true, shown: roles(DRIVER) },
  { key: 'vehicles', text: '我的车辆', url: 'pages/my-user/my-car/my-car', guarded: true, shown: roles(DRIVER) },
  { key: 'addressBook', text: '地址管理', url: 'pages/my-user/my-custom/my-custom', guarded: true, shown: roles(STATION_ADMIN) },
  { key: 'about', text: '关于我们', url: 'pages/my-user/my-aboutUs/my-aboutUs', guarded: true, shown: always },
  { key: 'versionCheck', text: '版本更新', updateCheck: true, guarded: false, shown: always },
  { key: 'feedback', text: '意见反馈', url: 'pages/my-user/my-complaint/my-complaint', guarded: true, shown: always },
]

/** The entries under "功能中心" for a role, in their order. */
export function menuFor(role: string | undefined, contractEnable: string): MenuEntry[] {
  const code = role ?? ''
  // the rule is dropped from each entry, never called apart from its row
  // eslint-disable-next-line @typescript-eslint/unbound-method
  return MENU.filter((row) => row.shown(code, contractEnable === '1')).map(({ shown: _shown, ...entry }) => entry)
}

function scoreOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Whether the score row shows: a score that is present and not 0. */
export function hasScore(value: unknown): boolean {
  return !isBlank(value) && scoreOf(value) !== 0
}

/** Star k (1 to 5) is lit when the score less (k - 1) is above 0. */
export function litStars(value: unknown): boolean[] {
  const score = scoreOf(value)
  return [1, 2, 3, 4, 5].map((k) => score - (k - 1) > 0)
}

export function scoreText(value: unknown): string {
  return `${scoreOf(value).toFixed(1)}分`
}

/** The profile, or undefined when the answer was refused or carries no profile record. */
export async function fetchProfile(): Promise<MyInfo | undefined> {
  const res = await doPostJson(api.showMyInfo, {}, {}, true)
  return res.data?.code === 200 && isRecord(res.data.data) ? (res.data.data as MyInfo) : undefined
}

/** The e-contract switch's value: the entry's code, "0" without an entry, undefined when refused. */
export async function fetchContractSwitch(): Promise<string | undefined> {
  const res = await doPostJson(extraPaths.findDictionaryByName, { name: 'electronicContractEnable' }, {}, true)
  if (res.data?.code !== 200) return undefined
  const entry = res.data.data
  if (entry === null || entry === undefined) return '0'
  return isRecord(entry) && entry.code !== undefined && entry.code !== null ? text(entry.code) : undefined
}

/** Keeps the switch on the page and in global data. */
export function applyContractSwitch(value: string): void {
  globalData.contractEnable = value
}

/** Whether the profile's certification state opens the result page (1 or 2) rather than the form. */
export function isCertifiedOrPending(state: unknown): boolean {
  const n = Number(state)
  return n === 1 || n === 2
}

/** A new head picture: stored first, then set on the profile; gives the new head address. */
export async function uploadAvatar(picked: PickedImage): Promise<string | undefined> {
  const stored = await storePicture({ ...picked, name: `${Date.now()}.png` })
  if (!stored) return undefined
  const res = await doPostJson<string>(extraPaths.updateUserHeadImage, { image: stored }, {}, true)
  return res.data?.code === 200 && typeof res.data.data === 'string' ? res.data.data : undefined
}

/** The driver's completed-order counters, which the tab keeps but does not show. */
export async function getUserIncomeData(): Promise<unknown> {
  const res = await doPostJson(extraPaths.findQuantityCompletedByDriverId, {}, {}, true)
  return res.data?.code === 200 ? res.data.data : undefined
}
