/*
 * Feeds pasted contact texts to parseAddress and compares the name, phone, region and street it
 * takes out of them. The inputs vary in order, separators, digit width and completeness, while the
 * result keeps the same six fields.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/common/addressParser'

/**
 * With a limit of four, a name of five characters is not accepted as a name.
 */
const OPTIONS = { type: 0, textFilter: [], nameMaxLength: 4 }

describe('address parser', () => {
  // Short region names come out in full, and a missing province is found from the city, as 杭州市
  // gives 浙江省. A municipality fills both province and city. Parts that are not found are empty
  // strings, so a street such as 中山路 must leave all three region fields empty.
  it.each([
    ['name, mobile and a full address on one line',
      '张三 13800000000 浙江省杭州市西湖区文三路90号',
      { name: '张三', phone: '13800000000', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路90号' }],
    ['a labelled shop message with short province and city and a dashed mobile',
      '收货人：李四\n手机号码：139-0575-0001\n所在地区：浙江 绍兴 柯桥区\n详细地址：柯桥街道维尔玛面料市场东市场3楼3126号',
      { name: '李四', phone: '13905750001', province: '浙江省', city: '绍兴市', area: '柯桥区', detail: '柯桥街道维尔玛面料市场东市场3楼3126号' }],
    ['a landline and a city without its province',
      '王五，0575-84100001，杭州市西湖区文三路90号东部软件园',
      { name: '王五', phone: '0575-84100001', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路90号东部软件园' }],
    ['a name glued to the front of the address',
      '赵六浙江省绍兴市柯桥区华舍街道蜀阜村',
      { name: '赵六', phone: '', province: '浙江省', city: '绍兴市', area: '柯桥区', detail: '华舍街道蜀阜村' }],
    ['a municipality, with name and phone at the end',
      '上海市普陀区真北路2号 钱程 021-52800001',
      { name: '钱程', phone: '021-52800001', province: '上海市', city: '上海市', area: '普陀区', detail: '真北路2号' }],
    ['short city, split detail and a +86 mobile with blanks',
      '杭州西湖区文三路 90号 黄国栋 +86 138 2600 1234',
      { name: '黄国栋', phone: '13826001234', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路90号' }],
    ['an autonomous prefecture',
      '恩施土家族苗族自治州恩施市舞阳大道1号 向华 13971880000',
      { name: '向华', phone: '13971880000', province: '湖北省', city: '恩施土家族苗族自治州', area: '恩施市', detail: '舞阳大道1号' }],
    ['a street named like a city is no region',
      '中山路12号 小明 13800000000',
      { name: '小明', phone: '13800000000', province: '', city: '', area: '', detail: '中山路12号' }],
    ['full-width digits and punctuation',
      '孙丽；１３９８０００４５６７；四川省成都市金牛区荷花池市场',
      { name: '孙丽', phone: '13980004567', province: '四川省', city: '成都市', area: '金牛区', detail: '荷花池市场' }],
  ])('%s', (_, pasted, expected) => {
    expect(parseAddress(pasted, OPTIONS)).toEqual(expected)
  })

  it('takes no name longer than the allowed length, and drops filtered words', () => {
    // Five characters against a limit of four: the name is dropped whole, not cut to its first
    // four.
    expect(parseAddress('欧阳娜娜娜 13800000000 浙江省杭州市西湖区', OPTIONS).name).toBe('')
    // The filtered word stands between phone and address and must end up in neither name nor
    // detail.
    expect(parseAddress('张三 13800000000 顺丰 浙江省杭州市西湖区文三路', { ...OPTIONS, textFilter: ['顺丰'] }))
      .toMatchObject({ name: '张三', detail: '文三路' })
  })
})
