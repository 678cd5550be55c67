import type { IdentityIds } from '../identity'

/** The sign-in body that binds a WeChat (loginType 3) or Apple (loginType 4) identity to a phone. */
export function bindingBody(isApple: boolean, ids: IdentityIds, form: { name: string; iphone: string; code: string }): Record<string, unknown> {
  const identity = isApple
    ? { loginType: 4, appleId: ids.openid }
    : { loginType: 3, unionId: ids.unionid, openId: ids.openid }
  return { ...identity, userName: form.iphone, realName: form.name, vcode: form.code, sourceLogin: 'APP', userType: '11' }
}
