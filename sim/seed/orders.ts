/** Demo orders in several states, with goods, parties, tags and tracking nodes. */
import {
  addOrder, emptyAddress, orderStateWord, simTime,
  type OrderAddress, type OrderHolder, type OrderNode, type SimOrder,
} from '../services/orderStore'
import { CLERK_ID, MANAGER_ID, SEED_SHIPPERS } from './customers'

const HOUR = 3600_000

/**
 * Describes senders and receivers alike, so block can turn either into an order address.
 */
interface Party { linkman: string; tel: string; regionName: string; regionCode: string; address: string; houseNo: string; lng: number; lat: number }

/**
 * Seeds pick a receiver by index, so new entries belong at the end; inserting one earlier would
 * send existing orders elsewhere.
 */
const RECEIVERS: Party[] = [
  { linkman: '黄国栋', tel: '13826001234', regionName: '广东省-广州市-海珠区', regionCode: '440105', address: '新港西路中大布匹市场', houseNo: 'A区112档', lng: 113.2936, lat: 23.0983 },
  { linkman: '沈丽华', tel: '13915002345', regionName: '江苏省-苏州市-吴江区', regionCode: '320509', address: '盛泽镇东方丝绸市场', houseNo: '5幢201', lng: 120.6476, lat: 30.9105 },
  { linkman: '李红', tel: '13871003456', regionName: '湖北省-武汉市-硚口区', regionCode: '420104', address: '汉正街第一大道面料城', houseNo: '1楼B18', lng: 114.2652, lat: 30.5770 },
  { linkman: '张勇', tel: '13980004567', regionName: '四川省-成都市-金牛区', regionCode: '510106', address: '荷花池市场中药材街', houseNo: '3楼306', lng: 104.0817, lat: 30.6982 },
  { linkman: '孙建华', tel: '13953905678', regionName: '山东省-临沂市-兰山区', regionCode: '371302', address: '西郊批发城布艺区', houseNo: '12号', lng: 118.3263, lat: 35.0653 },
  { linkman: '蔡文斌', tel: '13959006789', regionName: '福建省-泉州市-石狮市', regionCode: '350581', address: '石狮服装城', houseNo: '二期C座', lng: 118.6484, lat: 24.7319 },
  { linkman: '赵敏', tel: '13603717890', regionName: '河南省-郑州市-二七区', regionCode: '410103', address: '银基商贸城', houseNo: '4楼4021', lng: 113.6521, lat: 34.7240 },
]

/**
 * Weights can be read only together with their unit: 涤纶面料 has 360 千克, while 窗帘布 has 1 吨. The 牛津布
 * row leaves all three units empty, so readers meet goods without units as well. Seeds refer to
 * the rows by index.
 */
const GOODS: Array<[name: string, type: string, typeId: string, qty: number, weight: number, volume: number, unitQ: string, unitW: string, unitV: string]> = [
  ['涤纶面料', '服装鞋帽', 'gt-4', 12, 360, 1.2, '包', '千克', '立方米'],
  ['雪纺布', '服装鞋帽', 'gt-4', 8, 200, 0.8, '包', '千克', '立方米'],
  ['窗帘布', '日用百货', 'gt-1', 20, 1, 2.5, '卷', '吨', '立方米'],
  ['牛津布', '服装鞋帽', 'gt-4', 5, 2, 0.5, '', '', ''],
  ['针织布', '服装鞋帽', 'gt-4', 30, 900, 3, '包', '千克', '立方米'],
]

/** The road of an order through the states, with what each step says. */
const ROAD: Array<[state: number, content: string]> = [
  [0, '运单已创建'], [1, '运单已发布，等待打包'], [2, '打包工已接单，正在打包'], [3, '打包完成，等待确认'],
  [4, '等待提货'], [7, '货物已到分拣中心，等待分拣'], [9, '货物已入库'], [10, '等待短驳'],
  [12, '短驳到达，等待配载'], [14, '干线运输中'], [15, '已到达目的地，等待送货'], [16, '已送达，等待签收'],
  [17, '收货人已签收'], [18, '订单已确认'],
]

/**
 * Only the sender's block is given a startDate; for the receiver it stays empty.
 */
function block(p: Party, objectName: string, startDate = ''): OrderAddress {
  // The blank address comes first so that the fields after it win, and whatever is not listed
  // keeps its blank value.
  return {
    ...emptyAddress(), objectId: '', objectName, linkman: p.linkman, tel: p.tel, regionName: p.regionName,
    regionCode: p.regionCode, address: p.address, houseNo: p.houseNo, longitude: p.lng, latitude: p.lat, startDate,
  }
}

/**
 * Writes one node for each step of ROAD up to the state, two hours apart, newest first. State 4
 * gives five nodes, the last 8 hours after creation; state 14 gives ten, the last after 18 hours.
 */
function nodes(state: number, created: number): OrderNode[] {
  // The comparison is numeric and ROAD has gaps, so a seed's state should be one listed there:
  // with state 5 the newest node would still be that of state 4.
  return ROAD.filter(([s]) => s <= state)
    .map(([s, content], i) => ({ createTime: simTime(new Date(created + i * 2 * HOUR)), orderState: s, orderStateName: orderStateWord(s), content }))
    .reverse()
}

