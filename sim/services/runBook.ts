/**
 * The backend's short-barge runs (rollOrder): one book that the station's documents,
 * lists, detail, receipt and confirmation and the driver's pages all work on.
 *
 * A run holds its stops (pick-up `lstSendAddr`, drop `lstEndAddr`) and ONE set of order
 * entries; each entry names its pick-up stop and its drop stop, so an order loaded at a
 * pick-up stop shows loaded at its drop stop and in the run's `lstOrderInfo` alike.
 * Entries reference orders of the order book by id; the order's own fields (number,
 * goods, parcels, weight) are read from there when a run is answered.
 *
 * Every state change goes through the functions below; endpoint files call them and
 * turn a `RunRefusal` into a body code. States: 0 待调度, 1 待装车, 2 待卸货, 3 待确认,
 * 4 finished (for the driver, or confirmed by the station), 5 已完成.
 */
import dayjs from 'dayjs'
import type { SimState } from '../state'
import { text } from './codes'
import type { Account } from '../types'
import { findOrder, setOrderState, simTime, type SimOrder } from './orderStore'
import { STATION_USER_TYPE } from '../seed'

export const RUN_WAITING = 0
export const RUN_TO_LOAD = 1
export const RUN_TO_UNLOAD = 2
export const RUN_TO_CONFIRM = 3
export const RUN_FINISHED = 4
export const RUN_DONE = 5

/** The words of the run states as the backend names them in the timeline. */
export const RUN_STATE_WORDS: Readonly<Record<number, string>> = Object.freeze({
  0: '待调度', 1: '待装车', 2: '待卸货', 3: '待确认', 4: '已确认', 5: '已完成',
})

/** A place a run stops at: a collection point, the sorting centre or a carrier's depot. */
export interface RunPlace {
  id: string
  kind: 'storagePoint' | 'sortingCentre' | 'depot'
  /** The station whose members work at this place. */
  stationId: string
  objectName: string
  regionName: string
  address: string
  linkman: string
  tel: string
  latitude: number
  longitude: number
}

export interface RunStop {
  id: string
  placeId: string
  /** 0 until the driver reported arrival (the app does not report it; kept for the record). */
  arrived: number
  /** When the stop was loaded (pick-up) or unloaded (drop); empty while it is not. */
  doneAt: string
}

/** One order carried on a run; shared by its pick-up stop, its drop stop and the run. */
export interface RunEntry {
  id: string
  orderId: string
  sendStopId: string
  endStopId: string
  sendRegionCount: number
  receiverRegionCount: number
  /** Photo URLs; answered as comma-joined text. */
  sendRegionUrl: string[]
  receiverRegionUrl: string[]
  signPeople: string
  signPeopleId: string
  originOrderNum: string
}

export interface RunNode {
  createTime: string
  orderState: number
  content: string
}

export interface SimRun {
  id: string
  rollOrderNum: string
  /** 0 pick-up run, 1 delivery run. */
  rollType: number
  shortBargeType: number
  settlementType: number
  orderState: number
  stationId: string
  makingPeopleId: string
  makingPeopleName: string
  makingPeopleTime: string
  releaseWay: number
  shortBargeTime: string
  driverId: string
  driverName: string
  driverTel: string
  vehicleNo: string
  demandCars: string
  demandCarsId: string
  permittedLoad: number
  carrierName: string
  carrierId: string
  driverCost: string
  lineMark: string
  remark: string
  sendRegionHead: string
  sendRegionHeadId: string
  signPeople: string
  signPeopleId: string
  /** 1 while the parcels can still be scanned or received at once. */
  scanCodeType: number
  lstSendAddr: RunStop[]
  lstEndAddr: RunStop[]
  entries: RunEntry[]
  /** Newest first. */
  nodes: RunNode[]
}

/** What the run book keeps in the simulator's state. */
export interface RunBookState {
  runs: SimRun[]
  runSeq: number
  runPlaces: RunPlace[]
}

export type RunHolder = Pick<SimState, 'runs' | 'runSeq' | 'runPlaces' | 'orders'>

/** A refused step: the body code and the message the app shows. */
export interface RunRefusal {
  refused: true
  code: number
  message: string
}

