/**
 * The seed of the run book: the places runs stop at, the certified short-barge drivers
 * and companies, their vehicles, orders in stock waiting for a run, and runs in every
 * state (pick-up runs of the demo station, delivery runs to the demo depot, and a few
 * runs of another station that the demo accounts must not see).
 *
 * Runs are made and moved on with the run book's own steps, so every seeded run is one
 * the backend could have reached.
 */
import { STATION_ID, STORAGE_POINT_ID, userNameOfRole } from '../seed'
import type { Account } from '../types'
import { addOrder, emptyAddress, simTime, type OrderHolder, type SimOrder } from '../services/orderStore'
import {
  confirmRun, createRun, driverFinish, isRefusal, loadStop, setSigner, unloadStop,
  RUN_DONE, type RunBookState, type RunHolder, type RunPlace, type SimRun,
} from '../services/runBook'
import { handoverPhotoUrl } from '../services/runPhotos'
import type { SimUserAuth } from './packers'

export const SORTING_CENTRE_ID = 'ep-001'
/** The carrier's depot that the demo delivery runs go to. */
export const DEMO_DEPOT_ID = 'dp-001'
export const OTHER_STATION_ID = 'st-002'
/** The demo driver's account id and vehicle. */
export const DEMO_DRIVER_ID = '10001'
export const DEMO_DRIVER_PLATE = '浙D12345'

const KEQIAO = '浙江省-绍兴市-柯桥区'
const YUECHENG = '浙江省-绍兴市-越城区'

export function seedRunPlaces(): RunPlace[] {
  const p = (id: string, kind: RunPlace['kind'], stationId: string, objectName: string, regionName: string, address: string,
    linkman: string, tel: string, longitude: number, latitude: number): RunPlace =>
    ({ id, kind, stationId, objectName, regionName, address, linkman, tel, longitude, latitude })
  return [
    p(STORAGE_POINT_ID, 'storagePoint', STATION_ID, '城东集货点', KEQIAO, '柯桥街道湖西路物流园3号库', '冯集货', '13800000009', 120.4862, 30.0795),
    p('sp-002', 'storagePoint', STATION_ID, '北联市场集货点', KEQIAO, '柯桥街道北联市场西侧2号门', '杨柳', '057584200003', 120.4988, 30.0967),
    p(SORTING_CENTRE_ID, 'sortingCentre', STATION_ID, '柯桥集货分拣中心', KEQIAO, '柯桥街道湖西路物流园C区1号仓', '蒋国华', '057584200001', 120.4879, 30.0812),
    p(DEMO_DEPOT_ID, 'depot', STATION_ID, '绍兴通达物流托运部', KEQIAO, '柯桥街道鉴湖路物流港6号', '钱志远', '057584200011', 120.4702, 30.0721),
    p('dp-002', 'depot', STATION_ID, '顺丰速运柯桥托运部', KEQIAO, '柯桥街道笛扬路1288号', '林海', '057584200012', 120.4811, 30.0688),
    p('sp-009', 'storagePoint', OTHER_STATION_ID, '越城集货点', YUECHENG, '城南街道服装市场B座后门', '何冬', '057588200001', 120.5853, 29.9885),
    p('ep-009', 'sortingCentre', OTHER_STATION_ID, '越城分拣中心', YUECHENG, '灵芝街道物流园2号', '施林', '057588200002', 120.5521, 30.0102),
  ]
}

interface DriverSeed { userId: string; name: string; tel: string; plate: string; type: [string, string]; load: number }

