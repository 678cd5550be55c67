import type { PositionAddress } from '../types'

const TIMEOUT_MS = 10000
const PARTS = ['province', 'city', 'district', 'street', 'streetNum', 'poiName'] as const

function partsOf(value: unknown): PositionAddress | undefined {
  if (!value || typeof value !== 'object') return undefined
  const record = value as Record<string, unknown>
  const address: PositionAddress = {}
  for (const key of PARTS) if (typeof record[key] === 'string') address[key] = record[key] as string
  return Object.values(address).some((v) => v) ? address : undefined
}

/**
 * Asks the provider at `url` (the caller's setting) for the address of a point: GET with
 * `latitude`, `longitude` and `coordType`. The provider answers the parts (province, city, district,
 * street, streetNum, poiName) in the envelope's `data` or as the body itself.
 * Any failure gives no address.
 */
export async function reverseGeocode(url: string, latitude: number, longitude: number, coordType: string): Promise<PositionAddress | undefined> {
  if (!url) return undefined
  const query = new URLSearchParams({ latitude: String(latitude), longitude: String(longitude), coordType })
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    const res = await fetch(url + (url.includes('?') ? '&' : '?') + query.toString(), { signal: controller.signal })
    if (!res.ok) return undefined
    const body = (await res.json()) as Record<string, unknown> | null
    if (!body || typeof body !== 'object') return undefined
    if ('code' in body) return body.code === 200 ? partsOf(body.data) : undefined
    return partsOf(body)
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}
