/**
 * The seed of the stock book: orders packed at the demo collection point and
 * waiting to be taken into stock, the stock records made there before, and the
 * sorting centres' storage locations with their sort records.
 */
import dayjs from 'dayjs'
import {
  addOrder, emptyAddress, orderStateWord, simTime, type OrderHolder, type OrderNode, type SimOrder,
} from '../services/orderStore'
import { STORAGE_POINT_ID } from '../seed'

/** A stock record (收货记录): the orders one intake at a collection point took into stock. */
export interface StockRecord {
  id: string
  stockNum: string
  createById: string
  createByName: string
  createTime: string
  confirmById: string
  confirmByName: string
  /** The collection point's place id and name. */
  gatherStorageId: string
  gatherStorageName: string
  orderIds: string[]
  quantity: number
  weight: number
  volume: number
  packType: number
  orderOrigin: number
}

/** A storage location (库位) of a sorting centre. */
export interface StorageLocation {
  id: string
  entrepotId: string
  warehouseName: string
  /** 0 待分拣区, 1 已分拣区, 2 退货区. */
  locationType: number
}

/** One order of a sort record. */
export interface SortInfo {
  id: string
  orderNum: string
  specialLineName: string
  senderBranchesName: string
  quantity: number
}

/** A sort record (分拣记录): the parcels sorted into one location. */
export interface SortRecord {
  id: string
  sortingNum: string
  sortingPointId: string
  locationId: string
  location: string
  locationType: number
  sortingPeople: string
  completeTime: string
  qrCodeList: string[]
  ltlSortInfos: SortInfo[]
}

export interface StockBook {
  stockRecords: StockRecord[]
  stockSeq: number
  /** The last weight reported for each parcel code, in kg. */
  parcelWeights: Record<string, number>
  storageLocations: StorageLocation[]
  sortRecords: SortRecord[]
  sortSeq: number
}

const HOUR = 3600_000
const DAY = 24 * HOUR
/** The demo collection point, as the orders name it. */
export const DEMO_POINT_NAME = '城东集货点'
const pad = (n: number, w = 2) => String(n).padStart(w, '0')

export function dayText(at: Date): string {
  return dayjs(at).format('YYYYMMDD')
}

/** Stock record numbers: "SH", the day and a running number of four digits. */
export function stockNumber(seq: number, at: Date): string {
  return `SH${dayText(at)}${pad(seq, 4)}`
}

/** Sort record numbers: "FJ", the day and a running number of four digits. */
export function sortNumber(seq: number, at: Date): string {
  return `FJ${dayText(at)}${pad(seq, 4)}`
}

interface PackedSeed { shipper: [name: string, tel: string]; goods: [name: string, quantity: number, weight: number, volume: number]; packer?: string; point: string }

// Oldest first; packed by the market's packers and waiting at a collection point.
const packed: PackedSeed[] = [
  { shipper: ['王建国', '13906710101'], goods: ['涤纶面料', 2, 60, 0.4], packer: '李打包', point: DEMO_POINT_NAME },
  { shipper: ['陈美玲', '13906710102'], goods: ['雪纺布', 3, 75, 0.6], point: DEMO_POINT_NAME },
]

function packedNodes(created: number): OrderNode[] {
  const steps: Array<[number, string]> = [[0, '运单已创建'], [1, '运单已发布，等待打包'], [2, '打包工已接单，正在打包']]
  return steps.map(([s, content], i) => ({
    createTime: simTime(new Date(created + i * 30 * 60_000)), orderState: s, orderStateName: orderStateWord(s), content,
  })).reverse()
}

