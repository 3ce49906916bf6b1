// Build-time settings. Everything here ends up in the bundle and is public:
// no secret may ever be a setting of the app.

const env = import.meta.env

/**
 * The dev server and test builds reach the sandbox at the page's own origin. A deployed build
 * never takes a service address from there: its build refuses to run without each one.
 */
const fromPage = env.DEV || env.MODE === 'test'

function origin(): string {
  if (!fromPage) return ''
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1'
}

/** A service's WebSocket address: the setting, or in development and tests the page's origin with `path`. */
function serviceAddress(setting: string | undefined, path: string): string {
  if (setting) return setting.replace(/\/+$/, '')
  return fromPage ? `${origin().replace(/^http/, 'ws')}${path}` : ''
}

/** `count` picture addresses from a ","-joined list; missing ones are `fallback`. */
function placeholders(list: string | undefined, fallback: string, count: number): string[] {
  const given = (list ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  return Array.from({ length: count }, (_, i) => given[i] ?? given[given.length - 1] ?? fallback)
}

/** The API host: scheme and host name, no trailing "/". Same origin in development and tests. */
export const HOST: string = (env.VITE_API_HOST || origin()).replace(/\/+$/, '')

export const settings = {
  appName: '禾沐康',
  version: '1.0.0',
  build: 100,
  /** 60000 ms for requests, sockets, uploads and downloads. */
  networkTimeout: 60000,
  /** Messaging service host (WebSocket address). */
  imHost: serviceAddress(env.VITE_IM_HOST, '/ws/im'),
  /**
   * Messaging application key: public, identifies the app to the service. Two
   * capital letters, a hyphen and 32 lowercase hexadecimal digits.
   */
  imAppKey: env.VITE_IM_APP_KEY || 'HM-5f1d3c8a9b2e4d6f8a0c1e3b5d7f9a2c',
  /** Push channel of the platform stand-in (browser builds; the phones use their own push service). */
  pushHost: serviceAddress(env.VITE_PUSH_HOST, '/ws/push'),
  /** Video-call application id (public); the signing key lives only on the server. */
  callAppId: env.VITE_CALL_APP_ID || '1400000001',
  callPluginName: env.VITE_CALL_PLUGIN_NAME || 'HMK-VideoCall',
  /** Video-call service signalling host (WebSocket address). */
  callHost: serviceAddress(env.VITE_CALL_HOST, '/ws/call'),
  userSigPath: env.VITE_USERSIG_PATH || 'user/call/usersig',
  iceServers: env.VITE_ICE_SERVERS || '',
  /** Messaging id of the customer-service account. */
  serviceImId: env.VITE_SERVICE_IM_ID || 'service-0001',
  /** Emoji pictures: the setting, else the API host's files. */
  emojiHost: env.VITE_EMOJI_HOST || `${HOST}/files/emoji/`,
  servicePhone: env.VITE_SERVICE_PHONE || '400-000-0000',
  /** Pictures of the guide tab's three banner slots until the banners arrive (the variable: addresses joined by ","). */
  guideBannerPlaceholders: placeholders(env.VITE_GUIDE_BANNER_PLACEHOLDERS, '/static/banner-placeholder.png', 3),
  /** Picture of a guide article row without a picture of its own. */
  articlePlaceholder: env.VITE_ARTICLE_PLACEHOLDER || '/static/article-placeholder.png',
  /** Web address of a shared article: this followed by the article's id (when its record carries no link of its own). */
  articleShareBase: env.VITE_ARTICLE_SHARE_BASE || `${HOST}/article/`,
  /** Test hooks (window.__shell) exist in development and test builds only. */
  testHooks: env.DEV || env.VITE_TEST_HOOKS === '1',
}
