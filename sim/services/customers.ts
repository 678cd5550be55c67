/*
 * Keeps the address book in state.customers and serves it to the signed-in member, and answers
 * address texts with geocoded places. Requests that name an entry find it through ownEntry, which
 * hands back the stored object, so the handlers can change, replace or remove it in the shared
 * array. Answers carry copies of entries, so later changes to the store do not show in them.
 * Saving puts the entry into the array first and only then settles the default flag across its
 * group.
 */
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import type { SimState } from '../state'
import type { SimCustomer } from '../seed/customers'
import type { Account } from '../types'
import { BAD_REQUEST, REFUSED, text } from './codes'
import { geocode } from './geocode'

const BASE = 'vamt-basic-webapp/rest/basic/customer/'

function nextCustomerId(state: SimState): string {
  // Ids that are not numeric count as 0, and 50000 is the floor: an empty book gives "50001",
  // while ids "50007" and "x1" give "50008".
  const top = state.customers.reduce((m, c) => Math.max(m, Number(c.id) || 0), 50000)
  return String(top + 1)
}

/** Only one default entry per member, shipper and type. */
function makeDefault(state: SimState, entry: SimCustomer): void {
  // Clearing runs over the whole group, the entry itself included, so its own flag has to be set
  // after the loop; the other way round it would end up cleared.
  for (const c of state.customers) {
    if (c.memberId === entry.memberId && c.shipperId === entry.shipperId && c.type === entry.type) c.isDefault = 0
  }
  entry.isDefault = 1
}

/** An entry of the signed-in member's own book; another member's entry reads as missing. */
function ownEntry(state: SimState, id: unknown, user: Account | undefined): SimCustomer | undefined {
  const entry = state.customers.find((c) => c.id === text(id))
  // Without a signed-in user nothing is found. The stored object is returned because delete and
  // saveOrUpdate locate it with indexOf, which compares by identity.
  return entry && user && entry.memberId === user.id ? entry : undefined
}

/**
 * The flag may arrive as a number, a text or a boolean; other values, such as the text 'true',
 * count as no.
 */
const isYes = (v: unknown) => v === 1 || v === '1' || v === true

/** Endpoints of the address book (`customer`) and the address geocoding. */
export function registerCustomers(router: Router): void {
  // The signed-in member's entries of one type, of one shipper when one is named.
  router.post(BASE + 'list', ({ state, params, user }) => {
    const type = text(params.type)
    if (type !== '0' && type !== '1') return fail(BAD_REQUEST, '客户类型不能为空')
    const shipperId = text(params.shipperId)
    const search = text(params.telName)
    // The search text matches as a part of the name, the contact or the phone number; an empty
    // search or shipper leaves that filter out.
    const rows = state.customers.filter((c) =>
      String(c.type) === type &&
      c.memberId === user?.id && (!shipperId || c.shipperId === shipperId) &&
      (!search || c.name.includes(search) || c.linkman.includes(search) || c.tel.includes(search)))
    return ok({ list: rows.map((c) => ({ ...c })), count: rows.length })
  })

  router.post(BASE + 'findCustomerById', ({ state, params, user }) => {
    const entry = ownEntry(state, params.id, user)
    return entry ? ok({ ...entry }) : fail(REFUSED, '客户不存在')
  })

  router.post(BASE + 'setDefaultCustomer', ({ state, params, user }) => {
    if (!text(params.id)) return fail(BAD_REQUEST, 'id不能为空')
    const entry = ownEntry(state, params.id, user)
    if (!entry) return fail(REFUSED, '客户不存在')
    makeDefault(state, entry)
    return ok(null, { message: '设置成功' })
  })

  router.post(BASE + 'delete', ({ state, params, user }) => {
    // Accepts a plain id or an array, of which the first element is used, so one request removes
    // at most one entry.
    const id = text(Array.isArray(params.ids) ? params.ids[0] : params.ids)
    if (!id) return fail(BAD_REQUEST, 'ids不能为空')
    const entry = ownEntry(state, id, user)
    if (!entry) return fail(REFUSED, '客户不存在')
    state.customers.splice(state.customers.indexOf(entry), 1)
    return ok(null, { message: '删除成功' })
  })

  // Creates an entry (no id) or changes one; answers the entry as stored.
  router.post(BASE + 'saveOrUpdate', ({ state, params, user }) => {
    const required: Array<[keyof SimCustomer, string]> = [
      ['name', '客户名称不能为空'], ['linkman', '联系人不能为空'], ['tel', '联系方式不能为空'],
      ['regionCode', '区域编码不能为空'], ['address', '详细地址不能为空'],
    ]
    // Checked in table order, so when several fields are missing the answer names the first:
    // without name and tel it complains about the name.
    for (const [field, message] of required) if (!text(params[field])) return fail(BAD_REQUEST, message)
    const type = Number(text(params.type))
    if (type !== 0 && type !== 1) return fail(BAD_REQUEST, '客户类型不能为空')
    const id = text(params.id)
    const old = id ? ownEntry(state, id, user) : undefined
    // An id that is unknown or belongs to another member is refused rather than saved as a new
    // entry.
    if (id && !old) return fail(REFUSED, '客户不存在')
    // Built anew from the request, not merged: a remark or house number left out becomes empty
    // text. Only the id and the shipper fields fall back to the old entry.
    const entry: SimCustomer = {
      id: old?.id ?? nextCustomerId(state),
      name: text(params.name), linkman: text(params.linkman), tel: text(params.tel),
      regionName: text(params.regionName), regionCode: text(params.regionCode),
      address: text(params.address), houseNumber: text(params.houseNumber),
      longitude: text(params.longitude), latitude: text(params.latitude),
      type, isDefault: 0,
      shipperId: text(params.shipperId) || old?.shipperId || '',
      shipperName: text(params.shipperName) || old?.shipperName || '',
      memberId: user?.id ?? '',
      remark: text(params.remark), identityCard: text(params.identityCard),
    }
    // A changed entry keeps its position; a new one goes to the front, so list shows it first.
    if (old) state.customers.splice(state.customers.indexOf(old), 1, entry)
    else state.customers.unshift(entry)
    // Runs after the store is updated, so the replaced object is no longer in the array; the flag
    // is set on the object that is now stored.
    if (isYes(params.isDefault)) makeDefault(state, entry)
    return ok({ ...entry }, { message: '保存成功' })
  })

  router.post('vamt-ltl-webapp/rest/ltl/order/getLocationByAddress', ({ params }) => {
    const address = text(params.address)
    if (!address) return fail(BAD_REQUEST, '地址不能为空')
    // An address that matches no known place still succeeds, with an empty list.
    return ok(geocode(address))
  })
}
