import type { Account, DictionaryEntry, GlobalSwitch, PdaDevice, Place } from './types'

/** Password of every demo account. */
export const DEMO_PASSWORD = 'Demo1234'
/** The SMS code the simulator accepts for any phone number. */
export const DEMO_SMS_CODE = '123456'
/** A role the backend knows but the app does not admit. */
export const OUTSIDE_ROLE_CODE = 'LTLJS09999'
/** userType of station staff (drivers are "2", packers "11"). */
export const STATION_USER_TYPE = '3'

interface AccountSeed {
  roleCode: string
  roleName: string
  realName: string
  userType: string
  /** Certification state, only on accounts that are not certified */
  userAuthState?: number
}

const accountSeeds: AccountSeed[] = [
  { roleCode: 'LTLJS02007', roleName: '短驳司机', realName: '王师傅', userType: '2' },
  { roleCode: 'LTLJS11004', roleName: '打包员', realName: '李打包', userType: '11' },
  { roleCode: 'LTLJS00005', roleName: '收件员', realName: '赵收件', userType: STATION_USER_TYPE },
  { roleCode: 'LTLJS00006', roleName: '发件员', realName: '钱发件', userType: STATION_USER_TYPE },
  { roleCode: 'LTLJS00008', roleName: '到件员', realName: '孙到件', userType: STATION_USER_TYPE },
  { roleCode: 'LTLJS00009', roleName: '派件员', realName: '周派件', userType: STATION_USER_TYPE },
  { roleCode: 'LTLJS00010', roleName: '收货确认员', realName: '吴确认', userType: STATION_USER_TYPE },
  { roleCode: 'JS00019', roleName: '开单员', realName: '郑开单', userType: STATION_USER_TYPE },
  { roleCode: 'JS00020', roleName: '集货点操作员', realName: '冯集货', userType: STATION_USER_TYPE },
  { roleCode: 'JS00021', roleName: '分拣中心操作员', realName: '陈分拣', userType: STATION_USER_TYPE },
  { roleCode: 'LTLJS00020', roleName: '站点管理员', realName: '褚站长', userType: STATION_USER_TYPE },
  { roleCode: OUTSIDE_ROLE_CODE, roleName: '后台运营', realName: '卫运营', userType: STATION_USER_TYPE },
  // a driver and a packer who have not applied for certification yet
  { roleCode: 'LTLJS02007', roleName: '短驳司机', realName: '蒋新手', userType: '2', userAuthState: 0 },
  { roleCode: 'LTLJS11004', roleName: '打包员', realName: '何新工', userType: '11', userAuthState: 0 },
]

const uncertified = (userType: string) => phone(accountSeeds.findIndex((s) => s.userAuthState === 0 && s.userType === userType) + 1)
/** The driver who has not been certified yet: the freight halls refuse his grabs. */
export const UNCERTIFIED_DRIVER_NAME = uncertified('2')
export const UNCERTIFIED_DRIVER = UNCERTIFIED_DRIVER_NAME
/** The packer who has not applied for certification yet. */
export const UNCERTIFIED_PACKER = uncertified('11')

function phone(n: number): string {
  return '138' + String(n).padStart(8, '0')
}

/** The demo accounts: user names 13800000001 upward, in the order above. */
export function seedAccounts(): Account[] {
  return accountSeeds.map((s, i) => ({
    id: String(10001 + i),
    userName: phone(i + 1),
    password: DEMO_PASSWORD,
    realName: s.realName,
    userRole: { code: s.roleCode, name: s.roleName },
    userType: s.userType,
    isWork: 1,
    isBroadcast: 1,
    tel: phone(i + 1),
    ...(s.userAuthState === undefined ? {} : { userAuthState: s.userAuthState }),
  }))
}

export interface DemoAccountLine {
  roleCode: string
  roleName: string
  userName: string
  password: string
}

