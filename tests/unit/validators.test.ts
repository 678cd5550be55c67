/*
 * Pins down the form validators: which values pass, and which message wins when a value breaks
 * several rules. The patterns of the default export are tested directly; the validators, which
 * report through a callback, go through `run`, which turns that report into a message or null so
 * that the tables can list plain pairs. Whether an empty value passes differs from validator to
 * validator, and the tables record it for most of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import patterns, * as v from '@/util/validators'
import type { FormValidator } from '@/util/validators'

/** Runs a validator and gives the message it reported, or null when it passed. */
function run(validator: FormValidator, value: unknown): string | null {
  const callback = vi.fn()
  validator({}, value, callback)
  // Just the first call is read below, so a validator that reported twice would go unnoticed
  // without this check.
  expect(callback).toHaveBeenCalledTimes(1)
  const [error] = callback.mock.calls[0]
  // Passing means calling back without an error. A null or an empty string would not count as a
  // pass and fails the next check.
  if (error === undefined) return null
  expect(error).toBeInstanceOf(Error)
  return (error as Error).message
}

type Case = [value: unknown, message: string | null]

describe('patterns', () => {
  // Number accepts an empty string but Integer does not. Phone allows spaces between and after the
  // digits but not in front. Id takes 15 digits, or 17 followed by a digit or X in either case, so
  // 16 digits fail with or without the X.
  it.each([
    ['Number', '', true],
    ['Number', '0123', true],
    ['Number', '12a', false],
    ['Integer', '', false],
    ['Integer', '42', true],
    ['Dot', '-1.5', true],
    ['Dot', '1.', false],
    ['Dot', '.5', false],
    ['Phone', '13812345678', true],
    ['Phone', '1 38 1234 5678 ', true],
    ['Phone', ' 13812345678', false],
    ['Phone', '12812345678', false],
    ['Tel', '(010)1234567', true],
    ['Tel', ' 021 12345678', true],
    ['Tel', '0755-1234567', true],
    ['Tel', '010-123456', false],
    ['Id', '123456789012345', true],
    ['Id', '12345678901234567X', true],
    ['Id', '12345678901234567x', true],
    ['Id', '1234567890123456', false],
    ['Id', '1234567890123456X', false],
  ] as const)('%s matches %j: %s', (name, value, expected) => {
    // The same RegExp objects serve case after case; a global or sticky flag on one would make
    // results depend on the order of the cases through `lastIndex`.
    expect(patterns[name].test(value)).toBe(expected)
  })
})

describe('name validators', () => {
  // Length is judged before the characters: 'a' is told it is too short, and only '张a', which is
  // long enough, hears that Chinese characters are required. Ten characters pass and eleven do
  // not.
  it.each<Case>([
    ['', '名字不能为空！'],
    [undefined, '名字不能为空！'],
    ['张', '名字长度不能小于2！'],
    ['a', '名字长度不能小于2！'],
    ['张三', null],
    ['欧阳一二三四五六七', null],
    ['一二三四五六七八九十', null],
    ['一二三四五六七八九十甲', '名字不超过十个汉字！'],
    ['张a', '名字必须是汉字，请重新添写！'],
    ['张 三', '名字必须是汉字，请重新添写！'],
  ])('isName %j', (value, message) => {
    expect(run(v.isName, value)).toBe(message)
  })

  it.each<Case>([
    ['', '不能为空！'],
    ['张三', '不能超过1个字符'],
    ['张', null],
    ['a', '必须是汉字！'],
  ])('isOneStr %j', (value, message) => {
    expect(run(v.isOneStr, value)).toBe(message)
  })
})

describe('number validators', () => {
  // An empty value passes `isBankCode` and `isNum` but not `isInteger`. Values may be numbers as
  // well as text, and `isDot` takes a sign and three decimals where `afterTwoDot` stops at two.
  it.each<[FormValidator, unknown, string | null]>([
    [v.isBankCode, '', null],
    [v.isBankCode, '6222021234567890123', null],
    [v.isBankCode, '6222 0212', '银行卡号必须全为数字！'],
    [v.isNum, '', null],
    [v.isNum, 12, null],
    [v.isNum, '1.5', '请输入数字'],
    [v.isInteger, '', '请输入整数'],
    [v.isInteger, '007', null],
    [v.isInteger, '-1', '请输入整数'],
    [v.isDot, '-12.345', null],
    [v.isDot, 'abc', '请输入数字，若为小数请保留小数点后三位'],
    [v.afterTwoDot, 1.25, null],
    [v.afterTwoDot, '12', null],
    [v.afterTwoDot, 1.255, '请保留小数点后两位'],
    [v.afterTwoDot, '1.2a3', '请保留小数点后两位'],
  ])('%o with %j', (validator, value, message) => {
    expect(run(validator, value)).toBe(message)
  })

  // The format comes before the range: 100.01 has two decimals and is refused for its size, while
  // 100.001 is refused for its decimals although it is too large as well.
  it.each<Case>([
    ['', '数字需大于等于0，最多2位小数'],
    ['0', null],
    ['100', null],
    ['99.99', null],
    ['100.01', '不能大于100'],
    ['1.234', '数字需大于等于0，最多2位小数'],
    ['-1', '数字需大于等于0，最多2位小数'],
    ['100.001', '数字需大于等于0，最多2位小数'],
  ])('validateRate %j', (value, message) => {
    expect(run(v.validateRate, value)).toBe(message)
  })

  // Unlike `validateRate`, this one lets an empty value pass, so it suits optional fields.
  it.each<Case>([
    ['', null],
    [100, null],
    [99.99, null],
    ['100.01', '不能大于100'],
    ['1.234', '数字需大于等于0，最多2位小数'],
  ])('validateRateNum %j', (value, message) => {
    expect(run(v.validateRateNum, value)).toBe(message)
  })

  // Two messages share the work: zero, empty and negative values fail the size check, while 'abc'
  // gets past that and is stopped by the format check, as is 1.005 with its three decimals.
  it.each<Case>([
    [0, '数字需大于0'],
    ['', '数字需大于0'],
    ['-5', '数字需大于0'],
    ['1.005', '数字需大于0，最多2位小数'],
    ['abc', '数字需大于0，最多2位小数'],
    ['0.01', null],
    [12.5, null],
  ])('validateMoney %j', (value, message) => {
    expect(run(v.validateMoney, value)).toBe(message)
  })
})

