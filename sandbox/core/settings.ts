// The sandbox's settings: from the environment (SANDBOX_*) for the command line,
// overridden per instance by createSandbox (tests raise limits this way).
/** How the sandbox runs: the control API answers in development and test mode only. */
export type Mode = 'development' | 'test' | 'production'

/** At most `max` calls in `windowMs`. */
export interface Limit {
  max: number
  windowMs: number
}

export interface CallSettings {
  /** the video-call service's application id (ten digits), public */
  appId: string
  /** the signing key: 64 lowercase hexadecimal digits */
  secret: string
}

/**
 * The longest free texts the platform stores, in characters (code points): a text the
 * app's own field limit lets through is always taken.
 */
export interface TextLimits {
  /** a person's name: the verified name, a family member's name */
  personName: number
  /** the short identity fields: sex, birth date, nation */
  identityField: number
  /** a hospital named in a doctor's application */
  hospitalName: number
  /** a doctor's specialities */
  specialities: number
  /** a doctor's introduction */
  introduction: number
  feedback: number
  /** a doctor's conclusion of an order */
  conclusion: number
  /** a patient's evaluation of an order */
  evaluation: number
  refundReason: number
  /** a chat text (archive, picture chat, messaging service) */
  message: number
  articleTitle: number
  articleExcerpt: number
  /** one paragraph block of an article */
  articleParagraph: number
  /** the style text of one article block */
  articleStyle: number
  surgeryName: number
  /** a surgery's preparation and patient tips, each */
  surgeryText: number
  bankName: number
}

export interface SandboxSettings {
  /**
   * The address clients reach the sandbox at ("http://127.0.0.1:5173" behind the app's dev
   * server); every address the sandbox hands out is built from it. Empty: the sandbox's own.
   */
  publicUrl: string
  call: CallSettings
  /** a session token lapses after this long without use */
  sessionIdleMs: number
  /** folder for uploaded files, emptied at start and on reset; empty: a new temporary folder */
  uploadDir: string
  /** largest file of one upload */
  uploadFileBytes: number
  /** stored uploads (files and pictures) per account */
  uploadQuotaBytes: number
  /** wrong passwords in a row after which a number is locked */
  loginFailures: number
  /** how long a locked number stays locked */
  loginLockMs: number
  /** sign-in attempts per client address */
  loginPerClient: Limit
  /** SMS codes sent per client address */
  smsPerClient: Limit
  /** a push device that is not connected and not bound to a live session is forgotten after this long */
  pushDeviceIdleMs: number
  /** most push devices kept at once */
  pushMaxDevices: number
  /** the longest stored texts */
  texts: TextLimits
  /** the messaging service pings each of its sockets this often (a WebSocket ping) */
  imPingMs: number
  /** a messaging socket that gives no pong within this long after a ping is dropped */
  imPongWaitMs: number
}

export type SettingsOverrides = Partial<Omit<SandboxSettings, 'call' | 'texts'>> & { call?: Partial<CallSettings>; texts?: Partial<TextLimits> }

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
const MB = 1024 * 1024

/** Development default only; production mode refuses to start with it. */
export const DEV_CALL_SECRET = '5f0e6d4c3b2a19087f6e5d4c3b2a19085a4b3c2d1e0f9a8b7c6d5e4f3a2b1c0d'
const DEV_CALL_APP_ID = '1400000001'

export const DEFAULT_TEXT_LIMITS: TextLimits = {
  personName: 50,
  identityField: 20,
  hospitalName: 100,
  specialities: 500,
  introduction: 2000,
  feedback: 2000,
  conclusion: 1000,
  evaluation: 500,
  refundReason: 500,
  message: 5000,
  articleTitle: 100,
  articleExcerpt: 500,
  articleParagraph: 5000,
  articleStyle: 300,
  surgeryName: 50,
  surgeryText: 1000,
  bankName: 50,
}

export const DEFAULT_SETTINGS: Omit<SandboxSettings, 'call'> = {
  publicUrl: '',
  sessionIdleMs: 30 * DAY,
  uploadDir: '',
  uploadFileBytes: 10 * MB,
  uploadQuotaBytes: 200 * MB,
  loginFailures: 5,
  loginLockMs: 15 * MINUTE,
  loginPerClient: { max: 30, windowMs: 10 * MINUTE },
  smsPerClient: { max: 10, windowMs: 60 * MINUTE },
  pushDeviceIdleMs: 60 * MINUTE,
  pushMaxDevices: 5000,
  texts: DEFAULT_TEXT_LIMITS,
  imPingMs: 15_000,
  imPongWaitMs: 10_000,
}

export class SettingsError extends Error {}

/** The call settings from SANDBOX_CALL_APP_ID and SANDBOX_CALL_SECRET; production mode needs a key of its own. */
export function callSettings(env: NodeJS.ProcessEnv = process.env, mode: Mode = 'development'): CallSettings {
  const appId = env.SANDBOX_CALL_APP_ID || DEV_CALL_APP_ID
  if (mode === 'production' && !env.SANDBOX_CALL_SECRET) {
    throw new SettingsError('production mode needs SANDBOX_CALL_SECRET (64 lowercase hexadecimal digits)')
  }
  const secret = env.SANDBOX_CALL_SECRET || DEV_CALL_SECRET
  if (!/^\d{10}$/.test(appId)) throw new SettingsError('SANDBOX_CALL_APP_ID must be ten digits')
  if (!/^[0-9a-f]{64}$/.test(secret)) throw new SettingsError('SANDBOX_CALL_SECRET must be 64 lowercase hexadecimal digits')
  return { appId, secret }
}

/** A public address: scheme, host and optional port, no path; "" stays "". */
export function checkPublicUrl(text: string): string {
  if (text === '') return ''
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new SettingsError(`SANDBOX_PUBLIC_URL must be an http(s) address, got "${text}"`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    throw new SettingsError(`SANDBOX_PUBLIC_URL must be a scheme and host without a path, got "${text}"`)
  }
  return url.origin
}

function positive(name: string, value: number): number {
  if (!Number.isSafeInteger(value) || value < 1) throw new SettingsError(`${name} must be a whole number from 1`)
  return value
}

/** The settings of one sandbox: defaults, then the environment, then `overrides`. */
export function resolveSettings(mode: Mode, overrides: SettingsOverrides = {}, env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  const fromEnv = callSettings(env, mode)
  const call = { ...fromEnv, ...overrides.call }
  if (mode === 'production' && call.secret === DEV_CALL_SECRET) {
    throw new SettingsError('production mode refuses the development video-call signing key; set SANDBOX_CALL_SECRET to a key of your own')
  }
  const settings: SandboxSettings = {
    ...DEFAULT_SETTINGS,
    publicUrl: env.SANDBOX_PUBLIC_URL ?? '',
    uploadDir: env.SANDBOX_UPLOAD_DIR ?? '',
    ...Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined)),
    call,
    texts: { ...DEFAULT_TEXT_LIMITS, ...overrides.texts },
  }
  settings.publicUrl = checkPublicUrl(settings.publicUrl)
  for (const name of ['sessionIdleMs', 'uploadFileBytes', 'uploadQuotaBytes', 'loginFailures', 'loginLockMs', 'pushDeviceIdleMs', 'pushMaxDevices'] as const) {
    positive(name, settings[name])
  }
  for (const [name, value] of Object.entries(settings.texts)) positive(`texts.${name}`, value)
  for (const name of ['loginPerClient', 'smsPerClient'] as const) {
    positive(`${name}.max`, settings[name].max)
    positive(`${name}.windowMs`, settings[name].windowMs)
  }
  return settings
}
