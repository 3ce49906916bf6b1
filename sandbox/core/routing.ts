import { API_METHODS, type ApiMethod } from './methods'

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

function splitPath(path: string): string[] {
  const noQuery = path.split('?')[0] ?? ''
  return noQuery.split('/').filter((s) => s !== '').map(decodeSegment)
}

/**
 * The endpoint key of an API path, as the platform routes it: module/controller/action
 * with the controller (second segment) in lower case, repeated slashes collapsed and
 * no leading or trailing "/". Accepts the path with or without its "/api/" prefix.
 *
 *   "/api//doctor/Appointment/update/" -> "doctor/appointment/update"
 */
export function normalizeApiPath(path: string): string {
  let rest = path.split('?')[0] ?? ''
  if (rest === '/api' || rest.startsWith('/api/')) rest = rest.slice(4)
  const segments = splitPath(rest)
  if (segments.length > 1) segments[1] = segments[1].toLowerCase()
  return segments.join('/')
}

/** Control paths: slashes collapsed, no leading or trailing "/", exact case. */
export function normalizeControlPath(path: string): string {
  let rest = path.split('?')[0] ?? ''
  if (rest === '/__sandbox' || rest.startsWith('/__sandbox/')) rest = rest.slice('/__sandbox'.length)
  return splitPath(rest).join('/')
}

export function isApiMethod(method: string): method is ApiMethod {
  return (API_METHODS as readonly string[]).includes(method)
}

export type RouteMatch<E> =
  | { kind: 'found'; endpoint: E }
  | { kind: 'method-not-allowed'; allowed: string[] }
  | { kind: 'not-found' }

/** A path segment that stands for a number: ":id" matches "12" but not "my" or "1x". */
const NUMERIC_PARAM = /^:[A-Za-z_]\w*$/

function isPattern(key: string): boolean {
  return key.split('/').some((s) => NUMERIC_PARAM.test(s))
}

function matchesPattern(pattern: string, key: string): boolean {
  const want = pattern.split('/')
  const got = key.split('/')
  return want.length === got.length && want.every((s, i) => (NUMERIC_PARAM.test(s) ? /^\d+$/.test(got[i]) : s === got[i]))
}

/**
 * Endpoints by normalised key and method. One path may be declared in several places, once per method.
 * A path may hold numeric segments (`portal/articles/:id`); fixed paths are tried first, then these
 * patterns in the order they were added.
 */
export class Router<E, M extends string> {
  private readonly routes = new Map<string, Map<M, E>>()
  private readonly patterns: string[] = []

  constructor(private readonly normalize: (path: string) => string, private readonly label: string) {}

  add(path: string, methods: readonly M[], endpoint: E): void {
    const key = this.normalize(path)
    if (key === '') throw new Error(`${this.label}: empty path`)
    if (methods.length === 0) throw new Error(`${this.label} ${key}: no methods`)
    let byMethod = this.routes.get(key)
    if (!byMethod) {
      byMethod = new Map()
      this.routes.set(key, byMethod)
      if (isPattern(key)) this.patterns.push(key)
    }
    for (const method of methods) {
      if (byMethod.has(method)) throw new Error(`${this.label} ${method} ${key} declared twice`)
      byMethod.set(method, endpoint)
    }
  }

  match(method: string, path: string): RouteMatch<E> {
    const key = this.normalize(path)
    const fixed = isPattern(key) ? undefined : this.routes.get(key)
    const pattern = fixed ? undefined : this.patterns.find((p) => matchesPattern(p, key))
    const byMethod = fixed ?? (pattern === undefined ? undefined : this.routes.get(pattern))
    if (!byMethod) return { kind: 'not-found' }
    const endpoint = byMethod.get(method as M)
    if (endpoint) return { kind: 'found', endpoint }
    return { kind: 'method-not-allowed', allowed: [...byMethod.keys()] }
  }

  keys(): string[] {
    return [...this.routes.keys()]
  }
}
