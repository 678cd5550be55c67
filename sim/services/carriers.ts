/*
 * Serves carrier searches, favourites, carrier details and the city lookup straight from the
 * simulator's state. The list routes flatten carriers into carrier-and-line pairs, filter them,
 * turn each pair into a card and leave paging to pageRecords. Favourites belong to a carrier and a
 * shipper, and also record the member who added them, which is what removal goes by. Adding or
 * removing a favourite and opening a carrier's details change the shared state, so later calls see
 * the result.
 */
import { fail, ok, pageRecords } from '../envelope'
import type { Router } from '../router'
import type { SimState } from '../state'
import type { SimCarrier, SimCarrierLineInfo } from '../seed/carriers'
import { BAD_REQUEST, REFUSED, text } from './codes'
import { reverseGeocode } from './geocode'

const BASE = 'vamt-basic-webapp/rest/basic/carrierInfo/'

/** One card of the carrier lists: a carrier and one of its special lines. */
function card(c: SimCarrier, l: SimCarrierLineInfo): Record<string, unknown> {
  // The id is the line's, not the carrier's: a carrier with three lines gives three cards that
  // share one carrierId.
  return {
    id: l.lineId,
    carrierId: c.carrierId,
    carrierName: c.carrierName,
    carrierIcon: c.carrierIcon,
    carrierLabel: c.carrierLabel,
    startRegion: l.startRegion,
    endRegion: l.endRegion,
    carrierMoney: l.carrierMoney,
    expectHours: l.expectHours,
    address: c.address,
    tel: c.tel,
    viewNum: c.viewNum,
    successNum: c.successNum,
  }
}

type Pair = [SimCarrier, SimCarrierLineInfo]

/**
 * A carrier without lines yields no pair and so is absent from the lists. The result is a new
 * array, so sorting it leaves the order in the state alone.
 */
function allLines(state: SimState): Pair[] {
  return state.carriers.flatMap((c) => c.lines.map((l): Pair => [c, l]))
}

/** The search text of the lists matches a destination, a carrier or a line name. */
function matches([c, l]: Pair, param: string): boolean {
  // An empty search text matches every line; otherwise a case-sensitive substring in one of the
  // three names is enough.
  return !param || l.endRegion.includes(param) || c.carrierName.includes(param) || l.lineName.includes(param)
}

function favouriteIds(state: SimState, shipperId: string): string[] {
  return state.carrierFavourites.filter((f) => f.shipperId === shipperId).map((f) => f.carrierId)
}

