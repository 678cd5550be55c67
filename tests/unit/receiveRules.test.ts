/*
 * Checks the rules behind the receiving form as plain functions and one form object, with no page
 * mounted and no request sent. Scale text and Bluetooth bytes are turned into kilograms; sizes,
 * weights and quantities become volumes, pack types, sums and the stock request. The form object
 * is used in a fixed order: take reserves a code, settle applies the outcome of its lookup, and
 * after that the parcel can be weighed or its order removed. Taken codes, the active parcel and
 * the order weights have to agree after each of these steps.
 */
import { describe, expect, it } from 'vitest'
import {
  createReceiveForm, lookupOutcome, orderVolume, orderWeight, packTypeOf, setWeight, shortfall, shortfallText,
  stockRequest, volumeFromSize, type FormOrder,
} from '@/pages/receiveRecord/receiveForm'
import { decodeScaleValue, isScaleLine, parseScaleText } from '@/pages/receiveRecord/scale'
import { sumDecimal } from '@/common/helpers/decimal'
import { requestId } from '@/common/helpers/ids'
import { capCode, MAX_CODE_LENGTH } from '@/common/scanCodes'
import { pngDataUrl } from '@/common/helpers/pngData'

/**
 * Builds an order as a lookup would deliver it, with one of two parcels received. orderId and id
 * differ on purpose, so a test can tell which of them was used.
 */
const scanned = (orderNum: string, over: Partial<FormOrder> = {}): FormOrder =>
  ({ orderId: 'o-' + orderNum, id: 'g-' + orderNum, orderNum, orderState: 2, quantity: 2, receiveNum: 1, ...over })
/**
 * Wraps the order in the outcome form that settle expects for a successful lookup.
 */
const found = (orderNum: string, over: Partial<FormOrder> = {}) => ({ order: scanned(orderNum, over) })

describe('scale text', () => {
  it.each([
    ['{W:0012.05kg,T:0000.00kg}', 12.05],
    ['{W:0000.50kg}', 0.5],
    ['{ST:1,W:0120kg,U:kg}', 120],
  ])('%s reads %d kg', (line, kg) => {
    expect(isScaleLine(line)).toBe(true)
    expect(parseScaleText(line)).toBe(kg)
  })

  // A line with one bad part is dropped whole: '{W:0012.05kg,junk}' holds a readable weight and
  // still gives undefined, so a garbled transmission is not taken for a reading.
  it.each([
    ['no braces', 'W:0012.05kg'],
    ['no W', '{T:0012.05kg}'],
    ['a colon too many', '{W:00:12kg}'],
    ['a pair without colon', '{W:0012.05kg,junk}'],
    ['a weight that is no number', '{W:12.3.4kg}'],
    ['a weight with a sign', '{W:-5kg}'],
    ['code text', '{W:alert(1)kg}'],
    ['a key twice', '{W:1kg,W:2kg}'],
  ])('drops a line with %s', (_what, line) => {
    expect(parseScaleText(line)).toBeUndefined()
  })

  // The characters arrive last one first. '05.21' turned round is '12.50', which reads 12.5; 'gk
  // 05.21' becomes '12.50 kg', where the text after the number is ignored; '5321.3' becomes
  // '3.1235' and is rounded to 3.12.
  it.each([
    ['0, 5, ".", 2, 1 in that order', '05.21', 12.5],
    ['a leading number before other text', 'gk 05.21', 12.5],
    ['hundredths rounded', '5321.3', 3.12],
  ])('Bluetooth bytes of %s', (_what, chars, kg) => {
    expect(decodeScaleValue(new TextEncoder().encode(chars))).toBe(kg)
  })

  it('reads Bluetooth bytes without a leading number as nothing', () => {
    expect(decodeScaleValue(new TextEncoder().encode('gk'))).toBeUndefined()
  })
})

