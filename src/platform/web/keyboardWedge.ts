/**
 * Handheld terminals in a browser "type" each scanned code: a burst of key
 * presses ending in Enter. This adapter turns such a burst into one code.
 *
 * - A burst is a run of printable keys, each within BURST_GAP_MS of the one
 *   before, ending in Enter, with at least MIN_CODE_LENGTH characters.
 * - Keys typed into a focused text field (input, textarea, contenteditable)
 *   belong to the person typing there, unless the whole burst came faster than
 *   a person types (every gap within FIELD_GAP_MS). Then it is a scan: the
 *   Enter is kept from the field (no form is submitted), while the characters
 *   the field already took stay in it.
 * - Modifier keys (Shift for capitals) neither count nor break a burst.
 */
export const BURST_GAP_MS = 50
export const FIELD_GAP_MS = 20
export const MIN_CODE_LENGTH = 3

type Listener = (code: string) => void

function isTextField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null
  if (!el || typeof el.tagName !== 'string') return false
  const tag = el.tagName.toLowerCase()
  return tag === 'input' || tag === 'textarea' || el.isContentEditable
}

export class KeyboardWedge {
  private listeners = new Set<Listener>()
  private chars: string[] = []
  private lastAt = 0
  /** Longest gap between two keys of the burst so far. */
  private slowest = 0
  private readonly onKey = (e: KeyboardEvent) => this.key(e)

  constructor(private readonly target: Pick<Document, 'addEventListener' | 'removeEventListener'> = document) {}

  /** Calls fn with each scanned code; gives back a function that stops it. */
  onCode(fn: Listener): () => void {
    if (this.listeners.size === 0) this.target.addEventListener('keydown', this.onKey as EventListener, true)
    this.listeners.add(fn)
    return () => {
      this.listeners.delete(fn)
      if (this.listeners.size === 0) {
        this.target.removeEventListener('keydown', this.onKey as EventListener, true)
        this.reset()
      }
    }
  }

  private reset(): void {
    this.chars = []
    this.slowest = 0
  }

  private key(e: KeyboardEvent): void {
    const now = Date.now()
    const gap = now - this.lastAt
    if (e.key === 'Enter') {
      const code = this.chars.join('')
      const fast = this.chars.length > 0 && gap <= BURST_GAP_MS
      const slowest = Math.max(this.slowest, gap)
      this.reset()
      this.lastAt = now
      if (!fast || code.length < MIN_CODE_LENGTH) return
      if (isTextField(e.target) && slowest > FIELD_GAP_MS) return
      if (isTextField(e.target)) e.preventDefault()
      this.listeners.forEach((fn) => fn(code))
      return
    }
    if (e.key.length !== 1 || e.ctrlKey || e.metaKey || e.altKey) return
    if (this.chars.length > 0 && gap > BURST_GAP_MS) this.reset()
    if (this.chars.length > 0) this.slowest = Math.max(this.slowest, gap)
    this.chars.push(e.key)
    this.lastAt = now
  }
}

let shared: KeyboardWedge | undefined

/** The one wedge of the page. */
export function keyboardWedge(): KeyboardWedge {
  shared ??= new KeyboardWedge()
  return shared
}
