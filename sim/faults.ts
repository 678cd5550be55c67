import { normalisePath } from './router'

/** What a fault does to the requests it meets; several kinds may be combined with a delay. */
export interface FaultSpec {
  /** Wait this long before answering (or failing). */
  delayMs?: number
  /** Drop the connection; in process the request is rejected. */
  transport?: boolean
  /** Answer this HTTP status (the body's code is the status too, unless `code` is given). */
  status?: number
  /** Answer HTTP 200 (or `status`) with this body code and `message`. */
  code?: number
  message?: string
  /** Answer non-JSON text (an HTML error page), HTTP 200 unless `status` is given. */
  malformed?: boolean
  /** Apply to this many requests, then lift; without it the fault holds until cleared. */
  times?: number
}

/** The key that meets every endpoint. */
export const ALL = '*'

export class Faults {
  private byPath = new Map<string, FaultSpec>()

  /** Sets the fault of one endpoint path (as the catalogue writes it) or of all ('*'). */
  set(path: string, spec: FaultSpec): void {
    const key = path === ALL ? ALL : normalisePath(path)
    if (spec.times !== undefined && spec.times < 1) this.byPath.delete(key)
    else this.byPath.set(key, { ...spec })
  }

  /** Lifts the fault of one path, or every fault. */
  clear(path?: string): void {
    if (path === undefined) this.byPath.clear()
    else this.byPath.delete(path === ALL ? ALL : normalisePath(path))
  }

  list(): Array<{ path: string } & FaultSpec> {
    return [...this.byPath].map(([path, spec]) => ({ path, ...spec }))
  }

  /** The fault this request meets (its own path's before the one for all), counting one use. */
  take(path: string): FaultSpec | undefined {
    const key = this.byPath.has(normalisePath(path)) ? normalisePath(path) : this.byPath.has(ALL) ? ALL : undefined
    if (key === undefined) return undefined
    const spec = this.byPath.get(key)!
    if (spec.times !== undefined) {
      if (spec.times <= 1) this.byPath.delete(key)
      else this.byPath.set(key, { ...spec, times: spec.times - 1 })
    }
    return spec
  }
}

/** The rejection of an in-process request that met a transport fault. */
export class SimTransportError extends Error {
  constructor(path: string) {
    super(`simulated transport failure: ${path}`)
    this.name = 'SimTransportError'
  }
}

export const MALFORMED_BODY =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'
