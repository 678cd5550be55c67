/** The packer's certification: the market ticks and the save. */
import { platform } from '@/platform'
import { text } from '@/common/text'
import { api } from '@/util/api'
import { doPostJson } from '@/common/request'
import { packerBody, type UserAuth } from '../my-authentication/userAuth'
import { signedInUser } from '@/common/session'

export interface Market { id: string; marketName: string }

/** A list of the record: a list as it is, a comma-joined text split, anything else empty. */
export function asList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v))
  if (typeof value === 'string' && value !== '') return value.split(',')
  return []
}

/** Ticks or unticks a market: ids and names stay in ticking order, side by side. */
export function toggleMarket(form: UserAuth, market: Market): void {
  const ids = asList(form.marketId)
  const names = asList(form.marketName)
  const at = ids.indexOf(market.id)
  if (at >= 0) {
    ids.splice(at, 1)
    names.splice(at, 1)
  } else {
    ids.push(market.id)
    names.push(market.marketName)
  }
  form.marketId = ids
  form.marketName = names
}

/** The markets of a `marketList` answer; anything malformed gives none. */
export function marketsOf(data: unknown): Market[] {
  const records = data && typeof data === 'object' ? (data as { records?: unknown }).records : undefined
  if (!Array.isArray(records)) return []
  return records
    .filter((r): r is { id: unknown; marketName: unknown } => !!r && typeof r === 'object' && 'id' in r)
    .map((r) => ({ id: String(r.id), marketName: text(r.marketName) }))
}

/** Posts the application; true when the backend took it. */
export async function savePacker(form: UserAuth): Promise<boolean> {
  platform.ui.showLoading({ title: '加载中...' })
  try {
    const res = await doPostJson(api.driverVerify, packerBody(form, signedInUser()), {}, true)
    return res.data?.code === 200
  } finally {
    platform.ui.hideLoading()
  }
}
