/** A page's call popup: `open(number)` asks "是否拨打电话?", `call()` closes the popup and places the call. */
import { ref } from 'vue'
import { platform } from '@/platform'
import { dial, dialableNumber } from '@/common/deviceHelpers'
import { text } from '@/common/text'

/** `direct`: the call is placed without asking for the call permission first (the carrier pages). */
export function useCallPopup({ direct = false }: { direct?: boolean } = {}) {
  const shown = ref(false)
  const tel = ref('')

  function open(number: unknown): void {
    tel.value = text(number)
    shown.value = true
  }

  function call(): void {
    shown.value = false
    if (!direct) {
      void dial(tel.value)
      return
    }
    const number = dialableNumber(tel.value)
    if (number) platform.dialer.call(number)
  }

  return { shown, tel, open, call }
}
