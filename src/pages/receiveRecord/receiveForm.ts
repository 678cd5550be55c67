/**
 * The receiving record form's rules: which parcels it takes, how it groups them by
 * order, the active parcel that a scale reading goes to, the order sums, the
 * shortfall and the stock request's body.
 *
 * Taken codes are the codes of the parcel rows on the form plus those whose lookup is
 * still under way; they live as long as those rows, whatever the page's visibility.
 * The active parcel is held by identity: whatever moves in the list, a reading goes to
 * the parcel taken last, or nowhere once that parcel is gone.
 *
 * A scan does work of its own size, not the list's: the taken codes are a set, and each
 * scanned order's weight is kept as its parcels' weights are written through the form.
 */
import { reactive, toRaw } from 'vue'
import { isBlank, text } from '@/common/text'
import { amount, sumDecimal } from '@/common/helpers/decimal'
import { requestId } from '@/common/helpers/ids'

/** Parcels of this weight (kg) and more are big parcels. */
export const BIG_PARCEL_KG = 120
export const DUPLICATE_TEXT = '该包裹已扫码，请勿再次扫描'
/** The only order state in which parcels are taken into stock (packed). */
export const RECEIVABLE_STATE = 2

/** One scanned parcel of an order. */
export interface ReceivePackage {
  packageNum: string
  weight: string
  volume: string
  len: string
  width: string
  height: string
  /** "0" small parcel (小包), "1" big parcel (大包). */
  packType: '0' | '1'
}

/** A listed order: a scanned order with its parcels, or a row picked from the waiting orders. */
export interface FormOrder {
  id?: unknown
  orderId?: unknown
  orderNum?: unknown
  orderState?: unknown
  orderStateName?: unknown
  quantity?: unknown
  weight?: unknown
  volume?: unknown
  receiveNum: number
  /** Present on scanned orders only. */
  packageList?: ReceivePackage[]
  [field: string]: unknown
}

/** What a lookup found: the order behind a code, or nothing. */
export type LookupResult = { order: FormOrder } | { refused: string } | { none: true }

export function packTypeOf(weight: unknown): '0' | '1' {
  return amount(weight) < BIG_PARCEL_KG ? '0' : '1'
}

function newPackage(code: string): ReceivePackage {
  return { packageNum: code, weight: '', volume: '', len: '', width: '', height: '', packType: '1' }
}

/** Whether the row came from a scan (it holds parcel rows) rather than from the picker. */
export function isScanned(order: FormOrder): boolean {
  return Array.isArray(order.packageList)
}

/** An order's weight: the sum of its parcels' weights, or the weight a picked order came with. */
export function orderWeight(order: FormOrder): number {
  return isScanned(order) ? sumDecimal(order.packageList!.map((p) => p.weight)) : amount(order.weight)
}

export function orderVolume(order: FormOrder): number {
  return isScanned(order) ? sumDecimal(order.packageList!.map((p) => p.volume)) : amount(order.volume)
}

/**
 * The volume in m³ from a size in cm, as text with three decimals (30, 40, 50 give
 * "0.060"); undefined while a size is empty or 0.
 */
export function volumeFromSize(len: unknown, width: unknown, height: unknown): string | undefined {
  const sizes = [len, width, height].map(amount)
  if ([len, width, height].some((v) => v === '' || v === undefined || v === null) || sizes.some((n) => n === 0)) return undefined
  return (sizes[0]! * sizes[1]! * sizes[2]! / 1_000_000).toFixed(3)
}

/** Parcels still missing: over the orders, each order's quantity less its parcels taken, never below 0. */
export function shortfall(orders: readonly FormOrder[]): number {
  return orders.reduce((sum, o) => sum + Math.max(0, amount(o.quantity) - amount(o.receiveNum)), 0)
}

export function shortfallText(missing: number): string {
  return `订单数量少${missing}单，请与送包人进行核对，确认无误后点击继续`
}

export function refusalText(stateName: unknown): string {
  const name = text(stateName)
  return `当前包裹所属订单状态为【${name}状态】，不符合收货条件`
}

export interface StockUser { id: string; realName: string }

/** The stock request of the listed orders. Scanned orders are named by `orderId`, picked ones by `id`. */
export function stockRequest(orders: readonly FormOrder[], user: StockUser, gatherStorageId: unknown): Record<string, unknown> {
  return {
    memberId: user.id,
    actionType: 0,
    confirmById: user.id,
    confirmByName: user.realName,
    orderOrigin: 4,
    packType: 1,
    quantity: sumDecimal(orders.map((o) => o.quantity)),
    volume: sumDecimal(orders.map(orderVolume)),
    weight: sumDecimal(orders.map(orderWeight)),
    gatherStorageId,
    lstOrderIds: orders.map((o) => requestId(isScanned(o) ? o.orderId : o.id)),
  }
}

export interface ReceiveFormState {
  orderList: FormOrder[]
  /** true: the list holds picked orders (一键揽收). */
  isLS: boolean
}

