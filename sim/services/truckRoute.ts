/*
 * Answers a truck route request with a made-up route: the origin and destination texts are parsed
 * into points, then a bent line between them is cut into steps. No simulator state is read or
 * kept, so equal input gives an equal route.
 */
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { BAD_REQUEST, text } from './codes'

function lngLat(value: unknown): [number, number] | undefined {
  const [lng, lat] = text(value).split(',').map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat!) > 90 || Math.abs(lng!) > 180) return undefined
  return [lng!, lat!]
}

/**
 * A truck route between two points, made up here: a line bent to one side, cut into
 * steps of a few points each, as the route planner answers it.
 */
export function planRoute(from: [number, number], to: [number, number], steps = 5, pointsPerStep = 4): { paths: Array<{ distance: number; steps: Array<{ polyline: string }> }> } {
  const [x0, y0] = from
  const [x1, y1] = to
  const dx = x1 - x0
  const dy = y1 - y0
  const at = (t: number): string => {
    // The sine is 0 at t = 0 and t = 1, so the bend leaves both end points in place.
    const bend = Math.sin(Math.PI * t) * 0.12
    return `${(x0 + dx * t - dy * bend).toFixed(6)},${(y0 + dy * t + dx * bend).toFixed(6)}`
  }
  const total = steps * pointsPerStep
  // Neighbouring steps share a point: by default step 0 ends at t = 4/20, where step 1 starts.
  const out = Array.from({ length: steps }, (_, s) => ({
    polyline: Array.from({ length: pointsPerStep + 1 }, (_, k) => at((s * pointsPerStep + k) / total)).join(';'),
  }))
  const km = Math.round(Math.hypot(dx, dy) * 111 * 1.2 * 1000)
  return { paths: [{ distance: km, steps: out }] }
}

export function registerTruckRoute(router: Router): void {
  router.post('vamt-outside-webapp/rest/autonavi/trucks/path/plan', ({ params }) => {
    const from = lngLat(params.origin)
    const to = lngLat(params.destination)
    if (!from || !to) return fail(BAD_REQUEST, '起点或终点不正确')
    return ok(planRoute(from, to))
  })
}
