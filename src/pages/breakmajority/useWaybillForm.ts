/**
 * The waybill opening form's state and the hand-offs with its pickers:
 * what it asks for when it opens, what it takes up on every show, the shipper
 * change and the loading of a stored order.
 */
import { ref } from 'vue'
import { isBlank, text } from '@/common/text'
import { platform } from '@/platform'
import { api, extraPaths } from '@/util/api'
import { doPostJson, getDate, USER_ID, USER_INFO } from '@/common/util'
import { bus } from '@/common/eventBus'
import { EVENTS, HANDOFF, type HandoffKey } from '@/common/handoff'
import { onLoad, onShow, onUnload } from '@/framework'
import type { PageQuery } from '@/framework'
import type { CarrierPick, Coupon, CustomerEntry, LtlOrder, OrderAddress, OrderGoods, PackerRow, ShipperRow } from './types'
import {
  applyShipperChange, copyEntry, emptyAddress, entryOfBlock, hasFields, isShipperChange, newOrder, normaliseLoaded,
} from './order'
import { ask } from './ask'
import { signedInUser } from '@/common/session'

/** Storage keys the form and its pickers hand picks through. */
export const KEYS = HANDOFF

export const PACKER_EVENT = EVENTS.packerPicked
export const COUPON_EVENT = EVENTS.couponPicked
export const PACK_PRICE_NAME = 'packReferenceUnitPrice'

/**
 * Blocks that getDetailData checks on a stored order. One that is missing or not an object is
 * replaced by an empty address before the order is normalised and its receiver block is read.
 */
const BLOCKS = [
  'orderConsignor', 'orderConsignee', 'collectGoodsPoint', 'collectGoodsSortingPoint',
  'orderSpeciallineDepartPoint', 'orderSpeciallineArrivalPoint',
] as const

function read<T>(key: HandoffKey | typeof USER_INFO | typeof USER_ID): T | '' {
  return platform.storage.get<T>(key)
}


type Rows<T> = { records?: T[]; list?: T[] }

/**
 * Storage carries the shipper, sender, receiver, carrier and goods picks, which each show copies
 * into the order; packer and coupon picks arrive as bus events and are written straight into it.
 * Calling this registers the load, show and unload hooks.
 */
