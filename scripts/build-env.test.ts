/** @vitest-environment node */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './build-env.mjs'

const SERVICES = {
  VITE_API_HOST: 'https://api.example.com',
  VITE_IM_HOST: 'wss://im.example.com/ws/im',
  VITE_CALL_HOST: 'wss://call.example.com/ws/call',
  VITE_PUSH_HOST: 'wss://push.example.com/ws/push',
}

function directive(policy: string, name: string): string[] {
  const found = policy.split(';').map((d) => d.trim().split(/\s+/)).find(([n]) => n === name)
  return found ? found.slice(1) : []
}

describe('contentSecurityPolicy', () => {
  it.each([
    ['a browser build', { ...SERVICES }, { fromPage: false }, ["'self'", 'blob:', ...Object.values(SERVICES)]],
    ['a native build, without the browser push channel', { ...SERVICES, BUILD_TARGET: 'native' }, { fromPage: false }, ["'self'", 'blob:', SERVICES.VITE_API_HOST, SERVICES.VITE_IM_HOST, SERVICES.VITE_CALL_HOST]],
    ['a test build, whose services sit at its own origin', {}, { fromPage: true }, ["'self'", 'blob:']],
  ])('connects %s only to its services', (_case, env, options, connect) => {
    const policy = contentSecurityPolicy(env, options)
    expect(directive(policy, 'connect-src')).toEqual(connect)
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(directive(policy, 'default-src')).toEqual(["'self'"])
  })

  it('allows inline styles by their hash only, and plain-http picture hosts by name', () => {
    const policy = contentSecurityPolicy({ ...SERVICES, VITE_EMOJI_HOST: 'http://emoji.example.com/e/' }, { fromPage: false, styleHashes: ["'sha256-abc'"] })
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'sha256-abc'"])
    expect(directive(policy, 'img-src')).toContain('http://emoji.example.com')
  })
})