/** The record is missing, not the actor's, or its state does not allow the step. */
export const RUN_REFUSED = 1004
/** A required field is missing or malformed. */
export const RUN_BAD_REQUEST = 1003

export function refusal(message: string, code = RUN_REFUSED): RunRefusal {
  return { refused: true, code, message }
}

export function isRefusal(value: unknown): value is RunRefusal {
  return typeof value === 'object' && value !== null && (value as RunRefusal).refused
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/* ------------------------------------------------------------------ who may see what */

/** The station an account works for: its own `stationId`, else the demo station for station staff. */
export function stationOf(account: Account | undefined, defaultStation: string): string {
  if (!account) return ''
  const own = account.stationId
  if (typeof own === 'string' && own) return own
  return account.userType === STATION_USER_TYPE ? defaultStation : ''
}

export function isDriver(account: Account | undefined): boolean {
  return account?.userType === '2'
}

/** A member sees its station's runs; a driver only his own. */
export function canSeeRun(run: SimRun, account: Account | undefined, defaultStation: string): boolean {
  if (!account) return false
  if (isDriver(account)) return run.driverId !== '' && run.driverId === account.id
  const station = stationOf(account, defaultStation)
  return station !== '' && station === run.stationId
}

export function findRun(state: Pick<RunHolder, 'runs'>, id: unknown): SimRun | undefined {
  const key = text(id)
  if (!key) return undefined
  return state.runs.find((r) => r.id === key)
}

/** Open runs are those not yet finished (states 0 to 3). */
export function isOpen(run: SimRun): boolean {
  return run.orderState < RUN_FINISHED
}

/** The open run an order is on, if any. */
export function openRunOfOrder(state: Pick<RunHolder, 'runs'>, orderId: string): SimRun | undefined {
  return state.runs.find((r) => isOpen(r) && r.entries.some((e) => e.orderId === orderId))
}

export function placeById(state: Pick<RunHolder, 'runPlaces'>, id: string): RunPlace | undefined {
  return state.runPlaces.find((p) => p.id === id)
}

/* ------------------------------------------------------------------ numbering and nodes */

/** The next run number: "DB", the day and a running number of four digits. */
export function nextRunNum(state: Pick<RunHolder, 'runSeq'>, at: Date = new Date()): string {
  state.runSeq += 1
  return `DB${dayjs(at).format('YYYYMMDD')}${pad(state.runSeq, 4)}`
}

function nextRunId(state: Pick<RunHolder, 'runs'>): string {
  let n = 700000 + state.runs.length + 1
  while (state.runs.some((r) => r.id === String(n))) n += 1
  return String(n)
}

export function addNode(run: SimRun, content: string, at: Date = new Date()): void {
  run.nodes.unshift({ createTime: simTime(at), orderState: run.orderState, content })
}

function moveTo(run: SimRun, orderState: number, content: string, at?: Date): void {
  run.orderState = orderState
  addNode(run, content, at)
}

/** Moves every order of the run on in the order book, with a tracking node. */
function moveOrders(state: RunHolder, run: SimRun, orderState: number, content: string, at?: Date): void {
  for (const entry of run.entries) {
    const order = findOrder(state, entry.orderId)
    if (order) setOrderState(order, orderState, content, at)
  }
}

/** Order states along a run: put on it, loaded, received at the drop place. */
function orderStatesOf(run: SimRun): { onRun: number; loaded: number; received: number } {
  if (run.rollType === 0) {
    // to the sorting centre the orders wait for sorting; to a depot, for the line-haul
    return { onRun: 5, loaded: 6, received: run.shortBargeType === 4 ? 12 : 7 }
  }
  return { onRun: 11, loaded: 11, received: 12 }
}

/* ------------------------------------------------------------------ creation */

export interface NewRun {
  rollType: number
  shortBargeType: number
  settlementType: number
  shortBargeTime: string
  orderIds: string[]
  /** The certified driver's record (name and phone come from there); none leaves the run to dispatch. */
  driver?: { userId: string; realName: string; tel: string }
  vehicle: { vehicleLicenceNo: string; vehicleType: string; typeId: string; permittedLoad: number }
  carrierName: string
  carrierId: string
  /** Where the run starts when an order names no collection point of its own. */
  startPlaceId: string
  /** Where the run ends. */
  endPlaceId: string
  member: Account
  stationId: string
}

/** Checks the orders of a new run: each exists, is named once, and is on no open run. */
export function checkRunOrders(state: RunHolder, ids: string[]): SimOrder[] | RunRefusal {
  if (ids.length === 0) return refusal('请选择短驳订单', RUN_BAD_REQUEST)
  if (new Set(ids).size !== ids.length) return refusal('订单重复', RUN_BAD_REQUEST)
  const orders: SimOrder[] = []
  for (const id of ids) {
    const order = findOrder(state, id)
    if (!order) return refusal('订单不存在')
    const busy = openRunOfOrder(state, order.id)
    if (busy) return refusal(`订单${order.orderNum}已在短驳单${busy.rollOrderNum}中`)
    orders.push(order)
  }
  return orders
}

function stopOf(list: RunStop[], prefix: string, placeId: string): RunStop {
  let stop = list.find((s) => s.placeId === placeId)
  if (!stop) {
    stop = { id: `${prefix}${list.length + 1}`, placeId, arrived: 0, doneAt: '' }
    list.push(stop)
  }
  return stop
}

/**
 * Makes a run with its stops and entries, numbered, newest first in the book. The orders
 * are put on it in the order book. A run with a driver waits for loading (1), one
 * without waits for dispatch (0).
 */
export function createRun(state: RunHolder, input: NewRun, at: Date = new Date()): SimRun | RunRefusal {
  const orders = checkRunOrders(state, input.orderIds)
  if (isRefusal(orders)) return orders
  if (!placeById(state, input.startPlaceId) || !placeById(state, input.endPlaceId)) return refusal('短驳线路不存在')
  const id = nextRunId(state)
  const run: SimRun = {
    id,
    rollOrderNum: nextRunNum(state, at),
    rollType: input.rollType,
    shortBargeType: input.shortBargeType,
    settlementType: input.settlementType,
    orderState: input.driver ? RUN_TO_LOAD : RUN_WAITING,
    stationId: input.stationId,
    makingPeopleId: input.member.id,
    makingPeopleName: input.member.realName,
    makingPeopleTime: simTime(at),
    releaseWay: 1,
    shortBargeTime: input.shortBargeTime,
    driverId: input.driver?.userId ?? '',
    driverName: input.driver?.realName ?? '',
    driverTel: input.driver?.tel ?? '',
    vehicleNo: input.vehicle.vehicleLicenceNo,
    demandCars: input.vehicle.vehicleType,
    demandCarsId: input.vehicle.typeId,
    permittedLoad: input.vehicle.permittedLoad,
    carrierName: input.carrierName,
    carrierId: input.carrierId,
    driverCost: '',
    lineMark: '',
    remark: '',
    sendRegionHead: '',
    sendRegionHeadId: '',
    signPeople: '',
    signPeopleId: '',
    scanCodeType: 1,
    lstSendAddr: [],
    lstEndAddr: [],
    entries: [],
    nodes: [],
  }
  const endStop = stopOf(run.lstEndAddr, `${id}-E`, input.endPlaceId)
  orders.forEach((order, i) => {
    // a pick-up run starts where each order was collected, when that place is known
    const own = run.rollType === 0 ? order.collectGoodsPoint?.objectId : ''
    const from = own && placeById(state, own) ? own : input.startPlaceId
    const sendStop = stopOf(run.lstSendAddr, `${id}-S`, from)
    run.entries.push({
      id: `${id}-${pad(i + 1, 3)}`, orderId: order.id, sendStopId: sendStop.id, endStopId: endStop.id,
      sendRegionCount: 0, receiverRegionCount: 0, sendRegionUrl: [], receiverRegionUrl: [],
      signPeople: '', signPeopleId: '', originOrderNum: '',
    })
  })
  addNode(run, `${input.member.realName}创建短驳单`, at)
  if (input.driver) addNode(run, `已指派司机${input.driver.realName}`, at)
  moveOrders(state, run, orderStatesOf(run).onRun, `已装入短驳单${run.rollOrderNum}`, at)
  state.runs.unshift(run)
  return run
}

/* ------------------------------------------------------------------ dispatch */

export interface Dispatch {
  driverName: string
  driverTel: string
  vehicleNo: string
  driverId?: string
}

/** Dispatch: a waiting run (0) gets its driver and truck as typed and waits for loading (1). */
export function dispatchRun(run: SimRun, dispatch: Dispatch, at: Date = new Date()): SimRun | RunRefusal {
  if (run.orderState !== RUN_WAITING) return refusal('当前状态不可调度')
  run.driverName = dispatch.driverName
  run.driverTel = dispatch.driverTel
  run.vehicleNo = dispatch.vehicleNo
  if (dispatch.driverId) run.driverId = dispatch.driverId
  moveTo(run, RUN_TO_LOAD, `已调度司机${dispatch.driverName}`, at)
  return run
}

/* ------------------------------------------------------------------ reports */

/** One reported order of a load, unload or confirm report, as the app sends it. */
export interface ReportedEntry {
  id: string
  sendRegionCount?: unknown
  receiverRegionCount?: unknown
  sendRegionUrl?: unknown
  receiverRegionUrl?: unknown
  signPeople?: unknown
  signPeopleId?: unknown
  originOrderNum?: unknown
}

const MAX_URL = 512
const MAX_PHOTOS = 20

/** Photo URLs of a report: a list (or comma-joined text) of non-empty texts; others are dropped. */
export function photoList(value: unknown): string[] {
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return parts
    .filter((p): p is string => typeof p === 'string')
    .map((p) => p.trim())
    .filter((p) => p !== '' && p.length <= MAX_URL)
    .slice(0, MAX_PHOTOS)
}

/** A count as the station or driver typed it: a whole number from 0, or undefined. */
export function countOf(value: unknown): number | undefined {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,6}$/.test(t)) return undefined
  return Number(t)
}

