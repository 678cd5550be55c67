/*
 * Runs the address book and its entry form on the started app against a simulated backend. The
 * book is opened in two ways: from the waybill form in pick mode, where a chosen or new entry
 * travels back through storage, and from the mine tab in browse mode, where entries are saved
 * through the backend. One of the two open helpers, or startPages itself, has to fill h before
 * rows and fields can be looked up. Faults and held answers are set on the harness before the tap
 * they should affect.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Area } from 'vant'
import { currentPage, navigateTo, reLaunch } from '@/framework'
import { api } from '@/util/api'
import { FORM, MINE, settle, startPages, tap, texts, type Harness } from './orderPagesSupport'

const BOOK = 'pages/my-user/my-custom/my-custom'
const ENTRY = 'pages/my-user/my-add-custom/my-add-custom'

let h: Harness
afterEach(() => h?.close())

/** The waybill form's sender or receiver card opens the book in pick mode for its shipper. */
async function openForPick(tab: 0 | 1, shipperId: string): Promise<void> {
  h = await startPages()
  await reLaunch('/' + FORM)
  // The page's type and the record's type run opposite ways: tab 1 shows senders, whose records
  // have type 0, and tab 0 shows receivers, whose records have type 1.
  await navigateTo(`/${BOOK}?type=${tab}&shipperName=${shipperId}`)
  await settle()
}

/**
 * The address carries no type and no shipper, which is what puts the book in browse mode.
 */
async function openFromMine(): Promise<void> {
  h = await startPages()
  await reLaunch('/' + MINE)
  await navigateTo('/' + BOOK)
  await settle()
}

/**
 * Returns the first row containing the text, and throws with the name when there is none, so a
 * failing test says which row was missing. It searches afresh on each call, since the list is
 * drawn again after changes.
 */
function row(name: string) {
  const found = h.wrapper.findAll('.book__row').find((r) => r.text().includes(name))
  if (!found) throw new Error(`no row ${name}`)
  return found
}
/**
 * Gives the name and phone line of every ticked row. Comparing the whole list also catches an old
 * mark that stayed behind next to the new one.
 */
const marked = () => h.wrapper.findAll('.book__row').filter((r) => r.find('.book__tick--on').exists()).map((r) => r.find('.book__line--main').text())

/**
 * The label must match exactly. Fields without a label are passed over first, because reading the
 * text of an element that was not found throws.
 */
async function fill(label: string, value: string): Promise<void> {
  const field = h.wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').exists() && f.find('.van-field__label').text() === label)
  if (!field) throw new Error(`no field ${label}`)
  await field.find('input, textarea').setValue(value)
}

describe('address book in pick mode', () => {
  it('lists the senders of the form\'s shipper and hands the tapped one back under items', async () => {
    await openForPick(1, '20001')
    expect(h.sent(api.customerList)[0]).toMatchObject({ type: '0', shipperId: '20001', telName: '' })
    expect(texts(h, '.book__line--main')).toEqual(['王建国 13905750001', '王小军 13905750011'])
    await row('王小军').trigger('click')
    await settle()
    expect(h.c.platform.storage.get('items')).toMatchObject({ id: '50002', linkman: '王小军', type: 0, shipperId: '20001' })
    // isChecked is the list's own row state and must not travel into the waybill form with the
    // entry.
    expect(h.c.platform.storage.get('items')).not.toHaveProperty('isChecked')
    expect(currentPage()?.route).toBe(FORM)
  })

  it('searches with the search key only; a failed search for a new text shows no rows of the old one', async () => {
    await openForPick(1, '20001')
    // The number of list requests so far is the baseline: typing must leave it unchanged, and
    // slicing from it leaves the requests made by the search key.
    const listed = h.sent(api.customerList).length
    const field = h.wrapper.find('.book__search input')
    await field.setValue('王小')
    await settle()
    expect(h.sent(api.customerList)).toHaveLength(listed)
    await field.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(h.sent(api.customerList).slice(listed)).toMatchObject([{ type: '0', telName: '王小' }])
    expect(texts(h, '.book__line--main')).toEqual(['王小军 13905750011'])
    // Two lost requests, one for each search below. The first repeats the text already listed, so
    // its rows may stay; the second asks for another text, so they must go.
    h.sim.faults.set(api.customerList, { transport: true, times: 2 })
    await field.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(texts(h, '.book__line--main')).toEqual(['王小军 13905750011'])
    await field.setValue('王建')
    await field.trigger('keypress', { keyCode: 13 })
    await settle()
    // The new text would match one of the two senders listed at the start, so the empty list comes
    // from the failed request and not from a search without hits.
    expect(texts(h, '.book__line--main')).toEqual([])
  })

  it('a tap on a row does nothing in browse mode', async () => {
    await openFromMine()
    await row('黄国栋').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(BOOK)
    expect(h.c.platform.storage.get('itemt')).toBe('')
  })
})

