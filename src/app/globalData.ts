import { reactive } from 'vue'
import type { GlobalSwitch, UserInfo } from '@/types/backend'

/** App-wide state every page reads and writes; never persisted. */
export interface GlobalData {
  isToken: boolean
  timer: ReturnType<typeof setInterval> | ''
  userInfo: UserInfo | ''
  isLocation: boolean
  pdaIds: string | number
  bleType: 1 | 2
  isPda: boolean
  contractEnable: string
  model: string
  isScan: boolean
  // written at run time
  isLoadingNum?: 0 | 1
  isLoading?: boolean
  vendor?: string
  globalSwitch?: GlobalSwitch | ''
  company?: boolean
  isGetLocation?: boolean
  webUrl?: string
  isWeb?: boolean
  addOrderList?: unknown
  receiveAddOrderList?: unknown
  isReceiveRecord?: unknown
  outputStream?: unknown
  [field: string]: unknown
}

function declared(): GlobalData {
  return {
    isToken: false,
    timer: '',
    userInfo: '',
    isLocation: false,
    pdaIds: '',
    bleType: 1,
    isPda: false,
    contractEnable: '0',
    model: '',
    isScan: false,
  }
}

export const globalData = reactive<GlobalData>(declared())

/** Back to the declared defaults, as at a new start (tests). */
export function resetGlobalData(): void {
  for (const key of Object.keys(globalData)) Reflect.deleteProperty(globalData, key)
  Object.assign(globalData, declared())
}
