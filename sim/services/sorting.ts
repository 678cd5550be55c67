/**
 * Sorting at a sorting centre: the centres' storage locations (库位) and the sort
 * records (分拣记录) of the parcels sorted into them. Orders are looked up in the
 * order store by their parcels' codes; sorting changes no order state.
 */
import { fail, ok, pageList, pageRecords } from '../envelope'
import type { Router } from '../router'
import { sortNumber, type SortInfo, type SortRecord } from '../seed/stock'
import { BAD_REQUEST, REFUSED, text } from './codes'
import { findOrderByCode, simTime, type SimOrder } from './orderStore'

const SORT = 'vamt-ltl-webapp/rest/ltl/sort/'

/**
 * The key matches part of the record number, the location or an order number, but a parcel code
 * only as a whole, because `includes` on the `qrCodeList` array compares entire elements.
 */
function matches(r: SortRecord, key: string): boolean {
  return r.sortingNum.includes(key) || r.location.includes(key) || r.ltlSortInfos.some((i) => i.orderNum.includes(key)) ||
    r.qrCodeList.includes(key)
}

/** The orders behind the codes, in the order of their first code, with how many of their parcels came. */
function sortInfos(orders: SimOrder[]): SortInfo[] {
  // A Map iterates in insertion order, which keeps the orders in the sequence they were first
  // scanned. Codes belonging to orders A, B, A give A with quantity 2, then B with quantity 1.
  const infos = new Map<string, SortInfo>()
  for (const o of orders) {
    const info = infos.get(o.id)
    if (info) info.quantity += 1
    else infos.set(o.id, { id: o.id, orderNum: o.orderNum, specialLineName: o.carrierName, senderBranchesName: o.entrepotName, quantity: 1 })
  }
  return [...infos.values()]
}

export function registerSorting(router: Router): void {
  router.post(SORT + 'findByPage', ({ state, params }) => {
    const key = text(params.key)
    const rows = state.stock.sortRecords.filter((r) => !key || matches(r, key))
    // The copy must be deep: a spread would still share the nested `ltlSortInfos` and `qrCodeList`
    // with the stored record.
    return ok(pageList(rows.map((r) => structuredClone(r)), params))
  })

  router.post('vamt-basic-webapp/rest/basic/basicData/warehouse/warehouseList', ({ state, params }) => {
    const name = text(params.entrepotName)
    const centre = state.entrepots.find((e) => e.entrepotName === name)
    // An unknown centre name gives an empty page, not a failure.
    const rows = centre ? state.stock.storageLocations.filter((l) => l.entrepotId === centre.id) : []
    return ok(pageRecords(rows.map((l) => ({ ...l })), params, 100))
  })

  router.post(SORT + 'sorting', ({ state, params, user }) => {
    const centre = state.entrepots.find((e) => e.id === text(params.sortingPointId))
    if (!centre) return fail(BAD_REQUEST, '请选择分拣中心')
    const location = state.stock.storageLocations.find((l) => l.id === text(params.locationId))
    if (!location) return fail(BAD_REQUEST, '请选择库位')
    if (location.entrepotId !== centre.id) return fail(REFUSED, '库位不属于该分拣中心')
    const codes = (Array.isArray(params.qrCodeList) ? params.qrCodeList : []).map(text).filter(Boolean)
    if (codes.length === 0) return fail(BAD_REQUEST, '请扫描分拣包裹')
    // Codes without an order drop out here, so the request is refused only when none resolves. An
    // order appears once per code, which is what `sortInfos` counts.
    const orders = codes.map((c) => findOrderByCode(state, c)).filter((o): o is SimOrder => !!o)
    if (orders.length === 0) return fail(REFUSED, '包裹不存在')
    const at = new Date()
    // The counter rises only after all checks, so a refused request uses up no number. The id and
    // the sorting number share it: at 1 the id is 6001.
    state.stock.sortSeq += 1
    state.stock.sortRecords.unshift({
      id: String(6000 + state.stock.sortSeq),
      sortingNum: sortNumber(state.stock.sortSeq, at),
      sortingPointId: centre.id,
      locationId: location.id,
      location: location.warehouseName,
      locationType: location.locationType,
      sortingPeople: user?.realName ?? '',
      completeTime: simTime(at),
      qrCodeList: codes,
      ltlSortInfos: sortInfos(orders),
    })
    return ok(null, { message: '分拣成功' })
  })
}