describe('default mark', () => {
  // The last column is the complete list of marks afterwards. The mark moves on an accepted answer
  // alone; a refusal and a lost request both leave it on the old row, though the request was sent
  // in all three cases.
  it.each([
    ['the backend accepts', undefined, ['沈丽华 13915002345']],
    ['the backend refuses', { code: 1004, message: '客户不存在' }, ['黄国栋 13826001234']],
    ['the request is lost', { transport: true }, ['黄国栋 13826001234']],
  ])('moves only when %s', async (_, fault, after) => {
    await openForPick(0, '20001')
    expect(marked()).toEqual(['黄国栋 13826001234'])
    if (fault) h.sim.faults.set(api.setDefaultCustomer, { ...fault, times: 1 })
    await row('沈丽华').find('.book__tick').trigger('click')
    await settle()
    expect(h.sent(api.setDefaultCustomer)).toEqual([expect.objectContaining({ id: '50004' })])
    expect(marked()).toEqual(after)
    // The lost request has no backend message to compare, so the toast is checked for the refusal
    // alone.
    if (fault && 'message' in fault) expect(h.c.toasts.map((t) => t.title)).toContain('客户不存在')
  })

  it('marks only the tapped row in a tab without a default, and the backend keeps it', async () => {
    await openForPick(0, '20003')
    expect(marked()).toEqual([])
    await row('蔡文斌').find('.book__tick').trigger('click')
    await settle()
    expect(marked()).toEqual(['蔡文斌 13959006789'])
    // Looks into the simulated backend's own records, because the tick on the screen would not
    // prove that the default was stored.
    expect(h.sim.state.customers.filter((c) => c.shipperId === '20003' && c.isDefault === 1).map((c) => c.linkman)).toEqual(['蔡文斌'])
  })

  it('sends one request for two quick taps', async () => {
    await openForPick(0, '20001')
    // The answer is held back so that the second tap falls while the first request is still under
    // way. Answered at once, the first could be finished by then and the second tap would be a
    // request of its own.
    const held = h.hold(api.setDefaultCustomer)
    await row('李红').find('.book__tick').trigger('click')
    await row('李红').find('.book__tick').trigger('click')
    await settle()
    expect(held.count()).toBe(1)
    await held.release()
    expect(marked()).toEqual(['李红 13871003456'])
  })
})

