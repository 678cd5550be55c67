/*
 * Pins the rules a waybill goes through on release: the ordered checks, the delivery range, the
 * shape of the record sent, the start value of the planned date and what counts as a change of
 * shipper. The functions are called directly, without a page or a simulator, and the current time
 * is passed in. `ready` builds a fresh input that passes, and a refusal case spoils only what its
 * own rule looks at, so the message can be traced to that rule. `shapeRecord` and `prepareSend`
 * change the order in place, while `saveBody` is judged by what it returns.
 */
import { describe, expect, it } from 'vitest'
import { isShipperChange, newOrder } from '@/pages/breakmajority/order'
import {
  deliveryCities, inDeliveryRange, prepareSend, receiverCity, releaseCheck, remarkColumn, saveBody, shapeRecord,
  type ReleaseInput,
} from '@/pages/breakmajority/release'
import { dayStart, newDay } from '@/pages/breakmajority/startDate'
import { newGoods } from '@/pages/breakmajority/goods'
import type { LtlOrder } from '@/pages/breakmajority/types'

/** A waybill that passes every check. */
function ready(): ReleaseInput {
  // The packing fee is left alone here and the input still passes, so a new order must not start
  // as door pick-up (`deliveryWay` 0).
  const order = newOrder({ id: '10008', realName: '郑开单' }, '2024-06-01')
  order.shipperId = '20001'
  order.shipperName = '王建国'
  Object.assign(order.orderConsignor, { objectName: '王建国', tel: '13905750001', startDate: '2024-06-01 15:00:00' })
  Object.assign(order.orderConsignee, { objectName: '广州中大布匹行', tel: '13602000001', regionName: '广东省-广州市-海珠区' })
  return {
    order,
    goods: { ...newGoods(), goodsName: '涤纶面料', goodsType: '服装鞋帽', weight: 20, quantity: 2 },
    carry: { carrierId: 'cr-01', carrierName: '绍兴通达物流', endRegion: '广州市/深圳市/佛山市' },
    checkFlag: true,
  }
}

describe('release checks', () => {
  it('lets a complete waybill go', () => {
    expect(releaseCheck(ready())).toBeUndefined()
  })

  // Each case mutates its own fresh input. The bad phone numbers are near misses: one has eleven
  // characters but ends in a letter, the other has ten digits. The fee '1e3' is refused although
  // `Number` would read it as 1000, so the fee is judged by how it is written. Goods with an empty
  // name and goods never entered ('') share one message.
  it.each<[string, (i: ReleaseInput) => void, string]>([
    ['terms unticked', (i) => { i.checkFlag = false }, '条款未勾选'],
    ['no shipper', (i) => { i.order.shipperId = '' }, '请选择货主'],
    ['no sender', (i) => { i.order.orderConsignor.objectName = '' }, '请选择发货人'],
    ['no receiver', (i) => { i.order.orderConsignee.objectName = '' }, '请选择收货人'],
    ['no planned date', (i) => { i.order.orderConsignor.startDate = '' }, '请选择计划发货日期'],
    ['sender phone with letters', (i) => { i.order.orderConsignor.tel = '1390575000a' }, '发货人联系方式格式不正确'],
    ['receiver phone too short', (i) => { i.order.orderConsignee.tel = '1360200000' }, '收货人联系方式格式不正确'],
    ['receiver phone missing', (i) => { i.order.orderConsignee.tel = '' }, '收货人联系方式格式不正确'],
    ['door pick-up without packing fee', (i) => { i.order.deliveryWay = 0 }, '请填写打包费'],
    ['door pick-up with a negative packing fee', (i) => { i.order.deliveryWay = 0; i.order.packagingCost = '-5' }, '打包费需大于等于0，最多2位小数'],
    ['door pick-up with a fee of three decimals', (i) => { i.order.deliveryWay = 0; i.order.packagingCost = '1.005' }, '打包费需大于等于0，最多2位小数'],
    ['door pick-up with a fee that is no number', (i) => { i.order.deliveryWay = 0; i.order.packagingCost = '1e3' }, '打包费需大于等于0，最多2位小数'],
    ['no goods name', (i) => { i.goods = { ...newGoods() } }, '请选择货物信息'],
    ['goods never entered', (i) => { i.goods = '' }, '请选择货物信息'],
    ['no carrier picked on this visit', (i) => { i.carry = '' }, '请选择承运商'],
    ['receiver city outside the carrier range', (i) => { i.order.orderConsignee.regionName = '湖北省-武汉市-硚口区' }, '您的收货地址未在托运部送货范围，请重新选择'],
  ])('%s stops with its own message', (_, breakIt, message) => {
    const input = ready()
    breakIt(input)
    expect(releaseCheck(input)).toBe(message)
  })

  it('takes a landline as a party\'s contact number', () => {
    const input = ready()
    input.order.orderConsignee.tel = '020-84001234'
    expect(releaseCheck(input)).toBeUndefined()
  })

  it('speaks only for the first failing rule', () => {
    const input = ready()
    // Terms, goods and carrier all fail at once; the terms are checked before the other two, so
    // only their message comes back.
    input.checkFlag = false
    input.goods = ''
    input.carry = ''
    expect(releaseCheck(input)).toBe('条款未勾选')
  })

  it('asks a door pick-up for its packing fee, never a self-delivery', () => {
    const door = ready()
    door.order.deliveryWay = 0
    // '0' passes, so a zero fee must not be mistaken for a missing one, and the fee may be a
    // number as well as text.
    for (const fee of ['15', '0', '12.5', 8.25]) {
      door.order.packagingCost = fee
      expect(releaseCheck(door)).toBeUndefined()
    }
    const self = ready()
    self.order.packagingCost = ''
    expect(releaseCheck(self)).toBeUndefined()
  })
})

