/*
 * Keeps the certification applications and vehicles of the simulated users and moves them through
 * review. A user's submission is stored as waiting, and review later approves or rejects it. Both
 * paths then copy the outcome of an application to the account and to the list of certified users,
 * so the three records agree. Vehicles have their own state, separate from the driver's
 * application. Becoming a direct carrier needs an approved driver application, and opening a
 * settlement account needs the carrier record. Handlers that read user! rely on the caller being
 * known before they run.
 */
import { fail, ok } from '../envelope'
import type { RouteContext, Router } from '../router'
import type { SimState } from '../state'
import type { SimUserAuth } from '../seed/packers'
import { OCR_READINGS, type SimCertification } from '../seed/certification'
import type { SimVehicle } from '../seed/runs'
import { FILES_PREFIX } from '../fileStore'
import type { SimResponse } from '../types'
import { BAD_REQUEST, REFUSED, text } from './codes'

/** Fields of an application that only the review writes; what a client sends for them is ignored. */
const REVIEW_FIELDS = ['id', 'memberId', 'userType', 'state', 'opinion'] as const
/** Fields of a vehicle that only the backend writes. */
const VEHICLE_SERVER_FIELDS = ['id', 'driverId', 'memberId', 'vehicleState', 'isJobVehicle'] as const

/** The body code of the account query for a driver without a settlement account. */
const NO_ACCOUNT = 501

/**
 * Returns the live object, not a copy, so writes through it change the state.
 */
const book = (state: SimState) => state.certification
/**
 * One counter serves all prefixes and is raised before use: with seq at 7, an application gets
 * ua-8 and the next vehicle vh-9.
 */
const nextId = (state: SimState, prefix: string) => `${prefix}-${++book(state).seq}`

/**
 * Finds the live record. saveApplication keeps at most one per member and user type, so the first
 * match is the only one it has stored.
 */
function applicationOf(state: SimState, memberId: string, userType: string): SimCertification | undefined {
  return book(state).applications.find((a) => a.memberId === memberId && a.userType === userType)
}

/** The certification state of a user of one type: 0 when nothing was applied for. */
export function authStateOf(state: SimState, memberId: string, userType: string): number {
  return applicationOf(state, memberId, userType)?.state ?? 0
}

/**
 * A type named in the request wins over the caller's own.
 */
