/** Consignment carriers (托运部) with their special lines, branches and customer comments. */
import { DEPOT_PHOTO_A, DEPOT_PHOTO_B, LOGO_BLUE, LOGO_GREEN, LOGO_ORANGE } from './pictures'

/**
 * Both ends of a line use this shape. `regionName` holds province, city and district joined by
 * "-".
 */
export interface SimBranch { name: string; regionName: string; address: string; contact: string; tel: string }

export interface SimCarrierLineInfo {
  /**
   * In the seed the first two digits repeat the carrier's number and the last two count its lines:
   * ln-0203 is the third line of cr-02.
   */
  lineId: string
  lineName: string
  startRegion: string
  /** Destination cities joined by "/". */
  endRegion: string
  /** Trunk freight "A/B": yuan per tonne / yuan per cubic metre; 0 means not agreed. */
  carrierMoney: string
  /**
   * Hours as text, empty when no time is given, as on ln-0202, so test for "" before converting:
   * `Number('')` is 0.
   */
  expectHours: string
  /**
   * The branch at the starting end, where goods are handed in; `arrival` is the one at the
   * destination.
   */
  delivery: SimBranch
  arrival: SimBranch
}

export interface SimComment {
  partyFirstName: string
  /**
   * Text as "YYYY-MM-DD HH:mm:ss", so plain string order is also time order.
   */
  createTime: string
  /**
   * May be empty: the one comment on cr-04 carries scores only.
   */
  content: string
  satisfactionScore: number
  serviceQualityScore: number
  transportEfficiencyScore: number
  transportSafetyScore: number
}

export interface SimCarrier {
  carrierId: string
  carrierName: string
  /**
   * Empty when the carrier has no logo, as on cr-04.
   */
  carrierIcon: string
  /** 1 gold medal, 2 silver medal, 0 none. */
  carrierLabel: number
  address: string
  linkman: string
  tel: string
  viewNum: number
  successNum: number
  /** Picture addresses joined by ","; may be empty. */
  carrierPlacePic: string
  lines: SimCarrierLineInfo[]
  comments: SimComment[]
}

/** A shipper's favourite carrier. */
export interface SimFavourite { carrierId: string; shipperId: string; memberId: string }

/**
 * The region is fixed here, which is why the destination branches in `seedCarriers` are written
 * out as literals with their own `regionName`.
 */
const depot = (name: string, address: string, contact: string, tel: string): SimBranch =>
  ({ name, regionName: '浙江省-绍兴市-柯桥区', address, contact, tel })

/**
 * `arrival` comes before `from`, and both are `SimBranch`, so swapping them still compiles but
 * reverses the route. The start is fixed to 绍兴; a line from elsewhere has to override both
 * `startRegion` and `lineName` after spreading the result, as ln-0501 does.
 */
function line(id: string, endRegion: string, money: string, hours: string, arrival: SimBranch, from: SimBranch): SimCarrierLineInfo {
  // Only the first destination names the line, without its closing 市: "广州市/深圳市" gives "广州", hence
  // "绍兴-广州专线". `endRegion` itself keeps the full list.
  const first = endRegion.split('/')[0].replace(/市$/, '')
  return { lineId: id, lineName: `绍兴-${first}专线`, startRegion: '绍兴', endRegion, carrierMoney: money, expectHours: hours, delivery: from, arrival }
}

/**
 * The scores are positional, in the order satisfaction, service, efficiency, safety: [3, 4, 2, 4]
 * sets `transportEfficiencyScore` to 2.
 */
const comment = (who: string, time: string, content: string, s: [number, number, number, number]): SimComment => ({
  partyFirstName: who, createTime: time, content,
  satisfactionScore: s[0], serviceQualityScore: s[1], transportEfficiencyScore: s[2], transportSafetyScore: s[3],
})

/**
 * Each call builds new objects, so changes to one result do not reach the next. Within one result
 * the branches are shared by reference: editing `tongda` through one line of cr-01 changes its
 * other two lines as well.
 */
