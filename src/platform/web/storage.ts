import type { KeyValueStorage } from '../types'

/** Device storage on localStorage; each value is kept as JSON text. */
export function webStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    get<T>(key: string): T | '' {
      const raw = store.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}