/**
 * shipper, receiver and goods are indexes into SEED_SHIPPERS, RECEIVERS and GOODS. creator is the
 * account that made the waybill and fills both createById and memberId.
 */
interface OrderSeed { creator: string; shipper: number; receiver: number; goods: number; state: number; packaging?: boolean; remark?: string }

// Oldest first; the store keeps the newest first.
const seeds: OrderSeed[] = [
  { creator: CLERK_ID, shipper: 0, receiver: 0, goods: 0, state: 18 },
  { creator: CLERK_ID, shipper: 1, receiver: 3, goods: 4, state: 17 },
  { creator: MANAGER_ID, shipper: 2, receiver: 5, goods: 1, state: 14 },
  { creator: CLERK_ID, shipper: 0, receiver: 1, goods: 1, state: 14 },
  { creator: CLERK_ID, shipper: 2, receiver: 6, goods: 2, state: 12 },
  { creator: CLERK_ID, shipper: 1, receiver: 4, goods: 3, state: 9 },
  { creator: CLERK_ID, shipper: 0, receiver: 2, goods: 0, state: 7 },
  { creator: MANAGER_ID, shipper: 1, receiver: 0, goods: 4, state: 4 },
  { creator: CLERK_ID, shipper: 0, receiver: 0, goods: 4, state: 4 },
  { creator: CLERK_ID, shipper: 1, receiver: 3, goods: 1, state: 3, packaging: true },
  { creator: CLERK_ID, shipper: 0, receiver: 1, goods: 0, state: 2, packaging: true, remark: '面料怕潮，注意防水' },
  { creator: CLERK_ID, shipper: 2, receiver: 5, goods: 2, state: 1 },
  { creator: MANAGER_ID, shipper: 0, receiver: 6, goods: 3, state: 1, packaging: true },
  { creator: CLERK_ID, shipper: 1, receiver: 2, goods: 3, state: 1, packaging: true },
  { creator: CLERK_ID, shipper: 0, receiver: 4, goods: 1, state: 0, remark: '周五前发出' },
  { creator: CLERK_ID, shipper: 2, receiver: 0, goods: 0, state: 0 },
]

/** The seeded orders, newest first, and the running number the next order takes after them. */
export function seedOrders(now: Date = new Date()): OrderHolder {
  // Starts empty and is filled by addOrder; seedOrderBook then takes both the orders and orderSeq
  // from it.
  const holder: OrderHolder = { orders: [], orderSeq: 0 }
  seeds.forEach((s, i) => {
    // Orders lie seven hours apart, counted back from now: with sixteen seeds the first is 112
    // hours old and the last 7. That leaves room for the tracking nodes, since even the full road
    // of the first order ends 26 hours after its creation, well before now.
    const created = now.getTime() - (seeds.length - i) * 7 * HOUR
    const shipper = SEED_SHIPPERS[s.shipper]
    const [goodsName, goodsType, goodsTypeId, quantity, weight, volume, quantityUnit, weightUnit, volumeUnit] = GOODS[s.goods]
    // A day after creation; just its date is used, set to midnight, as the sender's startDate.
    const loadBy = new Date(created + 24 * HOUR)
    // A seeded shipper has no coordinates or house number, so all senders share one fixed position
    // and leave houseNo empty.
    const sender: Party = {
      linkman: shipper.realName, tel: shipper.tel, regionName: shipper.regionName, regionCode: shipper.regionCode,
      address: shipper.address, houseNo: '', lng: 120.4934, lat: 30.0886,
    }
    // Most flags follow from the state. A carrier is set once the state is above 0, isRead above 1
    // and isReceived from 7 on. The packer fields appear only on packed orders from state 2, here
    // the two in states 3 and 2; on the rest the keys are absent. The packer is the first entry of
    // seedPackers, so the two files have to agree on id, name and phone.
    const record: Partial<SimOrder> = {
      createById: s.creator,
      memberId: s.creator,
      shipperId: shipper.userId,
      shipperName: shipper.realName,
      orderState: s.state,
      createTime: simTime(new Date(created)),
      orderConsignor: block(sender, shipper.realName, simTime(loadBy).slice(0, 10) + ' 00:00:00'),
      orderConsignee: block(RECEIVERS[s.receiver], RECEIVERS[s.receiver].linkman),
      orderGoods: {
        goodsName, goodsType, goodsTypeId, packWay: '编织袋包装', packType: 1,
        quantity, quantityUnit, weight, weightUnit, volume, volumeUnit,
      },
      packaging: s.packaging ? 1 : 0,
      ...(s.packaging && s.state >= 2 ? { packerId: '10002', packerName: '李打包', packerTel: '13800000002' } : {}),
      deliveryWay: s.packaging ? 0 : 1,
      carrierId: s.state > 0 ? 'cr-01' : '',
      carrierName: s.state > 0 ? '绍兴通达物流' : '',
      remark: s.remark ?? '',
      entrepotName: '城东集货点',
      isRead: s.state > 1 ? 1 : 0,
      isReceived: s.state >= 7 ? 1 : 0,
      orderNodeInfo: nodes(s.state, created),
    }
    // No id is given here, unlike in seedNoticeOrders; the seeds are added oldest first because
    // the store puts each new order in front.
    addOrder(holder, record, new Date(created))
  })
  return holder
}
