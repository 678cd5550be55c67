/** Shippers of the market and the address book the station keeps for them. */

/** A shipper (货主): a market merchant the station opens waybills for. */
export interface SeedShipper {
  userId: string
  realName: string
  tel: string
  marketName: string
  regionName: string
  regionCode: string
  address: string
}

/** One address-book entry (`customer`). */
export interface SimCustomer {
  id: string
  name: string
  linkman: string
  tel: string
  regionName: string
  regionCode: string
  address: string
  houseNumber: string
  longitude: string
  latitude: string
  /** 0 sender, 1 receiver. */
  type: number
  /** 1 for the shipper's default entry of its type, else 0. */
  isDefault: number
  shipperId: string
  shipperName: string
  memberId: string
  remark: string
  identityCard: string
}

const KEQIAO = { regionName: '浙江省-绍兴市-柯桥区', regionCode: '330603' }

export const SEED_SHIPPERS: readonly SeedShipper[] = Object.freeze([
  { userId: '20001', realName: '王建国', tel: '13905750001', marketName: '东市场', ...KEQIAO, address: '柯桥街道维尔玛面料市场东市场3楼' },
  { userId: '20002', realName: '陈美玲', tel: '13905750002', marketName: '北联市场', ...KEQIAO, address: '柯桥街道北联市场2区' },
  { userId: '20003', realName: '刘志强', tel: '13905750003', marketName: '', ...KEQIAO, address: '华舍街道蜀阜村纺织园' },
])

/** The clerk (role JS00019) who keeps most of the book, and the station manager. */
export const CLERK_ID = '10008'
export const MANAGER_ID = '10011'

type Row = [
  shipper: number, type: 0 | 1, isDefault: 0 | 1, name: string, linkman: string, tel: string,
  regionName: string, regionCode: string, address: string, houseNumber: string, lng: string, lat: string,
]

const rows: Row[] = [
  [0, 0, 1, '王记布行', '王建国', '13905750001', KEQIAO.regionName, KEQIAO.regionCode, '柯桥街道维尔玛面料市场东市场', '3楼3126号', '120.4934', '30.0886'],
  [0, 0, 0, '王记布行仓库', '王小军', '13905750011', KEQIAO.regionName, KEQIAO.regionCode, '柯桥街道湖西路物流仓储区', '8号库', '120.4871', '30.0802'],
  [0, 1, 1, '广州中大布匹行', '黄国栋', '13826001234', '广东省-广州市-海珠区', '440105', '新港西路中大布匹市场', 'A区112档', '113.2936', '23.0983'],
  [0, 1, 0, '盛泽丝绸商行', '沈丽华', '13915002345', '江苏省-苏州市-吴江区', '320509', '盛泽镇东方丝绸市场', '5幢201', '120.6476', '30.9105'],
  [0, 1, 0, '汉正街面料店', '李红', '13871003456', '湖北省-武汉市-硚口区', '420104', '汉正街第一大道面料城', '1楼B18', '114.2652', '30.5770'],
  [1, 0, 1, '美玲纺织', '陈美玲', '13905750002', KEQIAO.regionName, KEQIAO.regionCode, '柯桥街道北联市场', '2区1088号', '120.4968', '30.0951'],
  [1, 1, 1, '荷花池布料批发', '张勇', '13980004567', '四川省-成都市-金牛区', '510106', '荷花池市场中药材街', '3楼306', '104.0817', '30.6982'],
  [1, 1, 0, '临沂布艺城', '孙建华', '13953905678', '山东省-临沂市-兰山区', '371302', '西郊批发城布艺区', '12号', '118.3263', '35.0653'],
  [2, 0, 0, '志强面料', '刘志强', '13905750003', KEQIAO.regionName, KEQIAO.regionCode, '华舍街道蜀阜村纺织园', '6号楼', '120.4402', '30.0707'],
  [2, 1, 0, '石狮服装辅料', '蔡文斌', '13959006789', '福建省-泉州市-石狮市', '350581', '石狮服装城', '二期C座', '118.6484', '24.7319'],
  [2, 0, 0, '志强面料二仓', '刘志刚', '13905750013', KEQIAO.regionName, KEQIAO.regionCode, '华舍街道蜀阜村纺织园', '9号楼', '120.4405', '30.0712'],
]

export function seedCustomers(): SimCustomer[] {
  return rows.map(([s, type, isDefault, name, linkman, tel, regionName, regionCode, address, houseNumber, lng, lat], i) => ({
    id: String(50001 + i),
    name, linkman, tel, regionName, regionCode, address, houseNumber,
    longitude: lng, latitude: lat,
    type, isDefault,
    shipperId: SEED_SHIPPERS[s].userId,
    shipperName: SEED_SHIPPERS[s].realName,
    // the last entry belongs to the station manager's own book: no other member sees it
    memberId: i === rows.length - 1 ? MANAGER_ID : CLERK_ID,
    remark: '',
    identityCard: '',
  }))
}
