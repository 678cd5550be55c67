import { changeDate, getDate, pad2, readLocalDateTime } from '@/common/helpers/dates'

/** `deliveryWay` values: the merchant brings the goods, or a pick-up at the door. */
export const SELF_DELIVERY = 1
export const DOOR_PICKUP = 0

/** Hour from which a door pick-up can only start the next morning. */
const LAST_PICKUP_HOUR = 20
const FIRST_HOUR = 8

/** A stored order may carry the mode as a number or as text. */
export function isDoorPickup(deliveryWay: unknown): boolean {
  return deliveryWay === DOOR_PICKUP || deliveryWay === String(DOOR_PICKUP)
}

/**
 * The earliest planned time the form offers (`newDay`): the next full hour,
 * but not before 08:00; a door pick-up asked for from 20 h on starts at 08:00
 * the next day. At 23 h the next full hour is written "24".
 */
export function newDay(deliveryWay: unknown, now: Date = new Date()): string {
  const h = now.getHours()
  const hh = h < FIRST_HOUR ? pad2(FIRST_HOUR) : pad2(h + 1)
  const today = getDate(undefined, now)
  if (isDoorPickup(deliveryWay) && h >= LAST_PICKUP_HOUR) return `${changeDate(now)} 08:00:00`
  return `${today} ${hh}:00:00`
}

/** What a self-delivery sends as its planned date: the day, at 00:00:00. */
export function dayStart(startDate: string): string {
  return `${(startDate ?? '').slice(0, 10)} 00:00:00`
}

/** Reads "YYYY-MM-DD[ HH:mm[:ss]]" as a local date; an hour of 24 rolls into the next day. */
export const readDateTime = (text: string): Date | undefined => readLocalDateTime(text)

/** A picked date (date picker parts) as the sender's planned date of a self-delivery. */
export function pickedDay(parts: string[]): string {
  const [y, m, d] = parts
  return `${y}-${pad2(Number(m))}-${pad2(Number(d))} 00:00:00`
}

/** Picked date and time parts of a door pick-up as a planned time. */
export function pickedDateTime(date: string[], time: string[]): string {
  const [y, m, d] = date
  const [h, mi] = time
  return `${y}-${pad2(Number(m))}-${pad2(Number(d))} ${pad2(Number(h))}:${pad2(Number(mi))}:00`
}