export function useWaybillForm() {
  const order = ref<LtlOrder>(newOrder(signedInUser(), getDate()))
  const shipperData = ref<ShipperRow | ''>('')
  const items = ref<CustomerEntry | ''>('')
  const itemt = ref<CustomerEntry | ''>('')
  const carry = ref<CarrierPick | ''>('')
  const goods = ref<Partial<OrderGoods> | ''>('')
  const checkFlag = ref(false)
  const prompt = ref('')
  const couponsName = ref('')
  const localPacker = ref<PackerRow | ''>('')
  const shipperOption = ref<ShipperRow[]>([])
  const entrepots = ref<unknown[]>([])
  const storagePoints = ref<unknown[]>([])

  const storeRecord = () => platform.storage.set(KEYS.detailData, order.value)

  // None of these requests is awaited and each fills its own ref, so answers may arrive in any
  // order and a failed one doesn't hold up the others.
  function openingRequests(): void {
    // the flag is read whatever the code; only an answer that names a value ticks the box
    void doPostJson<number | string | null>(api.isFirstOrder, {}, {}, true).then(
      (res) => {
        const d = res.data.data
        // The value is compared as a number: 0 and "0" untick the box, 1 ticks it, and text that
        // is no number gives NaN, which differs from 0 and ticks it too. A blank answer leaves the
        // flag as it was.
        if (!isBlank(d)) checkFlag.value = Number(d) !== 0
      },
      () => undefined,
    )
    void ask<ShipperRow[]>(api.getShippingId, { userType: 0 }).then((d) => { if (Array.isArray(d)) shipperOption.value = d })
    void ask<Rows<unknown>>(api.entrepotList, {}).then((d) => { if (Array.isArray(d?.records)) entrepots.value = d.records })
    void ask<Rows<unknown>>(api.storageList, {}).then((d) => { if (Array.isArray(d?.records)) storagePoints.value = d.records })
    void ask<{ code?: string } | null>(extraPaths.findDictionaryByName, { name: PACK_PRICE_NAME }).then((d) => { prompt.value = d?.code ? d.code : '' })
  }

  // The order keeps only the coupon's id, so the amount to display is looked up in one page of up
  // to 500 coupons. With no match couponsName stays unchanged.
  async function findCoupon(couponsId: unknown): Promise<void> {
    if (isBlank(couponsId)) return
    const d = await ask<Rows<Coupon>>(api.couponRecordPage, { pageNumber: 1, pageSize: 500 })
    const row = d?.records?.find((c) => text(c.id) === text(couponsId))
    if (row) couponsName.value = text(row.amount)
  }

  /** A stored order becomes the record; its shipper shows in the bar without counting as a change. */
  async function getDetailData(id: string): Promise<void> {
    platform.ui.showLoading({ title: '加载中' })
    const data = await ask<LtlOrder>(api.orderfindDetailById, { id })
    platform.ui.hideLoading()
    if (!data || typeof data !== 'object') return
    for (const key of BLOCKS) if (!data[key] || typeof data[key] !== 'object') data[key] = emptyAddress()
    const loaded = normaliseLoaded(data)
    order.value = loaded
    // The shipper list is requested separately and may not have arrived, or may lack this shipper;
    // a row built from the order's own id and name then stands in. Ids are compared as strings, so
    // 7 matches "7".
    const row = shipperOption.value.find((r) => String(r.id) === String(loaded.shipperId))
      ?? { id: loaded.shipperId, userId: loaded.shipperId, realName: loaded.shipperName }
    shipperData.value = row
    // takeShipper compares the stored shipper with shipperData on the next show. Writing the same
    // row to both keeps the loaded shipper from being compared with an older pick.
    platform.storage.set(KEYS.shipperData, row)
    storeRecord()
    goods.value = loaded.orderGoods ?? {}
    // Each show rebuilds orderGoods from this key, so without this write the loaded goods would
    // give way to whatever the key held before. The receiver entry below is stored for the same
    // reason.
    platform.storage.set(KEYS.orderGoods, goods.value)
    itemt.value = entryOfBlock(loaded.orderConsignee as OrderAddress)
    platform.storage.set(KEYS.itemt, itemt.value)
    await findCoupon(loaded.couponsId)
  }

  // A real change empties the sender and receiver both in storage, for later shows, and in the
  // refs, for the show now running. An empty pick is not treated as a change, yet it still
  // replaces shipperData.
  function takeShipper(next: ShipperRow | ''): void {
    if (isShipperChange(shipperData.value, next) && next) {
      platform.storage.set(KEYS.itemt, {})
      platform.storage.set(KEYS.items, {})
      platform.storage.set(KEYS.speclineData, {})
      items.value = {}
      itemt.value = {}
      applyShipperChange(order.value, next)
    }
    // Assigned last because the comparison above needs the previous shipper.
    shipperData.value = next
  }

  // The order of steps matters: picks are read first, takeShipper may then blank the sender and
  // receiver, and only what is left is copied into the record. Copying earlier would put the
  // former shipper's parties into the order.
  function showing(): void {
    const next = read<ShipperRow>(KEYS.shipperData)
    itemt.value = read<CustomerEntry>(KEYS.itemt)
    items.value = read<CustomerEntry>(KEYS.items)
    carry.value = read<CarrierPick>(KEYS.carry)
    goods.value = read<OrderGoods>(KEYS.orderGoods)
    takeShipper(next)
    const record = order.value
    // The goods are replaced as a whole, not merged; no pick leaves an empty object.
    record.orderGoods = goods.value || {}
    if (hasFields(itemt.value)) copyEntry(record.orderConsignee, itemt.value, shipperData.value)
    if (hasFields(items.value)) copyEntry(record.orderConsignor, items.value, shipperData.value)
    record.carrierId = carry.value ? carry.value.carrierId ?? '' : ''
    record.carrierName = carry.value ? carry.value.carrierName ?? '' : ''
    storeRecord()
  }

  // An event without a row clears the packer's id, name and phone instead of keeping the former
  // ones.
  function onPacker(e: unknown): void {
    const row = (e ?? {}) as PackerRow
    order.value.packerId = row.userId ?? ''
    order.value.packerName = row.realName ?? ''
    order.value.packerTel = row.tel ?? ''
    localPacker.value = row
  }

  function onCoupon(e: unknown): void {
    const coupon = (e ?? {}) as Coupon
    order.value.couponsId = coupon.id ?? ''
    // Only a missing amount shows as empty; an amount of 0 shows as "0", which a plain truthiness
    // test would lose.
    couponsName.value = coupon.amount === undefined || coupon.amount === null ? '' : String(coupon.amount)
  }

  onLoad((query: PageQuery) => {
    openingRequests()
    itemt.value = read<CustomerEntry>(KEYS.itemt)
    items.value = read<CustomerEntry>(KEYS.items)
    carry.value = read<CarrierPick>(KEYS.carry)
    goods.value = read<OrderGoods>(KEYS.orderGoods)
    storeRecord()
    if (query.id) void getDetailData(query.id)
    bus.on(PACKER_EVENT, onPacker)
    bus.on(COUPON_EVENT, onCoupon)
  })
  onShow(showing)
  onUnload(() => {
    // The carrier pick ends with this form; left in storage, it would be read into the next one
    // opened.
    platform.storage.remove(KEYS.carry)
    // The handlers must be the same function references that onLoad registered, so they are named
    // functions and not inline ones.
    bus.off(PACKER_EVENT, onPacker)
    bus.off(COUPON_EVENT, onCoupon)
  })

  return {
    order, shipperData, items, itemt, carry, goods, checkFlag, prompt, couponsName, localPacker,
    shipperOption, entrepots, storagePoints,
  }
}
