import { toDate } from '@/common/helpers/dates'
import { MOBILE_SPACED_SOURCE } from '@/common/mobileReadings'
import { LANDLINE_SPACED_SOURCE } from '@/common/contactNumber'

/**
 * Input rules of the certification and vehicle forms. Each validator has the
 * form kit's signature (rule, value, callback): it calls the callback without
 * an argument when the value passes, or with an Error carrying the message
 * shown under the field. Checks run in order; the first failing one speaks.
 */

/** Patterns, each matched against the whole text. */
export const patterns = Object.freeze({
  /** Digits only, the empty text included. */
  Number: /^\d*$/,
  /** One or more digits. */
  Integer: /^\d+$/,
  /** Optional "-", digits, optionally "." and digits. */
  Dot: /^-?\d+(\.\d+)?$/,
  /** Landline (optional "(", 0 and a 2-3 digit area code, "-" or ")", 7-8 digits) or mobile; blanks allowed. */
  Tel: new RegExp(`^(?:${LANDLINE_SPACED_SOURCE}|\\s*${MOBILE_SPACED_SOURCE})$`),
  /** Mobile number (the app's one rule, `common/mobileRule`), blanks allowed after the "1" and after any digit. */
  Phone: new RegExp(`^${MOBILE_SPACED_SOURCE}$`),
  /** Identity card number: 15 digits, 18 digits, or 17 digits and X. */
  Id: /^(?:\d{15}|\d{18}|\d{17}[Xx])$/,
})

export type PatternName = keyof typeof patterns

export type ValidatorCallback = (error?: Error) => void
export type FormValidator = (rule: unknown, value: unknown, callback: ValidatorCallback) => void

const CJK = /^[\u4e00-\u9fa5]+$/
const ONE_CJK = /^[\u4e00-\u9fa5]$/
const PASSWORD_CHARS = /^[A-Za-z0-9!$%&'()*+,\-.?@_]+$/
const LOWER_OR_MARK = /[a-z!$%&'()*+,\-.?@_]/
const UPPER_OR_MARK = /[A-Z!$%&'()*+,\-.?@_]/
const DIGIT_OR_MARK = /[0-9!$%&'()*+,\-.?@_]/
const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9_]{5,6}$/
const VEHICLE_NUMBER =
  /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳超]$/
const TWO_DECIMALS = /^\d+(\.\d{1,2})?$/
const CHINESE_MARKS = /[。？！，、；：“”‘’《》〈〉【】『』「」﹃﹄〔〕…—～﹏￥]/
const LATIN_OR_MARK = /[A-Za-z0-9,.;?@]/

import { text } from '@/common/text'

const fail = (callback: ValidatorCallback, message: string): void => callback(new Error(message))

/** A validator made of one pattern test. */
function byPattern(pattern: RegExp, message: string, emptyPasses = false): FormValidator {
  return (_rule, value, callback) => {
    const v = text(value)
    if ((emptyPasses && v === '') || pattern.test(v)) callback()
    else fail(callback, message)
  }
}

export const isName: FormValidator = (_rule, value, callback) => {
  const v = text(value)
  if (v === '') return fail(callback, '名字不能为空！')
  if (v.length < 2) return fail(callback, '名字长度不能小于2！')
  if (CJK.test(v)) return v.length <= 10 ? callback() : fail(callback, '名字不超过十个汉字！')
  fail(callback, '名字必须是汉字，请重新添写！')
}

export const isOneStr: FormValidator = (_rule, value, callback) => {
  const v = text(value)
  if (v === '') return fail(callback, '不能为空！')
  if (v.length > 1) return fail(callback, '不能超过1个字符')
  if (ONE_CJK.test(v)) return callback()
  fail(callback, '必须是汉字！')
}

export const isBankCode = byPattern(/^\d*$/, '银行卡号必须全为数字！')

export const isNum = byPattern(patterns.Number, '请输入数字')

export const isId = byPattern(patterns.Id, '身份证号格式错误！', true)

export const isPhone = byPattern(patterns.Phone, '请输入正确的手机号！')

/** A chosen date must not lie before the current moment. */
export const dateVaild: FormValidator = (_rule, value, callback) => {
  if (value === null || value === undefined || value === '') return fail(callback, '请选择日期')
  const chosen = toDate(value instanceof Date || typeof value === 'number' ? value : text(value))
  if (chosen.getTime() < Date.now()) return fail(callback, '选择的日期不能在今天之前')
  callback()
}

export const validatePass: FormValidator = (_rule, value, callback) => {
  const v = text(value)
  if (v === '') return fail(callback, '请输入密码')
  if (v.length < 8) return fail(callback, '密码不少于8位')
  if (v.length > 16) return fail(callback, '密码长度不能超出16')
  const ok = PASSWORD_CHARS.test(v) && LOWER_OR_MARK.test(v) && UPPER_OR_MARK.test(v) && DIGIT_OR_MARK.test(v)
  if (!ok) return fail(callback, '密码必须包含数字、大小写字母或特殊字符组合')
  callback()
}

export const isPlateNum = byPattern(PLATE, '请输入正确格式的车牌号码')

export const isVehicleNumber = byPattern(VEHICLE_NUMBER, '请输入正确格式的车牌号码', true)

export const isInteger = byPattern(patterns.Integer, '请输入整数')

export const isDot = byPattern(patterns.Dot, '请输入数字，若为小数请保留小数点后三位')

export const isTel = byPattern(patterns.Tel, '请输入正确的联系电话！', true)

export const afterTwoDot: FormValidator = (_rule, value, callback) => {
  const v = text(value)
  const dot = v.indexOf('.')
  if (dot !== -1 && v.length - dot - 1 > 2) return fail(callback, '请保留小数点后两位')
  callback()
}

function checkRate(v: string, callback: ValidatorCallback): void {
  if (!TWO_DECIMALS.test(v)) return fail(callback, '数字需大于等于0，最多2位小数')
  if (Number(v) > 100) return fail(callback, '不能大于100')
  callback()
}

export const validateRate: FormValidator = (_rule, value, callback) => checkRate(text(value), callback)

export const validateRateNum: FormValidator = (_rule, value, callback) => {
  const v = text(value)
  if (v === '') return callback()
  checkRate(v, callback)
}

export const validateMoney: FormValidator = (_rule, value, callback) => {
  const v = text(value)
  if (Number(v) <= 0) return fail(callback, '数字需大于0')
  if (!TWO_DECIMALS.test(v)) return fail(callback, '数字需大于0，最多2位小数')
  callback()
}

export const validateSymbol: FormValidator = (_rule, value, callback) => {
  if (CHINESE_MARKS.test(text(value))) return fail(callback, '不允许存在中文特殊符号')
  callback()
}

export const includedSymbol: FormValidator = (_rule, value, callback) => {
  const v = text(value)
  if (v === '' || LATIN_OR_MARK.test(v)) return callback()
  fail(callback, '不能包含中文符号')
}

export default patterns