describe('delivery range', () => {
  // The city is the second part of the hyphenated region, and it must equal a listed city exactly:
  // 绍兴市 matches neither 绍兴 nor 绍兴市区. A region without hyphens yields no city and is out of range,
  // even when its text equals the listed city.
  it.each([
    ['浙江省-绍兴市-柯桥区', '绍兴市', '杭州市/绍兴市', true],
    ['浙江省-绍兴市-柯桥区', '绍兴市', '杭州市 绍兴市', true],
    ['浙江省-绍兴市-柯桥区', '绍兴市', '绍兴', false],
    ['浙江省-绍兴市-柯桥区', '绍兴市', '绍兴市区', false],
    ['绍兴市', undefined, '绍兴市', false],
    ['', undefined, '绍兴市', false],
  ])('receiver %j (city %j) against %j: %s', (region, city, endRegion, inRange) => {
    expect(receiverCity(region)).toBe(city)
    expect(inDeliveryRange(region, endRegion)).toBe(inRange)
  })

  it('reads the cities whole', () => {
    // Slashes and blanks both separate cities. The leading blank, the doubled blank and the
    // closing slash must not produce empty entries.
    expect(deliveryCities(' 广州市/深圳市  佛山市/ ')).toEqual(['广州市', '深圳市', '佛山市'])
  })
})

