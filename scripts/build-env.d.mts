// Types of build-env.mjs, for vite.config.ts.
export type BuildTarget = 'web' | 'native'
type Env = Record<string, string | undefined>

export const SERVICE_SETTINGS: { name: string; what: string; example: string; shape: RegExp; shapeText: string; web?: boolean }[]
export function buildTarget(env: Env): BuildTarget
export function addressesFromPage(mode: string): boolean
export function settingProblems(env: Env, target?: BuildTarget): string[]
export function hashSource(text: string): string
export function contentSecurityPolicy(env: Env, options: { fromPage: boolean; target?: BuildTarget; styleHashes?: string[] }): string
