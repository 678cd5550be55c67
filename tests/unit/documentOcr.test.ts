/*
 * Checks how the answers of document reading reach a form. The first block calls the mapping
 * functions on plain objects and needs no app. The second starts a fresh app, lets the fake
 * backend answer, awaits one of the request functions and then looks at the form and the toasts.
 * The fake controls are shared through one variable, which a test has to set before it calls the
 * helper that installs the answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { usePlatform } from '@/platform'
import { webHttp } from '@/platform/web/http'
import { api } from '@/util/api'
import {
  DRIVER_LICENSE, ID_CARD_BACK, ID_CARD_FRONT, VEHICLE_DEPUTY, VEHICLE_MAIN, applyFields, applyVehicleMain, driverLicenseFront,
  getVehicleFronts, idCardOCRData, trailerOf,
} from '@/common/documentOcr'
import { answerBy, freshApp } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'

/**
 * Stays undefined while the pure mapping tests run, which is why the clean-up uses optional
 * chaining.
 */
let c: FakeControls
afterEach(() => c?.restore())

/**
 * The order matters: applyVehicleMain returns a position in this list, so 厢式货车 gives 1.
 */
const TYPES = [{ id: 'sv-1', name: '普通货车' }, { id: 'sv-2', name: '厢式货车' }, { id: 'sv-4', name: '重型半挂牵引车' }]

/** The backend's reading for every document path. */
function reader(reading: unknown, code = 200): void {
  // A code other than 200 also carries a message, which the refusal test later expects as a toast.
  const answer = () => ({ data: { code, message: code === 200 ? '' : '识别失败', data: reading } })
  // All five paths get the same answer, so a test doesn't depend on which of them the called
  // function asks.
  answerBy(c, Object.fromEntries([api.getFront, api.getBack, api.getFriverFront, api.vehicleFront, api.vehicleBack].map((p) => [p, answer])))
}

describe('document reading: field mappings', () => {
  it.each([
    ['identity card front', ID_CARD_FRONT, { name: '刘新手', idNum: '33062119950505123X', address: '钱清街道' },
      { enterpriseName: '刘新手', idCard: '33062119950505123X', address: '钱清街道' }],
    ['identity card back', ID_CARD_BACK, { startDate: '2019.05.20', endDate: '长期' }, { idCardValidFrom: '2019.05.20', idCardValidUntil: '长期' }],
    ['driving licence', DRIVER_LICENSE,
      { cardCode: 'C1', issueOrganization: '交警支队', startDate: 'a', endDate: 'b', issueDate: 'c', vehClass: 'B2' },
      { driverNum: 'C1', driverLicenseIssuingAuthority: '交警支队', driverLicenseStartTime: 'a', driverLicenseEndTime: 'b', driverLicenseFirstTime: 'c', quasiDrivingVehicle: 'B2' }],
    ['vehicle licence deputy page', VEHICLE_DEPUTY,
      { loadQuality: '9.5', totalMass: '18', fileNo: 'F1', externalSize: '8600×2550', curbWeight: '8.3', totalQuasiMass: '40' },
      { permittedLoad: '9.5', tonnage: '18', vehicleFileNo: 'F1', vehicleExternalSize: '8600×2550', curbWeight: '8.3', tractionMass: '40' }],
  ])('%s: every answer field lands in its form field, as given', (_, map, reading, expected) => {
    // Starting empty and comparing with toEqual also catches a field written by mistake, not just
    // a missing one.
    const form: Record<string, unknown> = {}
    applyFields(form, reading, map)
    expect(form).toEqual(expected)
  })

  it('the main page fills plate (truck and trailer), owner and the rest, and the photo', () => {
    const form: Record<string, unknown> = { vehicleType: '普通货车', typeId: 'sv-1' }
    const reading = {
      plateNo: '浙D5A678', owner: 'O', useCharacter: '货运', model: 'M', vin: 'V', seal: 'S', engineNo: 'E',
      registerDate: 'R', issueDate: 'I', vehicleType: '厢式货车',
    }
    // The result 1 is the index of 厢式货车 in TYPES, and typeId changes from sv-1 to sv-2 along with
    // it. The picker can use the same index.
    expect(applyVehicleMain(form, reading, 'u1', TYPES)).toBe(1)
    expect(form).toEqual({
      drivingPath: 'u1', vehicleLicenceNo: '浙D5A678', trailerVehicleLicenceNo: '浙D5A678', owner: 'O', useCharacter: '货运',
      brandModel: 'M', vehicleShibie: 'V', licenceIssuingAuthority: 'S', engineNumber: 'E', creationDate: 'R', issueDate: 'I',
      trailer: 0, vehicleType: '厢式货车', typeId: 'sv-2',
    })
    expect(VEHICLE_MAIN.map(([, to]) => to)).toContain('trailerVehicleLicenceNo')
  })

  it.each([
    ['挂车', 1], ['重型半挂牵引车', 1], ['牵引车挂', 1], ['厢式货车', 0], [undefined, 0], ['', 0],
  ])('the trailer rule: type %s gives %i', (type, trailer) => {
    // The character 挂 gives 1 wherever it stands in the text, at the start, in the middle or at
    // the end. A missing or empty type counts as no trailer.
    expect(trailerOf(type)).toBe(trailer)
  })

  it('a type that names no list entry leaves type, id and picker alone; the other fields are filled', () => {
    const form: Record<string, unknown> = { vehicleType: '普通货车', typeId: 'sv-1' }
    // 重型半挂 is just the beginning of the entry 重型半挂牵引车, so a partial match must not select it. The
    // trailer flag still becomes 1, because it follows the text that was read and not the list
    // entry.
    expect(applyVehicleMain(form, { plateNo: '浙D1', vehicleType: '重型半挂' }, 'u', TYPES)).toBe(-1)
    expect(form).toMatchObject({ vehicleType: '普通货车', typeId: 'sv-1', vehicleLicenceNo: '浙D1', trailer: 1 })
  })
})

