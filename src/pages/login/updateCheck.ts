/** The silent version check of the sign-in page: nothing is said when the app is current. */
export async function silentUpdateCheck(): Promise<void> {
  try {
    // the dialog and the check load only when the page is ready
    const { checkAppUpdate } = await import('@/components/appUpdate/showAppUpdate')
    await checkAppUpdate()
  } catch {
    // a failed check says nothing
  }
}