describe('the record as it is sent', () => {
  // Every tag is followed by a comma, the last one too, so ['0', '2'] gives '0,2,'. No tags give
  // an empty string rather than a lone comma.
  it.each([
    [['0', '2'], '0,2,'],
    [[], ''],
    [['1'], '1,'],
  ])('tags %j become %j', (tags, column) => {
    expect(remarkColumn(tags)).toBe(column)
  })

  it('shapes the record on every passing tap', () => {
    const { order, goods } = ready()
    order.logisticsRemarkColumnArr = ['0', '2']
    // A non-zero insurance is set so that its reset to 0 shows. The origin fields are expected to
    // be copied from the shipper's id and name.
    order.insurance = 5
    shapeRecord(order, goods)
    expect(order).toMatchObject({
      logisticsRemarkColumn: '0,2,', insurance: 0, releaseState: 1, orderGoods: goods,
      orderOriginId: '20001', orderOriginName: '王建国',
    })
  })

  // Way 1 keeps the day and drops the time. The 24:00:00 value, which `newDay` yields at 23 h, has
  // to stay on June 1; reading it as a point in time would move it to June 2. Way 0 leaves the
  // picked time untouched.
  it.each<[string, number, string, string]>([
    ['self-delivery plans the day at 00:00:00', 1, '2024-06-01 15:00:00', '2024-06-01 00:00:00'],
    ['self-delivery at the 24 o\'clock start value', 1, '2024-06-01 24:00:00', '2024-06-01 00:00:00'],
    ['door pick-up keeps the picked time', 0, '2024-06-02 08:30:00', '2024-06-02 08:30:00'],
  ])('%s', (_, deliveryWay, startDate, sent) => {
    const { order } = ready()
    order.deliveryWay = deliveryWay
    // Starts at 7 so that the overwrite with 0 can be seen.
    order.packaging = 7
    order.orderConsignor.startDate = startDate
    prepareSend(order)
    expect(order.orderConsignor.startDate).toBe(sent)
    expect(order.orderSource).toBe(6)
    expect(order.packaging).toBe(0)
  })

  it('sends the member unless a stored order carries its own', () => {
    const { order } = ready()
    // A new order has no member of its own and takes the id passed in; the stored copy below keeps
    // 10011 although the same id is passed.
    expect(saveBody(order, '10008').memberId).toBe('10008')
    const stored: LtlOrder = { ...order, id: '900001', memberId: '10011' }
    expect(saveBody(stored, '10008')).toMatchObject({ id: '900001', memberId: '10011', logisticsRemarkColumnArr: [] })
  })
})

describe('start value of the planned date', () => {
  // Takes months counted from 1 and sets 17 minutes past the hour, so the expected values also
  // show that minutes are dropped.
  const at = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h, 17, 0)

  // The value is the next full hour, but never before 8: 6:17 gives 08:00 and 8:17 gives 09:00.
  // Self-delivery at 23 h is written as 24:00:00 of the same day. Door pick-up from 20 h on moves
  // to 08:00 of the next day, which must also carry over the end of a month or a year.
  it.each<[string, number, Date, string]>([
    ['before 8 h', 1, at(2024, 6, 1, 6), '2024-06-01 08:00:00'],
    ['at 8 h', 1, at(2024, 6, 1, 8), '2024-06-01 09:00:00'],
    ['at 23 h, self-delivery', 1, at(2024, 6, 1, 23), '2024-06-01 24:00:00'],
    ['door pick-up at 19 h', 0, at(2024, 6, 1, 19), '2024-06-01 20:00:00'],
    ['door pick-up at 20 h', 0, at(2024, 6, 1, 20), '2024-06-02 08:00:00'],
    ['door pick-up on the last evening of a month', 0, at(2024, 1, 31, 21), '2024-02-01 08:00:00'],
    ['door pick-up on new year\'s eve', 0, at(2024, 12, 31, 22), '2025-01-01 08:00:00'],
    ['door pick-up in the morning', 0, at(2024, 6, 1, 7), '2024-06-01 08:00:00'],
  ])('%s', (_, deliveryWay, now, value) => {
    expect(newDay(deliveryWay, now)).toBe(value)
  })

  it('keeps the day of a planned date at release', () => {
    expect(dayStart('2024-06-03 17:00:00')).toBe('2024-06-03 00:00:00')
  })
})

describe('change of shipper', () => {
  const wang = { userId: '20001', realName: '王建国' }
  // Accounts decide, not names: 王建国 under another id is a change, while an extra `tel` on the same
  // id is not. A loaded order holds the shipper under `id` and a pick under `userId`, and both
  // have to compare as the same person. An empty pick never counts as a change.
  it.each([
    ['the first pick', '', wang, true],
    ['another name', wang, { userId: '20002', realName: '陈美玲' }, true],
    ['the same name on another account', wang, { userId: '20013', realName: '王建国' }, true],
    ['the same shipper again', wang, { ...wang, tel: '13905750001' }, false],
    ['the shipper of a loaded order, then the same one picked', { id: '20001', realName: '王建国' }, wang, false],
    ['an empty pick (the list clears the key)', wang, {}, false],
    ['nothing stored', wang, '', false],
  ] as const)('%s: %s', (_, prev, next, changes) => {
    expect(isShipperChange(prev, next)).toBe(changes)
  })
})
