/**
 * The user's e-signature account: open it, verify the identity on the
 * service's page, obtain the certificate. Each button ignores taps while its
 * request runs, and after a success until the page is left.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { globalData } from '@/app/globalData'
import { doGetJson, doPostJson } from '@/common/request'
import { logFailure } from '@/common/failureLog'
import { signedInId } from '@/common/session'
import { WEB_VIEW_ROUTE } from '@/common/contract'
import { buildUrl } from '@/framework/query'
import { navigateTo } from '@/framework/stack'
import { api } from '@/util/api'
import { isBlank } from '@/common/text'
import { useRequestGuard } from '@/common/requestGuard'

export interface ElectronicUser {
  customerId?: string | number
  createTime?: string
  verifyState?: unknown
  certState?: unknown
  verifyUrl?: string
}

export type AccountAction = 'register' | 'verify' | 'certify'

export const REGISTER_FIRST_TO_VERIFY = '请先注册，再认证'
export const REGISTER_FIRST_TO_CERTIFY = '请先注册，再申请'

function shortToast(title: string): void {
  platform.ui.showToast({ title, icon: 'none', duration: 1500 })
}

function hasCustomerId(account: ElectronicUser): boolean {
  return !isBlank(account.customerId)
}

export function createContractAccount() {
  const guards = { register: useRequestGuard(), verify: useRequestGuard(), certify: useRequestGuard() }
  const state = reactive({
    account: {} as ElectronicUser,
    busy: { register: guards.register.busy, verify: guards.verify.busy, certify: guards.certify.busy },
  })

  async function load(): Promise<void> {
    try {
      const res = await doGetJson<ElectronicUser | null>(api.electronicUser, { userId: signedInId() }, {}, true)
      const data = res.data.data
      if (data && typeof data === 'object') state.account = data
    } catch (err) {
      logFailure('account', err, 'contractAccount.ts')
    }
  }

  /** Runs one button's request unless it is running or has succeeded since the page was last shown. */
  async function guarded(action: AccountAction, work: () => Promise<boolean>): Promise<void> {
    await guards[action].runAndWait(work)
  }

  /** 注册用户: whatever the answer, the account is read again. */
  function register(): Promise<void> {
    return guarded('register', async () => {
      const res = await doPostJson(api.registerAccount, { userId: signedInId() }, {}, true).finally(load)
      return res.data.code === 200
    })
  }

  /** 申请认证: the identity check opens in the web view; the return reads the account again. */
  function verify(): Promise<void> {
    if (!hasCustomerId(state.account)) {
      shortToast(REGISTER_FIRST_TO_VERIFY)
      return Promise.resolve()
    }
    return guarded('verify', async () => {
      const res = await doPostJson<ElectronicUser | null>(api.getPersonVerifyUrl, { userId: signedInId(), value: state.account.customerId }, {}, true)
      if (res.data.code !== 200) return false
      const data = res.data.data
      if (data && typeof data === 'object') state.account = data
      globalData.webUrl = data && typeof data.verifyUrl === 'string' ? data.verifyUrl : ''
      globalData.isWeb = true
      await navigateTo(buildUrl(WEB_VIEW_ROUTE))
      return true
    })
  }

  /** 获取证书: on success the account is read again. */
  function certify(): Promise<void> {
    if (!hasCustomerId(state.account)) {
      shortToast(REGISTER_FIRST_TO_CERTIFY)
      return Promise.resolve()
    }
    return guarded('certify', async () => {
      const res = await doPostJson(api.applyCertification, { userId: signedInId(), value: state.account.customerId }, {}, true)
      if (res.data.code !== 200) return false
      await load()
      return true
    })
  }

  /** Each show: back from the identity check, the account is read again. */
  function shown(): void {
    if (!globalData.isWeb) return
    globalData.isWeb = false
    void load()
  }

  /** The page was left: the buttons work again when it comes back. */
  function left(): void {
    for (const guard of Object.values(guards)) guard.done.value = false
  }

  return { state, load, register, verify, certify, shown, left, hasCustomerId: () => hasCustomerId(state.account) }
}
