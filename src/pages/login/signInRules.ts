import { isMobileNumber as isPhone } from '@/common/mobileRule'

export const PHONE_EMPTY = '手机号不能为空'
export const PHONE_BAD = '请输入正确的手机号'
export const PASSWORD_EMPTY = '密码不能为空'
export const CODE_BAD = '请输入正确的验证码'
export const CONSENT_MISSING = '请勾选用户服务隐私协议！'
export const NEW_PASSWORD_BAD = '请输入正确格式且最少10位数的密码'
export const NEW_PASSWORD_DIFFERS = '你两次输入的新密码不一致'
export const NEW_PASSWORD_MIN = 10

export type LoginMode = 0 | 1

/** The check before a code is sent: empty, then the number's form. Empty text: it passes. */
export function phoneProblem(tel: string): string {
  if (tel === '') return PHONE_EMPTY
  if (!isPhone(tel) || tel.length < 11) return PHONE_BAD
  return ''
}

/** The check before a sign-in: the number's form is not tested here. */
export function signInProblem(mode: LoginMode, form: { tel: string; password: string; code: string }): string {
  if (form.tel === '') return PHONE_EMPTY
  if (mode === 0 && form.password === '') return PASSWORD_EMPTY
  if (mode === 1 && form.code === '') return CODE_BAD
  return ''
}

export interface SignInFields {
  tel: string
  password: string
  code: string
}

/** The body of `loginUrl` for a password (mode 0) or an SMS code (mode 1) sign-in. */
export function loginBody(mode: LoginMode, form: SignInFields, register: { isResigter: boolean; userType: string }): Record<string, unknown> {
  const body: Record<string, unknown> = mode === 0
    ? { loginType: 1, userName: form.tel, password: form.password, sourceLogin: 'APP' }
    : { loginType: 0, userName: form.tel, vcode: form.code, sourceLogin: 'APP' }
  if (register.isResigter) body.userType = register.userType
  return body
}

/** A new password: at least ten characters, then the repeat must match. */
export function newPasswordProblem(newPassword: string, againPassword: string): string {
  if (newPassword.length < NEW_PASSWORD_MIN) return NEW_PASSWORD_BAD
  if (newPassword !== againPassword) return NEW_PASSWORD_DIFFERS
  return ''
}

/** Step one of the reset: the phone as for a code request, then a code. */
export function verifyProblem(tel: string, code: string): string {
  return phoneProblem(tel) || (code === '' ? CODE_BAD : '')
}

/** Field rules of the binding and real-name forms (checked on submit, change and blur). */
export const nameRules = [{ required: true, message: '请输入姓名' }]
export const bindPhoneRules = [{
  message: '手机号输入错误',
  validator: (value: string) => isPhone(value),
}]