function userTypeOf(ctx: RouteContext): string {
  return text(ctx.params.userType) || text(ctx.user?.userType)
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The profile's certification state follows the account's own application. */
function setAccountState(state: SimState, app: SimCertification): void {
  const account = state.accountById(app.memberId)
  // An account shows the state of one type only, so an application for the other type leaves the
  // profile as it was.
  if (account && account.userType === app.userType) account.userAuthState = app.state
}

/** The list row of the certified-user search for an application that the review granted. */
function publishRow(state: SimState, app: SimCertification): void {
  const account = state.accountById(app.memberId)
  // The old row is dropped first and added again only in state 2. That keeps one row per user and
  // type, and takes a user off the list when an application is resubmitted or rejected.
  const rows = state.userAuths.filter((r) => !(r.userId === app.memberId && r.userType === app.userType))
  if (app.state === 2) {
    // Several markets become one text: ['A', 'B'] is listed as "A,B".
    const names = Array.isArray(app.marketName) ? app.marketName.map(text).join(',') : text(app.marketName)
    const row: SimUserAuth = {
      userId: app.memberId, realName: text(app.enterpriseName), enterpriseName: text(app.enterpriseName),
      tel: text(app.tel) || text(account?.userName), userType: app.userType, state: 2,
      merchantType: text(app.merchantType), marketName: names, address: text(app.address),
      regionCountyName: text(app.regionCountyName),
      ...(app.userType === '2' ? { driverType: 'SHORT_BARGE' } : {}),
    }
    rows.push(row)
  }
  state.userAuths = rows
}

/**
 * Stores a first application or overwrites the earlier one of the same type, and sends it back to
 * waiting. The checks run before any write, so a refused request changes nothing.
 */
function saveApplication({ state, body, user }: RouteContext): SimResponse {
  if (!isRecord(body)) return fail(BAD_REQUEST, '认证信息不能为空')
  const userType = text(body.userType)
  if (userType !== '2' && userType !== '11') return fail(BAD_REQUEST, '用户类型不正确')
  // Checked in this order, and only the first missing field is reported.
  for (const [field, label] of [['idCardJustPhoto', '身份证正面照'], ['idCardBackPhoto', '身份证背面照'], ['enterpriseName', '真实姓名'], ['idCard', '身份证号']] as const) {
    if (!text(body[field])) return fail(BAD_REQUEST, `${label}不能为空`)
  }
  if (userType === '2' && !text(body.driverPath)) return fail(BAD_REQUEST, '驾驶证照片不能为空')
  if (userType === '11' && !(Array.isArray(body.marketId) && body.marketId.length > 0)) return fail(BAD_REQUEST, '请选择市场')
  const memberId = user!.id
  const known = applicationOf(state, memberId, userType)
  // A copy, so that removing the review's fields leaves the request body intact.
  const fields = { ...body }
  for (const f of REVIEW_FIELDS) Reflect.deleteProperty(fields, f)
  // Later spreads win: old values, then the new ones, then what the server sets. A field left out
  // of a resubmission therefore keeps its old value, while the id stays, the state returns to 1
  // and the old opinion is cleared.
  const app: SimCertification = {
    ...(known ?? {}), ...fields,
    id: known?.id ?? nextId(state, 'ua'), memberId, userType, state: 1, opinion: '',
  }
  // Written into the existing record, so the list does not gain a second application for the same
  // member and type.
  if (known) Object.assign(known, app)
  else book(state).applications.push(app)
  setAccountState(state, app)
  // The state is 1 here, so this only removes a row left from an earlier approval.
  publishRow(state, app)
  return ok(null, { message: '提交成功' })
}

function vehiclesOf(state: SimState, driverId: string): SimVehicle[] {
  return state.vehicles.filter((v) => v.driverId === driverId)
}

/**
 * Adds a vehicle for the calling driver, or resubmits one that driver already has under the same
 * plate.
 */
function bindVehicle({ state, body, user }: RouteContext): SimResponse {
  if (!isRecord(body)) return fail(BAD_REQUEST, '车辆信息不能为空')
  const plate = text(body.vehicleLicenceNo)
  if (!plate) return fail(BAD_REQUEST, '车牌号不能为空')
  for (const [field, label] of [['drivingPath', '行驶证正页照片'], ['drivingDeputyPath', '行驶证副页照片']] as const) {
    if (!text(body[field])) return fail(BAD_REQUEST, `${label}不能为空`)
  }
  const driverId = user!.id
  // Only an approved vehicle blocks a plate, whoever owns it, the caller included. Two drivers may
  // both have the same plate waiting for review.
  if (state.vehicles.some((v) => v.vehicleLicenceNo === plate && v.vehicleState === 1)) return fail(REFUSED, '所认证车牌号已存在')
  // Taken before the push below, so an empty list means this is the driver's first vehicle and it
  // becomes the job vehicle.
  const mine = vehiclesOf(state, driverId)
  const fields = { ...body }
  for (const f of VEHICLE_SERVER_FIELDS) Reflect.deleteProperty(fields, f)
  const known = mine.find((v) => v.vehicleLicenceNo === plate)
  if (known) {
    // Sends the vehicle back to waiting. Its id, owner and job mark survive because those fields
    // were stripped from the input.
    Object.assign(known, fields, { vehicleState: 0 })
    return ok(null, { message: '提交成功' })
  }
  // The client's fields come first so that the server's values override them. A load that is not a
  // number is stored as 0.
  state.vehicles.push({
    ...fields, id: nextId(state, 'vh'), driverId, driver: text(user!.realName), driverTel: user!.userName,
    vehicleLicenceNo: plate, vehicleType: text(fields.vehicleType), typeId: text(fields.typeId),
    permittedLoad: Number(fields.permittedLoad) || 0, vehicleState: 0, isJobVehicle: mine.length === 0 ? 1 : 0,
  })
  return ok(null, { message: '提交成功' })
}

/** Whether the address names a picture: one in the file store, or a picture sent whole as a data URL. */
function isPicture(state: SimState, url: string): boolean {
  // The last dot asks for at least one character of data after the comma, so an empty data URL is
  // no picture.
  if (/^data:image\/[\w.+-]+;base64,./.test(url)) return true
  // The prefix may stand anywhere in the address, so a full URL and a bare path both work; the
  // rest must be a key the file store knows.
  const at = url.indexOf(FILES_PREFIX)
  return at >= 0 && state.files.get(url.slice(at + FILES_PREFIX.length)) !== undefined
}

/** One fixed reading per picture kind; an address that names no picture reads as nothing. */
function reader(kind: keyof typeof OCR_READINGS) {
  // The kind is fixed when the route is registered. The picture's content has no influence on the
  // reading; only its existence is tested.
  return ({ state, params }: RouteContext): SimResponse => {
    const url = text(params.url)
    if (!url) return fail(BAD_REQUEST, '图片地址不能为空')
    // An unreadable picture is a successful answer with null data, not a failure.
    if (!isPicture(state, url)) return ok(null, { message: '未识别到证件信息' })
    return ok({ ...OCR_READINGS[kind] })
  }
}

/**
 * Returns the vehicle or a ready refusal; callers tell them apart by the vehicleState key. Another
 * driver's vehicle gets the same refusal as an unknown id.
 */
function ownVehicle(ctx: RouteContext): SimVehicle | SimResponse {
  const id = text(ctx.params.vehicleId)
  if (!id) return fail(BAD_REQUEST, '车辆不能为空')
  const vehicle = vehiclesOf(ctx.state, ctx.user!.id).find((v) => v.id === id)
  return vehicle ?? fail(REFUSED, '车辆不存在或未绑定')
}

/** Certification applications, document reading, the face-check signature, vehicles, carriers and accounts (the bank search is the wallet's). */
export function registerCertification(router: Router): void {
  const R = 'vamt-user-webapp/rest/sys/'
  router.post(R + 'userAuth/getUserAuthInfoById', (ctx) => {
    const app = applicationOf(ctx.state, ctx.user!.id, userTypeOf(ctx))
    // A deep copy, so nothing done to the answer can reach the stored application.
    return ok(app ? structuredClone(app) : null)
  })
  router.post(R + 'userAuth/saveUserAuth', saveApplication)

  router.add(R + 'ocr/idcard/front', reader('idCardFront'), { methods: ['GET'] })
  router.add(R + 'ocr/idcard/back', reader('idCardBack'), { methods: ['GET'] })
  router.add(R + 'ocr/driverLicense/front', reader('driverLicense'), { methods: ['GET'] })
  router.add(R + 'ocr/vehicleLicense/front', reader('vehicleFront'), { methods: ['GET'] })
  router.add(R + 'ocr/vehicleLicense/back', reader('vehicleBack'), { methods: ['GET'] })

  router.post(R + 'face/sign', ({ state, params, user }) => {
    const nonceStr = text(params.nonceStr)
    // Exactly 32 lowercase hex digits; upper case is refused.
    if (!/^[0-9a-f]{32}$/.test(nonceStr)) return fail(BAD_REQUEST, '随机数格式不正确')
    // Remembers which member asked for this nonce; a repeated nonce is reassigned to the latest
    // caller.
    book(state).faceNonces[nonceStr] = user!.id
    return ok({ userId: user!.id, nonceStr, nonceSign: `SIGN${nonceStr.slice(0, 16).toUpperCase()}`, appId: 'IDA00000', version: '1.0.0' })
  })

  router.post(R + 'userAuth/getCarrierUserAuthByDriverId', ({ state, user }) => {
    const carrier = book(state).directCarriers[user!.id]
    return ok(carrier ? { ...carrier } : null)
  })
  router.post(R + 'userAuth/saveCarrierByDriverId', ({ state, user }) => {
    if (authStateOf(state, user!.id, '2') !== 2) return fail(REFUSED, '请先完成司机认证')
    const carriers = book(state).directCarriers
    // Calling again keeps the first record, and nextId runs only when there is none, so no number
    // is used up.
    carriers[user!.id] ??= { id: nextId(state, 'dc'), driverId: user!.id }
    return ok({ ...carriers[user!.id] })
  })
  router.post(R + 'bank/findCarrierBankAcctInfoByDriverId', ({ state, user }) => (
    book(state).settlementAccounts.includes(user!.id)
      ? ok({ driverId: user!.id, acctState: 1 })
      // 501 reaches the app without a failure toast: no account is an answer, not an error
      : fail(NO_ACCOUNT, '未开户')
  ))
  router.post(R + 'bank/settledApply', ({ state, params, user }) => {
    if (text(params.originEnum) !== 'FROM_USER') return fail(BAD_REQUEST, '申请来源不正确')
    if (!book(state).directCarriers[user!.id]) return fail(REFUSED, '请先申请成为承运人')
    // Applying twice succeeds both times but lists the driver once.
    if (!book(state).settlementAccounts.includes(user!.id)) book(state).settlementAccounts.push(user!.id)
    return ok(null, { message: '开户成功' })
  })

  const V = 'vamt-basic-webapp/rest/basic/vehicle/'
  // a bare array of one page: no total, a short page is the last
  router.post(V + 'findVehicleByDriverId', ({ state, params, user }) => {
    // A missing, zero or non-numeric size becomes 10 and a negative one becomes 1. Page 2 with
    // size 10 takes rows 10 to 19, counted from 0, and a page past the end is an empty array.
    const size = Math.max(1, Number(params.pageSize) || 10)
    const page = Math.max(1, Number(params.pageNumber) || 1)
    const rows = vehiclesOf(state, user!.id).slice((page - 1) * size, page * size)
    return ok(rows.map((v) => structuredClone(v)))
  })
  router.post(V + 'checkVehivleNumExist', ({ state, params }) => {
    const plate = text(params.vehicleLicenceNo)
    if (!plate) return fail(BAD_REQUEST, '车牌号不能为空')
    // The same condition that makes bindVehicle refuse, so the app can ask beforehand.
    return ok(state.vehicles.some((v) => v.vehicleLicenceNo === plate && v.vehicleState === 1))
  })
  router.post(V + 'bindVehicel', bindVehicle)
  router.post(V + 'delBindVehicel', (ctx) => {
    const vehicle = ownVehicle(ctx)
    if (!('vehicleState' in vehicle)) return vehicle
    // Removed before the rest is read, so the job mark cannot fall back on the vehicle that is
    // leaving.
    ctx.state.vehicles = ctx.state.vehicles.filter((v) => v !== vehicle)
    const rest = vehiclesOf(ctx.state, ctx.user!.id)
    // The job mark passes to the first vehicle left; if none is left, nothing is marked.
    if (vehicle.isJobVehicle === 1 && rest[0]) rest[0].isJobVehicle = 1
    return ok(null, { message: '解绑成功' })
  })
  router.post(V + 'updateBindVehicel', (ctx) => {
    const vehicle = ownVehicle(ctx)
    if (!('vehicleState' in vehicle)) return vehicle
    // Marks the chosen vehicle and clears the driver's others in one pass, so exactly one holds
    // the mark afterwards.
    for (const v of vehiclesOf(ctx.state, ctx.user!.id)) v.isJobVehicle = v === vehicle ? 1 : 0
    return ok(null)
  })
}

/**
 * What a reviewer sends to review. When both memberId and userName are given, memberId decides.
 */
export interface ReviewOrder {
  /** "auth" (default): a certification application; "vehicle": a vehicle. */
  kind?: string
  /** The applicant's user name (phone) or id. */
  userName?: string
  memberId?: string
  /** "2" or "11"; by default the account's own type. */
  userType?: string
  /** The vehicle's plate (kind "vehicle"). */
  plate?: string
  /**
   * Must be exactly "approve" or "reject"; anything else is an error and changes nothing.
   */
  decision?: string
  /**
   * Used only when an application is rejected; an empty one is replaced by a standard request to
   * upload clearer documents.
   */
  opinion?: string
}

/** The review's verdict on an application or a vehicle: approve (state 2 / vehicleState 1) or reject (3 / 2). */
export function review(state: SimState, order: ReviewOrder): { ok: true; record: unknown } | { ok: false; error: string } {
  const account = order.memberId ? state.accountById(text(order.memberId)) : state.accountByUserName(text(order.userName))
  if (!account) return { ok: false, error: 'no such account' }
  const decision = text(order.decision)
  if (decision !== 'approve' && decision !== 'reject') return { ok: false, error: 'decision is approve or reject' }
  if (text(order.kind) === 'vehicle') {
    const vehicle = vehiclesOf(state, account.id).find((v) => v.vehicleLicenceNo === text(order.plate))
    if (!vehicle) return { ok: false, error: 'no such vehicle' }
    // Vehicles count differently from applications: 1 is approved and 2 rejected, while for an
    // application 2 is approved and 3 rejected. The driver's application and account stay
    // untouched.
    vehicle.vehicleState = decision === 'approve' ? 1 : 2
    return { ok: true, record: { ...vehicle } }
  }
  const app = applicationOf(state, account.id, text(order.userType) || account.userType)
  if (!app) return { ok: false, error: 'no application' }
  app.state = decision === 'approve' ? 2 : 3
  app.opinion = decision === 'approve' ? '' : text(order.opinion) || '资料不清晰，请重新上传'
  // An approval also gives the account the certified name, while a rejection leaves the name as it
  // was.
  if (app.state === 2 && text(app.enterpriseName)) account.realName = text(app.enterpriseName)
  // Must follow the change of state, since publishRow and setAccountState both read it from the
  // application.
  publishRow(state, app)
  setAccountState(state, app)
  return { ok: true, record: structuredClone(app) }
}
