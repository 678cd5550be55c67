/**
 * What a page keeps of its photo upload box: the URL list `urls` (the stored
 * URL of each picture, in the box's order), the picture count `urlInd`
 * (uploading and failed pictures included) and `fileList`, the pictures the
 * page hands in by URL. Bind `listeners` to the box.
 */
import { computed, ref } from 'vue'
import { showInfoToast } from '@/common/toast'
import { photoUrls, type PhotoTile } from './photoTiles'

export const UPLOADED_TEXT = '上传成功'

export interface UsePhotoBoxReturn {
  urls: Readonly<import('vue').Ref<string[]>>
  urlInd: Readonly<import('vue').Ref<number>>
  fileList: import('vue').Ref<string[]>
  /** Whether a picture has not come back from its upload. */
  pending: Readonly<import('vue').Ref<boolean>>
  /** Whether a picture is waiting for its upload or being uploaded (failed ones do not count). */
  uploading: Readonly<import('vue').Ref<boolean>>
  /** Hands the box one picture by URL unless the box already holds it. */
  addOutside(url: string): void
  listeners: {
    onSuccess(): void
    onRemove(index: number, tile: PhotoTile): void
    onChange(tiles: PhotoTile[]): void
  }
}

export function usePhotoBox(): UsePhotoBoxReturn {
  const tiles = ref<PhotoTile[]>([])
  const fileList = ref<string[]>([])
  const urls = computed(() => photoUrls(tiles.value))
  const urlInd = computed(() => tiles.value.length)
  const pending = computed(() => urlInd.value > urls.value.length)
  const uploading = computed(() => tiles.value.some((t) => t.status === 'waiting' || t.status === 'uploading'))

  return {
    urls,
    urlInd,
    fileList,
    pending,
    uploading,
    addOutside(url) {
      if (!url || urls.value.includes(url) || fileList.value.includes(url)) return
      fileList.value = [...fileList.value, url]
    },
    listeners: {
      onSuccess: () => showInfoToast(UPLOADED_TEXT),
      onRemove: (_index, tile) => {
        if (tile.outside) fileList.value = fileList.value.filter((u) => u !== tile.url)
      },
      onChange: (list) => { tiles.value = list },
    },
  }
}