describe('document reading: requests and answers', () => {
  it('sends the picture address as an encoded query value', async () => {
    c = freshApp()
    const urls: string[] = []
    // The web HTTP layer runs here on a fake fetch, so the test sees the final URL. The undo in
    // the finally block keeps this replacement from leaking into later tests.
    const undo = usePlatform({
      http: webHttp(async (input) => {
        urls.push(input instanceof Request ? input.url : input.toString())
        return new Response(JSON.stringify({ code: 200, data: { name: '甲' } }))
      }),
    })
    try {
      // The address has a space and its own query. Unencoded, its & would end the url value early
      // and make y=2 a parameter of the request.
      const form: Record<string, unknown> = { idCardJustPhoto: 'https://files.example.com/a b.png?x=1&y=2' }
      await idCardOCRData(form, String(form.idCardJustPhoto), 0)
      expect(urls[0]).toContain(api.getFront + '?url=https%3A%2F%2Ffiles.example.com%2Fa%20b.png%3Fx%3D1%26y%3D2')
      expect(form.enterpriseName).toBe('甲')
    } finally {
      undo()
    }
  })

  it('a missing answer field empties its form field; no reading or a refusal changes nothing', async () => {
    c = freshApp()
    const form: Record<string, unknown> = { driverPath: 'p', driverLicenseIssuingAuthority: '旧', driverNum: 'N0' }
    reader({ cardCode: 'N1' })
    await driverLicenseFront(form, 'p')
    expect(form).toMatchObject({ driverNum: 'N1', driverLicenseIssuingAuthority: '', driverLicenseStartTime: '' })
    // The null and text readings pass silently while the refusal brings its message, hence a
    // single toast after three rounds. N1 is left from the first reading.
    for (const [reading, code] of [[null, 200], ['text', 200], [{ cardCode: 'N2' }, 1003]] as const) {
      reader(reading, code)
      await driverLicenseFront(form, 'p')
      expect(form.driverNum).toBe('N1')
    }
    expect(c.toasts.map((t) => t.title)).toEqual(['识别失败'])
  })

  it('a reading for a photo removed or replaced meanwhile is dropped', async () => {
    c = freshApp()
    reader({ name: '甲', idNum: '1', address: 'a' })
    // The form already holds another photo than the one the call was made for, as if the user had
    // replaced it while the request was running.
    const form: Record<string, unknown> = { idCardJustPhoto: 'new', enterpriseName: '乙' }
    await idCardOCRData(form, 'old', 0)
    expect(form.enterpriseName).toBe('乙')
  })

  it('the vehicle licence without a reading says so and records no photo', async () => {
    c = freshApp()
    reader(null)
    const form: Record<string, unknown> = { drivingPath: '' }
    expect(await getVehicleFronts(form, 'u', 1, TYPES)).toBe(-1)
    expect(form.drivingPath).toBe('')
    expect(c.toasts.map((t) => t.title)).toEqual(['未识别到该挂车行驶证照片信息'])
    // The third argument picks the page: with 1 the photo belongs in drivingPath, with 2 in
    // drivingDeputyPath. The photo is recorded this time because there is a reading, and the
    // missing totalMass empties tonnage.
    reader({ loadQuality: '9' })
    await getVehicleFronts(form, 'u2', 2, TYPES)
    expect(form).toMatchObject({ drivingDeputyPath: 'u2', permittedLoad: '9', tonnage: '' })
  })
})
