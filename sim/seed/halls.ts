/**
 * The freight side of the backend: line-haul offers of the goods hall, drivers' whole-truck
 * orders, same-city orders and the markets of the packer hall.
 */
import { simTime } from '../services/orderStore'
import { text } from '../services/codes'
import { handoverPhotoUrl } from '../services/runPhotos'

/**
 * Seeded offers and whole-truck orders hold references to the same few places, not copies: writing
 * to one order's from in place would change it for all that start at KEQIAO.
 */
export interface HallPlace { region: string; address: string; tel: string; lng: number; lat: number; linkman: string }

const KEQIAO: HallPlace = { region: '浙江省绍兴市柯桥区', address: '柯桥街道维尔玛面料市场东市场', tel: '13905751001', lng: 120.4934, lat: 30.0886, linkman: '王建国' }
/**
 * Order matters: seedTmsOrders picks entries 0 to 4 by index, and seedWebSources cycles through
 * all six in step with the six rows of OFFER_GOODS, so a destination always comes with the same
 * goods.
 */
const PLACES: HallPlace[] = [
  { region: '广东省广州市海珠区', address: '新港西路中大布匹市场', tel: '13826001234', lng: 113.2936, lat: 23.0983, linkman: '黄国栋' },
  { region: '江苏省苏州市吴江区', address: '盛泽镇东方丝绸市场', tel: '13915002345', lng: 120.6476, lat: 30.9105, linkman: '沈丽华' },
  { region: '湖北省武汉市硚口区', address: '汉正街第一大道面料城', tel: '13871003456', lng: 114.2652, lat: 30.577, linkman: '李红' },
  { region: '四川省成都市金牛区', address: '荷花池市场', tel: '13980004567', lng: 104.0817, lat: 30.6982, linkman: '张勇' },
  { region: '山东省临沂市兰山区', address: '西郊批发城布艺区', tel: '13953905678', lng: 118.3263, lat: 35.0653, linkman: '孙建华' },
  { region: '河南省郑州市二七区', address: '银基商贸城', tel: '13603717890', lng: 113.6521, lat: 34.724, linkman: '赵敏' },
]

/** A line-haul freight offer. */
export interface SimWebSource {
  id: string
  orderNum: string
  /** 0 grab at the fixed freight, 1 quote within the range */
  sendOrderType: number
  /** 1 open, 2 closed (grabbed) */
  sourceState: number
  /**
   * Kept apart from quotes, so the two have to be changed together; the seed has 2 here where
   * quotes holds two drivers, and 0 where it is empty.
   */
  quoteNum: number
  /**
   * The range is 0 to 0 on a fixed-freight offer and means something only when sendOrderType is 1.
   */
  minAmount: number
  maxAmount: number
  freight: number
  from: HallPlace
  to: HallPlace
  sendCarDate: string
  sendEndTime: string
  totalGoodsName: string
  /**
   * Null and 0 both occur in the seed for weight, so a reader has to cope with either.
   */
  totalWeight: number | null
  totalVolume: number | null
  typeStr: string
  lengthStr: string
  prixReference: number
  valuationType: string
  /** driver id → quoted amount */
  quotes: Record<string, number>
}

/** A goods row of a whole-truck order. */
export interface SimTmsGoods {
  goodsType: string
  goodsName: string
  goodsSize: string
  goodsMaterials: string
  quantity: number
  weight: number
  loadingQuantity?: unknown
  loadingWeight?: unknown
  unloadingQuantity?: unknown
  unloadingWeight?: unknown
}

/** A driver's whole-truck order. */
export interface SimTmsOrder {
  id: string
  orderNum: string
  driverId: string
  /** 0 已调度, 1 待装车, 2 运输中, 3 已到达, 4 已签收, 5 已确认, 8 待重新装车 */
  state: number
  driverAmount: number
  dispatchWeight: number
  /**
   * The seed fills the measured values as the state rises: loadingVolume from 2, unloadingVolume
   * from 3, settlementWeight from 4. Below that they are null, not 0.
   */
  loadingVolume: number | null
  unloadingVolume: number | null
  settlementWeight: number | null
  totalFreight: number
  totalWeight: number
  totalVolume: number
  /** the most the truck may carry, tonnes */
  overloadLimit: number
  from: HallPlace
  to: HallPlace
  loadingRemark: string
  unloadingRemark: string
  codeFileUpload: string
  photoPath: string
  loadingPhotoPath: string
  unloadingPhotoPath: string
  loadingOtherPhotoPath: string
  unloadingOtherPhotoPath: string
  goodsName: string
  vehicleType: string
  vehicleLenth: string
  goodsDetailList: SimTmsGoods[]
  createTime: string
}

