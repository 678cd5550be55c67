import { text } from '@/common/text'
/** One line of the panel 各集货点待取包数量, as text. */
export interface PointCount {
  key: string
  entrepotName: string
  num: string
}

function asText(value: unknown): string {
  return text(value)
}

/** The count rows of the answer in the order they came; anything but a list reads as none. */
export function countRows(data: unknown): PointCount[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row, i) => ({
      key: row.id === undefined || row.id === null || row.id === '' ? `#${i}` : `${text(row.id)}#${i}`,
      entrepotName: asText(row.entrepotName),
      num: asText(row.num),
    }))
}