function entriesOf(run: SimRun, reported: ReportedEntry[]): RunEntry[] | RunRefusal {
  if (reported.length === 0) return refusal('没有要上报的订单', RUN_BAD_REQUEST)
  const out: RunEntry[] = []
  for (const r of reported) {
    const entry = run.entries.find((e) => e.id === (r?.id ?? ''))
    if (!entry) return refusal('订单不在此短驳单中')
    if (!out.includes(entry)) out.push(entry)
  }
  return out
}

function allLoaded(run: SimRun): boolean {
  return run.lstSendAddr.every((s) => s.doneAt !== '')
}

function allUnloaded(run: SimRun): boolean {
  return run.lstEndAddr.every((s) => s.doneAt !== '')
}

export interface LoadReport {
  entries: ReportedEntry[]
  sendRegionHead: string
}

/**
 * The driver's load report at one pick-up stop (target state 2). The reported orders must
 * all be of one pick-up stop that is not loaded yet and carry at least one photo. The run
 * goes 1 → 2 when every pick-up stop is loaded.
 */
export function loadStop(state: RunHolder, run: SimRun, driver: Account, report: LoadReport, at: Date = new Date()): SimRun | RunRefusal {
  if (run.orderState !== RUN_TO_LOAD) return refusal('当前状态不可装货')
  const entries = entriesOf(run, report.entries)
  if (isRefusal(entries)) return entries
  const stopId = entries[0].sendStopId
  if (entries.some((e) => e.sendStopId !== stopId)) return refusal('装货订单不属于同一提货点')
  const stop = run.lstSendAddr.find((s) => s.id === stopId)!
  if (stop.doneAt) return refusal('该提货点已装货')
  const counts = new Map<RunEntry, { count: number; photos: string[] }>()
  for (const r of report.entries) {
    const entry = entries.find((e) => e.id === r.id)!
    const count = countOf(r.sendRegionCount)
    if (count === undefined || count === 0) return refusal('装货数量未填写', RUN_BAD_REQUEST)
    const photos = photoList(r.sendRegionUrl)
    if (photos.length === 0) return refusal('至少上传一张装货图片', RUN_BAD_REQUEST)
    counts.set(entry, { count, photos })
  }
  // the stop's orders not named in the report are loaded with what the report says of the first
  const first = counts.get(entries[0])!
  for (const entry of run.entries.filter((e) => e.sendStopId === stopId)) {
    const given = counts.get(entry)
    entry.sendRegionCount = given?.count ?? quantityOf(state, entry)
    entry.sendRegionUrl = given?.photos ?? [...first.photos]
  }
  stop.doneAt = simTime(at)
  run.sendRegionHead = report.sendRegionHead || driver.realName
  run.sendRegionHeadId = driver.id
  const place = placeById(state, stop.placeId)
  addNode(run, `司机已在${place?.objectName ?? '提货点'}装货`, at)
  moveOrders(state, { ...run, entries: run.entries.filter((e) => e.sendStopId === stopId) }, orderStatesOf(run).loaded, `短驳单${run.rollOrderNum}已装车`, at)
  if (allLoaded(run)) moveTo(run, RUN_TO_UNLOAD, '全部提货点已装货，运输中', at)
  return run
}