export interface SimLocalPoint {
  id: string
  regionName: string
  address: string
  person: string
  tel: string
  latitude: number
  longitude: number
}

/** A same-city order. */
export interface SimLocalOrder {
  id: string
  orderNum: string
  /** 10 open, 20 taken, 40 待确认, 50 已完成, 60 已取消 */
  orderState: number
  /**
   * Empty while the order is open; the seed sets it together with orderState 20.
   */
  driverId: string
  useTime: string
  remark: string
  /**
   * Ids of the wanted vehicle types; vehicleType holds the names looked up from these same ids.
   */
  demandCarsId: string[]
  vehicleType: string
  /** 1 一装一卸, 2 一装多卸, 3 多装一卸, 4 多装多卸 */
  deliveryPoints: number
  requireReceipt: number
  requireCarry: number
  requireCart: number
  requirePack: number
  requireOther: string
  goods: { goodsName: string; quantity: number; quantityUnit: string; weight: number; weightUnit: string; volume: number; volumeUnit: string }
  consignor: SimLocalPoint & { isLoad: number; sendCount?: number; sendUrl?: string[] }
  /**
   * consigneeOrder counts from 1 in the order of the list. The receiver count and photos are
   * optional, and the seed leaves them out.
   */
  consignees: Array<SimLocalPoint & { isUnload: number; consigneeOrder: number; receiverCount?: number; receiverUrl?: string[] }>
}

export interface SimMarket { id: string; marketName: string }

export interface HallData {
  webSources: SimWebSource[]
  tmsOrders: SimTmsOrder[]
  tmsSeq: number
  localOrders: SimLocalOrder[]
  markets: SimMarket[]
}

const DAY = 86400_000
/**
 * Cuts the date part off simTime's text, which has the date in its first ten characters; it leaves
 * this module under the name dayOf.
 */
const day = (at: number) => simTime(new Date(at)).slice(0, 10)

/**
 * Name, weight and volume. The rows mix figures, zeros and a null on purpose of variety: 雪纺布 has
 * volume 0, 窗帘布 has weight 0 and 牛津布 has weight null.
 */
const OFFER_GOODS: Array<[string, number | null, number | null]> = [
  ['涤纶面料', 12.5, 40], ['雪纺布', 8, 0], ['窗帘布', 0, 12.34], ['针织布', 20, 55], ['牛津布', null, 18], ['坯布', 30, 90],
]
/**
 * TYPES and LENGTHS both have three entries and are indexed by i % 3, so they move in pairs: 厢式货车
 * always comes with 6.8米.
 */
const TYPES = ['普通货车', '厢式货车', '平板货车']
const LENGTHS = ['4.2米', '6.8米', '9.6米']

export function seedWebSources(now = Date.now()): SimWebSource[] {
  return Array.from({ length: 14 }, (_, i) => {
    // Offers 1, 4, 7, 10 and 13 ask for quotes; the other nine have a fixed freight.
    const quote = i % 3 === 1
    const to = PLACES[i % PLACES.length]!
    const [goods, weight, volume] = OFFER_GOODS[i % OFFER_GOODS.length]!
    // For i = 4 this gives id 70005, a range of 3400 to 6400 and freight 5500. It is the one offer
    // with quotes already in, 4200 and 4300, both inside the range. Quoting ends five days from
    // now and the truck leaves on the sixth, so sendEndTime stays a day ahead of sendCarDate.
    return {
      id: String(70001 + i),
      orderNum: `ZBWS${String(20260001 + i)}`,
      sendOrderType: quote ? 1 : 0,
      sourceState: 1,
      quoteNum: quote && i === 4 ? 2 : 0,
      minAmount: quote ? 3000 + i * 100 : 0,
      maxAmount: quote ? 6000 + i * 100 : 0,
      freight: 4500 + i * 250,
      from: KEQIAO,
      to,
      sendCarDate: simTime(new Date(now + (i + 2) * DAY)).slice(0, 16),
      sendEndTime: simTime(new Date(now + (i + 1) * DAY)).slice(0, 16),
      totalGoodsName: goods,
      totalWeight: weight,
      totalVolume: volume,
      typeStr: TYPES[i % TYPES.length]!,
      lengthStr: LENGTHS[i % LENGTHS.length]!,
      prixReference: 3.5,
      valuationType: '元/吨',
      quotes: (quote && i === 4 ? { '30077': 4200, '30078': 4300 } : {}) as Record<string, number>,
    }
  })
}

