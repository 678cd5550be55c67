/** One stroke or filled shape of a glyph, drawn on a 24 × 24 grid. */
export interface GlyphPart { d: string; fill?: boolean; color?: string }

/**
 * A full circle centred on 12,12 with radius 9.5, spanning 2.5 to 21.5 on the grid. It takes two
 * half arcs, 19 down and 19 back up, because an SVG arc that ends where it starts draws nothing.
 * Three glyphs share it, one of them filled, so a change here alters them all.
 */
const circle = 'M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19z'

/** The app's icon glyphs by class. */
export const glyphs: Record<string, GlyphPart[]> = {
  'icon-bangzhu': [{ d: circle }, { d: 'M9.2 9.3a2.9 2.9 0 0 1 5.6 1c0 1.9-2.8 2.6-2.8 4' }, { d: 'M12 17.4v.1' }],
  'icon-saoyisaosaoma': [{ d: 'M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5' }, { d: 'M3 12h18' }],
  'icon-bukejian': [{ d: 'M2 9.5c2.6 3.4 6 5.1 10 5.1s7.4-1.7 10-5.1' }, { d: 'M12 14.6v3.2M6.6 13.4l-1.8 2.7M17.4 13.4l1.8 2.7' }],
  'icon-visible-full': [{ d: 'M1.5 12S5.3 5 12 5s10.5 7 10.5 7-3.8 7-10.5 7S1.5 12 1.5 12z' }, { d: 'M12 8.8a3.2 3.2 0 1 0 0 6.4a3.2 3.2 0 1 0 0-6.4z', fill: true }],
  'icon-sousuo': [{ d: 'M10.5 3.5a7 7 0 1 0 0 14a7 7 0 1 0 0-14z' }, { d: 'M15.6 15.6L21 21' }],
  'icon-queren-zhengque': [{ d: circle }, { d: 'M7.2 12.4l3.3 3.3 6.3-6.6' }],
  'icon-guanbi2fill': [{ d: circle, fill: true }, { d: 'M8.5 8.5l7 7M15.5 8.5l-7 7', color: '#fff' }],
  'icon-youjiantou': [{ d: 'M9 4.5l7.5 7.5L9 19.5' }],
}
