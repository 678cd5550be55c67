/**
 * The market's shippers (货主): certified merchants as the certification search
 * lists them (userType "0"), and the same people as the shipper users of the
 * member's station. The first three keep the address book of seed/customers.ts.
 */
import type { SimUserAuth } from './packers'
import { SEED_SHIPPERS } from './customers'

/** A shipper user of the station, as the user service lists them. */
export interface SimShipperUser {
  id: string
  realName: string
  userName: string
  tel: string
  userType: string
}

interface MoreShipper {
  userId: string
  realName: string
  tel: string
  marketName: string
  regionCountyName: string
  address: string
}

const KEQIAO = '浙江省-绍兴市-柯桥区'
const YUECHENG = '浙江省-绍兴市-越城区'

/** Shippers without an address book yet; one shares a name with a seeded shipper but is another account. */
const MORE: MoreShipper[] = [
  { userId: '20004', realName: '赵红梅', tel: '13905750004', marketName: '东升路市场', regionCountyName: KEQIAO, address: '柯桥街道东升路市场1区208' },
  { userId: '20005', realName: '孙立新', tel: '13905750005', marketName: '北联市场', regionCountyName: KEQIAO, address: '柯桥街道北联市场5区66号' },
  { userId: '20006', realName: '周晓燕', tel: '13905750006', marketName: '联合市场', regionCountyName: KEQIAO, address: '柯桥街道联合市场3楼3012' },
  { userId: '20007', realName: '吴德明', tel: '13905750007', marketName: '', regionCountyName: KEQIAO, address: '齐贤街道纺织工业园12号' },
  { userId: '20008', realName: '郑丽华', tel: '13905750008', marketName: '东市场', regionCountyName: KEQIAO, address: '柯桥街道维尔玛面料市场东市场2楼2210' },
  { userId: '20009', realName: '冯志刚', tel: '13905750009', marketName: '服装市场', regionCountyName: YUECHENG, address: '城南街道服装市场B座' },
  { userId: '20010', realName: '褚秀兰', tel: '13905750010', marketName: '坯布市场', regionCountyName: KEQIAO, address: '柯桥街道坯布市场南区18号' },
  { userId: '20011', realName: '卫国强', tel: '13905750011', marketName: '', regionCountyName: KEQIAO, address: '钱清街道轻纺原料市场' },
  { userId: '20012', realName: '蒋春燕', tel: '13905750012', marketName: '北市场', regionCountyName: KEQIAO, address: '柯桥街道维尔玛面料市场北市场1楼1156' },
  { userId: '20013', realName: '王建国', tel: '13905750013', marketName: '坯布市场', regionCountyName: KEQIAO, address: '柯桥街道坯布市场北区7号' },
  { userId: '20014', realName: '沈玉芬', tel: '13905750014', marketName: '联合市场', regionCountyName: KEQIAO, address: '柯桥街道联合市场2楼2088' },
]

/** Certified shippers, in the order the search lists them. */
export function seedShipperAuths(): SimUserAuth[] {
  const first = SEED_SHIPPERS.map((s) => ({
    userId: s.userId, realName: s.realName, tel: s.tel, marketName: s.marketName,
    regionCountyName: s.regionName, address: s.address,
  }))
  return [...first, ...MORE].map((s) => ({ ...s, userType: '0', state: 2 }))
}

/** The shipper users of the station's members (the same accounts as the certified shippers). */
export function seedShipperUsers(): SimShipperUser[] {
  return seedShipperAuths().map((s) => ({
    id: s.userId, realName: s.realName, userName: s.tel, tel: s.tel, userType: '0',
  }))
}
