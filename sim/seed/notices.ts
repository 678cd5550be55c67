/**
 * New orders that shippers placed for pick-up at the station's collection points
 * (the station's order notices), and the collection points themselves.
 */
import { addOrder, emptyAddress, orderStateWord, simTime, type OrderHolder, type OrderNode } from '../services/orderStore'
import { STORAGE_POINT_ID } from '../seed'

/** A collection point (集货点) as the basic-data service keeps it. */
export interface CollectionPoint {
  id: string
  /**
   * Seeded orders refer to a point by this name, not by its id, so renaming one means changing the
   * point of its seeds too.
   */
  entrepotName: string
  address: string
}

export function seedCollectionPoints(): CollectionPoint[] {
  return [
    { id: STORAGE_POINT_ID, entrepotName: '城东集货点', address: '城东区物流园3号库' },
    { id: 'sp-002', entrepotName: '城西集货点', address: '城西区维尔玛面料市场北门' },
    { id: 'sp-003', entrepotName: '城南集货点', address: '城南区纺织产业园8号' },
    { id: 'sp-004', entrepotName: '江滨集货点', address: '江滨路物流中心2号仓' },
  ]
}

/**
 * Sender region of every notice order; the seeds give only the street part of the shipper's
 * address.
 */
const MARKET_REGION = '浙江省-杭州市-上城区'
const MINUTE = 60_000

interface NoticeSeed {
  /**
   * The name serves as shipperName and also as the objectName and linkman of the sender's address.
   */
  shipper: [name: string, tel: string, address: string]
  receiver: [linkman: string, tel: string, regionName: string, address: string]
  /**
   * Has to equal the entrepotName of a collection point, since it is copied onto the order as
   * plain text.
   */
  point: string
  goods: [name: string, quantity: number, weight: number]
  /**
   * Decides both the order's state and how many tracking nodes nodesUpTo writes.
   */
  state: number
  read: boolean
  /** Minutes before now that the shipper placed the order. */
  age: number
}

// Oldest first; the order store keeps the newest first.
const seeds: NoticeSeed[] = [
  { shipper: ['周海燕', '13906710011', '维尔玛面料市场A区2楼215'], receiver: ['罗志伟', '13507310021', '湖南省-长沙市-开福区', '湘江中路服装批发城3楼'], point: '城西集货点', goods: ['真丝面料', 6, 120], state: 4, read: true, age: 380 },
  { shipper: ['何志明', '13906710012', '维尔玛面料市场B区1楼108'], receiver: ['钟丽萍', '13707910022', '江西省-南昌市-东湖区', '洪城大市场布匹区18号'], point: '城南集货点', goods: ['棉麻布', 15, 450], state: 4, read: true, age: 350 },
  { shipper: ['吴晓峰', '13906710013', '维尔玛面料市场C区3楼302'], receiver: ['潘建军', '13807710023', '广西壮族自治区-南宁市-兴宁区', '华南城服装区5栋'], point: '城东集货点', goods: ['涤纶里布', 10, 280], state: 3, read: true, age: 320 },
  { shipper: ['郭丽娟', '13906710014', '维尔玛面料市场A区1楼106'], receiver: ['马海峰', '13909310024', '甘肃省-兰州市-城关区', '东部批发市场二区'], point: '城西集货点', goods: ['羊毛呢', 4, 160], state: 2, read: true, age: 290 },
  { shipper: ['周海燕', '13906710011', '维尔玛面料市场A区2楼215'], receiver: ['田雨', '13508510025', '贵州省-贵阳市-南明区', '西南五金城旁布料市场'], point: '城南集货点', goods: ['蕾丝花边', 3, 45], state: 1, read: true, age: 260 },
  { shipper: ['何志明', '13906710012', '维尔玛面料市场B区1楼108'], receiver: ['韩冬梅', '13604510026', '黑龙江省-哈尔滨市-道里区', '透笼商城4楼'], point: '城东集货点', goods: ['摇粒绒', 18, 540], state: 4, read: false, age: 200 },
  { shipper: ['吴晓峰', '13906710013', '维尔玛面料市场C区3楼302'], receiver: ['曹志刚', '13703710027', '河南省-洛阳市-老城区', '中州路纺织品市场'], point: '城西集货点', goods: ['灯芯绒', 9, 270], state: 1, read: false, age: 140 },
  { shipper: ['郭丽娟', '13906710014', '维尔玛面料市场A区1楼106'], receiver: ['邓晓玲', '13908710028', '云南省-昆明市-五华区', '螺蛳湾商贸城布料区'], point: '城南集货点', goods: ['提花面料', 7, 210], state: 1, read: false, age: 60 },
  { shipper: ['周海燕', '13906710011', '维尔玛面料市场A区2楼215'], receiver: ['许文杰', '13905510029', '安徽省-合肥市-瑶海区', '长江批发市场面料城'], point: '城东集货点', goods: ['牛仔布', 25, 750], state: 1, read: false, age: 25 },
]

