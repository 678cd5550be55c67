/**
 * The contract calls of the delivery list's one-step receipt: the operator's switch, the
 * contract of the run at the station's place, and its signing page.
 */
import { doPostJson } from '@/common/util'
import { api, extraPaths } from '@/util/api'
import { safePictureUrl } from '@/common/pictureUrl'

/** The switch as text ("1" on), or undefined when the answer did not come. */
export async function readContractSwitch(): Promise<string | undefined> {
  const res = await doPostJson<{ code?: unknown } | null>(extraPaths.findDictionaryByName, { name: 'electronicContractEnable' }, {}, true)
  if (res.data.code !== 200) return undefined
  const entry = res.data.data
  return entry && typeof entry === 'object' && entry.code !== undefined && entry.code !== null ? String(entry.code) : '0'
}

export interface ContractAnswer {
  /** 200, 502 (no e-signature account) or another refusal. */
  code: unknown
  id?: unknown
  signed: boolean
  /** The signed contract's first page, when it may be shown. */
  picture: string
}

export async function contractOf(memberId: unknown, orderId: unknown, placeId: unknown): Promise<ContractAnswer> {
  const res = await doPostJson<{ id?: unknown; oneSignState?: unknown; contractFirstImgUrl?: unknown } | null>(
    api.generateContract, { memberId, orderId, placeId }, {}, true)
  const data = res.data.code === 200 && res.data.data && typeof res.data.data === 'object' ? res.data.data : {}
  return {
    code: res.data.code,
    id: data.id,
    signed: data.oneSignState !== undefined && String(data.oneSignState) !== '0',
    picture: safePictureUrl(data.contractFirstImgUrl),
  }
}

/** The address of the signing page, or undefined. */
export async function signingPage(memberId: unknown, id: unknown): Promise<string | undefined> {
  const res = await doPostJson<unknown>(api.extSign, { memberId, id }, {}, true)
  return res.data.code === 200 && typeof res.data.data === 'string' && res.data.data ? res.data.data : undefined
}
