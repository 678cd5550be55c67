/**
 * The carrier choice: special lines from 绍兴 to a destination in three tabs, the
 * shipper's favourite carriers, and the pick handed back to the waybill form.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { HANDOFF, readHandoff, type HandoffKey } from '@/common/handoff'
import { doPostJson, showInfoToast } from '@/common/util'
import { api } from '@/util/api'
import { geocoder } from '@/common/geocoder'
import { createPagedList, endsShort } from '@/components/pagedList/pagedList'
import { endRegionParam, recommendParam, text, type CarrierLine } from './carrierCard'
import { isRecord } from '@/common/helpers/records'
import { reportTapFailure } from '@/common/request'

export const CARRIER_PAGE_SIZE = 10
export const START_REGION = '绍兴'
export const TABS = ['全部', '收藏', '推荐'] as const
export type TabIndex = 0 | 1 | 2

function stored(key: HandoffKey): Record<string, unknown> {
  const v = readHandoff<Record<string, unknown>>(key)
  return v && typeof v === 'object' ? v : {}
}

/** The shipper chosen on the waybill form. */
export function shipperIdOfForm(): string {
  return text(stored(HANDOFF.shipperData).userId)
}

/** The receiver's region chosen on the waybill form. */
export function receiverRegionOfForm(): string {
  return text(stored(HANDOFF.itemt).regionName)
}

export function createCarrierChoice() {
  const state = reactive({
    tab: 0 as TabIndex,
    param: '',
    /** The destination city; empty means 全国. */
    title: '',
    /** Carrier ids the page knows to be the shipper's favourites. */
    favourites: new Set<string>(),
    /** Carrier ids whose favourite request is on its way. */
    toggling: new Set<string>(),
  })

  function requestOf(pageNumber: number): [string, Record<string, unknown>] {
    const paging = { pageSize: CARRIER_PAGE_SIZE, pageNumber, param: state.param }
    if (state.tab === 1) return [api.collectionPage, { shipperId: shipperIdOfForm(), ...paging }]
    if (state.tab === 2) return [api.recommendCarrier, { ...paging, recommendParam: recommendParam(receiverRegionOfForm()) }]
    return [api.getCarrierLine, { ...paging, startRegion: START_REGION, endRegion: state.title ? endRegionParam(state.title) : '' }]
  }

  const cards = createPagedList<CarrierLine>(async (pageNumber) => {
    const [path, body] = requestOf(pageNumber)
    const res = await doPostJson<{ records?: unknown }>(path, body, {}, true)
    const records = res.data.code === 200 ? res.data.data?.records : undefined
    return Array.isArray(records) ? { rows: records.filter(isRecord<CarrierLine>) } : undefined
  }, endsShort(CARRIER_PAGE_SIZE), { clearOnReload: true })

  /** The favourite carriers of the form's shipper, as the backend keeps them. */
  async function loadFavourites(): Promise<void> {
    const shipperId = shipperIdOfForm()
    if (!shipperId) return
    try {
      const res = await doPostJson(api.getCollectCarrierId, { shipperId }, {}, true)
      if (res.data.code === 200 && Array.isArray(res.data.data)) state.favourites = new Set(res.data.data.map(text))
    } catch {
      // the set stays as it is
    }
  }

  /** Loads a tab anew from page 1; pages of an earlier search still on their way are dropped. */
  function loadTab(tab: TabIndex = state.tab): Promise<void> {
    state.tab = tab
    return cards.reload()
  }

  function changeTab(tab: TabIndex): void {
    void loadFavourites()
    void loadTab(tab)
  }

  function reachBottom(): void {
    if (cards.state.loading) return
    if (cards.state.finished) {
      showInfoToast('暂无更多数据')
      return
    }
    void cards.loadMore()
  }

  /** A city chosen on the city choice; 全国 clears the destination. */
  function chooseCity(name: unknown): void {
    const city = text(name)
    state.title = city === '全国' ? '' : city
    void loadTab()
  }

  async function toggleFavourite(line: CarrierLine): Promise<void> {
    const id = text(line.carrierId)
    if (!id || state.toggling.has(id)) return
    state.toggling.add(id)
    try {
      if (!state.favourites.has(id)) {
        const res = await doPostJson(api.collect, { carrierId: line.carrierId, shipperId: shipperIdOfForm() }, {}, true)
        if (res.data.code !== 200) return
        state.favourites.add(id)
        showInfoToast('收藏成功')
      } else {
        const res = await doPostJson(api.deleteCollect, { id: line.carrierId }, {}, true)
        if (res.data.code !== 200) return
        state.favourites.delete(id)
        if (state.tab === 1) cards.state.rows = cards.state.rows.filter((c) => text(c.carrierId) !== id)
        showInfoToast('取消收藏成功')
      }
    } catch (err) {
      // the star stays as it was
      reportTapFailure(err)
    } finally {
      state.toggling.delete(id)
    }
  }

  return { state, cards: cards.state, loadTab, changeTab, reachBottom, chooseCity, toggleFavourite, loadFavourites }
}

/** One high-accuracy fix of the device, then its city from the backend; empty when either fails. */
export async function currentCity(): Promise<string> {
  let fix: { longitude: number; latitude: number }
  try {
    fix = await platform.location.getCurrentPosition({ type: 'gcj02', highAccuracy: true, highAccuracyExpireTime: 12000, geocode: geocoder() })
  } catch {
    // no position: the user is sent to the settings to switch it on
    platform.location.openLocationSettings()
    return ''
  }
  try {
    const res = await doPostJson<{ city?: unknown }>(api.getAddressByLocation, { location: `${fix.longitude},${fix.latitude}` }, {}, true)
    return res.data.code === 200 ? text(res.data.data?.city) : ''
  } catch {
    return ''
  }
}
