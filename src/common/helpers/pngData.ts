/** Longest Base64 text taken as a picture from the backend (about 3 MB of PNG). */
export const MAX_PNG_BASE64_LENGTH = 4_000_000

/**
 * A PNG from the backend's Base64 text as a data address, or empty text when the
 * text is not plain Base64 (line breaks and blanks are dropped) or is too long.
 */
export function pngDataUrl(base64: unknown, maxLength = MAX_PNG_BASE64_LENGTH): string {
  if (typeof base64 !== 'string') return ''
  const clean = base64.replace(/\s+/g, '')
  if (!clean || clean.length > maxLength || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean) || clean.length % 4 === 1) return ''
  return 'data:image/png;base64,' + clean
}