function quantityOf(state: RunHolder, entry: RunEntry): number {
  return Number(findOrder(state, entry.orderId)?.orderGoods.quantity) || 0
}

/**
 * The station takes delivery of a run in state 2 (scan-receive or the one-step receipt):
 * the signer is set on the run and on its orders, the parcels can no longer be received
 * again, and the orders are received at the drop place.
 */
export function setSigner(state: RunHolder, run: SimRun, signer: { name: string; id: string }, at: Date = new Date()): SimRun | RunRefusal {
  if (run.orderState !== RUN_TO_UNLOAD) return refusal('当前状态不可收货')
  if (run.signPeople) return refusal('该短驳单已收货')
  if (!signer.name) return refusal('签收人不能为空', RUN_BAD_REQUEST)
  run.signPeople = signer.name
  run.signPeopleId = signer.id
  run.scanCodeType = 0
  for (const entry of run.entries) {
    entry.signPeople = signer.name
    entry.signPeopleId = signer.id
    // the receipt counts what was loaded unless a scan counted the parcels already
    if (!entry.receiverRegionCount) entry.receiverRegionCount = entry.sendRegionCount
  }
  addNode(run, `${signer.name}已确认收货`, at)
  const drop = placeById(state, run.lstEndAddr[0]?.placeId ?? '')
  moveOrders(state, run, orderStatesOf(run).received, `短驳到达${drop?.objectName ?? ''}，已收货`, at)
  return run
}