/** The form's orders, taken codes and active parcel. */
export function createReceiveForm() {
  const state = reactive<ReceiveFormState>({ orderList: [], isLS: false })
  /** Codes whose lookup is under way. */
  const pending = new Set<string>()
  /** Codes of the parcel rows on the form. */
  let listed = new Set<string>()
  let active: ReceivePackage | undefined
  /** Each scanned order's weight, by order number. */
  const weights = reactive(new Map<unknown, number>())
  /** The order number of each parcel on the form. */
  let orderOf = new WeakMap<object, unknown>()

  function rebuildTaken(): void {
    listed = new Set(state.orderList.flatMap((o) => (o.packageList ?? []).map((p) => p.packageNum)))
    if (active && !listed.has(active.packageNum)) active = undefined
    weights.clear()
    orderOf = new WeakMap()
    for (const o of state.orderList) {
      if (!isScanned(o)) continue
      weights.set(o.orderNum, orderWeight(o))
      for (const p of o.packageList!) orderOf.set(toRaw(p), o.orderNum)
    }
  }

  return {
    state,
    isTaken: (code: string) => pending.has(code) || listed.has(code),
    /** Takes a code before its lookup is sent; false when it is already taken. */
    take(code: string): boolean {
      if (pending.has(code) || listed.has(code)) return false
      pending.add(code)
      return true
    },
    /** Applies a lookup's outcome to a taken code. */
    settle(code: string, result: LookupResult | 'failed'): void {
      pending.delete(code)
      if (result === 'failed' || !('order' in result)) {
        active = undefined
        return
      }
      const parcel = reactive(newPackage(code)) as ReceivePackage
      const num = result.order.orderNum
      const found = state.orderList.find((o) => o.orderNum === num)
      if (found) {
        // copied from the plain array: through the reactive one, each parcel would be read one by one
        found.packageList = [parcel, ...toRaw(found.packageList ?? [])]
        found.receiveNum = amount(found.receiveNum) + 1
        if (!weights.has(num)) weights.set(num, orderWeight(found))
      } else {
        state.orderList.unshift({ ...result.order, receiveNum: 1, packageList: [parcel] })
        weights.set(num, 0)
      }
      orderOf.set(toRaw(parcel), num)
      // the row's reactive copy is the one the list holds
      const row = state.orderList.find((o) => o.orderNum === result.order.orderNum)!
      active = row.packageList![0]
      listed.add(code)
    },
    /** The parcel a scale reading goes to, if any. */
    activeParcel: (): ReceivePackage | undefined => active,
    activeCode: (): string => active?.packageNum ?? '',
    /** Writes a parcel's weight (with its pack type) and keeps its order's weight. */
    setWeight(parcel: ReceivePackage, weight: string): void {
      const before = parcel.weight
      setWeight(parcel, weight)
      const num = orderOf.get(toRaw(parcel))
      const total = weights.get(num)
      if (total !== undefined) weights.set(num, sumDecimal([total, -amount(before), weight]))
    },
    /** An order's weight: that of its parcels when scanned, else the weight it came with. */
    weightOf(order: FormOrder): number {
      if (!isScanned(order)) return amount(order.weight)
      return weights.get(order.orderNum) ?? orderWeight(order)
    },
    /** Takes an order off the list with its parcels' codes. */
    remove(index: number): void {
      const [gone] = state.orderList.splice(index, 1)
      if (!gone) return
      rebuildTaken()
    },
    /** Puts picked orders in place of the list (shared with the hand-off, so removals reach the picker). */
    replace(list: FormOrder[]): void {
      state.orderList = list
      rebuildTaken()
    },
    /** Empties the list in place. */
    clear(): void {
      state.orderList.splice(0, state.orderList.length)
      rebuildTaken()
    },
  }
}

export type ReceiveForm = ReturnType<typeof createReceiveForm>

/** Writes the volume or a side length into a parcel; a full set of sides gives the volume. */
export function setParcelField(parcel: ReceivePackage, field: 'volume' | 'len' | 'width' | 'height', value: string): void {
  parcel[field] = value
  if (field === 'volume') return
  const volume = volumeFromSize(parcel.len, parcel.width, parcel.height)
  if (volume !== undefined) parcel.volume = volume
}

/** Writes a weight into a parcel, with the pack type it gives. */
export function setWeight(parcel: ReceivePackage, weight: string): void {
  parcel.weight = weight
  parcel.packType = packTypeOf(weight)
}

/** The outcome of a lookup answer's data, by the intake's rule. */
export function lookupOutcome(data: unknown): LookupResult {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { none: true }
  const order = data as FormOrder
  const num = order.orderNum
  if (isBlank(num)) return { none: true }
  if (order.orderState !== RECEIVABLE_STATE) return { refused: refusalText(order.orderStateName) }
  return { order: { ...order, receiveNum: 1 } }
}