function goodsRows(n: number): SimTmsGoods[] {
  // Two rows give weights 6 and 8, which add up to the totalWeight of 14 that seedTmsOrders
  // writes; another row count would break that match.
  return Array.from({ length: n }, (_, i) => ({
    goodsType: '纺织品', goodsName: ['涤纶面料', '针织布'][i % 2]!, goodsSize: '1.5米幅宽', goodsMaterials: '涤纶',
    quantity: 20 + i * 5, weight: 6 + i * 2,
  }))
}

export const DEMO_DRIVER_ID = '10001'

export function seedTmsOrders(now = Date.now()): SimTmsOrder[] {
  // The fields follow from the state by numeric comparison, so state 8 passes every threshold and
  // gets the volumes, remarks and photos of a later state as well. The index sets id, amount and
  // age: i = 0 was created five days ago, i = 4 one day ago.
  const base = (i: number, state: number, to: HallPlace): SimTmsOrder => ({
    id: String(80001 + i), orderNum: `ZBTMS${String(20260101 + i)}`, driverId: DEMO_DRIVER_ID, state,
    driverAmount: [12.5, 5200, 4800, 6100, 3900][i] ?? 5000, dispatchWeight: 14, loadingVolume: state >= 2 ? 13.5 : null,
    unloadingVolume: state >= 3 ? 13.5 : null, settlementWeight: state >= 4 ? 13.5 : null, totalFreight: 5600,
    totalWeight: 14, totalVolume: 42, overloadLimit: 30, from: KEQIAO, to,
    loadingRemark: state >= 2 ? '已按单装车' : '', unloadingRemark: state >= 3 ? '货物完好' : '',
    codeFileUpload: state >= 2 ? handoverPhotoUrl(1) : '', photoPath: state >= 3 ? handoverPhotoUrl(2) : '',
    loadingPhotoPath: '', unloadingPhotoPath: '', loadingOtherPhotoPath: '', unloadingOtherPhotoPath: '',
    goodsName: '涤纶面料', vehicleType: '厢式货车', vehicleLenth: i === 1 ? '' : '9.6米', goodsDetailList: goodsRows(2),
    createTime: simTime(new Date(now - (5 - i) * DAY)),
  })
  // Five orders, each in a different state. The second is the one with an empty vehicleLenth, so a
  // missing truck length is covered too.
  return [base(0, 0, PLACES[0]!), base(1, 2, PLACES[1]!), base(2, 4, PLACES[2]!), base(3, 1, PLACES[3]!), base(4, 8, PLACES[4]!)]
}

const CITY = { region: '浙江省绍兴市柯桥区', lat: 30.0886, lng: 120.4934 }
const LOCAL_ADDRS = ['东市场3楼', '北联市场2区', '联合市场2楼', '坯布市场南区', '轻纺城物流园', '华舍街道纺织园', '齐贤街道工业园', '钱清原料市场']

/**
 * Spreads points around the city centre: latitude shifts by up to 0.024 and longitude by up to
 * 0.045 either way. For i = 0 the result is about 30.0646, 120.4484. The remainders of 5 and 7
 * repeat together only after 35 points, so the seeded points do not pile up.
 */
function point(i: number, person: string): SimLocalPoint {
  return {
    id: `lp-${i}`, regionName: CITY.region, address: LOCAL_ADDRS[i % LOCAL_ADDRS.length]!, person, tel: `1390575${String(2000 + i)}`,
    latitude: CITY.lat + ((i % 5) - 2) * 0.012, longitude: CITY.lng + ((i % 7) - 3) * 0.015,
  }
}

