import type { PageQuery } from './types'

/** Splits "/pages/a/b?x=1&y=2" into its route ("pages/a/b") and its query text. */
export function splitUrl(url: string): { route: string; search: string } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), search }
}

/**
 * Reads a query text. Each value is decoded once; a value that does not
 * decode is left out, as if it had not been passed.
 */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  if (!search) return query
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const rawKey = eq < 0 ? part : part.slice(0, eq)
    const rawValue = eq < 0 ? '' : part.slice(eq + 1)
    try {
      const key = decodeURIComponent(rawKey)
      query[key] = decodeURIComponent(rawValue.replace(/\+/g, '%20'))
    } catch {
      // a malformed escape: treat the value as missing
    }
  }
  return query
}

/** Builds a query text with every key and value percent-encoded. */
export function stringifyQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** "/" + route, with the query appended when it has fields. */
export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const search = stringifyQuery(query)
  const path = '/' + route.replace(/^\/+/, '')
  return search ? `${path}?${search}` : path
}

/** Reads a JSON argument passed in a query field; anything that does not parse reads as missing. */
export function parseJsonArg<T = unknown>(value: string | undefined): T | undefined {
  if (value === undefined || value === '') return undefined
  try {
    return JSON.parse(value) as T
  } catch {
    return undefined
  }
}
