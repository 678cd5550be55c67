import { idle } from '@/framework/idle'

/** The silent version check of the sign-in page: nothing is said when the app is current. */
export async function silentUpdateCheck(): Promise<void> {
  try {
    // the check and its dialog wait until the page has drawn and the browser is idle
    await idle()
    const { checkAppUpdate } = await import('@/components/appUpdate/showAppUpdate')
    await checkAppUpdate()
  } catch {
    // a failed check says nothing
  }
}