describe('parcel rows and sums', () => {
  // The limit of 120 itself already counts as the large type, while an empty or unreadable weight
  // falls back to the small one.
  it.each([
    ['119.99', '0'], ['120', '1'], ['', '0'], ['abc', '0'], ['500', '1'],
  ])('a weight of %j gives pack type %s', (weight, type) => {
    expect(packTypeOf(weight)).toBe(type)
  })

  // Centimetres multiplied and divided by a million give cubic metres with three decimals: 33.3 ×
  // 10 × 10 is 3330, so 0.00333 is shown as 0.003. A side that is empty or 0 gives undefined, not
  // a volume of zero.
  it.each<[unknown[], string | undefined]>([
    [['30', '40', '50'], '0.060'],
    [['100', '100', '100'], '1.000'],
    [['33.3', '10', '10'], '0.003'],
    [['30', '', '50'], undefined],
    [['30', '0', '50'], undefined],
  ])('size %j cm gives the volume %j', (size, volume) => {
    expect(volumeFromSize(size[0], size[1], size[2])).toBe(volume)
  })

  it('sums parcel weights exactly, and picked orders keep the weight they came with', () => {
    const order = scanned('A', { packageList: [] })
    // The last row has neither weight nor volume and adds nothing: the weights make 12.5 + 7 + 0.1
    // + 0.2 = 19.8 and the volumes 4 × 0.1 = 0.4.
    order.packageList = ['12.5', '7', '0.1', '0.2', ''].map((w) => ({ packageNum: w, weight: w, volume: w === '' ? '' : '0.1', len: '', width: '', height: '', packType: '0' }))
    expect(orderWeight(order)).toBe(19.8)
    expect(orderVolume(order)).toBe(0.4)
    // Without a packageList there are no parcels to add up, so the order's own weight stands.
    expect(orderWeight({ id: 1, quantity: 3, weight: 75, receiveNum: 3 })).toBe(75)
    // Plain floating-point addition would give 0.30000000000000004 here.
    expect(sumDecimal([0.1, 0.2])).toBe(0.3)
    expect(sumDecimal(['1.005', 2, '-0.005'])).toBe(3)
  })

  it('counts the shortfall per order, so an over-counted order hides no other', () => {
    // A lacks two parcels and B has one too many. Taking the totals, 4 expected against 3
    // received, would report 1 and hide a missing parcel, so an excess counts as 0 for its own
    // order.
    expect(shortfall([scanned('A', { quantity: 3, receiveNum: 1 }), scanned('B', { quantity: 1, receiveNum: 2 })])).toBe(2)
    expect(shortfall([scanned('A', { quantity: 3, receiveNum: 3 })])).toBe(0)
    expect(shortfallText(2)).toBe('订单数量少2单，请与送包人进行核对，确认无误后点击继续')
  })

  it('names scanned orders by orderId and picked ones by id, in list order, as numbers only while exact', () => {
    const orders: FormOrder[] = [
      { ...scanned('A', { orderId: 701, id: 'G701', quantity: 2 }), packageList: [] },
      { id: '9007199254740993', orderNum: 'B', quantity: 3, weight: 75, volume: 0.6, receiveNum: 3 },
    ]
    // The first order carries both ids and is named by orderId, 701, not by G701. The second id is
    // 2^53 + 1, which a number cannot hold exactly, so it stays text and does not turn into the id
    // of another order.
    const body = stockRequest(orders, { id: '10009', realName: '冯集货' }, 'sp-001')
    expect(body).toEqual({
      memberId: '10009', actionType: 0, confirmById: '10009', confirmByName: '冯集货', orderOrigin: 4, packType: 1,
      quantity: 5, volume: 0.6, weight: 75, gatherStorageId: 'sp-001', lstOrderIds: [701, '9007199254740993'],
    })
    expect(requestId('5001')).toBe(5001)
    expect(requestId('SH-1')).toBe('SH-1')
  })
})

