import type { SimState } from './state'
import type { Account, SimResponse } from './types'
import type { FormFile } from './multipart'

/** What an endpoint handler gets. */
export interface RouteContext {
  state: SimState
  method: string
  /** The normalised path. */
  path: string
  /** The query merged with an object body (the body's fields win). */
  params: Record<string, unknown>
  body: unknown
  headers: Record<string, string>
  /** The files of a multipart body. */
  files: FormFile[]
  /** The signed-in account, on endpoints that require a token. */
  user?: Account
}

export type RouteHandler = (ctx: RouteContext) => SimResponse | Promise<SimResponse>

export interface RouteOptions {
  /** Methods the endpoint answers (default POST). */
  methods?: string[]
  /** Whether the endpoint requires the header TOKEN (default true). */
  auth?: boolean
}

export interface Route {
  path: string
  methods: string[]
  auth: boolean
  handler: RouteHandler
}

/**
 * Routing key of a path: no leading "/", runs of "/" folded to one, no trailing "/".
 * The backend treats "a//b" and "/a/b" as "a/b", and so do we.
 */
export function normalisePath(path: string): string {
  return path.split('?')[0].split('/').filter(Boolean).join('/')
}

export type Match = { route: Route } | { methodNotAllowed: true } | undefined

export class Router {
  private routes = new Map<string, Route>()

  /** Registers an endpoint; a second registration of one path is a mistake and throws. */
  add(path: string, handler: RouteHandler, options: RouteOptions = {}): void {
    const key = normalisePath(path)
    if (this.routes.has(key)) throw new Error(`endpoint registered twice: ${key}`)
    const methods = (options.methods ?? ['POST']).map((m) => m.toUpperCase())
    this.routes.set(key, { path: key, methods, auth: options.auth ?? true, handler })
  }

  /** Shorthand for a JSON POST endpoint. */
  post(path: string, handler: RouteHandler, options: Omit<RouteOptions, 'methods'> = {}): void {
    this.add(path, handler, { ...options, methods: ['POST'] })
  }

  match(method: string, path: string): Match {
    const route = this.routes.get(normalisePath(path))
    if (!route) return undefined
    return route.methods.includes(method.toUpperCase()) ? { route } : { methodNotAllowed: true }
  }

  paths(): string[] {
    return [...this.routes.keys()]
  }
}
