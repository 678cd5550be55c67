/**
 * Weighing scales: the scale text that a terminal's scanner delivers, and the
 * notification values of a Bluetooth LE scale, both read as a weight in kg.
 */
import { platform } from '@/platform'

/** The part of a Bluetooth scale's advertised name that picks it. */
export const SCALE_NAME_PART = 'Baihengscale'
/** The unit that marks a scanner line as a scale reading. */
export const SCALE_UNIT = 'kg'

/** Whether a scanner line is a scale reading rather than a parcel code. */
export function isScaleLine(line: string): boolean {
  return line.includes(SCALE_UNIT)
}

/**
 * Reads the scale text "{K:V,K:V,...}" (no quotes; keys and values hold no colon and
 * no comma) and gives the weight of the key W ("0012.05kg" gives 12.05), or
 * undefined when the text does not read so.
 */
export function parseScaleText(line: string): number | undefined {
  const t = line.trim()
  if (!t.startsWith('{') || !t.endsWith('}')) return undefined
  const fields = new Map<string, string>()
  for (const pair of t.slice(1, -1).split(',')) {
    const parts = pair.split(':')
    if (parts.length !== 2) return undefined
    const key = parts[0]!.trim()
    if (!key || fields.has(key)) return undefined
    fields.set(key, parts[1]!.trim())
  }
  const w = fields.get('W')
  if (w === undefined) return undefined
  const m = /^(\d+(?:\.\d+)?)kg$/i.exec(w)
  return m ? Number(m[1]) : undefined
}

/**
 * Reads a Bluetooth scale's notification value: its bytes are ASCII characters in
 * reverse order, so the text runs from the last byte to the first; its leading decimal
 * number, to the nearest hundredth, is the weight. Undefined when it starts with no number.
 */
export function decodeScaleValue(value: Uint8Array): number | undefined {
  let textValue = ''
  for (const byte of value) textValue = String.fromCharCode(byte) + textValue
  const m = /^\s*(\d+(?:\.\d*)?|\.\d+)/.exec(textValue)
  if (!m) return undefined
  const n = Number(m[1])
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : undefined
}

/**
 * Connects the Bluetooth scale and hands each reading to onKg; gives a function that
 * stops listening and closes the connection. No control of the form starts it.
 */
export async function startBluetoothScale(onKg: (kg: number) => void): Promise<() => void> {
  const off = platform.scale.onReading((value) => {
    const kg = decodeScaleValue(value)
    if (kg !== undefined) onKg(kg)
  })
  try {
    await platform.scale.start(SCALE_NAME_PART)
  } catch {
    // the scale service has said why (a browser: that the scale needs the app)
    off()
    return () => undefined
  }
  return () => {
    off()
    platform.scale.stop()
  }
}
