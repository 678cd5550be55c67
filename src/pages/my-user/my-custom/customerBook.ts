/**
 * The address book: a shipper's senders and receivers (`customer` entries) in two tabs.
 * Tab 0 (收货人) lists type 1, tab 1 (发货人) lists type 0.
 */
import { reactive } from 'vue'
import { text } from '@/common/text'
import { doPostJson } from '@/common/util'
import { api } from '@/util/api'
import { HANDOFF } from '@/common/handoff'
import { isRecord } from '@/common/helpers/records'
import { reportNoAnswer } from '@/components/pagedList/pagedList'

/** One address-book entry as the backend lists it. */
export interface Customer {
  id?: string | number
  name?: string
  linkman?: string
  tel?: string
  regionName?: string
  regionCode?: string
  address?: string
  houseNumber?: string
  longitude?: string
  latitude?: string
  /** 0 sender, 1 receiver. */
  type?: number | string
  isDefault?: number | string
  shipperId?: string | number
  shipperName?: string
  memberId?: string | number
  remark?: string
  identityCard?: string
  [field: string]: unknown
}

/** A listed entry with its default mark. */
export interface CustomerRow extends Customer {
  isChecked: boolean
}

export type Tab = 0 | 1

/** The entry type a tab lists, as the list request sends it. */
export function typeOfTab(tab: Tab): '1' | '0' {
  return tab === 0 ? '1' : '0'
}

/** The storage key a pick from a tab goes under: senders `items`, receivers `itemt`. */
export function pickKeyOfTab(tab: Tab): typeof HANDOFF.items | typeof HANDOFF.itemt {
  return tab === 1 ? HANDOFF.items : HANDOFF.itemt
}

/** The two lines of a row: contact and phone; region, address and house number. */
export function rowLines(c: Customer): [string, string] {
  return [`${text(c.linkman)} ${text(c.tel)}`, `${text(c.regionName)} ${text(c.address)}${text(c.houseNumber)}`]
}

const isDefaultMark = (v: unknown) => v === 1 || v === '1'

/** The entry as it goes back to the backend or to the waybill form: without the list's display flag. */
export function plainEntry(row: Customer): Customer {
  const { isChecked: _mark, ...entry } = row as CustomerRow
  return entry
}

export interface BookOptions {
  /** The shipper whose entries are listed; empty lists the member's own. */
  shipperId: () => string
  search: () => string
}

export function createCustomerBook(options: BookOptions) {
  const state = reactive({
    tab: 0 as Tab,
    rows: { 0: [] as CustomerRow[], 1: [] as CustomerRow[] },
    /** The row of each tab that carries the default mark; -1 for none. */
    defaultAt: { 0: -1, 1: -1 } as Record<Tab, number>,
    /** Ids whose default or delete request is on its way. */
    busy: new Set<string>(),
  })
  const sequence = { 0: 0, 1: 0 }
  /** The search text each tab's rows were listed with. */
  const listedText: Record<Tab, string> = { 0: '', 1: '' }

  /** Lists a tab; an answer that a later listing of the tab has overtaken is dropped. */
  async function list(tab: Tab = state.tab): Promise<void> {
    const mine = ++sequence[tab]
    const telName = options.search()
    const body = { type: typeOfTab(tab), telName, shipperId: options.shipperId() }
    let rows: CustomerRow[] | undefined
    try {
      const res = await doPostJson<{ list?: unknown }>(api.customerList, body, {}, true)
      if (mine !== sequence[tab]) return
      const raw = res.data.data?.list
      if (res.data.code === 200) rows = (Array.isArray(raw) ? raw : []).filter(isRecord<Customer>).map((c) => ({ ...c, isChecked: isDefaultMark(c.isDefault) }))
    } catch (err) {
      if (mine !== sequence[tab]) return
      reportNoAnswer(err)
    }
    // a failed list keeps its rows for the same text; rows of another text would mislead, so they go
    if (!rows && telName === listedText[tab]) return
    listedText[tab] = telName
    state.rows[tab] = rows ?? []
    state.defaultAt[tab] = state.rows[tab].findIndex((r) => r.isChecked)
  }

  /** Makes a row the tab's default; the mark moves only once the backend has accepted it. */
  async function setDefault(row: CustomerRow, tab: Tab = state.tab): Promise<void> {
    const id = text(row.id)
    if (state.busy.has(id)) return
    state.busy.add(id)
    try {
      const res = await doPostJson(api.setDefaultCustomer, { id: row.id }, {}, true)
      if (res.data.code !== 200) return
      const rows = state.rows[tab]
      const previous = rows[state.defaultAt[tab]]
      if (previous) { previous.isChecked = false; previous.isDefault = 0 }
      row.isChecked = true
      row.isDefault = 1
      state.defaultAt[tab] = rows.indexOf(row)
    } catch {
      // the mark stays where it was
    } finally {
      state.busy.delete(id)
    }
  }

  /** Deletes an entry at once, without asking; the row leaves the list when the backend agrees. */
  async function remove(row: CustomerRow, tab: Tab = state.tab): Promise<void> {
    const id = text(row.id)
    if (state.busy.has(id)) return
    state.busy.add(id)
    try {
      const res = await doPostJson(api.customerDelete, { ids: row.id }, {}, true)
      if (res.data.code !== 200) return
      const rows = state.rows[tab]
      const at = rows.indexOf(row)
      if (at >= 0) rows.splice(at, 1)
      state.defaultAt[tab] = rows.findIndex((r) => r.isChecked)
    } catch {
      // the row stays
    } finally {
      state.busy.delete(id)
    }
  }

  return { state, list, setDefault, remove }
}
