/** Longest scanned or typed code the app takes; a longer one is cut to this length. */
import { text } from './text'
export const MAX_CODE_LENGTH = 256

/** A scanned or typed code as data: text, cut to 256 characters. */
export function capCode(code: unknown): string {
  return text(code).slice(0, MAX_CODE_LENGTH)
}