// Two drivers share a name: the forms must tell them apart by id.
const DRIVERS: DriverSeed[] = [
  { userId: DEMO_DRIVER_ID, name: '王师傅', tel: '13800000001', plate: DEMO_DRIVER_PLATE, type: ['厢式货车', 'H02'], load: 1.5 },
  { userId: '40001', name: '李建国', tel: '13957500001', plate: '浙DA2351', type: ['厢式货车', 'H02'], load: 2 },
  { userId: '40002', name: '李建国', tel: '13957500002', plate: '浙D6K801', type: ['普通货车', 'H01'], load: 4.5 },
  { userId: '40003', name: '张德顺', tel: '13957500003', plate: '浙D30916', type: ['平板货车', 'H03'], load: 8 },
  { userId: '40004', name: '刘长江', tel: '13957500004', plate: '浙DB7720', type: ['厢式货车', 'H02'], load: 1.8 },
  { userId: '40005', name: '陈国富', tel: '13957500005', plate: '浙D55A68', type: ['普通货车', 'H01'], load: 3 },
  { userId: '40006', name: '赵永强', tel: '13957500006', plate: '浙DC0938', type: ['厢式货车', 'H02'], load: 1.5 },
  { userId: '40007', name: '孙大海', tel: '13957500007', plate: '浙D8M2U6', type: ['厢式货车', 'H02'], load: 2.5 },
  { userId: '40008', name: '周立新', tel: '13957500008', plate: '浙D1207挂', type: ['平板货车', 'H03'], load: 12 },
  { userId: '40009', name: '吴志军', tel: '13957500009', plate: '浙DF3392', type: ['普通货车', 'H01'], load: 5 },
  { userId: '40010', name: '郑海波', tel: '13957500010', plate: '浙DG6115', type: ['厢式货车', 'H02'], load: 1.5 },
  { userId: '40011', name: '冯建平', tel: '13957500011', plate: '浙DH4829', type: ['厢式货车', 'H02'], load: 2 },
]

/** Certified short-barge drivers (and one still under review, which no search lists) and the short-barge companies. */
export function seedRunUserAuths(): SimUserAuth[] {
  const drivers: SimUserAuth[] = DRIVERS.map((d) => ({
    userId: d.userId, realName: d.name, enterpriseName: d.name, tel: d.tel,
    userType: '2', driverType: 'SHORT_BARGE', merchantType: '01', state: 2,
  }))
  drivers.push({
    userId: '40099', realName: '钱未审', enterpriseName: '钱未审', tel: '13957500099',
    userType: '2', driverType: 'SHORT_BARGE', merchantType: '01', state: 1,
  })
  const companies: SimUserAuth[] = [
    { userId: '60001', realName: '沈国梁', enterpriseName: '绍兴快驳运输有限公司', tel: '057584300001', userType: '1', merchantType: '04', state: 2 },
    { userId: '60002', realName: '唐秀云', enterpriseName: '柯桥顺达短驳物流有限公司', tel: '057584300002', userType: '1', merchantType: '04', state: 2 },
  ]
  return [...drivers, ...companies]
}

/** A driver's truck as the vehicle service lists it. */
export interface SimVehicle {
  id: string
  vehicleLicenceNo: string
  permittedLoad: number
  vehicleType: string
  typeId: string
  driverId: string
  /** The name of the vehicle's driver. */
  driver: string
  driverTel: string
  /** 1 certified, 0 not yet reviewed, 2 refused; only the review sets it. */
  vehicleState: number
  /** 1 for the driver's working vehicle (the vehicle cards' fields, see seed/certification.ts). */
  isJobVehicle?: number
  [field: string]: unknown
}

export function seedVehicles(): SimVehicle[] {
  return DRIVERS.map((d, i) => ({
    id: String(45001 + i), vehicleLicenceNo: d.plate, permittedLoad: d.load, vehicleType: d.type[0], typeId: d.type[1],
    driverId: d.userId, driver: d.name, driverTel: d.tel, vehicleState: 1,
  }))
}

const HOUR = 3600_000

type Goods = [name: string, quantity: number, weight: number, volume: number]
const GOODS: Goods[] = [
  ['涤纶面料', 3, 90, 0.3], ['雪纺布', 2, 50, 0.2], ['窗帘布', 4, 160, 0.6], ['针织布', 5, 150, 0.5],
  ['棉麻布', 2, 60, 0.2], ['牛仔布', 6, 210, 0.9], ['真丝面料', 1, 20, 0.1], ['羊毛呢', 3, 120, 0.4],
]
const SHIPPERS: Array<[id: string, name: string, tel: string]> = [
  ['20001', '王建国', '13905750001'], ['20002', '陈美玲', '13905750002'], ['20003', '刘志强', '13905750003'],
  ['20004', '赵红梅', '13905750004'], ['20005', '孙立新', '13905750005'],
]

function place(places: RunPlace[], id: string) {
  const p = places.find((x) => x.id === id)!
  return { ...emptyAddress(), objectId: p.id, objectName: p.objectName, regionName: p.regionName, address: p.address, linkman: p.linkman, tel: p.tel, longitude: p.longitude, latitude: p.latitude }
}

