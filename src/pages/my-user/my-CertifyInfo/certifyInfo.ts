/** The driver's certification result: header, rows, and the carrier and account applications. */
import { reactive } from 'vue'
import { text } from '@/common/text'
import { extraPaths } from '@/util/api'
import { doPostJson } from '@/common/request'
import { showInfoToast } from '@/common/toast'
import { maskIdNumber } from '@/common/helpers/mask'
import { type UserAuth } from '../my-authentication/userAuth'
import { isRecord } from '@/common/helpers/records'

/** The header's picture (drawn by the page) and text. */
export const HEADER = {
  granted: { picture: 'over', title: '认证通过' },
  pending: { picture: 'center', title: '认证审核中' },
} as const

/** The query value, 1 when absent or empty; only 2 shows the granted header. */
export function headerOf(stateVerify: string | undefined): (typeof HEADER)[keyof typeof HEADER] {
  const v = stateVerify === undefined || stateVerify === '' ? '1' : stateVerify
  return Number(v) === 2 ? HEADER.granted : HEADER.pending
}

const orZero = (v: unknown) => (text(v) === '' ? '0.0' : text(v))

export function resultRows(r: UserAuth): [string, string][] {
  return [
    ['姓名', text(r.enterpriseName)],
    ['身份证', maskIdNumber(r.idCard)],
    ['联系方式', text(r.tel)],
    ['车牌号', text(r.vehicleLicenceNo)],
    ['车牌类型', text(r.vehicleLicensePlate)],
    ['车型车长', `${text(r.vehicleType)} ${orZero(r.vehicleLen)}米`],
    ['载重', `${orZero(r.permittedLoad)}吨`],
  ]
}

/** The carrier record, the account flag and the two applications with their guards. */
export function useCarrierAccount() {
  const s = reactive({
    mCarrierModel: {} as Record<string, unknown>,
    isAccount: false,
    statusCarrier: false,
    /** The account application is on its way, or has been granted. */
    accountBusy: false,
  })
  const hasCarrier = () => text(s.mCarrierModel.id) !== ''

  async function queryAccount(): Promise<void> {
    try {
      const res = await doPostJson(extraPaths.findCarrierBankAcctInfoByDriverId, { userType: '2' }, {}, true)
      s.isAccount = res.data?.code === 200
    } catch {
      // the label stays
    }
  }

  async function queryCarrier(): Promise<void> {
    try {
      const res = await doPostJson(extraPaths.getCarrierUserAuthByDriverId, { userType: '2' }, {}, true)
      if (res.data?.code === 200) s.mCarrierModel = isRecord(res.data.data) ? res.data.data : {}
    } catch {
      // the label stays
    }
  }

  /** 申请成为平台直接承运人: nothing while a record exists or an application runs. */
  async function applyCarrier(): Promise<void> {
    if (hasCarrier() || s.statusCarrier) return
    s.statusCarrier = true
    try {
      const res = await doPostJson(extraPaths.saveCarrierByDriverId, { userType: '2' }, {}, true)
      if (res.data?.code === 200 && isRecord(res.data.data)) s.mCarrierModel = res.data.data
    } catch {
      // may be sent again
    } finally {
      s.statusCarrier = false
    }
  }

  /** 申请开户: nothing once opened or while it runs; after a success the account is asked again. */
  async function applyAccount(): Promise<void> {
    if (s.isAccount || s.accountBusy) return
    if (!hasCarrier()) {
      showInfoToast('请先申请成为承运人')
      return
    }
    s.accountBusy = true
    let granted = false
    try {
      const res = await doPostJson(extraPaths.settledApply, { originEnum: 'FROM_USER' }, {}, true)
      granted = res.data?.code === 200
      if (granted) await queryAccount()
    } catch {
      granted = false
    } finally {
      // a granted application keeps the button quiet until the page leaves
      s.accountBusy = granted
    }
  }

  return { s, hasCarrier, queryAccount, queryCarrier, applyCarrier, applyAccount }
}
