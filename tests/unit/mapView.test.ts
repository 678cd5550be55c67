/*
 * Checks the map on two levels: the component mounted in the real DOM, where Leaflet draws
 * markers, callouts and lines, and the plain functions of mapModel that decide what is drawn and
 * how. Component tests go through drawn(), which waits until the map reports itself ready, and
 * each of them unmounts its own wrapper. The rule tests need no DOM and cover tile settings,
 * coordinate conversion, accepted picture paths and the defaults for missing fields.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import gcoord from 'gcoord'
import MapView from '@/components/mapView/mapView.vue'
import { lineLook, markerLook, markerPicture, readMapSettings, toMapLatLng } from '@/components/mapView/mapModel'
import { staticUrl } from '@/framework/staticAsset'
import type { MapMarker } from '@/components/mapView/types'

/**
 * The two markers complement each other: this one has an anchor but no rotation or callout, the
 * next one a rotation and a callout but no anchor.
 */
const send: MapMarker = { id: 1, latitude: 34.26, longitude: 108.93, iconPath: '/static/task-order/ic_order_send.svg', width: 70, height: 94, anchor: { x: 0.5, y: 0.5 } }
const end: MapMarker = { id: 2, latitude: 31.23, longitude: 121.47, iconPath: '/static/task-order/ic_order_end.svg', width: 70, height: 94, rotate: 270, callout: { content: '卸货地' } }

async function drawn(props: Record<string, unknown>) {
  const w = mount(MapView, { props: { latitude: 34.26, longitude: 108.93, ...props }, attachTo: document.body })
  // The map is not ready right after mounting, so querying for markers earlier could find none.
  await vi.waitFor(() => expect(w.find('.map-view--ready').exists()).toBe(true))
  return w
}

describe('mapView', () => {
  it('draws our own marker pictures and the lines, with no tiles and no attribution', async () => {
    // Three markers go in, two pictures come out: the third has its picture on another host, and
    // that address must not appear anywhere in the HTML.
    const w = await drawn({
      scale: 10,
      markers: [send, end, { id: 3, latitude: 30, longitude: 120, iconPath: 'https://tiles.example.com/pin.png' }],
      polyline: [{ points: [{ latitude: 34.26, longitude: 108.93 }, { latitude: 33, longitude: 112 }, { latitude: 31.23, longitude: 121.47 }], color: '#025ADD', width: 10 }],
    })
    const imgs = w.findAll('.map-view__marker img')
    expect(imgs).toHaveLength(2)
    expect(imgs[0]!.attributes('src')).toBe(staticUrl('/static/task-order/ic_order_send.svg'))
    // An anchor of 0.5/0.5 becomes a shift by half the picture's size, which centres it on the
    // point. The missing rotate counts as 0 degrees.
    expect(imgs[0]!.attributes('style')).toContain('translate(-50%, -50%) rotate(0deg)')
    expect(imgs[1]!.attributes('style')).toContain('rotate(270deg)')
    expect(w.find('.map-view__callout').text()).toBe('卸货地')
    const path = w.find('path.leaflet-interactive, path')
    expect(path.exists()).toBe(true)
    expect(path.attributes('stroke')).toBe('#025ADD')
    expect(path.attributes('stroke-width')).toBe('10')
    expect(w.find('.leaflet-tile-pane img').exists()).toBe(false)
    expect(w.find('.leaflet-control-attribution').exists()).toBe(false)
    expect(w.html()).not.toContain('tiles.example.com')
    w.unmount()
  })

  it('follows new markers and lines and clears them', async () => {
    // Starts empty, so the marker found later must come from the changed props and not from the
    // first drawing.
    const w = await drawn({ markers: [] })
    expect(w.findAll('.map-view__marker')).toHaveLength(0)
    await w.setProps({ markers: [send], polyline: [{ points: [{ latitude: 34, longitude: 108 }, { latitude: 35, longitude: 109 }], width: 4 }] })
    expect(w.findAll('.map-view__marker')).toHaveLength(1)
    expect(w.find('path').attributes('stroke-width')).toBe('4')
    // Empty arrays have to remove what was drawn before, not just add nothing new.
    await w.setProps({ markers: [], polyline: [] })
    expect(w.findAll('.map-view__marker')).toHaveLength(0)
    expect(w.find('path').exists()).toBe(false)
    w.unmount()
  })
})

