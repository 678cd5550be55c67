/**
 * Splits a pasted address text ("张三 13800000000 浙江省杭州市西湖区文三路90号") into
 * name, phone, province, city, district and the rest of the address. Region names are
 * recognised from the national region list, in full ("浙江省", "杭州市", "西湖区") and in
 * short form ("浙江", "杭州", "西湖").
 */
import { areaList } from '@vant/area-data'
import { MOBILE_IN_TEXT_SOURCE } from './mobileReadings'

const MOBILE_IN_TEXT = new RegExp(MOBILE_IN_TEXT_SOURCE)

export interface ParsedAddress {
  name: string
  phone: string
  province: string
  city: string
  /** District (or county, county-level city). */
  area: string
  detail: string
}

export interface ParseOptions {
  /** Kept for the callers' option record; only one parsing mode exists. */
  type?: number
  /** Words removed from the text before parsing. */
  textFilter?: string[]
  /** Longest text taken as a person's name. */
  nameMaxLength?: number
}

interface Region {
  code: string
  full: string
  short: string
}

interface RegionIndex {
  provinces: Region[]
  citiesOf: Map<string, Region[]>
  districtsOf: Map<string, Region[]>
  allCities: Region[]
  allDistricts: Region[]
  shortNames: Set<string>
}

const ETHNIC = '(?:土家|朝鲜|藏|羌|彝|布依|苗|侗|哈尼|壮|傣|白|景颇|傈僳|回|蒙古|柯尔克孜|哈萨克|维吾尔|瑶|黎|畲|土|仡佬|毛南|仫佬|满|达斡尔|鄂温克|鄂伦春|纳西|拉祜|佤|布朗|独龙|普米|阿昌|怒|基诺|德昂|撒拉|保安|东乡|裕固|锡伯|塔吉克|水|各)族?'
const AUTONOMOUS = new RegExp(`(?:${ETHNIC})+自治(?:州|县|旗)$`)

function shortProvince(name: string): string {
  return name.replace(/(?:壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区|省|市)$/, '')
}

function shortCity(name: string): string {
  const s = name.replace(AUTONOMOUS, '').replace(/(?:自治州|地区|盟|市)$/, '')
  return s.length >= 2 ? s : name
}

function shortDistrict(name: string): string {
  const s = name.replace(AUTONOMOUS, '').replace(/(?:自治县|自治旗|新区|区|县|市|旗)$/, '')
  return s.length >= 2 ? s : name
}

let index: RegionIndex | undefined

function regions(): RegionIndex {
  if (index) return index
  const provinces = Object.entries(areaList.province_list).map(([code, full]) => ({ code, full, short: shortProvince(full) }))
  const citiesOf = new Map<string, Region[]>()
  const districtsOf = new Map<string, Region[]>()
  const allCities: Region[] = []
  const allDistricts: Region[] = []
  for (const [code, full] of Object.entries(areaList.city_list)) {
    const r = { code, full, short: shortCity(full) }
    allCities.push(r)
    const key = code.slice(0, 2)
    citiesOf.set(key, [...(citiesOf.get(key) ?? []), r])
  }
  for (const [code, full] of Object.entries(areaList.county_list)) {
    const r = { code, full, short: shortDistrict(full) }
    allDistricts.push(r)
    const key = code.slice(0, 4)
    districtsOf.set(key, [...(districtsOf.get(key) ?? []), r])
  }
  const shortNames = new Set<string>()
  for (const r of [...provinces, ...allCities, ...allDistricts]) { shortNames.add(r.full); shortNames.add(r.short) }
  index = { provinces, citiesOf, districtsOf, allCities, allDistricts, shortNames }
  return index
}

/** A short name followed by one of these is a street name ("中山路", "西湖大道"), not a region. */
const STREET_AFTER = /^[路街巷弄道大桥]/

/** The region of the list that the text names at `at`, full names before short ones, longest first. */
function regionAt(text: string, at: number, list: Region[]): { region: Region; end: number } | undefined {
  let best: { region: Region; end: number } | undefined
  for (const region of list) {
    for (const name of [region.full, region.short]) {
      if (name.length < 2 || !text.startsWith(name, at)) continue
      const end = at + name.length
      if (name === region.short && name !== region.full && STREET_AFTER.test(text.slice(end))) continue
      if (!best || end > best.end) best = { region, end }
    }
  }
  return best
}

/** The earliest full name of the list anywhere in the text from `from` on. */
function regionAnywhere(text: string, from: number, list: Region[]): { region: Region; end: number } | undefined {
  let best: { region: Region; end: number; start: number } | undefined
  for (const region of list) {
    const start = text.indexOf(region.full, from)
    if (start < 0) continue
    if (!best || start < best.start || (start === best.start && region.full.length > best.region.full.length)) {
      best = { region, end: start + region.full.length, start }
    }
  }
  return best
}

const cityOfCode = (code: string) => code.slice(0, 4) + '00'
const provinceOfCode = (code: string) => code.slice(0, 2) + '0000'

interface RegionMatch { province: string; city: string; area: string; start: number; end: number }

function districtsOfProvince(idx: RegionIndex, provinceCode: string): Region[] {
  return (idx.citiesOf.get(provinceCode.slice(0, 2)) ?? []).flatMap((c) => idx.districtsOf.get(c.code.slice(0, 4)) ?? [])
}

function fromDistrict(district: Region): Pick<RegionMatch, 'province' | 'city' | 'area'> {
  return {
    province: areaList.province_list[provinceOfCode(district.code)] ?? '',
    city: areaList.city_list[cityOfCode(district.code)] ?? '',
    area: district.full,
  }
}

