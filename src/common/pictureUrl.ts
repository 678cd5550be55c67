/** Which picture addresses from the backend the app shows: https, or the app's own origin. */

/** The address as an image source when it is an https address or one of the app's own origin; '' otherwise. */
export function safePictureUrl(address: unknown, pageOrigin: string = location.origin): string {
  if (typeof address !== 'string') return ''
  const t = address.trim()
  if (!t) return ''
  let url: URL
  try {
    url = new URL(t, pageOrigin)
  } catch {
    return ''
  }
  if (url.protocol === 'https:') return url.href
  if (url.origin === pageOrigin && url.origin !== 'null' && (url.protocol === 'http:' || url.protocol === 'https:')) return url.href
  return ''
}
