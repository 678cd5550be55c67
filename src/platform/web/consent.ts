import type { ConsentService } from '../types'

/** Where the browser keeps the platform's consent record (the app's own `agree` key is separate). */
export const CONSENT_KEY = 'zb.privacyConsent'

/** The consent record on localStorage: present means the user agreed. */
export function webConsent(store: Storage = window.localStorage): ConsentService {
  return {
    get: () => store.getItem(CONSENT_KEY) === 'agreed',
    set: () => store.setItem(CONSENT_KEY, 'agreed'),
    withdraw: () => store.removeItem(CONSENT_KEY),
  }
}
