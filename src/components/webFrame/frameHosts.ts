/**
 * The outside hosts a web view may frame, from the build setting VITE_FRAME_HOSTS: host names
 * (with a port when it is not 443) joined by "," or spaces, e.g. "sign.example.com,company.example.com".
 * Kept free of browser and build imports: the build's security policy reads the same list.
 */
export function parseFrameHosts(value: string | undefined): string[] {
  const hosts = (value ?? '').split(/[\s,]+/).map((h) => h.trim().toLowerCase()).filter((h) => h !== '')
  return [...new Set(hosts)]
}
