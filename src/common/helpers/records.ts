/** Shape checks for backend answers, which may hold anything. */

/** Whether a value is a record: an object that is not a list (null is none). */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The records of a list answer: anything but a list gives none; entries that are no record are left out. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((e): e is T => isRecord<T>(e)) : []
}