/**
 * Builds the tracking history of an order that has reached the given state, one node every 20
 * minutes from its creation. An order of state 3 placed 320 minutes ago gets nodes at 320, 300 and
 * 280 minutes before now.
 */
function nodesUpTo(state: number, created: number): OrderNode[] {
  // Must stay in ascending order, because the position in the filtered list sets the time of each
  // node.
  const steps: Array<[number, string]> = [[1, '货主已下单，等待打包'], [2, '打包工已接单，正在打包'], [3, '打包完成，等待确认'], [4, '等待提货']]
  // The times are worked out before the reversal, so the oldest step gets the creation time while
  // the result still has the newest node first.
  return steps.filter(([s]) => s <= state)
    .map(([s, content], i) => ({ createTime: simTime(new Date(created + i * 20 * MINUTE)), orderState: s, orderStateName: orderStateWord(s), content }))
    .reverse()
}

/** Puts the shippers' new orders into the order store; none of them is received yet. */
export function seedNoticeOrders<T extends OrderHolder>(book: T, now: Date = new Date()): T {
  seeds.forEach((s, i) => {
    // Ages count back from the now passed in, so a fixed now gives repeatable times. With now at
    // 10:00, the last seed's age of 25 gives 09:35.
    const created = now.getTime() - s.age * MINUTE
    const [shipperName, shipperTel, shipperAddress] = s.shipper
    const [linkman, tel, regionName, address] = s.receiver
    const [goodsName, quantity, weight] = s.goods
    // The creation moment goes in twice, as text in the record and as the Date argument, and both
    // come from created so that they agree. Volume is a tenth of the quantity, rounded to one
    // decimal to drop floating-point residue: 3 packs give 0.3 and 25 give 2.5.
    addOrder(book, {
      id: String(800001 + i),
      createById: `3000${i + 1}`,
      memberId: `3000${i + 1}`,
      shipperId: `3000${i + 1}`,
      shipperName,
      orderState: s.state,
      createTime: simTime(new Date(created)),
      orderConsignor: { ...emptyAddress(), objectName: shipperName, linkman: shipperName, tel: shipperTel, regionName: MARKET_REGION, address: shipperAddress },
      orderConsignee: { ...emptyAddress(), objectName: linkman, linkman, tel, regionName, address },
      orderGoods: {
        goodsName, goodsType: '服装鞋帽', goodsTypeId: 'gt-4', packWay: '编织袋包装', packType: 1,
        quantity, quantityUnit: '包', weight, weightUnit: '千克', volume: Math.round(quantity * 0.1 * 10) / 10, volumeUnit: '立方米',
      },
      packaging: 1,
      entrepotName: s.point,
      isRead: s.read ? 1 : 0,
      isReceived: 0,
      orderNodeInfo: nodesUpTo(s.state, created),
    }, new Date(created))
  })
  // The same book object comes back, with the orders added to it.
  return book
}