describe('identity, phone and plate validators', () => {
  // Empty passes `isId`, `isTel` and `isVehicleNumber` but not `isPhone` or `isPlateNum`. `isTel`
  // also takes a mobile number with spaces. `isPlateNum` wants a capital letter and accepts one
  // character more for plates such as 粤BD12345; `isVehicleNumber` also knows the 挂 ending and the
  // WJ prefix.
  it.each<[FormValidator, unknown, string | null]>([
    [v.isId, '', null],
    [v.isId, '11010519491231002X', null],
    [v.isId, '1101051949123100', '身份证号格式错误！'],
    [v.isPhone, '', '请输入正确的手机号！'],
    [v.isPhone, '13912345678', null],
    [v.isPhone, '12912345678', '请输入正确的手机号！'],
    [v.isTel, '', null],
    [v.isTel, '0755-12345678', null],
    [v.isTel, '138 1234 5678', null],
    [v.isTel, '12812345678', '请输入正确的联系电话！'],
    [v.isTel, '0755-123', '请输入正确的联系电话！'],
    [v.isPlateNum, '', '请输入正确格式的车牌号码'],
    [v.isPlateNum, '粤B12345', null],
    [v.isPlateNum, '粤BD12345', null],
    [v.isPlateNum, '粤b12345', '请输入正确格式的车牌号码'],
    [v.isPlateNum, '粤B1234', '请输入正确格式的车牌号码'],
    [v.isVehicleNumber, '', null],
    [v.isVehicleNumber, '京A12345', null],
    [v.isVehicleNumber, '粤B1234挂', null],
    [v.isVehicleNumber, 'WJ12345', null],
    [v.isVehicleNumber, '港A12345', '请输入正确格式的车牌号码'],
    [v.isVehicleNumber, '京A123456', '请输入正确格式的车牌号码'],
    [v.isVehicleNumber, '京112345', '请输入正确格式的车牌号码'],
  ])('%o with %j', (validator, value, message) => {
    expect(run(validator, value)).toBe(message)
  })
})

describe('validatePass', () => {
  // Length comes first, from 8 to 16 characters, both included. Then the mix counts: lower case
  // with '!' passes, yet upper case with a digit does not. A '#' or a space spoils a password that
  // would pass without it.
  it.each<Case>([
    ['', '请输入密码'],
    [null, '请输入密码'],
    ['Ab1', '密码不少于8位'],
    ['Abcdefg12345678901', '密码长度不能超出16'],
    ['Abcdefg1', null],
    ['abcdefg!', null],
    ['Abcd123456789012', null],
    ['abcdefgh', '密码必须包含数字、大小写字母或特殊字符组合'],
    ['ABCDEFG1', '密码必须包含数字、大小写字母或特殊字符组合'],
    ['12345678', '密码必须包含数字、大小写字母或特殊字符组合'],
    ['Abcdefg1#', '密码必须包含数字、大小写字母或特殊字符组合'],
    ['Abcdefg 1', '密码必须包含数字、大小写字母或特殊字符组合'],
  ])('%j', (value, message) => {
    expect(run(v.validatePass, value)).toBe(message)
  })
})

describe('symbol validators', () => {
  // The ASCII marks in the second case pass, while full-width punctuation, '￥' and '…' are
  // refused. `includedSymbol` likewise lets '@' through and stops a Chinese comma.
  it.each<[FormValidator, unknown, string | null]>([
    [v.validateSymbol, '', null],
    [v.validateSymbol, 'a|b,c.d;e?f!g(h)', null],
    [v.validateSymbol, '你好，世界', '不允许存在中文特殊符号'],
    [v.validateSymbol, '价格￥5', '不允许存在中文特殊符号'],
    [v.validateSymbol, '等等…', '不允许存在中文特殊符号'],
    [v.includedSymbol, '', null],
    [v.includedSymbol, '仓库A', null],
    [v.includedSymbol, '@', null],
    [v.includedSymbol, '仓库，一号', '不能包含中文符号'],
  ])('%o with %j', (validator, value, message) => {
    expect(run(validator, value)).toBe(message)
  })
})

describe('dateVaild', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each<Case>([
    ['', '请选择日期'],
    [undefined, '请选择日期'],
    ['2024-05-01 09:59:59', '选择的日期不能在今天之前'],
    ['2024-04-30', '选择的日期不能在今天之前'],
    ['2024-05-01 10:00:01', null],
    ['2024-05-02', null],
  ])('%j at 2024-05-01 10:00 local time', (value, message) => {
    // The clock stands at 10:00 on 1 May, since months count from 0. The comparison is with this
    // moment and not with midnight: 09:59:59 on the same day is refused and 10:00:01 passes.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
    expect(run(v.dateVaild, value)).toBe(message)
  })
})
