/**
 * Device services of the backend: the app version check, the reverse geocoding
 * of a position, and the contract look-up that the web view polls while a
 * contract is signed on the e-signature service's page.
 */
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import type { SimState } from '../state'
import { BAD_REQUEST, text } from './codes'
import { reverseGeocode } from './geocode'

/** The newest release the backend offers; the app is told of it when its own code is lower. */
export const LATEST_RELEASE = Object.freeze({
  versionName: '2.0.7',
  versionCode: 207,
  content: '优化扫码与定位体验',
  downloadUrl: 'https://download.example.com/zorbel/zorbel-2.0.7.apk',
})

export interface SimContract {
  id: string
  memberId: string
  orderId: string
  placeId: string
  contractType: string
  /** 0 until the member signed it. */
  oneSignState: number
  /** Picture of the signed contract's first page; empty until signed. */
  contractFirstImgUrl: string
}

// A reset gives the state a new sessions book, and with it a new contract book.
const contractBooks = new WeakMap<object, Map<string, SimContract>>()

function contractsOf(state: SimState): Map<string, SimContract> {
  let book = contractBooks.get(state.sessions)
  if (!book) contractBooks.set(state.sessions, (book = new Map()))
  return book
}

/** Marks a contract as signed by its member, as the e-signature service reports it. */
export function signContract(state: SimState, id: string): SimContract | undefined {
  const contract = [...contractsOf(state).values()].find((c) => c.id === id)
  if (contract) {
    contract.oneSignState = 1
    contract.contractFirstImgUrl = `https://contracts.example.com/${encodeURIComponent(id)}/page-1.png`
  }
  return contract
}

export function registerDevice(router: Router): void {
  router.post('vamt-basic-webapp/rest/basic/app/versionInfo', ({ params }) => {
    const code = Number(params.versionCode)
    if (!Number.isFinite(code) || text(params.versionCode) === '') return fail(BAD_REQUEST, '版本号不能为空')
    return ok(code >= LATEST_RELEASE.versionCode ? 1 : { ...LATEST_RELEASE })
  }, { auth: false })

  // The picture-compression configuration: the simulator keeps each picture in one size only.
  router.post('/sys-config/any/pager-cond', ({ params }) => {
    const name = text(params.name)
    const rows = name === 'img_compression_config' ? [{ name, value: '{}' }] : []
    return ok({ rows, total: rows.length })
  })

  router.add('vamt-basic-webapp/rest/geo/reverse', ({ params }) => {
    const latitude = Number(params.latitude)
    const longitude = Number(params.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return fail(BAD_REQUEST, '经纬度不正确')
    const place = reverseGeocode(longitude, latitude)
    return ok({ province: place.province, city: place.city, district: '', street: '', streetNum: '', poiName: '' })
  }, { methods: ['GET', 'POST'], auth: false })

  router.post('vamt-ltl-webapp/rest/fdd/generateContract', ({ state, params, user }) => {
    const memberId = text(params.memberId) || text(user?.id)
    const orderId = text(params.orderId)
    const placeId = text(params.placeId)
    if (!orderId) return fail(BAD_REQUEST, '运单不能为空')
    const contractType = text(params.contractType)
    const key = [memberId, orderId, placeId, contractType].join('|')
    const book = contractsOf(state)
    let contract = book.get(key)
    if (!contract) {
      contract = { id: `HT${String(book.size + 1).padStart(6, '0')}`, memberId, orderId, placeId, contractType, oneSignState: 0, contractFirstImgUrl: '' }
      book.set(key, contract)
    }
    return ok({ ...contract })
  })
}
