import { computed, ref } from 'vue'
import { doPostJson } from '@/common/request'
import { isSessionEnded } from '@/common/session'
import { showInfoToast } from '@/common/toast'
import { phoneProblem } from './signInRules'

export const CODE_SECONDS = 60
export const CODE_TICK_MS = 1000

/**
 * The "获取验证码" button: checks the number, sends the code request and
 * counts 60 seconds down before it can be used again.
 */
export function createCodeCountdown() {
  const disabled = ref(false)
  const currentTime = ref(CODE_SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    if (currentTime.value > 0) currentTime.value -= 1
    if (currentTime.value <= 0) {
      disabled.value = false
      stop()
    }
  }

  /** Sends a code to the number with the given endpoint; a tap while counting does nothing. */
  async function request(endpoint: string, tel: string): Promise<void> {
    if (disabled.value) return
    const problem = phoneProblem(tel)
    if (problem) {
      showInfoToast(problem)
      return
    }
    disabled.value = true
    currentTime.value = CODE_SECONDS
    try {
      const res = await doPostJson(endpoint, { userName: tel })
      if (res.data.code === 200) {
        showInfoToast('验证码发送成功')
        stop()
        timer = setInterval(tick, CODE_TICK_MS)
      } else {
        // the request layer has shown the refusal
        disabled.value = false
      }
    } catch (err) {
      disabled.value = false
      if (!isSessionEnded(err)) showInfoToast('验证码发送失败')
    }
  }

  const label = computed(() => (disabled.value ? `${currentTime.value}秒后重新发送` : '获取验证码'))

  return { disabled, currentTime, label, request, stop }
}

export type CodeCountdown = ReturnType<typeof createCodeCountdown>
