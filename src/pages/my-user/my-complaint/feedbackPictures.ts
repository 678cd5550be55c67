/**
 * The pictures of one feedback case. Each stored picture is kept under the key
 * of its own tile, so removing a tile removes exactly its URL whatever the order
 * in which the uploads finished; the case's fields list names and URLs in the
 * order the uploads finished.
 */
import { reactive } from 'vue'

export const MAX_PICTURES = 3

export interface StoredPicture {
  key: number
  name: string
  url: string
}

export function createFeedbackPictures() {
  /** In the order the uploads finished. */
  const entries = reactive<StoredPicture[]>([])

  return {
    entries,
    /** A picture whose upload finished; a tile already removed is not added. */
    add(key: number, name: string, url: string): void {
      if (entries.some((e) => e.key === key)) return
      entries.push({ key, name, url })
    },
    /** The tile with this key was taken out of the box. */
    remove(key: number): void {
      const at = entries.findIndex((e) => e.key === key)
      if (at >= 0) entries.splice(at, 1)
    },
    /** Keeps only the pictures whose tiles are still in the box. */
    keep(keys: readonly number[]): void {
      for (let i = entries.length - 1; i >= 0; i--) if (!keys.includes(entries[i].key)) entries.splice(i, 1)
    },
    clear(): void {
      entries.splice(0)
    },
    fields(): { uploadFile: string; uploadFileName: string } {
      return { uploadFile: entries.map((e) => e.url).join(','), uploadFileName: entries.map((e) => e.name).join(',') }
    },
  }
}