/** Reads province, city and district from the start of an address text (or, failing that, anywhere in it). */
function matchRegion(text: string, start: number): RegionMatch | undefined {
  const idx = regions()
  const province = regionAt(text, start, idx.provinces)
  if (province) {
    const code = province.region.code
    const cities = idx.citiesOf.get(code.slice(0, 2)) ?? []
    const city = regionAt(text, province.end, cities)
    if (city) {
      const district = regionAt(text, city.end, idx.districtsOf.get(city.region.code.slice(0, 4)) ?? [])
      return {
        province: province.region.full, city: city.region.full, area: district?.region.full ?? '',
        start, end: district?.end ?? city.end,
      }
    }
    // "上海市普陀区", "浙江省西湖区": the district names its city.
    const district = regionAt(text, province.end, districtsOfProvince(idx, code))
    if (district) return { ...fromDistrict(district.region), start, end: district.end }
    return { province: province.region.full, city: '', area: '', start, end: province.end }
  }
  const city = regionAt(text, start, idx.allCities)
  if (city) {
    const district = regionAt(text, city.end, idx.districtsOf.get(city.region.code.slice(0, 4)) ?? [])
    return {
      province: areaList.province_list[provinceOfCode(city.region.code)] ?? '', city: city.region.full,
      area: district?.region.full ?? '', start, end: district?.end ?? city.end,
    }
  }
  const district = regionAt(text, start, idx.allDistricts)
  if (district && district.region.full === text.slice(start, district.end)) {
    return { ...fromDistrict(district.region), start, end: district.end }
  }
  return undefined
}

function anywhereRegion(text: string): RegionMatch | undefined {
  const idx = regions()
  const hits = [regionAnywhere(text, 0, idx.provinces), regionAnywhere(text, 0, idx.allCities), regionAnywhere(text, 0, idx.allDistricts)]
    .filter((h): h is { region: Region; end: number } => !!h)
    .map((h) => h.end - h.region.full.length)
  if (hits.length === 0) return undefined
  const at = Math.min(...hits)
  return matchRegion(text, at)
}

const LABELS = '收货人|收件人|发货人|寄件人|联系人|姓名|名字|手机号码|手机号|手机|联系电话|电话号码|电话|联系方式|所在地区|所在区域|收货地址|收件地址|详细地址|地址|邮编'
const LABEL_WITH_COLON = new RegExp(`(?:${LABELS})\\s*[:：]`, 'g')
const LABEL_AT_TOKEN = new RegExp(`(^|\\s)(?:${LABELS})(?=\\S)`, 'g')

function normalise(raw: string, filter: string[]): string {
  let text = raw.replace(/[\uFF01-\uFF5E]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) - 0xfee0)).replace(/\u3000/g, ' ')
  for (const word of filter) if (word) text = text.split(word).join(' ')
  text = text.replace(/邮编\s*[:：]?\s*\d{6}/g, ' ')
  text = text.replace(LABEL_WITH_COLON, ' ').replace(LABEL_AT_TOKEN, '$1')
  return text.replace(/[,，;；|\r\n\t、]+/g, ' ')
}

const LANDLINE = /(?<!\d)\(?(0\d{2,3})\)?[-\s]?(\d{7,8})(?:-(\d{1,6}))?(?!\d)/

function takePhone(text: string): { phone: string; rest: string } {
  const mobile = MOBILE_IN_TEXT.exec(text)
  if (mobile) return { phone: mobile[1] + mobile[2] + mobile[3], rest: text.replace(mobile[0], ' ') }
  const line = LANDLINE.exec(text)
  if (line) {
    const phone = `${line[1]}-${line[2]}${line[3] ? '-' + line[3] : ''}`
    return { phone, rest: text.replace(line[0], ' ') }
  }
  return { phone: '', rest: text }
}

const NAME_CHARS = /^[\u4e00-\u9fa5·A-Za-z]+$/
/** Endings of street and place words, which no name ends with. */
const STREET_END = /[路街巷弄号村镇乡]$/

function isName(token: string, max: number): boolean {
  return token.length <= max && NAME_CHARS.test(token) && !STREET_END.test(token) && !regions().shortNames.has(token)
}

/** Splits a pasted text into name, phone, province, city, district and the rest. */
export function parseAddress(raw: string, options: ParseOptions = {}): ParsedAddress {
  const max = options.nameMaxLength ?? 4
  const { phone, rest } = takePhone(normalise(raw ?? '', options.textFilter ?? []))
  const tokens = rest.split(/\s+/).filter(Boolean)
  let name = ''
  const nameAt = tokens.findIndex((t) => isName(t, max))
  if (nameAt >= 0) name = tokens.splice(nameAt, 1)[0]
  let address = tokens.join('')
  let region = matchRegion(address, 0)
  if (!region) {
    region = anywhereRegion(address)
    // A name glued to the front of the address: "张三浙江省杭州市...".
    if (region && !name && region.start > 0 && region.start <= max && NAME_CHARS.test(address.slice(0, region.start))) {
      name = address.slice(0, region.start)
    }
  }
  if (!region) return { name, phone, province: '', city: '', area: '', detail: address }
  const before = name && address.startsWith(name) && region.start === name.length ? '' : address.slice(0, region.start)
  address = before + address.slice(region.end)
  return { name, phone, province: region.province, city: region.city, area: region.area, detail: address.trim() }
}