/** Puts the packed orders into the order book; the station has read them all. */
export function seedPackedOrders<T extends OrderHolder>(book: T, now: Date = new Date()): T {
  packed.forEach((s, i) => {
    const created = now.getTime() - (packed.length - i) * 2 * HOUR
    const [shipperName, tel] = s.shipper
    const [goodsName, quantity, weight, volume] = s.goods
    const record: Partial<SimOrder> = {
      id: String(700001 + i),
      createById: `3100${i + 1}`,
      memberId: `3100${i + 1}`,
      shipperId: `3100${i + 1}`,
      shipperName,
      orderState: 2,
      createTime: simTime(new Date(created)),
      orderConsignor: {
        ...emptyAddress(), objectName: shipperName, linkman: shipperName, tel, regionName: '浙江省-绍兴市-柯桥区',
        address: '维尔玛面料市场', startDate: simTime(new Date(created + DAY)).slice(0, 10) + ' 00:00:00',
      },
      orderConsignee: { ...emptyAddress(), objectName: '广州中大布匹行', linkman: '黄国栋', tel: '13826001234', regionName: '广东省-广州市-海珠区' },
      orderGoods: {
        goodsName, goodsType: '服装鞋帽', goodsTypeId: 'gt-4', packWay: '编织袋包装', packType: 1,
        quantity, quantityUnit: '包', weight, weightUnit: '千克', volume, volumeUnit: '立方米',
      },
      packaging: 1,
      ...(s.packer ? { packerId: '10002', packerName: s.packer, packerTel: '13800000002' } : {}),
      carrierId: 'cr-01',
      carrierName: '绍兴通达物流',
      entrepotName: s.point,
      isRead: 1,
      isReceived: 0,
      orderNodeInfo: packedNodes(created),
    }
    addOrder(book, record, new Date(created))
  })
  return book
}

/** Stock records made at the demo point before today, from the orders the book has in stock or beyond. */
function seedStockRecords(orders: readonly SimOrder[], now: Date): { stockRecords: StockRecord[]; stockSeq: number } {
  const inStock = orders.filter((o) => o.entrepotName === DEMO_POINT_NAME && o.orderState >= 9).reverse()
  const groups = [inStock.slice(0, 2), inStock.slice(2, 4)].filter((g) => g.length > 0)
  const stockRecords = groups.map((group, i) => {
    const at = new Date(now.getTime() - (groups.length - i) * 2 * DAY)
    const sum = (f: (o: SimOrder) => number) => group.reduce((s, o) => s + (Number(f(o) as unknown) || 0), 0)
    return {
      id: String(5001 + i),
      stockNum: stockNumber(i + 1, at),
      createById: '10009',
      createByName: '冯集货',
      createTime: simTime(at),
      confirmById: '10009',
      confirmByName: '冯集货',
      gatherStorageId: STORAGE_POINT_ID,
      gatherStorageName: DEMO_POINT_NAME,
      orderIds: group.map((o) => o.id),
      quantity: sum((o) => o.orderGoods.quantity),
      weight: sum((o) => o.orderGoods.weight),
      volume: sum((o) => o.orderGoods.volume),
      packType: 1,
      orderOrigin: 4,
    }
  })
  // newest first, as the book keeps them
  return { stockRecords: stockRecords.reverse(), stockSeq: stockRecords.length }
}

function seedLocations(): StorageLocation[] {
  // the sorting centre has locations; the receiving point (ep-002) has none
  return [
    { id: 'wh-101', entrepotId: 'ep-001', warehouseName: 'A区01库位', locationType: 0 },
    { id: 'wh-102', entrepotId: 'ep-001', warehouseName: 'A区02库位', locationType: 1 },
    { id: 'wh-103', entrepotId: 'ep-001', warehouseName: 'B区退货库位', locationType: 2 },
  ]
}

function seedSortRecords(orders: readonly SimOrder[], now: Date): SortRecord[] {
  const sorted = orders.filter((o) => o.orderState >= 9 && o.orderState <= 14).slice(0, 3)
  const at = new Date(now.getTime() - DAY)
  return [{
    id: '6001',
    sortingNum: sortNumber(1, at),
    sortingPointId: 'ep-001',
    locationId: 'wh-102',
    location: 'A区02库位',
    locationType: 1,
    sortingPeople: '陈分拣',
    completeTime: simTime(at),
    qrCodeList: [],
    ltlSortInfos: sorted.map((o) => ({
      id: o.id, orderNum: o.orderNum, specialLineName: o.carrierName || '绍兴通达物流', senderBranchesName: o.entrepotName,
      // a saved waybill may carry its quantity as text
      quantity: Number(o.orderGoods.quantity as unknown) || 0,
    })),
  }]
}

export function seedStockBook(orders: readonly SimOrder[], now: Date = new Date()): StockBook {
  const { stockRecords, stockSeq } = seedStockRecords(orders, now)
  return {
    stockRecords, stockSeq, parcelWeights: {},
    storageLocations: seedLocations(),
    sortRecords: seedSortRecords(orders, now),
    sortSeq: 1,
  }
}
