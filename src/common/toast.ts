import { platform } from '@/platform'
import { text } from './text'

export const NETWORK_ERROR_TEXT = '网络有问题哦~'

/** A text without an icon for 3000 ms: the standard way to report a failure or a notice. */
export function showInfoToast(message: unknown): void {
  // a missing message, or one that is no text (a record), reads as the network text
  const title = text(message) || NETWORK_ERROR_TEXT
  platform.ui.showToast({ title, icon: 'none', duration: 3000 })
}

export function showSuccessToast(text: string): void {
  platform.ui.showToast({ title: text, icon: 'success', duration: 3000 })
}

export function networkError(): void {
  showInfoToast(NETWORK_ERROR_TEXT)
}
