/**
 * The face check of the driver's step 2: the backend signs a nonce, the outside
 * service issues a face id for the name and number of step 1, and the service's
 * plugins compare the face. Nothing of the requests or answers is logged.
 */
import { ref, type Ref } from 'vue'
import { text } from '@/common/text'
import { platform } from '@/platform'
import type { FaceCheckParams } from '@/platform/types'
import { api } from '@/util/api'
import { webankAppId } from '@/common/config'
import { doPostJson, doPostJsonCustom } from '@/common/request'
import { showInfoToast } from '@/common/toast'
import { uuid } from '@/common/helpers/ids'
import { isRecord } from '@/common/helpers/records'
import { signedInId } from '@/common/session'

export const FACE_API_VERSION = '1.0.0'
export const FACE_FAILED = '认证失败'
/** Shown when an answer of the signing or the service is unreadable. */
export const FACE_SERVICE_DOWN = '人脸识别服务暂不可用，请稍后再试'

interface SignedData { userId?: unknown; nonceStr?: unknown; nonceSign?: unknown; [field: string]: unknown }
interface FaceIdAnswer { code?: unknown; msg?: unknown; result?: { orderNo?: unknown; faceId?: unknown } }

export interface FaceIdentity { name: unknown; idNo: unknown }

/** The face-id request: the signed data untouched, with the service's fields added. */
export function faceIdBody(signed: SignedData, nonce: string, who: FaceIdentity, orderNo: number): Record<string, unknown> {
  return { ...signed, webankAppId, version: FACE_API_VERSION, nonce, name: who.name, idNo: who.idNo, orderNo }
}

export function faceCheckParams(signed: SignedData, result: { orderNo?: unknown; faceId?: unknown }): FaceCheckParams {
  return {
    userId: text(signed.userId), nonce: text(signed.nonceStr), sign: text(signed.nonceSign), appId: webankAppId,
    orderNo: text(result.orderNo), apiVersion: FACE_API_VERSION, compareType: '0', faceId: text(result.faceId),
  }
}

export interface UseFaceCheckOptions {
  /** The name and identity number that step 1 holds. */
  identity: () => FaceIdentity
  /** The check passed. */
  passed: () => void
}

export interface UseFaceCheckReturn {
  /** The guard: true from the tap until the attempt's requests have ended. */
  submit: Ref<boolean>
  goCheck: () => Promise<void>
}

export function useFaceCheck({ identity, passed }: UseFaceCheckOptions): UseFaceCheckReturn {
  const submit = ref(false)

  function idle(): void {
    submit.value = false
    platform.ui.hideLoading()
  }

  /** Ends the attempt before the plugins: back to idle, with a message when one is given. */
  function stop(message?: string): undefined {
    idle()
    if (message) showInfoToast(message)
    return undefined
  }

  /** Signs and asks for a face id; gives the plugin's parameters, or undefined when the attempt ended. */
  async function prepare(): Promise<FaceCheckParams | undefined> {
    const nonce = uuid().replace(/-/g, '')
    let signed: SignedData
    try {
      const res = await doPostJson<SignedData>(api.faceSign, { nonceStr: nonce, userId: signedInId() }, {}, true)
      if (res.data?.code !== 200) {
        stop()
        return
      }
      if (!isRecord(res.data.data)) {
        stop(FACE_SERVICE_DOWN)
        return
      }
      signed = res.data.data
    } catch {
      stop()
      return
    }
    let answer: FaceIdAnswer
    try {
      const res = await doPostJsonCustom(api.getfaceid, faceIdBody(signed, nonce, identity(), Date.now()))
      answer = (isRecord(res.data) ? res.data : {}) as FaceIdAnswer
    } catch {
      stop()
      return
    }
    if (String(answer.code) !== '0' || !isRecord(answer.result)) {
      stop(typeof answer.msg === 'string' && answer.msg ? answer.msg : FACE_SERVICE_DOWN)
      return
    }
    idle()
    return faceCheckParams(signed, answer.result)
  }

  async function goCheck(): Promise<void> {
    if (submit.value) return
    if (!platform.face.ensureAvailable()) return
    submit.value = true
    platform.ui.showLoading({ title: '开始识别' })
    const params = await prepare()
    if (!params) return
    if (platform.device.systemInfo().platform === 'android') platform.face.startNormalService()
    let success = false
    try {
      success = (await platform.face.verify(params)).res?.success
    } catch {
      success = false
    }
    if (success) passed()
    else showInfoToast(FACE_FAILED)
  }

  return { submit, goCheck }
}