export interface UnloadReport {
  entries: ReportedEntry[]
  signPeople: string
  signPeopleId: string
}

/**
 * The driver's unload report at one drop stop (target state 3). It needs the station's
 * signer; the run goes 2 → 3 when every drop stop is unloaded.
 */
export function unloadStop(state: RunHolder, run: SimRun, report: UnloadReport, at: Date = new Date()): SimRun | RunRefusal {
  if (run.orderState !== RUN_TO_UNLOAD) return refusal('当前状态不可卸货')
  if (!run.signPeople) return refusal('请先等待承运商确认收货！')
  const entries = entriesOf(run, report.entries)
  if (isRefusal(entries)) return entries
  const stopId = entries[0].endStopId
  if (entries.some((e) => e.endStopId !== stopId)) return refusal('卸货订单不属于同一卸货点')
  const stop = run.lstEndAddr.find((s) => s.id === stopId)!
  if (stop.doneAt) return refusal('该卸货点已卸货')
  const given = new Map<RunEntry, { count: number; photos: string[] }>()
  for (const r of report.entries) {
    const entry = entries.find((e) => e.id === r.id)!
    const count = countOf(r.receiverRegionCount)
    if (count === undefined || count === 0) return refusal('卸货数量未填写', RUN_BAD_REQUEST)
    const photos = photoList(r.receiverRegionUrl)
    if (photos.length === 0) return refusal('至少上传一张卸货图片', RUN_BAD_REQUEST)
    given.set(entry, { count, photos })
  }
  const first = given.get(entries[0])!
  for (const entry of run.entries.filter((e) => e.endStopId === stopId)) {
    const g = given.get(entry)
    entry.receiverRegionCount = g?.count ?? entry.sendRegionCount
    entry.receiverRegionUrl = g?.photos ?? [...first.photos]
  }
  stop.doneAt = simTime(at)
  const place = placeById(state, stop.placeId)
  addNode(run, `司机已在${place?.objectName ?? '卸货点'}卸货`, at)
  if (allUnloaded(run)) moveTo(run, RUN_TO_CONFIRM, '全部卸货点已卸货，等待确认', at)
  return run
}

/**
 * The driver's second posting after the last unload (target state 4): a delivery run is
 * finished; a pick-up run stays in 3 until the station confirms it. Answers the run as it is.
 */
