import { isBlank, text } from '@/common/text'
import { isRecord } from '@/common/helpers/records'
/** One line of the panel 各集货点待取包数量, as text. */
export interface PointCount {
  key: string
  entrepotName: string
  num: string
}

/** The count rows of the answer in the order they came; anything but a list reads as none. */
export function countRows(data: unknown): PointCount[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .map((row, i) => ({
      key: isBlank(row.id) ? `#${i}` : `${text(row.id)}#${i}`,
      entrepotName: text(row.entrepotName),
      num: text(row.num),
    }))
}