/** An order in stock at a collection point (or, for a delivery, at the sorting centre). */
function stockOrder(holder: OrderHolder, places: RunPlace[], n: number, at: string, orderState: number, created: Date): SimOrder {
  const [goodsName, quantity, weight, volume] = GOODS[n % GOODS.length]
  const [shipperId, shipperName, shipperTel] = SHIPPERS[n % SHIPPERS.length]
  const atPlace = place(places, at)
  const isCentre = places.find((p) => p.id === at)?.kind === 'sortingCentre'
  return addOrder(holder, {
    id: String(600001 + n),
    createById: shipperId, memberId: shipperId, shipperId, shipperName,
    orderState,
    createTime: simTime(created),
    orderConsignor: { ...emptyAddress(), objectName: shipperName, linkman: shipperName, tel: shipperTel, regionName: KEQIAO, address: '柯桥街道维尔玛面料市场' },
    orderConsignee: { ...emptyAddress(), objectName: '黄国栋', linkman: '黄国栋', tel: '13826001234', regionName: '广东省-广州市-海珠区', address: '新港西路中大布匹市场' },
    collectGoodsPoint: isCentre ? place(places, STORAGE_POINT_ID) : atPlace,
    collectGoodsSortingPoint: place(places, SORTING_CENTRE_ID),
    orderGoods: {
      goodsName, goodsType: '服装鞋帽', goodsTypeId: 'gt-4', packWay: '编织袋包装', packType: 1,
      quantity, quantityUnit: '包', weight, weightUnit: '千克', volume, volumeUnit: '立方米',
    },
    carrierId: 'cr-01', carrierName: '绍兴通达物流',
    entrepotName: atPlace.objectName,
    isRead: 1, isReceived: 1,
    orderNodeInfo: [{ createTime: simTime(created), orderState, orderStateName: '', content: `货物已入库${atPlace.objectName}` }],
  }, created)
}

interface RunSeed {
  rollType: 0 | 1
  state: number
  /** Places the orders were collected at (one order each); the first is the start of a delivery run. */
  from: string[]
  to: string
  driver?: number
  /** State 2 only: whether the station has received it already. */
  signed?: boolean
  station?: string
}