export function seedLocalOrders(now = Date.now()): SimLocalOrder[] {
  const types = [['sv-1'], ['sv-2'], ['sv-1', 'sv-3'], ['sv-3']]
  const typeNames: Record<string, string> = { 'sv-1': '普通货车', 'sv-2': '厢式货车', 'sv-3': '平板货车' }
  return Array.from({ length: 13 }, (_, i) => {
    // Orders 1, 5 and 9 get two drops. The list of receiver names below has two entries, so a
    // third drop would have no person.
    const drops = i % 4 === 1 ? 2 : 1
    // Only the last two of the thirteen orders are taken, both by the demo driver.
    const taken = i >= 11
    // Orders four apart share the same array, so demandCarsId has to be replaced rather than
    // edited in place.
    const ids = types[i % types.length]!
    // In each consignee the id comes after the spread of point(), because it must override the lp
    // id: point 3 is the consignor of order 3 and also the drop of order 0. Order 5 uses points 8
    // and 9 under the ids lc-5-1 and lc-5-2.
    return {
      id: String(60001 + i), orderNum: `ZBTC${String(20260201 + i)}`, orderState: taken ? 20 : 10,
      driverId: taken ? DEMO_DRIVER_ID : '', useTime: simTime(new Date(now + (i % 5) * DAY)).slice(0, 16), remark: i % 2 ? '轻拿轻放' : '',
      demandCarsId: ids, vehicleType: ids.map((id) => typeNames[id]).join(''), deliveryPoints: drops > 1 ? 2 : 1,
      requireReceipt: i % 3, requireCarry: i % 4, requireCart: i % 2, requirePack: i % 3 === 0 ? 1 : 0, requireOther: i % 2 ? '需提前电话联系' : '',
      goods: { goodsName: ['涤纶面料', '窗帘布', '针织布'][i % 3]!, quantity: 10 + i, quantityUnit: '包', weight: 200 + i * 10, weightUnit: '千克', volume: 1.5, volumeUnit: '立方米' },
      consignor: { ...point(i, '王建国'), isLoad: 0 },
      consignees: Array.from({ length: drops }, (_, k) => ({ ...point(i + k + 3, ['沈丽华', '李红'][k]!), id: `lc-${i}-${k + 1}`, isUnload: 0, consigneeOrder: k + 1 })),
    }
  })
}

export function seedMarkets(): SimMarket[] {
  return ['东市场', '北联市场', '联合市场', '坯布市场', '服装市场'].map((marketName, i) => ({ id: `mk-${i + 1}`, marketName }))
}

export function seedHalls(now = Date.now()): HallData {
  // One now goes to every seeder, so all relative dates count from the same moment. tmsSeq is 5 to
  // match the five whole-truck orders; adding one there means raising it here.
  return { webSources: seedWebSources(now), tmsOrders: seedTmsOrders(now), tmsSeq: 5, localOrders: seedLocalOrders(now), markets: seedMarkets() }
}

/** Puts the released waybills on the markets of their shippers, with their release and packing times. */
export function withMarketsAndReleaseTimes<T extends { orders: Array<Record<string, unknown>> }>(book: T, markets = seedMarkets()): T {
  // Changes the orders in place and hands back the same book.
  book.orders.forEach((o, i) => {
    // Orders below state 1 stay without a market, and an order that already has one is left as it
    // is, so a second pass does not reassign it.
    if (Number(o.orderState) < 1 || o.marketId) return
    // The market goes by position in the list, with skipped orders counted: index 7 gets the third
    // market. The list must not be empty, or m would be undefined.
    const m = markets[i % markets.length]!
    const created = text(o.createTime)
    o.marketId = m.id
    o.marketName = m.marketName
    o.releaseTime = created
    // An existing cost is kept; otherwise packed orders get 10, 15, 20 or 25 by position.
    if (!o.packagingCost && Number(o.packaging) === 1) o.packagingCost = String(10 + (i % 4) * 5)
    // The T turns the stored text into the ISO form that Date parses as local time; loading is due
    // 24 hours after creation.
    const loadBy = new Date(new Date(created.replace(' ', 'T')).getTime() + DAY)
    // A createTime that cannot be parsed gives NaN, and the check leaves loadDate empty instead of
    // formatting an invalid date.
    o.loadDate = Number.isNaN(loadBy.getTime()) ? '' : simTime(loadBy).slice(0, 16)
  })
  return book
}

export { day as dayOf }
