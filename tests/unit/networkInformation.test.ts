/*
 * Checks the read-only page of network point details, first through networkGroups, which turns a
 * stored record into three groups of labelled fields, then through the mounted page. The page
 * finds its record as a JSON string in storage, so the test has to write it before opening the
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshApp, mountFrame, type MountedFrame } from '../support/frame'
import type { FakeControls } from '@/platform/testing/fakePlatform'
import { reLaunch } from '@/framework'
import { networkGroups } from '@/pages/networkInformation/networkFields'

/**
 * Carries both an address and a house number, so it shows which of the two a group displays under
 * 详细地址.
 */
const point = (name: string) => ({ objectName: name, linkman: '林经理', tel: '13900001111', regionName: '浙江省-杭州市-上城区', address: '清江路1号', houseNo: '门牌8号' })

describe('network point information', () => {
  it('shows both points with their address and the joining trader with its house number', () => {
    const groups = networkGroups({
      orderSpeciallineDepartPoint: point('城东网点'),
      orderSpeciallineArrivalPoint: point('广州网点'),
      joiningTrader: point('城西加盟商'),
    })
    expect(groups.map((g) => g.fields.map((f) => `${f.label}=${f.value}`))).toEqual([
      ['发货网点=城东网点', '联系人=林经理', '联系方式=13900001111', '所在区域=浙江省-杭州市-上城区', '详细地址=清江路1号'],
      ['到货网点=广州网点', '联系人=林经理', '联系方式=13900001111', '所在区域=浙江省-杭州市-上城区', '详细地址=清江路1号'],
      ['加盟商=城西加盟商', '联系人=林经理', '联系方式=13900001111', '所在区域=浙江省-杭州市-上城区', '详细地址=门牌8号'],
    ])
  })

  it.each([
    ['an empty stored value', ''],
    ['a record without the blocks', { id: 1 }],
    ['blocks that are not records', { joiningTrader: 'x', orderSpeciallineDepartPoint: null }],
  ])('shows every field empty for %s', (_, record) => {
    // Three groups of five fields give the 15 empty strings. Broken or absent blocks still yield
    // the full set of fields, so the page keeps its shape.
    expect(networkGroups(record).flatMap((g) => g.fields.map((f) => f.value))).toEqual(Array(15).fill(''))
  })

  let c: FakeControls
  let host: MountedFrame
  // Both are set only by the page test below, hence the optional calls after the others.
  afterEach(() => { host?.unmount(); c?.restore() })

  it('shows the stored record as read-only text fields with their placeholders', async () => {
    await import('@/pages/networkInformation/networkInformation.vue')
    c = freshApp()
    // Only one of the 15 values is given, and it contains markup that has to appear as literal
    // text in its box.
    c.storage.set('detailData', JSON.stringify({ joiningTrader: { objectName: '<i>加盟商甲</i>' } }))
    host = mountFrame()
    await reLaunch('/pages/networkInformation/networkInformation')
    await flushPromises()
    const boxes = host.wrapper.findAll('textarea')
    expect(boxes).toHaveLength(15)
    expect(boxes.every((b) => b.attributes('readonly') !== undefined)).toBe(true)
    expect(boxes.filter((b) => (b.element as HTMLTextAreaElement).value).map((b) => (b.element as HTMLTextAreaElement).value)).toEqual(['<i>加盟商甲</i>'])
    expect(boxes.map((b) => b.attributes('placeholder')).slice(0, 5)).toEqual([
      '请输入网点名称', '发货客户', '请输入联系方式', '请选择所在地区', '如街道、门牌号、小区、楼栋号、单元室',
    ])
  })
})
