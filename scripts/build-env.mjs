// The service settings of a build: which ones a deployed build needs, and the page's
// Content-Security-Policy made from them. Used by the build check (check-build-env.mjs)
// and by vite.config.ts.
import { createHash } from 'node:crypto'

const HTTP_HOST = /^https?:\/\/[^/\s]+$/
const WS_ADDRESS = /^wss?:\/\/[^/\s]+(?:\/\S*)?$/

/** The services a deployed build talks to; `web`: needed by a browser build only. */
export const SERVICE_SETTINGS = [
  { name: 'VITE_API_HOST', what: 'the API host', example: 'https://api.example.com', shape: HTTP_HOST, shapeText: 'a scheme and host name without a trailing "/"' },
  { name: 'VITE_IM_HOST', what: 'the messaging service', example: 'wss://im.example.com/ws/im', shape: WS_ADDRESS, shapeText: 'a ws:// or wss:// address' },
  { name: 'VITE_CALL_HOST', what: 'the video-call signalling service', example: 'wss://call.example.com/ws/call', shape: WS_ADDRESS, shapeText: 'a ws:// or wss:// address' },
  { name: 'VITE_PUSH_HOST', what: 'the push channel of a browser build', example: 'wss://push.example.com/ws/push', shape: WS_ADDRESS, shapeText: 'a ws:// or wss:// address', web: true },
]

/** The build's target: "web" (a browser build, the default) or "native" (the phones' bundle), from BUILD_TARGET. */
export function buildTarget(env) {
  const target = env.BUILD_TARGET || 'web'
  if (target !== 'web' && target !== 'native') throw new Error(`BUILD_TARGET must be web or native, got "${target}"`)
  return target
}

/** Only a test build (and the dev server) may take its service addresses from the page's own origin. */
export function addressesFromPage(mode) {
  return mode === 'test'
}

/** One line for each service setting that a deployed build lacks or has malformed; empty when all are set. */
export function settingProblems(env, target = buildTarget(env)) {
  const problems = []
  for (const s of SERVICE_SETTINGS) {
    if (s.web && target !== 'web') continue
    const value = env[s.name]
    if (!value) problems.push(`${s.name} is not set: a build needs ${s.what}, e.g. ${s.name}=${s.example}`)
    else if (!s.shape.test(value)) problems.push(`${s.name} must be ${s.shapeText} (got "${value}")`)
  }
  return problems
}

function originOf(address) {
  try {
    const url = new URL(address)
    return url.protocol === 'data:' || url.protocol === 'blob:' ? '' : url.origin
  } catch {
    return ''
  }
}

function unique(list) {
  return [...new Set(list.filter(Boolean))]
}

/** The sha256 source expression of an inline element's text. */
export function hashSource(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/**
 * The page's Content-Security-Policy: scripts only from the app itself, connections only to
 * the configured service hosts (and the app's own local files). A test build, whose services
 * sit at its own origin, names 'self' instead.
 */
export function contentSecurityPolicy(env, { fromPage, target = buildTarget(env), styleHashes = [] }) {
  const services = fromPage
    ? []
    : SERVICE_SETTINGS.filter((s) => !(s.web && target !== 'web')).map((s) => env[s.name]).filter(Boolean)
  const apiOrigin = fromPage ? '' : originOf(env.VITE_API_HOST || '')
  const pictureHosts = unique([
    apiOrigin,
    originOf(env.VITE_EMOJI_HOST || ''),
    ...(env.VITE_GUIDE_BANNER_PLACEHOLDERS || '').split(',').map((s) => originOf(s.trim())),
    originOf(env.VITE_ARTICLE_PLACEHOLDER || ''),
  ])
  const directives = [
    ["default-src", "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", ...styleHashes],
    // Vue and Vant set element styles; no style element comes from outside.
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...pictureHosts],
    ['media-src', "'self'", 'blob:', 'https:', ...unique([apiOrigin])],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'blob:', ...unique(services)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}