// Oldest first; the book keeps the newest first.
const RUNS: RunSeed[] = [
  // pick-up runs of the demo station, states 0 to 5
  { rollType: 0, state: 5, from: [STORAGE_POINT_ID], to: SORTING_CENTRE_ID, driver: 3 },
  { rollType: 0, state: 5, from: [STORAGE_POINT_ID, 'sp-002'], to: SORTING_CENTRE_ID, driver: 4 },
  { rollType: 0, state: 5, from: ['sp-002'], to: DEMO_DEPOT_ID, driver: 5 },
  { rollType: 0, state: 4, from: [STORAGE_POINT_ID], to: SORTING_CENTRE_ID, driver: 0 },
  { rollType: 0, state: 4, from: [STORAGE_POINT_ID], to: SORTING_CENTRE_ID, driver: 6 },
  { rollType: 0, state: 4, from: ['sp-002', 'sp-002'], to: SORTING_CENTRE_ID, driver: 7 },
  { rollType: 0, state: 3, from: [STORAGE_POINT_ID, STORAGE_POINT_ID], to: SORTING_CENTRE_ID, driver: 1 },
  { rollType: 0, state: 3, from: [STORAGE_POINT_ID], to: SORTING_CENTRE_ID, driver: 0 },
  { rollType: 0, state: 3, from: ['sp-002'], to: DEMO_DEPOT_ID, driver: 8 },
  { rollType: 0, state: 3, from: [STORAGE_POINT_ID, 'sp-002'], to: SORTING_CENTRE_ID, driver: 9 },
  { rollType: 0, state: 2, from: [STORAGE_POINT_ID], to: SORTING_CENTRE_ID, driver: 0, signed: true },
  { rollType: 0, state: 2, from: [STORAGE_POINT_ID, STORAGE_POINT_ID], to: SORTING_CENTRE_ID, driver: 2 },
  { rollType: 0, state: 2, from: ['sp-002'], to: SORTING_CENTRE_ID, driver: 10 },
  { rollType: 0, state: 2, from: [STORAGE_POINT_ID], to: DEMO_DEPOT_ID, driver: 11, signed: true },
  { rollType: 0, state: 1, from: [STORAGE_POINT_ID, 'sp-002'], to: SORTING_CENTRE_ID, driver: 0 },
  { rollType: 0, state: 1, from: [STORAGE_POINT_ID], to: SORTING_CENTRE_ID, driver: 1 },
  { rollType: 0, state: 1, from: ['sp-002'], to: SORTING_CENTRE_ID, driver: 3 },
  { rollType: 0, state: 1, from: [STORAGE_POINT_ID], to: DEMO_DEPOT_ID, driver: 4 },
  { rollType: 0, state: 0, from: [STORAGE_POINT_ID], to: SORTING_CENTRE_ID },
  { rollType: 0, state: 0, from: ['sp-002', 'sp-002'], to: SORTING_CENTRE_ID },
  { rollType: 0, state: 0, from: [STORAGE_POINT_ID], to: DEMO_DEPOT_ID },
  { rollType: 0, state: 1, from: [STORAGE_POINT_ID], to: SORTING_CENTRE_ID, driver: 5 },
  // delivery runs from the sorting centre to the demo depot
  { rollType: 1, state: 5, from: [SORTING_CENTRE_ID], to: DEMO_DEPOT_ID, driver: 6 },
  { rollType: 1, state: 4, from: [SORTING_CENTRE_ID, SORTING_CENTRE_ID], to: DEMO_DEPOT_ID, driver: 0 },
  { rollType: 1, state: 3, from: [SORTING_CENTRE_ID], to: DEMO_DEPOT_ID, driver: 7 },
  { rollType: 1, state: 2, from: [SORTING_CENTRE_ID], to: DEMO_DEPOT_ID, driver: 0, signed: true },
  { rollType: 1, state: 2, from: [SORTING_CENTRE_ID, SORTING_CENTRE_ID], to: DEMO_DEPOT_ID, driver: 8 },
  { rollType: 1, state: 2, from: [SORTING_CENTRE_ID], to: 'dp-002', driver: 9 },
  { rollType: 1, state: 1, from: [SORTING_CENTRE_ID], to: DEMO_DEPOT_ID, driver: 0 },
  { rollType: 1, state: 1, from: [SORTING_CENTRE_ID], to: DEMO_DEPOT_ID, driver: 10 },
  { rollType: 1, state: 0, from: [SORTING_CENTRE_ID], to: DEMO_DEPOT_ID },
  // another station's runs
  { rollType: 0, state: 1, from: ['sp-009'], to: 'ep-009', driver: 11, station: OTHER_STATION_ID },
  { rollType: 0, state: 3, from: ['sp-009'], to: 'ep-009', driver: 2, station: OTHER_STATION_ID },
  { rollType: 1, state: 2, from: ['ep-009'], to: DEMO_DEPOT_ID, driver: 3, station: OTHER_STATION_ID },
]

/** Orders waiting for a run: in stock at the demo collection point and at the sorting centre. */
const WAITING: Array<[at: string, orderState: number]> = [
  [STORAGE_POINT_ID, 9], [STORAGE_POINT_ID, 9], [STORAGE_POINT_ID, 9], [STORAGE_POINT_ID, 9],
  ['sp-002', 9], [STORAGE_POINT_ID, 9],
  [SORTING_CENTRE_ID, 10], [SORTING_CENTRE_ID, 10], [SORTING_CENTRE_ID, 10], [SORTING_CENTRE_ID, 10], [SORTING_CENTRE_ID, 10],
]

function memberOf(accounts: Account[], roleCode: string, stationId: string): Account {
  const account = accounts.find((a) => a.userName === userNameOfRole(roleCode))!
  return stationId === STATION_ID ? account : { ...account, id: `${stationId}-clerk`, realName: '越城开单员', stationId }
}

function must<T>(value: T): Exclude<T, { refused: true }> {
  if (isRefusal(value)) throw new Error(`run seed: ${value.message}`)
  return value as Exclude<T, { refused: true }>
}

