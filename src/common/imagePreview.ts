import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Shows pictures full screen, starting at one of them; a tap closes the view. */
export function previewImages(urls: readonly string[], start = 0): void {
  if (!urls.length) return
  showImagePreview({ images: [...urls], startPosition: Math.min(Math.max(0, start), urls.length - 1), closeOnClickImage: true })
}