export function driverFinish(run: SimRun, at: Date = new Date()): SimRun | RunRefusal {
  if (run.orderState !== RUN_TO_CONFIRM) return refusal('当前状态不可完成')
  if (run.rollType === 1) moveTo(run, RUN_FINISHED, '司机已完成送货', at)
  return run
}

export interface ConfirmReport {
  entries: ReportedEntry[]
}

/**
 * The station's confirmation of a run in state 3 (target state 4), with the loaded and
 * unloaded counts as the station corrected them.
 */
export function confirmRun(run: SimRun, member: Account, report: ConfirmReport, at: Date = new Date()): SimRun | RunRefusal {
  if (run.orderState !== RUN_TO_CONFIRM) return refusal('当前状态不可确认')
  const updates: Array<[RunEntry, number | undefined, number | undefined]> = []
  for (const r of report.entries) {
    const entry = run.entries.find((e) => e.id === (r?.id ?? ''))
    if (!entry) return refusal('订单不在此短驳单中')
    const sent = r.sendRegionCount === undefined ? undefined : countOf(r.sendRegionCount)
    const received = r.receiverRegionCount === undefined ? undefined : countOf(r.receiverRegionCount)
    if ((r.sendRegionCount !== undefined && sent === undefined) || (r.receiverRegionCount !== undefined && received === undefined)) {
      return refusal('数量格式不正确', RUN_BAD_REQUEST)
    }
    updates.push([entry, sent, received])
  }
  for (const [entry, sent, received] of updates) {
    if (sent !== undefined) entry.sendRegionCount = sent
    if (received !== undefined) entry.receiverRegionCount = received
  }
  moveTo(run, RUN_FINISHED, `${member.realName}已确认短驳单`, at)
  return run
}

/* ------------------------------------------------------------------ views */

function totals(state: RunHolder, entries: RunEntry[]) {
  let quantity = 0
  let weight = 0
  let volume = 0
  for (const e of entries) {
    const goods = findOrder(state, e.orderId)?.orderGoods
    quantity += Number(goods?.quantity) || 0
    weight += Number(goods?.weight) || 0
    volume += Number(goods?.volume) || 0
  }
  const round = (n: number) => Math.round(n * 1000) / 1000
  return { orderCount: entries.length, quantity, weight: round(weight), volume: round(volume) }
}

/** One order entry as every view answers it (`rollOrderInfo`). */
export function entryView(state: RunHolder, run: SimRun, entry: RunEntry): Record<string, unknown> {
  const order = findOrder(state, entry.orderId)
  const goods = order?.orderGoods
  return {
    id: entry.id,
    rollOrderId: run.id,
    orderId: entry.orderId,
    orderNum: order?.orderNum ?? '',
    goodsName: goods?.goodsName ?? '',
    shipperName: order?.shipperName ?? '',
    packerName: order?.packerName ?? '',
    quantity: Number(goods?.quantity) || 0,
    weight: Number(goods?.weight) || 0,
    volume: Number(goods?.volume) || 0,
    sendRegionCount: entry.sendRegionCount,
    receiverRegionCount: entry.receiverRegionCount,
    sendRegionUrl: entry.sendRegionUrl.join(','),
    receiverRegionUrl: entry.receiverRegionUrl.join(','),
    signPeople: entry.signPeople,
    signPeopleId: entry.signPeopleId,
    originOrderNum: entry.originOrderNum,
  }
}

function stopView(state: RunHolder, run: SimRun, stop: RunStop, side: 'send' | 'end'): Record<string, unknown> {
  const place = placeById(state, stop.placeId)
  const entries = run.entries.filter((e) => (side === 'send' ? e.sendStopId : e.endStopId) === stop.id)
  const t = totals(state, entries)
  return {
    id: stop.id,
    rollOrderId: run.id,
    objectId: stop.placeId,
    objectName: place?.objectName ?? '',
    regionName: place?.regionName ?? '',
    address: place?.address ?? '',
    linkman: place?.linkman ?? '',
    tel: place?.tel ?? '',
    latitude: place?.latitude ?? 0,
    longitude: place?.longitude ?? 0,
    orderCount: t.orderCount,
    totalQuantity: t.quantity,
    totalWeight: t.weight,
    rollOrderInfoId: entries[0]?.id ?? '',
    [side === 'send' ? 'arriveSendRegion' : 'arriveReceiverRegion']: stop.arrived,
    lstRollOrderInfo: entries.map((e) => entryView(state, run, e)),
  }
}

