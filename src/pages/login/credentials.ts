import { platform } from '@/platform'
import { CREDENTIAL_PASSWORD, CREDENTIAL_USER, PREFILL_PASSWORD, PREFILL_USER } from '@/common/storageKeys'
import type { UserInfo } from '@/types/backend'

/** How the user got in; the binding page signs in with a WeChat or Apple identity plus the phone. */
export type SignInKind = 'password' | 'code' | 'wechat' | 'apple' | 'bind'

/** The two credential pairs of the secure store: silent re-login, and the sign-in form's prefill. */
export interface StoredCredentials {
  userName: string
  password: string
  userName1: string
  password1: string
}

export interface FormPair {
  tel: string
  password: string
}

function pair(userName: string, password: string): StoredCredentials {
  return { userName, password, userName1: userName, password1: password }
}

/**
 * What a finished sign-in keeps. A password is kept only when it is known to
 * be the signed-in account's: after a password sign-in, or when the form still
 * holds, untouched, the pair the form was prefilled with for that same account.
 * Otherwise the account's phone is kept without a password, so a silent
 * re-login can never use another account's password.
 */
export function credentialsToKeep(kind: SignInKind, form: FormPair, prefill: FormPair, user: Partial<UserInfo>): StoredCredentials {
  if (kind === 'password') return pair(form.tel, form.password)
  if (kind === 'bind') return pair(form.tel, '')
  const account = typeof user.userName === 'string' && user.userName !== '' ? user.userName : form.tel
  const prefilledForThisAccount = form.password !== ''
    && form.tel === account
    && form.tel === prefill.tel
    && form.password === prefill.password
  return prefilledForThisAccount ? pair(form.tel, form.password) : pair(account, '')
}

export async function keepCredentials(c: StoredCredentials): Promise<void> {
  await Promise.all([
    platform.secure.set(CREDENTIAL_USER, c.userName),
    platform.secure.set(CREDENTIAL_PASSWORD, c.password),
    platform.secure.set(PREFILL_USER, c.userName1),
    platform.secure.set(PREFILL_PASSWORD, c.password1),
  ])
}

/** The prefill pair of the sign-in form. */
export async function readPrefill(): Promise<FormPair> {
  const [tel, password] = await Promise.all([platform.secure.get(PREFILL_USER), platform.secure.get(PREFILL_PASSWORD)])
  return { tel: tel ?? '', password: password ?? '' }
}

/**
 * After a password change: the silent-sign-in pair goes, and the prefill keeps
 * the phone without the old password.
 */
export async function forgetOldPassword(): Promise<void> {
  await Promise.all([
    platform.secure.remove(CREDENTIAL_USER),
    platform.secure.remove(CREDENTIAL_PASSWORD),
    platform.secure.set(PREFILL_PASSWORD, ''),
  ])
}

/** After a password reset of one phone: whatever is stored for that phone loses its old password. */
export async function forgetOldPasswordOf(phone: string): Promise<void> {
  const [userName, userName1] = await Promise.all([platform.secure.get(CREDENTIAL_USER), platform.secure.get(PREFILL_USER)])
  const work: Promise<void>[] = []
  if (userName === phone) work.push(platform.secure.remove(CREDENTIAL_USER), platform.secure.remove(CREDENTIAL_PASSWORD))
  if (userName1 === phone) work.push(platform.secure.set(PREFILL_PASSWORD, ''))
  await Promise.all(work)
}
