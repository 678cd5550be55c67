/**
 * The pictures of one photo upload box and their uploads.
 *
 * Every tile keeps its own stored URL, so removing a tile removes exactly its
 * URL, whatever the order in which uploads finished or failed. Pictures are
 * uploaded one after another, each right after it was picked.
 */
import { reactive } from 'vue'
import type { PickedImage } from '@/platform/types'
import type { ResponseBody } from '@/types/backend'

export const UPLOAD_FAILED_TEXT = '图片上传失败'
export const NOT_PICTURE_TEXT = '只能上传图片'

export type TileStatus = 'waiting' | 'uploading' | 'done' | 'failed'

export interface PhotoTile {
  key: number
  /** What the tile draws: the stored URL, or a local address of the picked file. */
  preview: string
  /** The stored picture's URL; empty until its upload succeeded. */
  url: string
  status: TileStatus
  /** A picture handed in by URL from outside the box (for example a signed contract's image). */
  outside: boolean
  file?: Blob
  fileName?: string
}

/** The upload's answer: `data.urls` holds the stored file's URL text. */
export type UploadAnswer = ResponseBody<{ urls?: unknown } | null>

/** The stored URL of a successful upload answer, or undefined. */
export function storedUrl(answer: UploadAnswer | undefined): string | undefined {
  if (!answer || typeof answer !== 'object' || answer.code !== 200) return undefined
  const urls = answer.data && typeof answer.data === 'object' ? answer.data.urls : undefined
  const first: unknown = Array.isArray(urls) ? urls[0] : urls
  return typeof first === 'string' && first !== '' ? first : undefined
}

/** Only pictures go up: a file whose type is not an image type is left out. */
export function isPicture(p: PickedImage): boolean {
  return typeof p.type === 'string' && /^image\/[\w.+-]+$/i.test(p.type)
}

export interface TileEvents {
  /** Sends one file; resolves with the answer's body, rejects when no answer came. */
  send(file: Blob, fileName: string): Promise<UploadAnswer>
  uploaded(answer: UploadAnswer, tile: PhotoTile): void
  failed(answer: UploadAnswer | undefined, tile: PhotoTile): void
  changed(tiles: PhotoTile[]): void
}

export function createTiles(events: TileEvents) {
  const tiles = reactive<PhotoTile[]>([])
  let nextKey = 1
  let busy = false

  const changed = () => events.changed([...tiles])

  async function pump(): Promise<void> {
    if (busy) return
    const tile = tiles.find((t) => t.status === 'waiting')
    if (!tile || !tile.file) return
    busy = true
    tile.status = 'uploading'
    changed()
    let answer: UploadAnswer | undefined
    try {
      answer = await events.send(tile.file, tile.fileName ?? 'picture')
    } catch {
      answer = undefined
    }
    busy = false
    if (tiles.includes(tile)) {
      const url = storedUrl(answer)
      if (url !== undefined) {
        tile.url = url
        tile.status = 'done'
        changed()
        events.uploaded(answer!, tile)
      } else {
        tile.status = 'failed'
        changed()
        events.failed(answer, tile)
      }
    }
    void pump()
  }

  return {
    tiles,
    /** Adds picked pictures (at most `room` of them) and starts their uploads. */
    addPicked(picked: PickedImage[], room: number): void {
      const added = picked.slice(0, Math.max(0, room)).map((p) => ({
        key: nextKey++, preview: p.path, url: '', status: 'waiting' as const, outside: false, file: p.file, fileName: p.name,
      }))
      if (added.length === 0) return
      tiles.push(...added)
      changed()
      void pump()
    },
    /** Adds each outside picture that no tile shows yet. */
    addOutside(urls: readonly string[]): void {
      const fresh = urls.filter((u, i) => u && urls.indexOf(u) === i && !tiles.some((t) => t.url === u))
      if (fresh.length === 0) return
      tiles.push(...fresh.map((u) => ({ key: nextKey++, preview: u, url: u, status: 'done' as const, outside: true })))
      changed()
    },
    /** Takes the tile at a position out; gives it back, or undefined. */
    removeAt(index: number): PhotoTile | undefined {
      const [tile] = index >= 0 && index < tiles.length ? tiles.splice(index, 1) : []
      if (tile) changed()
      return tile
    },
    /** Sends a failed picture again. */
    retry(tile: PhotoTile): void {
      if (tile.status !== 'failed' || !tiles.includes(tile)) return
      tile.status = 'waiting'
      changed()
      void pump()
    },
  }
}

/** The stored URLs of the tiles, in the box's order. */
export function photoUrls(tiles: readonly PhotoTile[]): string[] {
  return tiles.filter((t) => t.status === 'done' && t.url).map((t) => t.url)
}
