/*
 * Drives the simulator in process through its application, review, picture reading, vehicle,
 * carrier and account endpoints. Each test builds its own simulator and signs in one seeded
 * member, so nothing carries over from test to test. Requests pass through the handler with that
 * member's token, while review verdicts come in by the control routes. Where a test needs only the
 * outcome of an earlier stage, it writes into the simulator's state directly.
 */
import { describe, expect, it } from 'vitest'
import { createSim, type Sim } from './handler'
import { handleControl } from './control'
import { UNCERTIFIED_DRIVER, UNCERTIFIED_PACKER } from './seed'
import { signInByName } from '../tests/support/simSession'

/**
 * The HTTP status is dropped and only the envelope comes back, so a refusal shows in its code,
 * such as 1003 or 1004. The cast checks nothing at run time; data stays unknown until a test
 * narrows it.
 */
function caller(sim: Sim, token: string) {
  return async (path: string, body: unknown = {}, method = 'POST') => {
    const res = await sim.handle({ method, path, headers: { TOKEN: token }, body })
    return res.body as { code: number; message: string; data: unknown }
  }
}

const PHOTO = 'data:image/png;base64,iVBORw=='
const U = 'vamt-user-webapp/rest/sys/'
const V = 'vamt-basic-webapp/rest/basic/vehicle/'

describe('certification applications', () => {
  it('keeps one application per user type; the review, not the client, sets state and opinion', async () => {
    const sim = createSim()
    const { token, id } = await signInByName(sim, UNCERTIFIED_PACKER)
    const call = caller(sim, token)
    expect((await call(U + 'userAuth/getUserAuthInfoById', { memberId: id })).data).toBeNull()
    // The body claims state 2, an opinion and another memberId. The saved record must instead show
    // state 1, an empty opinion and the id of the signed-in member.
    const application = { userType: '11', idCardJustPhoto: PHOTO, idCardBackPhoto: PHOTO, enterpriseName: '何新工', idCard: '33062119950505123X', marketId: ['mk-1'], marketName: ['东市场'], state: 2, opinion: 'ok', memberId: '10001' }
    expect((await call(U + 'userAuth/saveUserAuth', application)).code).toBe(200)
    const saved = (await call(U + 'userAuth/getUserAuthInfoById', { userType: '11' })).data
    expect(saved).toMatchObject({ memberId: id, state: 1, opinion: '', enterpriseName: '何新工' })
    expect((await call(U + 'userAuth/getUserAuthInfoById', { userType: '2' })).data).toBeNull()

    expect(handleControl(sim, 'POST', 'review', { userName: UNCERTIFIED_PACKER, decision: 'reject', opinion: '照片模糊' }).status).toBe(200)
    expect((await call(U + 'userAuth/getUserAuthInfoById', {})).data).toMatchObject({ state: 3, opinion: '照片模糊' })
    // Sending the same application again after the rejection must leave one that can be approved,
    // with the rejection's text gone at the end.
    await call(U + 'userAuth/saveUserAuth', application)
    handleControl(sim, 'POST', 'review', { userName: UNCERTIFIED_PACKER, decision: 'approve' })
    expect((await call(U + 'userAuth/getUserAuthInfoById', {})).data).toMatchObject({ state: 2, opinion: '' })
    // a granted packer is found by the certified-user search
    const found = await call(U + 'userAuth/findAuthByPage', { userType: '11', packerNameTel: '何新工', pageNumber: 1, pageSize: 10 })
    // Exactly one row is expected although the application was saved twice. The market name went
    // in as an array and comes out as plain text.
    expect((found.data as { list: unknown[] }).list).toEqual([expect.objectContaining({ userId: id, realName: '何新工', marketName: '东市场' })])
    // This member has filed no application here, so there is nothing to approve. Control routes
    // refuse with a real HTTP status, not with an envelope code.
    expect(handleControl(sim, 'POST', 'review', { userName: UNCERTIFIED_DRIVER, decision: 'approve' }).status).toBe(400)
  })

  // Each row pairs a body with the exact message it must get. The first lacks every field but its
  // type, yet the type is what gets named, so that check has to come ahead of the missing-field
  // checks. In the last row an empty marketId list counts as no market chosen.
  it.each([
    [{ userType: '3' }, '用户类型不正确'],
    [{ userType: '2', idCardJustPhoto: PHOTO, idCardBackPhoto: PHOTO, enterpriseName: '甲', idCard: '1' }, '驾驶证照片不能为空'],
    [{ userType: '11', idCardJustPhoto: PHOTO, enterpriseName: '甲', idCard: '1', marketId: ['mk-1'] }, '身份证背面照不能为空'],
    [{ userType: '11', idCardJustPhoto: PHOTO, idCardBackPhoto: PHOTO, enterpriseName: '甲', idCard: '1', marketId: [] }, '请选择市场'],
  ])('refuses an incomplete application %#', async (body, message) => {
    const sim = createSim()
    const { token } = await signInByName(sim, UNCERTIFIED_DRIVER)
    expect(await caller(sim, token)(U + 'userAuth/saveUserAuth', body)).toMatchObject({ code: 1003, message })
  })

  it('reads each picture kind with its fixed reading and needs a picture address', async () => {
    const sim = createSim()
    const call = caller(sim, (await signInByName(sim, UNCERTIFIED_DRIVER)).token)
    expect((await call(U + 'ocr/idcard/front', { url: PHOTO }, 'GET')).data).toMatchObject({ idNum: '33062119950505123X' })
    // The file goes straight into the simulator's store, and the address that put returns is
    // appended to a host. Its single byte is no real image, so the expected reading cannot come
    // from the content.
    const stored = sim.state.files.put({ name: 'a.png', type: 'image/png', data: new Uint8Array([1]) })
    expect((await call(U + 'ocr/vehicleLicense/back', { url: 'http://127.0.0.1:8080' + stored }, 'GET')).data).toMatchObject({ totalMass: '18' })
    // An address shaped like a stored file but with nothing behind it gives null data, as does
    // text that is no address. Leaving out url altogether is a refusal, 1003.
    expect((await call(U + 'ocr/vehicleLicense/back', { url: 'http://127.0.0.1:8080/files/000000000000.png' }, 'GET')).data).toBeNull()
    expect((await call(U + 'ocr/driverLicense/front', { url: 'not-a-picture' }, 'GET')).data).toBeNull()
    expect((await call(U + 'ocr/idcard/back', {}, 'GET')).code).toBe(1003)
  })
})