export function seedCarriers(): SimCarrier[] {
  const tongda = depot('通达柯桥发货部', '柯桥街道湖西路物流园A区', '周国平', '0575-84100001')
  const hengan = depot('恒安维尔玛网点', '柯桥街道鉴湖路物流中心8号', '徐海', '0575-84100002')
  const jiaxin = depot('嘉信华舍网点', '华舍街道华齐路66号', '吕芳', '0575-84100003')
  const yunfeng = depot('云峰钱清网点', '钱清街道钱门大道18号', '何斌', '0575-84100004')
  // Shared across carriers: lines of cr-01, cr-02, cr-04 and cr-05 all arrive at this same object.
  const guangzhou = { name: '广州海珠到货部', regionName: '广东省-广州市-海珠区', address: '新港西路中大布匹市场西门', contact: '梁伟', tel: '020-84110001' }
  const suzhou = { name: '盛泽到货部', regionName: '江苏省-苏州市-吴江区', address: '盛泽镇市场东路8号', contact: '吴静', tel: '0512-63500001' }
  const wuhan = { name: '汉正街到货部', regionName: '湖北省-武汉市-硚口区', address: '汉正街长堤街120号', contact: '罗勇', tel: '027-85800001' }
  const chengdu = { name: '荷花池到货部', regionName: '四川省-成都市-金牛区', address: '站北东街5号', contact: '杨帆', tel: '028-83300001' }
  const linyi = { name: '临沂到货部', regionName: '山东省-临沂市-兰山区', address: '西郊批发城物流区', contact: '王磊', tel: '0539-82100001' }
  const quanzhou = { name: '石狮到货部', regionName: '福建省-泉州市-石狮市', address: '石狮服装城物流港', contact: '林晓', tel: '0595-88700001' }
  const zhengzhou = { name: '郑州到货部', regionName: '河南省-郑州市-二七区', address: '银基商贸城南物流区', contact: '赵鹏', tel: '0371-66800001' }
  // The city name stands in for the province too, which keeps `regionName` at three parts.
  const shanghai = { name: '上海普陀到货部', regionName: '上海市-上海市-普陀区', address: '真北路物流园2号', contact: '钱程', tel: '021-52800001' }
  return [
    {
      carrierId: 'cr-01', carrierName: '绍兴通达物流', carrierIcon: LOGO_BLUE, carrierLabel: 1,
      address: '浙江省绍兴市柯桥区湖西路物流园A区', linkman: '周国平', tel: '0575-84100001', viewNum: 1280, successNum: 356,
      carrierPlacePic: `${DEPOT_PHOTO_A},${DEPOT_PHOTO_B}`,
      lines: [
        line('ln-0101', '广州市/深圳市/佛山市/东莞市/中山市', '120/35', '48', guangzhou, tongda),
        line('ln-0102', '苏州市/无锡市', '80/25', '12', suzhou, tongda),
        line('ln-0103', '上海市', '90/28', '8', shanghai, tongda),
      ],
      comments: [
        comment('王**', '2024-05-18 10:22:05', '准时到货，包装完好', [5, 4, 4, 4]),
        comment('陈**', '2024-05-02 16:40:11', '价格实惠，司机态度好', [5, 5, 5, 5]),
        comment('刘**', '2024-04-21 09:03:47', '比预计晚了半天', [3, 4, 2, 4]),
      ],
    },
    {
      carrierId: 'cr-02', carrierName: '恒安快运', carrierIcon: LOGO_GREEN, carrierLabel: 2,
      address: '浙江省绍兴市柯桥区鉴湖路物流中心8号', linkman: '徐海', tel: '0575-84100002', viewNum: 860, successNum: 212,
      carrierPlacePic: DEPOT_PHOTO_B,
      lines: [
        line('ln-0201', '武汉市/长沙市/南昌市', '110/0', '36', wuhan, hengan),
        line('ln-0202', '成都市/重庆市/贵阳市/昆明市/南宁市', '150/45', '', chengdu, hengan),
        line('ln-0203', '广州市', '0/30', '40', guangzhou, hengan),
      ],
      comments: [comment('孙**', '2024-05-10 14:12:30', '客服响应很快', [4, 5, 4, 4])],
    },
    {
      carrierId: 'cr-03', carrierName: '嘉信专线', carrierIcon: LOGO_ORANGE, carrierLabel: 0,
      address: '浙江省绍兴市柯桥区华舍街道华齐路66号', linkman: '吕芳', tel: '0575-84100003', viewNum: 0, successNum: 0,
      carrierPlacePic: '',
      lines: [
        line('ln-0301', '临沂市/济南市/青岛市', '95/30', '24', linyi, jiaxin),
        line('ln-0302', '郑州市/洛阳市', '100/32', '', zhengzhou, jiaxin),
        line('ln-0303', '泉州市/厦门市/福州市', '105/33', '30', quanzhou, jiaxin),
      ],
      comments: [],
    },
    {
      carrierId: 'cr-04', carrierName: '云峰物流', carrierIcon: '', carrierLabel: 2,
      address: '浙江省绍兴市柯桥区钱清街道钱门大道18号', linkman: '何斌', tel: '0575-84100004', viewNum: 432, successNum: 97,
      carrierPlacePic: DEPOT_PHOTO_A,
      lines: [
        line('ln-0401', '广州市/深圳市', '125/36', '46', guangzhou, yunfeng),
        line('ln-0402', '苏州市/南京市/常州市', '85/26', '14', suzhou, yunfeng),
        line('ln-0403', '武汉市', '115/0', '34', wuhan, yunfeng),
        line('ln-0404', '成都市', '145/44', '60', chengdu, yunfeng),
      ],
      comments: [comment('赵**', '2024-03-28 11:05:59', '', [4, 4, 3, 5])],
    },
    {
      carrierId: 'cr-05', carrierName: '杭城联运', carrierIcon: LOGO_BLUE, carrierLabel: 0,
      address: '浙江省杭州市萧山区物流大道9号', linkman: '郑涛', tel: '0571-82600005', viewNum: 88, successNum: 12,
      carrierPlacePic: '',
      lines: [
        { ...line('ln-0501', '广州市', '118/34', '44', guangzhou, depot('杭城萧山网点', '萧山区物流大道9号', '郑涛', '0571-82600005')), startRegion: '杭州', lineName: '杭州-广州专线' },
      ],
      comments: [],
    },
  ]
}

/**
 * Each `carrierId` must match one from `seedCarriers`; nothing here checks it. Member 10008 is the
 * eighth account of `seedAccounts`, whose ids are 10001 plus the list index, so reordering that
 * list would give these favourites to another account.
 */
export function seedFavourites(): SimFavourite[] {
  return [
    { carrierId: 'cr-01', shipperId: '20001', memberId: '10008' },
    { carrierId: 'cr-03', shipperId: '20001', memberId: '10008' },
  ]
}
