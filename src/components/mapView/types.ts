/** A point in GCJ-02 degrees, the coordinates every backend record and the location service use. */
export interface MapPoint { latitude: number; longitude: number }

/** One marker: a picture placed on a point. Sizes are layout units (750 to the frame's width). */
export interface MapMarker extends MapPoint {
  id: number
  /** a "/static/..." picture of the app, or an address of the app's own origin */
  iconPath: string
  width?: number
  height?: number
  /** degrees, clockwise */
  rotate?: number
  /** the point of the picture that sits on the place, 0..1 from its left and top; default the bottom centre */
  anchor?: { x: number; y: number }
  /** a text shown beside the marker at all times */
  callout?: { content: string }
}

/** One line through points in order; `width` in screen pixels. */
export interface MapPolyline {
  points: MapPoint[]
  color?: string
  width?: number
  dottedLine?: boolean
}