describe('vehicles, carriers and accounts', () => {
  it('binds vehicles for review, refuses a certified plate, unbinds and moves the working vehicle', async () => {
    const sim = createSim()
    const call = caller(sim, (await signInByName(sim, UNCERTIFIED_DRIVER)).token)
    const truck = { vehicleLicenceNo: '浙D5A678', drivingPath: PHOTO, drivingDeputyPath: PHOTO, vehicleState: 1, isJobVehicle: 0 }
    expect((await call(V + 'checkVehivleNumExist', { vehicleLicenceNo: '浙D12345' })).data).toBe(true)
    // A plate for which the existence check answers true cannot be bound, whoever asks.
    expect((await call(V + 'bindVehicel', { ...truck, vehicleLicenceNo: '浙D12345' })).code).toBe(1004)
    expect((await call(V + 'checkVehivleNumExist', { vehicleLicenceNo: '浙D5A678' })).data).toBe(false)
    await call(V + 'bindVehicel', truck)
    await call(V + 'bindVehicel', { ...truck, vehicleLicenceNo: '浙D5A679' })
    const list = (await call(V + 'findVehicleByDriverId', { pageNumber: 1, pageSize: 10 })).data as { id: string; vehicleState: number; isJobVehicle: number }[]
    // Both bodies sent vehicleState 1 and isJobVehicle 0, but the rows read 0 for the state and
    // exactly one is the working vehicle. The simulator sets these fields, not the client.
    expect(list.map((v) => [v.vehicleState, v.isJobVehicle])).toEqual([[0, 1], [0, 0]])
    expect((await call(V + 'findVehicleByDriverId', { pageNumber: 2, pageSize: 10 })).data).toEqual([])
    await call(V + 'updateBindVehicel', { vehicleId: list[1]!.id })
    // The row just made the working vehicle is removed, and the one left must then carry
    // isJobVehicle 1, so a driver with a vehicle still has a working one.
    await call(V + 'delBindVehicel', { vehicleId: list[1]!.id })
    const after = (await call(V + 'findVehicleByDriverId', { pageNumber: 1, pageSize: 10 })).data as { isJobVehicle: number }[]
    expect(after.map((v) => v.isJobVehicle)).toEqual([1])
    expect((await call(V + 'delBindVehicel', { vehicleId: '45001' })).code).toBe(1004)
    handleControl(sim, 'POST', 'review', { userName: UNCERTIFIED_DRIVER, kind: 'vehicle', plate: '浙D5A678', decision: 'approve' })
    expect((await call(V + 'checkVehivleNumExist', { vehicleLicenceNo: '浙D5A678' })).data).toBe(true)
  })

  it('a carrier needs a granted driver; an account needs a carrier', async () => {
    const sim = createSim()
    const { token, id } = await signInByName(sim, UNCERTIFIED_DRIVER)
    const call = caller(sim, token)
    expect((await call(U + 'userAuth/saveCarrierByDriverId', { userType: '2' })).code).toBe(1004)
    expect((await call(U + 'bank/settledApply', { originEnum: 'FROM_USER' })).message).toBe('请先申请成为承运人')
    expect((await call(U + 'bank/findCarrierBankAcctInfoByDriverId', {})).code).toBe(501)
    // Placing a granted application (state 2) in the state skips filing and review. Its memberId
    // has to be the signed-in driver's, or the carrier request below would still be refused with
    // 1004.
    sim.state.certification.applications.push({ id: 'x', memberId: id, userType: '2', state: 2, opinion: '' })
    const carrier = (await call(U + 'userAuth/saveCarrierByDriverId', { userType: '2' })).data as { id: string }
    expect((await call(U + 'userAuth/getCarrierUserAuthByDriverId', {})).data).toMatchObject({ id: carrier.id })
    expect((await call(U + 'bank/settledApply', { originEnum: 'FROM_USER' })).code).toBe(200)
    // The same lookup gave 501 before; it succeeds once the carrier exists and the account has
    // been applied for, in that order.
    expect((await call(U + 'bank/findCarrierBankAcctInfoByDriverId', {})).code).toBe(200)
  })
})
