const assets = import.meta.glob('../static/**/*.{png,jpg,svg,mp3}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

/** The bundled URL of a "/static/..." file; an address that names no bundled file is returned as it is. */
export function staticUrl(path: string): string {
  const key = '../' + path.replace(/^\//, '')
  return key.startsWith('../static/') ? (assets[key] ?? path) : path
}