describe('saving an entry', () => {
  it('from the mine tab stores a new entry in the book and returns to the list, which shows it', async () => {
    await openFromMine()
    // The form takes up the clipboard text as it opens, so the text has to be there before the tap
    // that opens it.
    h.c.clipboard.text = '收货人：周敏\n手机号码：13605751234\n详细地址：浙江省杭州市西湖区文三路90号'
    await tap(h, '.van-button', '新增')
    expect(currentPage()?.route).toBe(ENTRY)
    expect(h.c.platform.storage.get('itemt')).toBe('')
    await tap(h, '.van-button', '使用')
    expect(h.sent(api.getLocationByAddress)).toEqual([expect.objectContaining({ address: '浙江省杭州市西湖区文三路90号' })])
    // The pasted text gives contact, phone and address but no customer name, so this first save
    // stops at the name check and sends nothing.
    await tap(h, '.van-button', '保存')
    expect(h.c.toasts.map((t) => t.title)).toContain('请填写客户名称')
    expect(h.sent(api.updateCustomer)).toHaveLength(0)
    await fill('客户名称', '西湖面料行')
    await tap(h, '.van-button', '保存')
    const [body] = h.sent(api.updateCustomer)
    // The pasted address is split: province, city and district are joined with dashes in
    // regionName, regionCode is the district's, and address keeps the remaining street part. The
    // type of 1 makes it a receiver.
    expect(body).toMatchObject({
      name: '西湖面料行', linkman: '周敏', tel: '13605751234', regionName: '浙江省-杭州市-西湖区', regionCode: '330106',
      address: '文三路90号', type: 1, isDefault: '', memberId: '10008',
    })
    expect(body).not.toHaveProperty('checked')
    expect(currentPage()?.route).toBe(BOOK)
    expect(texts(h, '.book__line--main')).toContain('周敏 13605751234')
    expect(h.c.platform.storage.get('itemt')).toBe('')
  })

  it('from the mine tab changes an entry through the backend', async () => {
    await openFromMine()
    await row('李红').findAll('.book__action').find((b) => b.text() === '编辑')!.trigger('click')
    await settle()
    expect(currentPage()?.title.value).toBe('修改收货人')
    // An existing entry is edited without the paste box.
    expect(h.wrapper.find('.entry__paste').exists()).toBe(false)
    await fill('联系人', '李红霞')
    await tap(h, '.van-button', '保存')
    // The id in the body ties the save to the existing entry; the other changed field is the
    // contact typed above.
    expect(h.sent(api.updateCustomer)[0]).toMatchObject({ id: '50005', linkman: '李红霞', isDefault: '' })
    expect(texts(h, '.book__line--main')).toContain('李红霞 13871003456')
  })

  it('an edit address reloaded without its entry opens the empty form of a new entry and asks nothing', async () => {
    h = await startPages()
    await reLaunch('/' + MINE)
    // Counted after the mine tab has opened, so the requests of that page are left out of the
    // comparison.
    const before = h.c.requests.length
    // An id in the address is not enough to edit. Without the entry itself the form falls back to
    // a new one, and personType 0 makes it a receiver.
    await navigateTo(`/${ENTRY}?personType=0&id=50005`)
    await settle()
    expect(currentPage()?.title.value).toBe('新增收货人')
    expect(h.c.requests.slice(before).map((r) => r.url)).toEqual([])
    await tap(h, '.van-button', '保存')
    expect(h.c.toasts.map((t) => t.title)).toContain('请填写客户名称')
    expect(h.sent(api.updateCustomer)).toEqual([])
  })

  it('in pick mode hands the entry to the waybill form two pages back and sends nothing', async () => {
    await openForPick(1, '20001')
    await tap(h, '.van-button', '新增')
    expect(currentPage()?.title.value).toBe('新增发货人')
    // The region is left out on purpose, so the first save is stopped by the region check with the
    // other fields filled.
    for (const [label, value] of [['客户名称', '王记新仓'], ['联系人', '王强'], ['联系方式', '13905750099'], ['详细地址', '湖西路18号']]) {
      await fill(label, value)
    }
    await tap(h, '.van-button', '保存')
    expect(h.c.toasts.map((t) => t.title)).toContain('请选择区域编码')
    // the region picker's confirm
    await h.wrapper.findAll('.van-field').find((f) => f.text().includes('所在区域'))!.trigger('click')
    await settle()
    const area = h.wrapper.findComponent(Area)
    // The picker's event is raised directly instead of turning its columns. The options run from
    // province to district; the three names are joined with dashes and the last code, 330603, is
    // the one kept.
    area.vm.$emit('confirm', { selectedOptions: [{ text: '浙江省', value: '330000' }, { text: '绍兴市', value: '330600' }, { text: '柯桥区', value: '330603' }] })
    await settle()
    await tap(h, '.van-button', '保存')
    // In pick mode the entry goes into storage for the waybill form and not to the backend. The
    // page then goes back past the book, which lies between the two.
    expect(h.sent(api.updateCustomer)).toHaveLength(0)
    expect(h.c.platform.storage.get('items')).toMatchObject({ name: '王记新仓', regionName: '浙江省-绍兴市-柯桥区', regionCode: '330603', type: 0, isDefault: '' })
    expect(currentPage()?.route).toBe(FORM)
  })
})


