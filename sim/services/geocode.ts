/**
 * The map provider's geocoding as the order service wraps it: an address text to
 * province, city, district and a point, and a point back to its city.
 */
import { areaList } from '@vant/area-data'

export interface GeoResult {
  province: string
  city: string
  district: string
  adcode: string
  /** "longitude,latitude". */
  location: string
  formattedAddress: string
}

/** City centres (GCJ-02) of the cities the demo data meets, by the first four digits of the code. */
const CENTRES: Record<string, [number, number]> = {
  '3306': [120.5802, 30.0302], '3301': [120.1551, 30.2741], '3302': [121.5500, 29.8750], '3307': [119.6474, 29.0790],
  '4401': [113.2644, 23.1291], '4403': [114.0579, 22.5431], '3205': [120.5853, 31.2990], '3201': [118.7969, 32.0603],
  '4201': [114.3055, 30.5928], '5101': [104.0665, 30.5723], '3713': [118.3564, 35.1046], '3505': [118.6759, 24.8741],
  '4101': [113.6254, 34.7466], '3101': [121.4737, 31.2304], '1101': [116.4074, 39.9042], '3702': [120.3826, 36.0671],
}

const short = (name: string) => name.replace(/(省|市|特别行政区|壮族自治区|回族自治区|维吾尔自治区|自治区)$/, '')

function cityCodeOf(county: string): string {
  return county.slice(0, 4) + '00'
}

function pointOf(code: string): [number, number] {
  const centre = CENTRES[code.slice(0, 4)]
  if (centre) return centre
  const n = Number(code)
  return [100 + (n % 2500) / 100, 22 + (Math.floor(n / 100) % 1800) / 100]
}

function result(code: string, district: string, detail: string): GeoResult {
  const province = areaList.province_list[code.slice(0, 2) + '0000'] ?? ''
  const city = areaList.city_list[cityCodeOf(code)] ?? province
  const offset = district ? (Number(code.slice(4)) % 50) / 1000 : 0
  const [lng, lat] = pointOf(code)
  return {
    province, city, district, adcode: code,
    location: `${(lng + offset).toFixed(6)},${(lat + offset).toFixed(6)}`,
    formattedAddress: province + (city === province ? '' : city) + district + detail,
  }
}

/** The best match of an address text, or nothing when no place of it is known. */
export function geocode(address: string): GeoResult[] {
  const textIn = address.replace(/\s+/g, '')
  if (!textIn) return []
  let best: { code: string; name: string; score: number; at: number } | undefined
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const at = textIn.indexOf(name)
    if (name.length < 2 || at < 0) continue
    const city = areaList.city_list[cityCodeOf(code)] ?? ''
    const province = areaList.province_list[code.slice(0, 2) + '0000'] ?? ''
    const score = (city && textIn.includes(short(city)) ? 2 : 0) + (province && textIn.includes(short(province)) ? 1 : 0)
    if (!best || score > best.score) best = { code, name, score, at }
  }
  if (best) return [result(best.code, best.name, textIn.slice(best.at + best.name.length))]
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const at = textIn.indexOf(short(name))
    if (at >= 0 && short(name).length >= 2) return [result(code, '', textIn.slice(at + short(name).length).replace(/^市/, ''))]
  }
  return []
}

/** The city of a point: the nearest known city centre. */
export function reverseGeocode(lng: number, lat: number): { province: string; city: string; adcode: string } {
  let nearest = '3306'
  let bestD = Infinity
  for (const [prefix, [x, y]] of Object.entries(CENTRES)) {
    const d = (x - lng) ** 2 + (y - lat) ** 2
    if (d < bestD) { bestD = d; nearest = prefix }
  }
  const code = nearest + '00'
  return {
    province: areaList.province_list[code.slice(0, 2) + '0000'] ?? '',
    city: areaList.city_list[code] ?? '',
    adcode: code,
  }
}