/** What the start command prints: one line per demo account. */
export function demoAccountList(): DemoAccountLine[] {
  return seedAccounts().map((a, i) => ({
    roleCode: a.userRole.code,
    roleName: a.userRole.name + (accountSeeds[i]?.userAuthState === 0 ? '（未认证）' : ''),
    userName: a.userName,
    password: a.password,
  }))
}

export function userNameOfRole(roleCode: string): string {
  const i = accountSeeds.findIndex((s) => s.roleCode === roleCode)
  if (i < 0) throw new Error(`no demo account has role ${roleCode}`)
  return phone(i + 1)
}

export const STATION_ID = 'st-001'
export const STORAGE_POINT_ID = 'sp-001'

export function seedPlaces(): Place[] {
  return [
    { id: STATION_ID, name: '城东站点', kind: 'station', address: '城东区物流园1号', longitude: 120.2101, latitude: 30.2462 },
    {
      id: STORAGE_POINT_ID, name: '城东集货点', kind: 'storagePoint', stationId: STATION_ID,
      address: '城东区物流园3号库', longitude: 120.2125, latitude: 30.2478,
    },
  ]
}

/**
 * The terminals at the demo collection point, one for each role that takes parcels
 * in there: broadcast ones, and a "得实" one for the intake clerk.
 */
export function seedDevices(): PdaDevice[] {
  const at = (roleCode: string, deviceName: string): PdaDevice =>
    ({ deviceCode: userNameOfRole(roleCode), deviceName, placeId: STORAGE_POINT_ID, placeName: '城东集货点' })
  return [
    at('LTLJS00020', '站点手持终端01'),
    at('LTLJS00005', '得实手持终端02'),
    at('LTLJS00008', '集货点手持终端03'),
    at('JS00019', '集货点手持终端04'),
    at('JS00020', '集货点手持终端05'),
    at('JS00021', '集货点手持终端06'),
  ]
}

function entries(prefix: string, rows: Array<[code: string, name: string]>): DictionaryEntry[] {
  return rows.map(([code, name], i) => ({ id: `${prefix}-${i + 1}`, code, name }))
}

/** Dictionaries looked up by their code: lists of entries. */
export function seedDictionaries(): Record<string, DictionaryEntry[]> {
  return {
    goodsType: entries('gt', [['0100', '日用百货'], ['0200', '食品饮料'], ['0300', '家具家电'], ['0400', '服装鞋帽'], ['0500', '五金建材'], ['0600', '其他']]),
    webPackageType: entries('pt', [['1', '编织袋包装'], ['2', '纸箱包装'], ['3', '木架包装'], ['4', '无包装']]),
    webLicensePlate: entries('lp', [['1', '黄牌'], ['2', '蓝牌'], ['3', '绿牌']]),
    VehicleEnergyType: entries('ve', [['A', '汽油'], ['B', '柴油'], ['C', '电']]),
    webStandardVehicleType: entries('sv', [['H01', '普通货车'], ['H02', '厢式货车'], ['H03', '平板货车'], ['Q01', '重型半挂牵引车']]),
    // the older list of the same types, which the vehicle form loads but does not offer
    webStandardvehicleType: entries('so', [['H01', '普通货车'], ['H02', '厢式货车']]),
    // names are lengths in metres
    webVehicleLenType: entries('vl', [['4.2', '4.2'], ['6.8', '6.8'], ['9.6', '9.6'], ['13.5', '13.5'], ['17.5', '17.5']]),
  }
}

/** Entries looked up by their name; the value is the entry's `code`. */
export function seedNamedEntries(electronicContract: boolean): DictionaryEntry[] {
  return [
    { id: 'nm-1', name: 'electronicContractEnable', code: electronicContract ? '1' : '0' },
    { id: 'nm-2', name: 'packReferenceUnitPrice', code: '5元/件' },
  ]
}

export function seedGlobalSwitch(): GlobalSwitch {
  return { id: 'gs-1', dbgMusic: 10, dbgRoute: 'pages/index/index' }
}