describe('the entry form\'s paste box', () => {
  const PASTED = '收货人：周敏\n手机号码：13605751234\n详细地址：浙江省杭州市西湖区文三路90号'
  const box = () => h.wrapper.find<HTMLTextAreaElement>('.entry__paste-text')

  it('is a text box the user types or pastes into, read by its button, where the clipboard may not be read unasked', async () => {
    await openFromMine()
    h.c.clipboard.text = PASTED
    // With quiet reading off, the form may not take the clipboard on its own, so the box starts
    // empty although the clipboard holds text.
    h.c.clipboard.quietRead = false
    await tap(h, '.van-button', '新增')
    expect(box().exists()).toBe(true)
    expect(box().element.readOnly).toBe(false)
    expect(box().element.value).toBe('')
    await tap(h, '.van-button', '使用')
    // Using an empty box asks for no location.
    expect(h.sent(api.getLocationByAddress)).toHaveLength(0)
    await box().setValue(PASTED)
    await tap(h, '.van-button', '使用')
    expect(h.sent(api.getLocationByAddress)).toEqual([expect.objectContaining({ address: '浙江省杭州市西湖区文三路90号' })])
    const field = (label: string) => h.wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').exists() && f.find('.van-field__label').text() === label)!
    expect(field('联系人').find('input').element.value).toBe('周敏')
    expect(field('联系方式').find('input').element.value).toBe('13605751234')
  })

  it('takes the clipboard\'s text where it may be read unasked, and keeps what the user typed', async () => {
    await openFromMine()
    h.c.clipboard.text = PASTED
    await tap(h, '.van-button', '新增')
    expect(box().element.value).toBe(PASTED)
    await box().setValue('李四 13900001111 浙江省绍兴市柯桥区')
    // The clipboard now differs from the box, so a second reading when the form is shown again
    // would be seen as replaced text.
    h.c.clipboard.text = '别的文本'
    await navigateTo('/' + BOOK)
    await settle()
    const { navigateBack } = await import('@/framework')
    await navigateBack()
    await settle()
    expect(box().element.value).toBe('李四 13900001111 浙江省绍兴市柯桥区')
  })
})

describe('the entry form\'s phone check', () => {
  // Columns are the typed number, the expected toast and the number handed over. Blanks and dashes
  // are dropped from a mobile, so "139 0575-0099" becomes the eleven digits 13905750099, while a
  // landline keeps its dash. A letter, a missing digit and a start of 12 are refused.
  it.each([
    ['1390575009a', '请填写正确的联系方式', undefined],
    ['1390575009', '请填写正确的联系方式', undefined],
    ['12905750099', '请填写正确的联系方式', undefined],
    ['139 0575-0099', undefined, '13905750099'],
    ['0575-88881234', undefined, '0575-88881234'],
  ])('%j: %s', async (tel, message, kept) => {
    await openForPick(1, '20001')
    await tap(h, '.van-button', '新增')
    // All other fields, and the region below, get valid values, so the phone number decides alone
    // whether the save goes through.
    for (const [label, value] of [['客户名称', '王记新仓'], ['联系人', '王强'], ['联系方式', tel], ['详细地址', '湖西路18号']]) {
      await fill(label, value)
    }
    await h.wrapper.findAll('.van-field').find((f) => f.text().includes('所在区域'))!.trigger('click')
    await settle()
    h.wrapper.findComponent(Area).vm.$emit('confirm', { selectedOptions: [{ text: '浙江省', value: '330000' }, { text: '绍兴市', value: '330600' }, { text: '柯桥区', value: '330603' }] })
    await settle()
    await tap(h, '.van-button', '保存')
    if (message) {
      expect(h.c.toasts.map((t) => t.title)).toContain(message)
      // After a refusal nothing has been handed over and the form stays open for correction.
      expect(h.c.platform.storage.get('items')).toBe('')
      expect(currentPage()?.route).toBe(ENTRY)
    } else {
      expect(h.c.platform.storage.get('items')).toMatchObject({ tel: kept })
      expect(currentPage()?.route).toBe(FORM)
    }
  })
})