describe('map drawing rules', () => {
  it('reads the tile settings; no tile URL means none', () => {
    expect(readMapSettings({})).toEqual({ tileUrl: '', tileCoords: 'wgs84' })
    // Blanks around the URL are trimmed and the coordinate name is matched without regard to case.
    expect(readMapSettings({ VITE_MAP_TILE_URL: ' /tiles/{z}/{x}/{y}.png ', VITE_MAP_TILE_COORDS: 'GCJ02' })).toEqual({ tileUrl: '/tiles/{z}/{x}/{y}.png', tileCoords: 'gcj02' })
  })

  it('converts GCJ-02 points only for a WGS-84 tile source, and drops impossible points', () => {
    const p = { latitude: 34.263734, longitude: 108.934843 }
    // Without a tile URL there is no background to line up with, so the point passes unchanged
    // although tileCoords says wgs84.
    expect(toMapLatLng(p, { tileUrl: '', tileCoords: 'wgs84' })).toEqual([34.263734, 108.934843])
    expect(toMapLatLng(p, { tileUrl: '/t/{z}', tileCoords: 'gcj02' })).toEqual([34.263734, 108.934843])
    // gcoord takes and returns longitude first, while toMapLatLng returns latitude first, so the
    // pair is swapped before comparing.
    const [lng, lat] = gcoord.transform([108.934843, 34.263734], gcoord.GCJ02, gcoord.WGS84)
    expect(toMapLatLng(p, { tileUrl: '/t/{z}', tileCoords: 'wgs84' })).toEqual([lat, lng])
    // In turn: not a number, latitude beyond 90, longitude beyond 180, and no point at all.
    for (const bad of [{ latitude: NaN, longitude: 1 }, { latitude: 91, longitude: 1 }, { latitude: 1, longitude: 181 }, undefined]) {
      expect(toMapLatLng(bad, { tileUrl: '', tileCoords: 'wgs84' })).toBeUndefined()
    }
  })

  it.each([
    ['/static/task-order/ic_order_send.svg', true],
    ['/api/files/1.png', true],
    ['https://cdn.example.com/a.png', false],
    ['//cdn.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('marker picture %s drawn: %s', (path, ok) => {
    // The second argument is the app's own origin. A path with one leading slash stays on it; one
    // with two slashes names another host and is refused although it also starts with a slash.
    expect(markerPicture(path, 'http://app.local') !== undefined).toBe(ok)
  })

  it('fills marker and line defaults', () => {
    // The default anchor of 0.5/1 puts the middle of the picture's lower edge on the point, as
    // suits a pin.
    expect(markerLook({ id: 1, latitude: 1, longitude: 1, iconPath: '/static/x.svg' }, 'http://app.local')).toMatchObject({ width: 60, height: 60, rotate: 0, anchorX: 0.5, anchorY: 1 })
    const s = { tileUrl: '', tileCoords: 'wgs84' as const }
    // A single point makes no line, so there is nothing to draw.
    expect(lineLook({ points: [{ latitude: 1, longitude: 1 }] }, s)).toBeUndefined()
    // 'red;x' is no plain colour, so the default replaces it rather than a cleaned-up part of it.
    // The missing width becomes 4, and dottedLine becomes the dash pattern.
    expect(lineLook({ points: [{ latitude: 1, longitude: 1 }, { latitude: 2, longitude: 2 }], color: 'red;x', dottedLine: true }, s)).toEqual({ points: [[1, 1], [2, 2]], color: '#025ADD', weight: 4, dashArray: '8 8' })
  })
})
