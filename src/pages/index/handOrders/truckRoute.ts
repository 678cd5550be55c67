/** The two place markers of a freight record and its truck route, as the offer and order details draw them. */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { doPostJson } from '@/common/util'
import { extraPaths } from '@/util/api'
import type { MapMarker, MapPoint, MapPolyline } from '@/components/mapView/types'
import { isBlank } from '@/common/text'

export const ROUTE_PLAN_PATH = extraPaths.truckPathPlan
export const START_CENTRE: MapPoint = { latitude: 34.263734, longitude: 108.934843 }

export interface TwoPlaces {
  consignorLongitude?: unknown
  consignorLatitude?: unknown
  consigneeLongitude?: unknown
  consigneeLatitude?: unknown
}

function coordinate(v: unknown): number | undefined {
  if (isBlank(v)) return undefined
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

/** The loading and unloading places, when all four coordinates are there and not zero. */
export function placesOf(r: TwoPlaces): { from: MapPoint; to: MapPoint } | undefined {
  const [a, b, c, d] = [r.consignorLatitude, r.consignorLongitude, r.consigneeLatitude, r.consigneeLongitude].map(coordinate)
  if (a === undefined || b === undefined || c === undefined || d === undefined) return undefined
  return { from: { latitude: a, longitude: b }, to: { latitude: c, longitude: d } }
}

const MARKER = { width: 70, height: 94, rotate: 0, anchor: { x: 0.5, y: 0.5 } }

export function placeMarkers(p: { from: MapPoint; to: MapPoint }): MapMarker[] {
  return [
    { id: 1, ...p.from, iconPath: '/static/task-order/ic_order_send.svg', ...MARKER },
    { id: 2, ...p.to, iconPath: '/static/task-order/ic_order_end.svg', ...MARKER },
  ]
}

/** The route points of the first path, step after step; malformed points are left out. */
export function routePoints(data: unknown): MapPoint[] {
  const paths = (data as { paths?: unknown } | null | undefined)?.paths
  const first = Array.isArray(paths) ? (paths[0] as { steps?: unknown } | undefined) : undefined
  const steps = Array.isArray(first?.steps) ? first.steps : []
  const out: MapPoint[] = []
  for (const step of steps) {
    const line = (step as { polyline?: unknown } | null)?.polyline
    if (typeof line !== 'string') continue
    for (const pair of line.split(';')) {
      const [lng, lat] = pair.split(',').map(Number)
      if (Number.isFinite(lng) && Number.isFinite(lat) && pair.includes(',')) out.push({ latitude: lat!, longitude: lng! })
    }
  }
  return out
}

export function routeLine(points: MapPoint[]): MapPolyline[] {
  if (points.length === 0) return []
  const ios = platform.device.systemInfo().platform === 'ios'
  return [{ points, color: '#025ADD', width: ios ? 4 : 10, dottedLine: false }]
}

/** Asks the backend for the truck route between the two places; no points on a refusal. */
export async function fetchRoute(p: { from: MapPoint; to: MapPoint }): Promise<MapPoint[]> {
  const body = {
    origin: `${p.from.longitude},${p.from.latitude}`,
    destination: `${p.to.longitude},${p.to.latitude}`,
  }
  const res = await doPostJson(ROUTE_PLAN_PATH, body, {}, true)
  return res.data.code === 200 && res.data.data ? routePoints(res.data.data) : []
}

/**
 * The map of a freight record: `placeholder` markers near the starting centre until `show`
 * knows the record's two places, then their markers and centre at once and the route line
 * when the planner answers (on a failure the markers stay without a line).
 */
export function useRouteMap(placeholder: MapMarker[] = []) {
  const centre = ref<MapPoint>({ ...START_CENTRE })
  const markers = shallowRef<MapMarker[]>(placeholder)
  const points = shallowRef<MapPoint[]>([])
  const line = computed(() => routeLine(points.value))

  async function show(record: TwoPlaces): Promise<void> {
    const places = placesOf(record)
    if (!places) return
    markers.value = placeMarkers(places)
    centre.value = places.from
    try {
      points.value = [...points.value, ...await fetchRoute(places)]
    } catch {
      // the markers stay without a line
    }
  }

  return { centre, markers, line, show }
}
