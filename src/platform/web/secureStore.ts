/*
 * Keeps named secrets encrypted in IndexedDB, with a Map per instance as the fallback. Reading,
 * writing and removing each await init first, which opens the database and fetches or creates the
 * key. Its result, a box or null, settles which of the two places this instance uses from then on.
 */
import type { SecureStore } from '../types'

const DB_NAME = 'zorbel-secure'
const KEY_STORE = 'keys'
const ITEM_STORE = 'items'
const KEY_ID = 'credentials'

/**
 * Decryption needs the same iv that sealed the data, so both are stored as one record.
 */
interface Sealed { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    // Runs when the browser has no database of this name yet; another object store would need a
    // higher version number to be created.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEY_STORE)
      req.result.createObjectStore(ITEM_STORE)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('secure store failed'))
  })
}

function run<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(store, mode).objectStore(store))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error ?? new Error('secure store failed'))
  })
}

/**
 * Secrets sealed with AES-GCM under a key that cannot be read out of the
 * browser (non-extractable, kept in IndexedDB). Nothing is ever written in
 * the clear; where IndexedDB or WebCrypto is missing, secrets live in memory
 * only for this run.
 */
export function webSecureStore(): SecureStore {
  const memory = new Map<string, string>()
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey } | null> | undefined

  function init() {
    // The promise is kept before anything is awaited, so simultaneous calls share one key
    // creation. A failed start gives null rather than a rejection, and this instance does not try
    // again.
    ready ??= (async () => {
      if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null
      try {
        const db = await openDb()
        let key = await run<CryptoKey | undefined>(db, KEY_STORE, 'readonly', (s) => s.get(KEY_ID))
        if (!key) {
          key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
          await run(db, KEY_STORE, 'readwrite', (s) => s.put(key, KEY_ID))
        }
        return { db, key }
      } catch {
        return null
      }
    })()
    return ready
  }

  return {
    async get(name) {
      const box = await init()
      if (!box) return memory.get(name)
      const sealed = await run<Sealed | undefined>(box.db, ITEM_STORE, 'readonly', (s) => s.get(name))
      if (!sealed) return undefined
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, box.key, sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        // An item that cannot be decrypted, for example one sealed under another key, reads like a
        // missing name.
        return undefined
      }
    },
    async set(name, value) {
      const box = await init()
      if (!box) { memory.set(name, value); return }
      // AES-GCM must not reuse an iv under the same key, so each write draws a new one.
      const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, box.key, new TextEncoder().encode(value))
      await run(box.db, ITEM_STORE, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
    },
    async remove(name) {
      const box = await init()
      memory.delete(name)
      if (box) await run(box.db, ITEM_STORE, 'readwrite', (s) => s.delete(name))
    },
  }
}
