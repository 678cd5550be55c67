import type { SimVehicle } from './runs'

/**
 * Certification applications, direct-carrier records and settlement accounts of
 * drivers and packers, and what the vehicle cards add to the run book's vehicles. The
 * demo driver and packer are certified; the two accounts with userAuthState 0 (see
 * seed.ts) have applied for nothing yet.
 */

/** One certification application, as the forms send and load it. */
export interface SimCertification {
  id: string
  memberId: string
  /** "2" driver, "11" packer. */
  userType: string
  /** 0 未认证, 1 待审核, 2 已认证, 3 认证未通过; only the review sets it. */
  state: number
  opinion: string
  [field: string]: unknown
}

export interface CertificationBook {
  applications: SimCertification[]
  /** Direct-carrier records by driver id. */
  directCarriers: Record<string, { id: string; driverId: string }>
  /** Drivers with a settlement bank account. */
  settlementAccounts: string[]
  /** Face-check signatures handed out (nonce → user id). */
  faceNonces: Record<string, string>
  seq: number
}

/** A stored photo of the demo records (a plain picture; the app shows it as any stored picture). */
const PHOTO = 'data:image/svg+xml;base64,' + Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 86 54"><rect width="86" height="54" rx="4" fill="#DCE7FF"/></svg>',
).toString('base64')

export const DEMO_DRIVER_ID = '10001'
export const DEMO_PACKER_ID = '10002'

/** The card fields of the run book's vehicles, and one more truck of the demo driver that waits for review. */
export function withVehicleCards(vehicles: SimVehicle[]): SimVehicle[] {
  const seen = new Set<string>()
  for (const v of vehicles) {
    Object.assign(v, {
      trailer: v.vehicleLicenceNo.endsWith('挂') ? 1 : 0, vehicleLicensePlate: '黄牌', licensePlateId: 'lp-1',
      vehicleEnergyType: '柴油', vehicleEnergyId: 've-2', vehicleLen: '6.8', lenId: 'vl-2',
      isJobVehicle: seen.has(v.driverId) ? 0 : 1, ...v,
    })
    seen.add(v.driverId)
  }
  vehicles.push({
    id: '45101', driverId: DEMO_DRIVER_ID, driver: '王师傅', driverTel: '13800000001', vehicleLicenceNo: '浙D6789A',
    vehicleType: '普通货车', typeId: 'H01', permittedLoad: 4, vehicleState: 0, isJobVehicle: 0, trailer: 0,
    vehicleLicensePlate: '黄牌', licensePlateId: 'lp-1', vehicleEnergyType: '柴油', vehicleEnergyId: 've-2', vehicleLen: '4.2', lenId: 'vl-1',
  })
  return vehicles
}

export function seedCertificationBook(): CertificationBook {
  return {
    applications: [
      {
        id: 'ua-1', memberId: DEMO_DRIVER_ID, userType: '2', merchantType: '01', state: 2, opinion: '',
        idCardJustPhoto: PHOTO, idCardBackPhoto: PHOTO,
        enterpriseName: '王师傅', idCard: '330621198001011234', tel: '13800000001',
        idCardValidFrom: '2015-03-01', idCardValidUntil: '2035-03-01', address: '浙江省绍兴市柯桥区华舍街道',
        homeAddress: '柯桥街道物流园宿舍3号楼', vehicleLicenceNo: '浙D12345', vehicleLicensePlate: '黄牌',
        vehicleType: '厢式货车', vehicleLen: '6.8', permittedLoad: '8', isPartyMember: 0,
      },
      {
        id: 'ua-2', memberId: DEMO_PACKER_ID, userType: '11', state: 2, opinion: '',
        idCardJustPhoto: PHOTO, idCardBackPhoto: PHOTO,
        enterpriseName: '李打包', idCard: '330621199002023456', tel: '13800000002',
        idCardValidFrom: '2018-06-01', idCardValidUntil: '2038-06-01', address: '浙江省绍兴市柯桥区柯桥街道',
        marketId: ['mk-1'], marketName: ['东市场'],
      },
    ],
    directCarriers: {},
    settlementAccounts: [],
    faceNonces: {},
    seq: 100,
  }
}

/** Fixed readings of the document reader, one per picture kind. */
export const OCR_READINGS = {
  idCardFront: { name: '刘新手', idNum: '33062119950505123X', address: '浙江省绍兴市柯桥区钱清街道新甸村8号' },
  idCardBack: { startDate: '2019-05-20', endDate: '2039-05-20', issue: '绍兴市公安局柯桥分局' },
  driverLicense: {
    cardCode: '33062119950505123X', issueOrganization: '浙江省绍兴市公安局交通警察支队',
    startDate: '2020-07-01', endDate: '2026-07-01', issueDate: '2014-07-01', vehClass: 'B2',
  },
  vehicleFront: {
    plateNo: '浙D5A678', owner: '绍兴柯桥新手运输有限公司', useCharacter: '货运', model: '解放牌CA5180XXY',
    vin: 'LFNCRUMX8K1E12345', seal: '浙江省绍兴市公安局交通警察支队', engineNo: 'E190312345',
    registerDate: '2021-03-15', issueDate: '2021-03-15', vehicleType: '厢式货车',
  },
  vehicleBack: {
    loadQuality: '9.5', totalMass: '18', fileNo: '330600123456', externalSize: '8600×2550×3900',
    curbWeight: '8.3', totalQuasiMass: '',
  },
} as const
