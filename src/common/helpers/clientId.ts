/** Header that carries the client id. */
export const APP_AUTH_HEADER = 'App-Auth-appid'

/**
 * The record's keys in ascending text order, written as key=value and joined
 * by "&". Keys whose value is empty, zero, false or blank text are left out;
 * values are not encoded. A record with no such key gives ''.
 */
export function generateStringFromJsonObj(record: Record<string, unknown>): string {
  return Object.keys(record)
    .sort()
    .filter((key) => {
      const value = record[key]
      return Boolean(value) && !(typeof value === 'string' && value.trim() === '')
    })
    .map((key) => `${key}=${String(record[key])}`)
    .join('&')
}
