/** Earth radius used for distances, in metres. */
export const EARTH_RADIUS_M = 6378137

export type Coordinate = number | string | null | undefined

const toRadians = (deg: number): number => (deg * Math.PI) / 180

function readCoordinate(value: Coordinate): number | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value === 'string' && value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Great-circle distance in km as text with two decimals ("12.34").
 * Arguments: longitude and latitude of the first point, then of the second
 * (degrees). Gives '' when any coordinate is missing or not a finite number,
 * so a list row without a position shows no distance rather than "NaN".
 */
export function getDistance(lng1: Coordinate, lat1: Coordinate, lng2: Coordinate, lat2: Coordinate): string {
  const values = [lng1, lat1, lng2, lat2].map(readCoordinate)
  if (values.some((v) => v === undefined)) return ''
  const [x1, y1, x2, y2] = (values as number[]).map(toRadians)
  const a = y1 - y2
  const b = x1 - x2
  const s = 2 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(y1) * Math.cos(y2) * Math.sin(b / 2) ** 2))
  const metres = Math.round(s * EARTH_RADIUS_M * 10000) / 10000
  return (metres / 1000).toFixed(2)
}