/** Endpoints of the carriers, their lines, the shippers' favourites, and the city of a point. */
export function registerCarriers(router: Router): void {
  router.post(BASE + 'getCarrierLine', ({ state, params }) => {
    const start = text(params.startRegion)
    const end = text(params.endRegion)
    const param = text(params.param)
    // An empty start or end region does not restrict the search, and the conditions that are given
    // must hold together.
    const rows = allLines(state).filter((p) =>
      (!start || p[1].startRegion.includes(start)) && (!end || p[1].endRegion.includes(end)) && matches(p, param))
    return ok(pageRecords(rows.map(([c, l]) => card(c, l)), params))
  })

  router.post(BASE + 'collectionPage', ({ state, params }) => {
    // Favourites name carriers, so every line of a favoured carrier is listed unless the search
    // text rules it out.
    const ids = favouriteIds(state, text(params.shipperId))
    const param = text(params.param)
    const rows = allLines(state).filter((p) => ids.includes(p[0].carrierId) && matches(p, param))
    return ok(pageRecords(rows.map(([c, l]) => card(c, l)), params))
  })

  // Lines that reach the receiver's city, busiest carriers first.
  router.post(BASE + 'recommendCarrier', ({ state, params }) => {
    const city = text(params.recommendParam)
    const param = text(params.param)
    // Here the start must equal 绍兴 exactly, unlike the substring test in getCarrierLine. The sort
    // is stable, so carriers with equal successNum keep their order from the state.
    const rows = allLines(state)
      .filter((p) => p[1].startRegion === '绍兴' && (!city || p[1].endRegion.includes(city)) && matches(p, param))
      .sort((a, b) => b[0].successNum - a[0].successNum)
    return ok(pageRecords(rows.map(([c, l]) => card(c, l)), params))
  })

  router.post(BASE + 'getCollectCarrierId', ({ state, params }) => ok(favouriteIds(state, text(params.shipperId))))

  router.post(BASE + 'collect', ({ state, params, user }) => {
    const carrierId = text(params.carrierId)
    const shipperId = text(params.shipperId)
    if (!carrierId) return fail(BAD_REQUEST, '承运商id不能为空')
    if (!shipperId) return fail(BAD_REQUEST, '请先选择货主')
    if (!state.carriers.some((c) => c.carrierId === carrierId)) return fail(REFUSED, '承运商不存在')
    // Keeps at most one entry per carrier and shipper; another shipper may still add the same
    // carrier.
    if (state.carrierFavourites.some((f) => f.carrierId === carrierId && f.shipperId === shipperId)) {
      return fail(REFUSED, '已收藏该承运商')
    }
    // The memberId stored here is what deleteCollect compares with the caller.
    state.carrierFavourites.push({ carrierId, shipperId, memberId: user?.id ?? '' })
    return ok(null, { message: '收藏成功' })
  })

  // The app names only the carrier: the favourites of it that this member's shippers hold go.
  router.post(BASE + 'deleteCollect', ({ state, params, user }) => {
    const carrierId = text(params.id)
    if (!carrierId) return fail(BAD_REQUEST, 'id不能为空')
    const before = state.carrierFavourites.length
    // If a member saved the carrier for two shippers, both entries go in one call, while other
    // members' entries stay.
    state.carrierFavourites = state.carrierFavourites.filter((f) => !(f.carrierId === carrierId && f.memberId === user?.id))
    // An unchanged length means nothing matched, which is reported as a refusal.
    if (state.carrierFavourites.length === before) return fail(REFUSED, '未收藏该承运商')
    return ok(null, { message: '取消收藏成功' })
  })

  router.post(BASE + 'getCarrierLineDetail', ({ state, params }) => {
    const carrier = state.carriers.find((c) => c.carrierId === text(params.carrierId))
    if (!carrier) return fail(REFUSED, '承运商不存在')
    // Counted before the answer is built, so the caller's own view is included: 41 in the state is
    // returned as 42.
    carrier.viewNum += 1
    return ok({
      carrierInfo: {
        carrierId: carrier.carrierId, carrierIcon: carrier.carrierIcon, carrierName: carrier.carrierName,
        carrierLabel: carrier.carrierLabel, viewNum: carrier.viewNum, successNum: carrier.successNum,
        address: carrier.address, linkman: carrier.linkman, carrierPlacePic: carrier.carrierPlacePic,
      },
      lineInfo: carrier.lines.map((l) => ({
        lineName: l.lineName, carrierMoney: l.carrierMoney, expectHours: l.expectHours,
        deliveryBranchesName: l.delivery.name, deliveryBranchesRegionName: l.delivery.regionName,
        deliveryBranchesAddress: l.delivery.address, deliveryBranchesContact: l.delivery.contact, deliveryBranchesTel: l.delivery.tel,
        arrivalBranchesName: l.arrival.name, arrivalBranchesRegionName: l.arrival.regionName,
        arrivalBranchesAddress: l.arrival.address, arrivalBranchesContact: l.arrival.contact, arrivalBranchesTel: l.arrival.tel,
      })),
      webComment: carrier.comments.map((c) => ({ ...c })),
    })
  })

  // Frequent destinations: the first city of each line from 绍兴, busiest carriers first.
  router.post('vamt-basic-webapp/rest/basic/basicData/line/offenCity', ({ state }) => {
    // An end region 'A/B' contributes 'A'. The Set keeps the first occurrence of each name, so a
    // city stays at the place of its busiest carrier.
    const names = allLines(state)
      .filter((p) => p[1].startRegion === '绍兴')
      .sort((a, b) => b[0].successNum - a[0].successNum)
      .map((p) => p[1].endRegion.split('/')[0])
    return ok([...new Set(names)].map((cityName) => ({ cityName })))
  })

  router.post('vamt-ltl-webapp/rest/ltl/order/getAddressByLocation', ({ params }) => {
    const [lng, lat] = text(params.location).split(',').map(Number)
    // "120.58,30.01" passes as longitude, then latitude. "120.58" fails because the latitude is
    // missing, and "1,2,3" fails on the number of parts, which the destructuring alone would
    // ignore.
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || text(params.location).split(',').length !== 2) {
      return fail(BAD_REQUEST, '坐标格式错误')
    }
    return ok(reverseGeocode(lng, lat))
  })
}