/** Moves a new run on, as its driver and the station would, up to the seeded state. */
function moveOn(book: RunHolder, run: SimRun, seed: RunSeed, member: Account, driver: Account, at: (h: number) => Date): void {
  const photo = (n: number) => [handoverPhotoUrl(n)]
  if (seed.state >= 2) {
    for (const stop of [...run.lstSendAddr]) {
      const entries = run.entries.filter((e) => e.sendStopId === stop.id)
        .map((e) => ({ id: e.id, sendRegionCount: parcelsOf(book, run, e.id), sendRegionUrl: photo(1) }))
      must(loadStop(book, run, driver, { entries, sendRegionHead: driver.realName }, at(2)))
    }
  }
  if (seed.state >= 3 || seed.signed) must(setSigner(book, run, { name: member.realName, id: member.id }, at(3)))
  if (seed.state >= 3) {
    for (const stop of [...run.lstEndAddr]) {
      const entries = run.entries.filter((e) => e.endStopId === stop.id)
        .map((e) => ({ id: e.id, receiverRegionCount: parcelsOf(book, run, e.id), receiverRegionUrl: photo(2) }))
      must(unloadStop(book, run, { entries, signPeople: member.realName, signPeopleId: member.id }, at(4)))
    }
  }
  if (seed.state >= 4) {
    if (run.rollType === 1) must(driverFinish(run, at(5)))
    else must(confirmRun(run, member, { entries: [] }, at(5)))
  }
  if (seed.state >= RUN_DONE) {
    run.orderState = RUN_DONE
    run.nodes.unshift({ createTime: simTime(at(6)), orderState: RUN_DONE, content: '短驳单已完成结算' })
  }
}

function parcelsOf(book: RunHolder, run: SimRun, entryId: string): number {
  const entry = run.entries.find((e) => e.id === entryId)!
  return Number(book.orders.find((o) => o.id === entry.orderId)?.orderGoods.quantity) || 1
}

/**
 * Adds the run book to a seeded state: its places, drivers, companies and vehicles, the
 * runs with their orders, and orders waiting for a run. The run orders go to the end of
 * the order book (they are older than the station's own waybills).
 */
export function seedRunBook<T extends OrderHolder & { userAuths: SimUserAuth[]; accounts: Account[] }>(
  data: T, now: Date = new Date(),
): T & RunBookState & { vehicles: SimVehicle[] } {
  const runPlaces = seedRunPlaces()
  const holder: OrderHolder = { orders: [], orderSeq: data.orderSeq }
  const book: RunHolder = { runs: [], runSeq: 0, runPlaces, orders: holder.orders }
  const vehicles = seedVehicles()
  const drivers = DRIVERS.map((d) => ({ userId: d.userId, realName: d.name, tel: d.tel }))
  let n = 0
  RUNS.forEach((seed, i) => {
    const base = now.getTime() - (RUNS.length - i + 2) * 5 * HOUR
    const at = (h: number) => new Date(base + h * 30 * 60_000)
    const station = seed.station ?? STATION_ID
    const orders = seed.from.map((from) => stockOrder(holder, runPlaces, n++, from, seed.rollType === 0 ? 9 : 10, new Date(base - 6 * HOUR)))
    const member = memberOf(data.accounts, seed.rollType === 0 ? 'JS00019' : 'LTLJS00020', station)
    const vehicle = vehicles[seed.driver ?? i % vehicles.length]
    const run = must(createRun(book, {
      rollType: seed.rollType,
      shortBargeType: seed.rollType === 1 ? 3 : seed.to.startsWith('dp') ? 4 : 0,
      settlementType: i % 4 === 1 ? 1 : 0,
      shortBargeTime: simTime(at(1)).slice(0, 10),
      orderIds: orders.map((o) => o.id),
      driver: seed.state === 0 ? undefined : drivers[seed.driver ?? 0],
      vehicle,
      carrierName: i % 4 === 1 ? '绍兴快驳运输有限公司' : '',
      carrierId: i % 4 === 1 ? '60001' : '',
      startPlaceId: seed.from[0],
      endPlaceId: seed.to,
      member,
      stationId: station,
    }, at(0)))
    run.driverCost = String(80 + (i % 5) * 20)
    run.lineMark = i % 3 === 0 ? '轻拿轻放，注意防潮' : ''
    if (seed.state > 0) {
      const d = DRIVERS[seed.driver ?? 0]
      const driver = data.accounts.find((a) => a.id === d.userId)
        ?? ({ id: d.userId, realName: d.name, userType: '2' } as Account)
      moveOn(book, run, seed, member, driver, at)
    }
  })
  WAITING.forEach(([at, state], i) => stockOrder(holder, runPlaces, n + i, at, state, new Date(now.getTime() - (WAITING.length - i) * HOUR)))
  return {
    ...data,
    orders: [...data.orders, ...holder.orders],
    orderSeq: holder.orderSeq,
    userAuths: [...data.userAuths, ...seedRunUserAuths()],
    runs: book.runs,
    runSeq: book.runSeq,
    runPlaces,
    vehicles,
  }
}