describe('taken codes and the active parcel', () => {
  it('takes a code before its lookup, refuses it again, and frees it when the lookup finds nothing, refuses or fails', () => {
    const form = createReceiveForm()
    // The same code runs through all three outcomes, so each round also depends on the one before
    // having freed it.
    for (const outcome of [{ none: true } as const, { refused: 'x' }, 'failed' as const]) {
      expect(form.take('P1')).toBe(true)
      expect(form.take('P1')).toBe(false)
      form.settle('P1', outcome)
      expect(form.isTaken('P1')).toBe(false)
    }
    expect(form.state.orderList).toEqual([])
  })

  it('lists a new order first and adds a further parcel at the top of its order', () => {
    const form = createReceiveForm()
    for (const [code, num] of [['A1', 'A'], ['B1', 'B'], ['A2', 'A']]) {
      form.take(code)
      form.settle(code, found(num))
    }
    // A2 arrives after B1 but joins the order already listed, so A stays below B.
    expect(form.state.orderList.map((o) => o.orderNum)).toEqual(['B', 'A'])
    const a = form.state.orderList[1]!
    expect(a.receiveNum).toBe(2)
    expect(a.packageList!.map((p) => p.packageNum)).toEqual(['A2', 'A1'])
    // The active parcel is the one settled last, wherever its order stands in the list.
    expect(form.activeCode()).toBe('A2')
  })

  it('keeps the active parcel by identity: a new order listed above it does not move the weight elsewhere', () => {
    const form = createReceiveForm()
    // Both codes are taken before either answer is in, as happens with two quick scans, so the
    // lookups overlap.
    form.take('A1')
    form.take('B1')
    form.settle('A1', found('A'))
    // B's answer comes while A1 is active; A1 stays weighable until B1 is listed
    const a1 = form.activeParcel()!
    form.settle('B1', found('B'))
    expect(form.activeParcel()!.packageNum).toBe('B1')
    // a1 was fetched while its order was at index 0. The write still reaches the same parcel after
    // B has pushed that order down to index 1.
    setWeight(a1, '10')
    expect(form.state.orderList[1]!.packageList![0]!.weight).toBe('10')
  })

  // Each step starts with A1 listed and active. In the first three cases A1 stays in the list, yet
  // it must stop being active, or the next reading would weigh it in place of the parcel now on
  // the scale.
  it.each<[string, (form: ReturnType<typeof createReceiveForm>) => void]>([
    ['a refused parcel', (f) => { f.take('X'); f.settle('X', { refused: 'x' }) }],
    ['a code that matched nothing', (f) => { f.take('X'); f.settle('X', { none: true }) }],
    ['a failed lookup', (f) => { f.take('X'); f.settle('X', 'failed') }],
    ['deleting the active parcel\'s order', (f) => f.remove(0)],
  ])('clears the active parcel after %s', (_what, step) => {
    const form = createReceiveForm()
    form.take('A1')
    form.settle('A1', found('A'))
    step(form)
    expect(form.activeParcel()).toBeUndefined()
    expect(form.activeCode()).toBe('')
  })

  it('deleting an order frees only its own codes, also when one code is taken', () => {
    const form = createReceiveForm()
    form.take('A1')
    form.settle('A1', found('A'))
    // B1 is taken but its lookup is still open, so it has no row when A is removed. Freeing all
    // codes without a row would let B1 be scanned a second time before its answer arrives.
    form.take('B1')
    form.remove(0)
    expect(form.isTaken('A1')).toBe(false)
    expect(form.isTaken('B1')).toBe(true)
    form.settle('B1', found('B'))
    form.take('C1')
    form.settle('C1', found('C'))
    // C was listed last and holds index 0, so index 1 is B.
    form.remove(1)
    expect(form.isTaken('B1')).toBe(false)
    expect(form.isTaken('C1')).toBe(true)
    expect(form.activeCode()).toBe('C1')
  })

  it('rebuilds the taken codes from the rows that remain when picks replace the list', () => {
    const form = createReceiveForm()
    form.take('A1')
    form.settle('A1', found('A'))
    form.take('B1')
    // The picked order brings no parcels. A1 loses its row and is freed, whereas B1 is still
    // waiting for its lookup and stays taken.
    form.replace([{ id: 7, orderNum: 'P', quantity: 2, receiveNum: 2 }])
    expect(form.isTaken('A1')).toBe(false)
    expect(form.isTaken('B1')).toBe(true)
    expect(form.activeParcel()).toBeUndefined()
  })

  it('keeps each scanned order\'s weight in step with its parcels as weights are written, orders go and picks come', () => {
    const form = createReceiveForm()
    for (const [code, num] of [['A1', 'A'], ['A2', 'A'], ['B1', 'B']]) {
      form.take(code)
      form.settle(code, found(num))
    }
    // Orders and parcels are both listed newest first, hence b before a here and a2 before a1
    // below.
    const [b, a] = form.state.orderList as [FormOrder, FormOrder]
    const [a2, a1] = a.packageList!
    form.setWeight(a1!, '12.5')
    form.setWeight(a2!, '0.1')
    // Writing the same parcel again replaces its share: the order weighs 12.5 + 0.2 = 12.7 and not
    // 12.8. The unreadable 'abc' counts as 0 for B.
    form.setWeight(a2!, '0.2')
    form.setWeight(b.packageList![0]!, 'abc')
    expect([form.weightOf(a), form.weightOf(b)]).toEqual([12.7, 0])
    expect(a1!.packType).toBe('0')
    // a further parcel of A leaves its weight; the sum over the parcels agrees at every step
    form.take('A3')
    form.settle('A3', found('A'))
    expect(form.weightOf(a)).toBe(orderWeight(a))
    form.remove(0)
    expect(form.weightOf(form.state.orderList[0]!)).toBe(12.7)
    // Clearing a weight takes its share out again, 12.7 - 12.5, and the result has to be exactly
    // 0.2.
    form.setWeight(a1!, '')
    expect(form.weightOf(a)).toBe(0.2)
    const picked: FormOrder = { id: 7, orderNum: 'P', quantity: 2, weight: '75', receiveNum: 2 }
    form.replace([picked])
    expect(form.weightOf(picked)).toBe(75)
    // a1 belongs to an order that the picks have replaced, so a late write to it must not reach
    // the weight of the picked order.
    form.setWeight(a1!, '5')
    expect(form.weightOf(picked)).toBe(75)
  })

  // An answer without an order number counts as no match. The state has to be the number 2; the
  // text '2' is refused.
  it.each<[string, unknown, string]>([
    ['no data', null, 'none'],
    ['data without orderNum', { orderState: 2 }, 'none'],
    ['state 2 as text', { orderNum: 'A', orderState: '2', orderStateName: '打包中' }, 'refused'],
    ['state 9', { orderNum: 'A', orderState: 9, orderStateName: '已入库' }, 'refused'],
    ['state 2', { orderNum: 'A', orderState: 2 }, 'order'],
  ])('a lookup answer with %s is %s', (_what, data, kind) => {
    // An outcome carries its kind as its key, so the first key tells which of the three it is.
    expect(Object.keys(lookupOutcome(data))[0]).toBe(kind)
  })

  it('words a refusal with the order state\'s name', () => {
    // 状态 is appended to the state's name, so 已入库 reads 已入库状态 in the message.
    expect(lookupOutcome({ orderNum: 'A', orderState: 9, orderStateName: '已入库' }))
      .toEqual({ refused: '当前包裹所属订单状态为【已入库状态】，不符合收货条件' })
  })
})

describe('codes and pictures as data', () => {
  it('cuts codes at 256 characters', () => {
    expect(capCode('x'.repeat(300))).toHaveLength(MAX_CODE_LENGTH)
    expect(capCode(undefined)).toBe('')
  })

  // Text that is not well-formed base64 gives an empty source: one row contains quotation marks,
  // the other has nine characters, where base64 comes in groups of four.
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBO"onerror="x', ''],
    ['A'.repeat(9), ''],
  ])('picture text %j gives %j', (b64, src) => {
    expect(pngDataUrl(b64)).toBe(src)
  })

  it('refuses picture text above the cap', () => {
    // The cap counts base64 characters and includes the limit: 12 characters are refused at a cap
    // of 8, while exactly 8 pass.
    expect(pngDataUrl('AAAA'.repeat(3), 8)).toBe('')
    expect(pngDataUrl('AAAA'.repeat(2), 8)).toBe('data:image/png;base64,AAAAAAAA')
  })
})