const sum = (entries: RunEntry[], pick: (e: RunEntry) => number) => entries.reduce((n, e) => n + pick(e), 0)

/** How many stops load and unload: 0 多装一卸, 1 一装一卸, 2 一装多卸, 3 多装多卸. */
export function loadUnloadType(run: SimRun): number {
  const many = (n: number) => n > 1
  if (many(run.lstSendAddr.length)) return many(run.lstEndAddr.length) ? 3 : 0
  return many(run.lstEndAddr.length) ? 2 : 1
}

function head(state: RunHolder, run: SimRun): Record<string, unknown> {
  const t = totals(state, run.entries)
  const firstSend = placeById(state, run.lstSendAddr[0]?.placeId ?? '')
  const firstEnd = placeById(state, run.lstEndAddr[0]?.placeId ?? '')
  return {
    id: run.id,
    rollOrderNum: run.rollOrderNum,
    rollType: run.rollType,
    shortBargeType: run.shortBargeType,
    settlementType: run.settlementType,
    orderState: run.orderState,
    releaseWay: run.releaseWay,
    loadUnloadType: loadUnloadType(run),
    makingPeopleTime: run.makingPeopleTime,
    makingPeopleName: run.makingPeopleName,
    shortBargeTime: run.shortBargeTime,
    driverId: run.driverId,
    driverName: run.driverName,
    driverTel: run.driverTel,
    vehicleNo: run.vehicleNo,
    demandCars: run.demandCars,
    demandCarsId: run.demandCarsId,
    permittedLoad: run.permittedLoad,
    carrierName: run.carrierName,
    carrierId: run.carrierId,
    driverCost: run.driverCost,
    lineMark: run.lineMark,
    remark: run.remark,
    sendRegionHead: run.sendRegionHead,
    sendRegionHeadId: run.sendRegionHeadId,
    signPeople: run.signPeople,
    signPeopleId: run.signPeopleId,
    scanCodeType: run.scanCodeType,
    quantity: t.quantity,
    weight: t.weight,
    count: t.orderCount,
    orderCount: t.orderCount,
    sendRegionOrder: t.orderCount,
    totalCount: t.quantity,
    totalWeight: t.weight,
    totalVolume: t.volume,
    sendRegionCount: sum(run.entries, (e) => e.sendRegionCount),
    receiverRegionCount: sum(run.entries, (e) => e.receiverRegionCount),
    distributeName: firstSend?.objectName ?? '',
    sortingCenter: firstEnd?.objectName ?? '',
    startAddressName: firstSend?.objectName ?? '',
    startAddress: firstSend ? `${firstSend.regionName}${firstSend.address}` : '',
    endAddressName: firstEnd?.objectName ?? '',
    endAddress: firstEnd ? `${firstEnd.regionName}${firstEnd.address}` : '',
    receiverRegionUrl: run.entries.flatMap((e) => e.receiverRegionUrl).join(','),
  }
}

/** A run as the station's lists and the driver's list answer it (one row). */
export function runListRow(state: RunHolder, run: SimRun): Record<string, unknown> {
  return head(state, run)
}

/** A run as the detail answers it: the row, its stops, its orders and its timeline. */
export function runDetail(state: RunHolder, run: SimRun): Record<string, unknown> {
  return {
    ...head(state, run),
    lstSendAddr: run.lstSendAddr.map((s) => stopView(state, run, s, 'send')),
    lstEndAddr: run.lstEndAddr.map((s) => stopView(state, run, s, 'end')),
    lstOrderInfo: run.entries.map((e) => entryView(state, run, e)),
    ltlRollOrderNodeInfo: run.nodes.map((n) => ({ ...n, orderStateName: RUN_STATE_WORDS[n.orderState] ?? '' })),
  }
}

/** The runs an account may see, newest first. */
export function visibleRuns(state: Pick<RunHolder, 'runs'>, account: Account | undefined, defaultStation: string): SimRun[] {
  return state.runs.filter((r) => canSeeRun(r, account, defaultStation))
}
