import { platform } from '@/platform'
import gcoord from 'gcoord'
import { staticUrl } from '@/framework/staticAsset'
import type { MapMarker, MapPoint, MapPolyline } from './types'

/** How the map is drawn, from the build settings. */
export interface MapSettings {
  /** tile URL template ({z}/{x}/{y}/{s}); empty = no tile layer */
  tileUrl: string
  /** the coordinate system of the tile source: "gcj02" or "wgs84" (most world-wide sources) */
  tileCoords: 'gcj02' | 'wgs84'
}

export function readMapSettings(env: Record<string, unknown> = import.meta.env): MapSettings {
  const tileUrl = typeof env.VITE_MAP_TILE_URL === 'string' ? env.VITE_MAP_TILE_URL.trim() : ''
  const coords = typeof env.VITE_MAP_TILE_COORDS === 'string' ? env.VITE_MAP_TILE_COORDS.trim().toLowerCase() : ''
  return { tileUrl, tileCoords: coords === 'gcj02' ? 'gcj02' : 'wgs84' }
}

/** A point as a finite [lat, lng] pair, or undefined for anything that is not a place on earth. */
export function validPoint(p: Partial<MapPoint> | undefined): [number, number] | undefined {
  if (!p) return undefined
  const lat = Number(p.latitude)
  const lng = Number(p.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return [lat, lng]
}

/**
 * The point as the map draws it. Without tiles, or with a GCJ-02 tile source, the backend's
 * GCJ-02 degrees are drawn as they are; a WGS-84 tile source needs them converted.
 */
export function toMapLatLng(p: Partial<MapPoint> | undefined, settings: MapSettings): [number, number] | undefined {
  const point = validPoint(p)
  if (!point) return undefined
  if (!settings.tileUrl || settings.tileCoords === 'gcj02') return point
  const [lng, lat] = gcoord.transform([point[1], point[0]], gcoord.GCJ02, gcoord.WGS84)
  return [lat, lng]
}

/** Only the app's own pictures (or same-origin addresses) are drawn: the map never asks another host. */
export function markerPicture(path: string, origin: string = platform.app.origin()): string | undefined {
  if (!path) return undefined
  if (path.startsWith('/static/')) return staticUrl(path)
  try {
    const u = new URL(path, origin)
    if (u.origin === origin) return u.href
    if (u.protocol === 'data:' && /^data:image\/(png|jpeg|svg\+xml|gif|webp)[;,]/.test(path)) return path
  } catch { /* an address that does not parse is not drawn */ }
  return undefined
}

export interface MarkerLook {
  src: string
  width: number
  height: number
  rotate: number
  anchorX: number
  anchorY: number
  callout?: string
}

export function markerLook(m: MapMarker, origin?: string): MarkerLook | undefined {
  const src = markerPicture(m.iconPath, origin)
  if (!src) return undefined
  const clamp01 = (n: unknown, d: number): number => {
    const v = Number(n)
    return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : d
  }
  const size = (n: unknown, d: number): number => {
    const v = Number(n)
    return Number.isFinite(v) && v > 0 ? v : d
  }
  return {
    src,
    width: size(m.width, 60),
    height: size(m.height, 60),
    rotate: Number.isFinite(Number(m.rotate)) ? Number(m.rotate) : 0,
    anchorX: clamp01(m.anchor?.x, 0.5),
    anchorY: clamp01(m.anchor?.y, 1),
    callout: m.callout?.content ? m.callout.content : undefined,
  }
}

export interface LineLook { points: [number, number][]; color: string; weight: number; dashArray?: string }

/** A line's drawing; the width is in screen pixels. */
export function lineLook(line: MapPolyline, settings: MapSettings): LineLook | undefined {
  const points = line.points.map((p) => toMapLatLng(p, settings)).filter((p): p is [number, number] => p !== undefined)
  if (points.length < 2) return undefined
  const w = Number(line.width)
  const weight = Number.isFinite(w) && w > 0 ? w : 4
  return {
    points,
    color: line.color && /^#[0-9a-fA-F]{3,8}$/.test(line.color) ? line.color : '#025ADD',
    weight,
    dashArray: line.dottedLine ? `${weight * 2} ${weight * 2}` : undefined,
  }
}
