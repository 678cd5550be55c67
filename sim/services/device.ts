/**
 * Device services of the backend: the app version check, the picture-compression
 * configuration and the reverse geocoding of a position.
 */
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { BAD_REQUEST, text } from './codes'
import { reverseGeocode } from './geocode'

/** The newest release the backend offers; the app is told of it when its own code is lower. */
export const LATEST_RELEASE = Object.freeze({
  versionName: '2.0.7',
  versionCode: 207,
  content: '优化扫码与定位体验',
  downloadUrl: 'https://download.example.com/zorbel/zorbel-2.0.7.apk',
})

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

  // A driver's position report for its running orders; the simulator only checks it.
  router.post('vamt-basic-webapp/rest/basic/vehicleTrack/saveLtlVehicleTrack', ({ params }) => {
    if (!Number.isFinite(Number(params.latitude)) || !Number.isFinite(Number(params.longitude)) || text(params.latitude) === '') {
      return fail(BAD_REQUEST, '经纬度不正确')
    }
    return ok(null)
  })

  router.add('vamt-basic-webapp/rest/geo/reverse', ({ params }) => {
    const latitude = Number(params.latitude)
    const longitude = Number(params.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return fail(BAD_REQUEST, '经纬度不正确')
    const place = reverseGeocode(longitude, latitude)
    return ok({ province: place.province, city: place.city, district: '', street: '', streetNum: '', poiName: '' })
  }, { methods: ['GET', 'POST'], auth: false })
}
