// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isMobileNumber } from '@/common/mobileRule'
import { contactNumber } from '@/common/contactNumber'
import { isPhone as utilIsPhone } from '@/common/helpers/phone'
import { isPhone as phoneValidator, patterns } from '@/util/validators'
import { parseAddress } from '@/common/addressParser'
import { bindPhoneRules } from '@/pages/login/signInRules'
import { classifyCode } from '@/pages/sortingManagement/runForm/formRules'
import { createSim } from '../../sim/handler'
import { seedAccounts } from '../../sim/seed'

const SMS = 'vamt-message-webapp/message/rest/sms/sendCode'

function validatorPasses(value: string): boolean {
  let passed = false
  phoneValidator(null, value, (err) => { passed = err === undefined })
  return passed
}

async function smsTakes(phone: string): Promise<boolean> {
  const sim = createSim()
  const res = await sim.handle({ method: 'POST', path: SMS, headers: {}, body: { userName: phone } })
  return (res.body as { code: number }).code === 200
}

// One table for every reader of a mobile number: the forms, the address parser, the
// scan-code kinds and the simulator's SMS service must agree on each of these.
const NUMBERS: Array<[number: string, mobile: boolean]> = [
  ['13812345678', true],
  ['15012345678', true],
  ['19912345678', true],
  ['12012345678', false], // the second digit 2 used to pass the sign-in pages and failed at the SMS service
  ['11012345678', false],
  ['10012345678', false],
  ['1381234567', false],
  ['138123456789', false],
  ['1381234567a', false],
  ['1３812345678', false],
  ['', false],
]

describe('the one mobile-number rule', () => {
  it.each(NUMBERS)('%j is a mobile number: %s, for every reader alike', async (phone, mobile) => {
    expect(isMobileNumber(phone)).toBe(mobile)
    expect(utilIsPhone(phone)).toBe(mobile)
    expect(validatorPasses(phone)).toBe(mobile)
    expect(patterns.Phone.test(phone)).toBe(mobile)
    expect(bindPhoneRules[0].validator(phone)).toBe(mobile)
    expect(classifyCode(phone, true) === 'mobile').toBe(mobile)
    expect(parseAddress(`张三 ${phone} 浙江省杭州市西湖区文三路90号`).phone === phone && phone !== '').toBe(mobile)
    expect(await smsTakes(phone)).toBe(mobile)
  })

  it('keeps the form reading with blanks and the parser reading with +86 and dashes', () => {
    expect(validatorPasses('138 1234 5678')).toBe(true)
    expect(validatorPasses('128 1234 5678')).toBe(false)
    expect(parseAddress('李四 +86 138-1234-5678 浙江省杭州市西湖区').phone).toBe('13812345678')
    expect(parseAddress('李四 128-1234-5678 浙江省杭州市西湖区').phone).toBe('')
  })

  it.each([
    ['13812345678', '13812345678'],
    [' 138 1234-5678 ', '13812345678'],
    ['0575-88881234', '0575-88881234'],
    ['(0575)88881234', '(0575)88881234'],
    ['1381234567a', undefined],
    ['12812345678', undefined],
    ['0575-8888', undefined],
    ['', undefined],
  ])('reads the contact number %j as %j', (typed, kept) => {
    expect(contactNumber(typed)).toBe(kept)
  })

  it('is met by every demo account of the simulator', () => {
    for (const account of seedAccounts()) expect(isMobileNumber(account.userName), account.userName).toBe(true)
  })
})
