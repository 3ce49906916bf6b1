/** @vitest-environment node */
import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_IDS } from '../seed/users'
import { createSandbox, type Sandbox } from '../server'
import { call, control, startSandbox } from '../testing'
import type { SandboxModule } from '../core/types'

// A module with its own state slice and a named seed, as feature modules add them.
const notes: { slice?: { value: string[] } } = {}
/**
 * The slice is handed out through the outer notes object, so tests can look at state that lives
 * inside the store. A reset replaces the value behind the slice, so read notes.slice.value again
 * after each one.
 */
const notesModule: SandboxModule = {
  name: 'notes',
  register(ctx) {
    ctx.store.addSeed('busy')
    // The factory has to build a new array on each run. With one shared array, the 'z' that the
    // reset test pushes would survive the reset.
    notes.slice = ctx.store.define('notes', (seed) => (seed === 'busy' ? ['a', 'b', 'c'] : ['a']))
  },
}

describe('control API', () => {
  let sb: Sandbox
  beforeAll(async () => {
    sb = await startSandbox({ modules: [notesModule] })
  })
  // Several tests expect an empty fault list or an exact number of log entries, which holds only
  // when each starts from a reset.
  beforeEach(() => sb.reset())
  afterAll(() => sb.close())

  describe('faults', () => {
    it('answers a given status and JSON body, then the endpoint again', async () => {
      // Without times a fault is good for one call: the first echo gets the injected 500, the
      // second reaches the endpoint.
      const set = await control(sb, 'POST', 'fault', {
        method: 'POST',
        path: 'test/probe/echo',
        status: 500,
        body: { code: 1, msg: 'injected' },
      })
      expect(set.status).toBe(200)
      expect(await call(sb, 'test/probe/echo')).toEqual({ status: 500, body: { code: 1, msg: 'injected' } })
      expect((await call(sb, 'test/probe/echo')).body.data).toMatchObject({ path: 'test/probe/echo' })
    })

    it('answers a raw non-JSON body', async () => {
      await control(sb, 'POST', 'fault', {
        method: 'GET',
        path: 'test/probe/echo',
        status: 502,
        raw: '<html>Bad Gateway</html>',
        contentType: 'text/html',
      })
      // A plain fetch exposes the content type and the unparsed text, and the body here is not
      // JSON.
      const res = await fetch(`${sb.url}/api/test/probe/echo`)
      expect(res.status).toBe(502)
      expect(res.headers.get('content-type')).toBe('text/html')
      expect(await res.text()).toBe('<html>Bad Gateway</html>')
    })

    it('delays the answer and then answers as usual', async () => {
      await control(sb, 'POST', 'fault', { method: 'POST', path: 'test/probe/echo', delay: 300 })
      const started = Date.now()
      const { body } = await call(sb, 'test/probe/echo')
      // The limit is 20 ms below the delay of 300, to allow for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280)
      expect(body.code).toBe(1)
    })

    it('drops the connection without an answer', async () => {
      await control(sb, 'POST', 'fault', { method: 'POST', path: 'test/probe/echo', drop: true })
      await expect(call(sb, 'test/probe/echo')).rejects.toThrow()
      // The dropped call used the fault up although no answer was sent, so the next call succeeds.
      expect((await call(sb, 'test/probe/echo')).body.code).toBe(1)
    })

    it('applies to the next N calls of that method and normalised path only', async () => {
      // The path is written with the /api prefix, a double slash, capitals and a trailing slash,
      // and must still match test/probe/echo. The GET in between does not use up one of the two:
      // GET passes, two POSTs get code 0, the third POST passes.
      await control(sb, 'POST', 'fault', {
        method: 'POST',
        path: '/api//test/PROBE/echo/',
        times: 2,
        body: { code: 0, msg: '繁忙' },
      })
      expect((await call(sb, 'test/probe/echo', { method: 'GET' })).body.code).toBe(1)
      expect((await call(sb, 'test/Probe/echo')).body).toEqual({ code: 0, msg: '繁忙' })
      expect((await call(sb, '/test/probe/echo/')).body).toEqual({ code: 0, msg: '繁忙' })
      expect((await call(sb, 'test/probe/echo')).body.code).toBe(1)
    })

    it('applies to paths that no endpoint serves', async () => {
      await control(sb, 'POST', 'fault', { method: 'GET', path: 'doctor/index/later', body: { code: 1, msg: '', data: [] } })
      expect((await call(sb, 'doctor/index/later', { method: 'GET' })).body).toEqual({ code: 1, msg: '', data: [] })
    })

    it.each([
      [{ path: 'a/b/c', status: 500 }, 'no method'],
      [{ method: 'PATCH', path: 'a/b/c', status: 500 }, 'a method the API does not use'],
      [{ method: 'GET', status: 500 }, 'no path'],
      [{ method: 'GET', path: 'a/b/c' }, 'nothing to do'],
      [{ method: 'GET', path: 'a/b/c', times: 0, status: 500 }, 'zero times'],
      [{ method: 'GET', path: 'a/b/c', body: {}, raw: 'x' }, 'both body and raw'],
      [{ method: 'GET', path: 'a/b/c', drop: true, status: 500 }, 'drop with a status'],
      [{ method: 'GET', path: 'a/b/c', status: 99 }, 'an impossible status'],
    ] as [Record<string, unknown>, string][])('refuses %j (%s)', async (fault) => {
      // parseFault reports a refusal as a string, which the handler turns into a 400 with that
      // text as the error. The empty list shows that nothing was stored on the way.
      const { status, body } = await control(sb, 'POST', 'fault', fault)
      expect(status).toBe(400)
      expect(typeof body.error).toBe('string')
      expect(sb.ctx.faults.list()).toEqual([])
    })
  })

  describe('reset', () => {
    it('restores the seed: users, sessions, uploads, module slices, faults, log and clock', async () => {
      // The steps up to the probe call each disturb one kind of state, so that the reset has
      // something to undo in every one of them. The old user object is kept for the identity check
      // further down.
      const patient = sb.ctx.users.value.byId(DEMO_USER_IDS.patient)!
      patient.balance = 5
      sb.ctx.users.value.add({ mobile: '13700000000', passwordHash: 'x' })
      notes.slice!.value.push('z')
      const file = sb.ctx.files.value.put('a.png', { kind: 'image', mime: 'image/png', ext: 'png' }, Buffer.from('x'))
      await control(sb, 'POST', 'fault', { method: 'GET', path: 'a/b/c', status: 500 })
      await control(sb, 'POST', 'clock', { now: 0 })
      await call(sb, 'test/probe/echo')

      expect((await control(sb, 'POST', 'reset')).body).toEqual({ seed: 'default' })

      expect(sb.ctx.users.value.byId(DEMO_USER_IDS.patient)!.balance).toBe(128000)
      expect(sb.ctx.users.value.byMobile('13700000000')).toBeNull()
      // Equal fields would not be enough. A reset must build new records, otherwise a reference
      // held from before could still change the restored state.
      expect(sb.ctx.users.value.byId(DEMO_USER_IDS.patient)).not.toBe(patient)
      expect(notes.slice!.value).toEqual(['a'])
      expect(sb.ctx.files.value.byPath(file.filepath)).toBeNull()
      expect(sb.ctx.faults.list()).toEqual([])
      expect(sb.ctx.requestLog.list()).toEqual([])
      // The clock had been set to 0, so being within a second of real time shows that the reset
      // released it.
      expect(Math.abs(sb.ctx.now() - Date.now())).toBeLessThan(1000)
    })

    it('restores a named seed, and refuses an unknown one', async () => {
      expect((await control(sb, 'POST', 'reset', { seed: 'busy' })).body).toEqual({ seed: 'busy' })
      expect(notes.slice!.value).toEqual(['a', 'b', 'c'])
      // The handler checks the name before it resets, so a refused seed leaves the 'busy' contents
      // in place instead of falling back to the default.
      const refused = await control(sb, 'POST', 'reset', { seed: 'nope' })
      expect(refused.status).toBe(400)
      expect(notes.slice!.value).toEqual(['a', 'b', 'c'])
    })
  })

  it('sets the clock and returns to real time', async () => {
    const at = Date.UTC(2030, 0, 1)
    const set = await control(sb, 'POST', 'clock', { now: at })
    expect(set.body).toMatchObject({ fixed: true })
    // The range accepts a clock that stands still as well as one that runs on from the time it was
    // set to.
    expect(sb.ctx.now() - at).toBeGreaterThanOrEqual(0)
    expect(sb.ctx.now() - at).toBeLessThan(1000)
    await control(sb, 'POST', 'clock', { now: null })
    expect(Math.abs(sb.ctx.now() - Date.now())).toBeLessThan(1000)
    expect((await control(sb, 'POST', 'clock', { now: 'soon' })).status).toBe(400)
  })

  it('answers the request log, filtered by a path substring in any case', async () => {
    // An empty token still goes out as an empty xx-token header, which the log entry below has to
    // show.
    await call(sb, 'test/Probe/echo', { token: '' })
    await call(sb, 'user/profile/userInfo', { method: 'GET' })
    const all = await control(sb, 'GET', 'requests')
    expect(all.body.requests).toHaveLength(2)
    // PROBE finds the path logged as test/Probe/echo. The log keeps the caller's spelling and the
    // /api prefix; only the comparison ignores case.
    const some = await control(sb, 'GET', 'requests?path=PROBE')
    expect(some.body.requests).toMatchObject([{ path: '/api/test/Probe/echo', headers: { 'xx-token': '' } }])
  })

  it('answers 404 for an unknown control path and is never reachable under /api/', async () => {
    expect((await control(sb, 'POST', 'nothing')).status).toBe(404)
    // call puts its path under /api/, so this asks for /api/__sandbox/reset, which must not lead
    // to the control endpoint.
    expect((await call(sb, '__sandbox/reset')).status).toBe(404)
  })
})

describe('control requests that are not JSON', () => {
  let sb: Sandbox
  beforeAll(async () => {
    sb = await startSandbox()
  })
  afterAll(() => sb.close())

  // What a cross-site page can send without asking first: forms, plain text, no body at all.
  it.each([
    ['a form-encoded post', { 'content-type': 'application/x-www-form-urlencoded' }, 'seed=default', 415],
    ['a multipart form post', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--\r\n', 415],
    ['a plain-text post', { 'content-type': 'text/plain' }, '{}', 415],
    ['a body-less post', {}, undefined, 415],
    ['a JSON post without a body', { 'content-type': 'application/json' }, undefined, 400],
    ['a JSON post with an empty body', { 'content-type': 'application/json' }, '', 400],
  ])('refuses %s and does nothing', async (_case, headers, body, status) => {
    // Puts one entry in the log as a marker: a reset that slipped through would empty it.
    await call(sb, 'test/probe/echo')
    const res = await fetch(`${sb.url}/__sandbox/reset`, { method: 'POST', headers, body })
    expect(res.status).toBe(status)
    // The log is still there: no reset happened.
    expect(sb.ctx.requestLog.list()).toHaveLength(1)
    // This block has no beforeEach, so each case clears its own entry. Without this the second
    // case would count two.
    sb.reset()
  })

  it('takes a JSON object', async () => {
    // The content type may carry a charset parameter. An empty object is enough, since a missing
    // seed means 'default'.
    const res = await fetch(`${sb.url}/__sandbox/reset`, { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' }, body: '{}' })
    expect(res.status).toBe(200)
  })
})

describe('control requests by their Host', () => {
  let sb: Sandbox
  beforeAll(async () => {
    // Behind the app's dev server on another machine name: its name is the sandbox's own too.
    sb = await startSandbox({ settings: { publicUrl: 'http://dev-box.lan:5173' } })
  })
  beforeEach(() => sb.reset())
  afterAll(() => sb.close())

  /** A control request with the Host header given (fetch cannot set it). */
  function withHost(host: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; body: string }> {
    const json = body === undefined ? undefined : JSON.stringify(body)
    return new Promise((resolve, reject) => {
      // content-length counts bytes, not characters: one Chinese character is 3 bytes in UTF-8, so
      // json.length would cut such a body short.
      const req = request(
        `${sb.url}/__sandbox/${path}`,
        { method, headers: { host, ...(json === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(json) }) } },
        (res) => {
          let text = ''
          // Decoding in the stream keeps a multi-byte character whole when it is split between two
          // chunks.
          res.setEncoding('utf8')
          res.on('data', (chunk) => (text += chunk))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
        },
      )
      req.on('error', reject)
      req.end(json)
    })
  }

  // Two of these names contain a loopback name or address as a prefix, and one places it before an
  // @. The host must therefore be compared as a whole, not by how it begins.
  it.each([
    ['another site rebound to this machine', 'evil.example'],
    ['another site with the sandbox\'s usual port', 'evil.example:8787'],
    ['a name that only starts like a loopback one', 'localhost.evil.example'],
    ['a loopback address as a subdomain', '127.0.0.1.evil.example'],
    ['credentials before a foreign name', '127.0.0.1@evil.example'],
  ])('refuses %s with 403, and nothing happens', async (_what, host) => {
    const fault = await withHost(host, 'POST', 'fault', { method: 'GET', path: 'user/profile/userInfo', status: 500 })
    expect(fault.status).toBe(403)
    expect(JSON.parse(fault.body)).toEqual({ error: 'the control API answers requests to its own address only' })
    expect(sb.ctx.faults.list()).toEqual([])
    expect((await withHost(host, 'GET', 'requests')).status).toBe(403)
    // The mobile belongs to a seeded account, so an accepted request would answer a token; with an
    // unknown number this check would pass for the wrong reason.
    expect((await withHost(host, 'POST', 'session', { mobile: '13800000002' })).body).not.toContain('token')
  })

  // The hosts are functions because the table is built while tests are being collected, before
  // beforeAll has assigned sb and its port is known.
  it.each([
    ['the loopback address with the port', () => new URL(sb.url).host],
    ['localhost', () => `localhost:${sb.port}`],
    ['the IPv6 loopback', () => `[::1]:${sb.port}`],
    ['another loopback address', () => '127.0.0.2'],
    ['the public address\'s host', () => 'dev-box.lan:5173'],
    ['the public address\'s host in capitals', () => 'DEV-BOX.LAN:5173'],
  ])('answers %s', async (_what, host) => {
    const reply = await withHost(host(), 'POST', 'fault', { method: 'GET', path: 'user/profile/userInfo', status: 500 })
    expect(reply.status).toBe(200)
    expect(sb.ctx.faults.list()).toHaveLength(1)
  })

  it('leaves the API to any Host', async () => {
    const res = await new Promise<number>((resolve, reject) => {
      request(`${sb.url}/api/user/profile/userInfo`, { headers: { host: 'evil.example' } }, (r) => {
        // Only the status matters, but the body has to be consumed for the response to finish and
        // its socket to be released.
        r.resume()
        resolve(r.statusCode ?? 0)
      }).on('error', reject).end()
    })
    expect(res).toBe(200)
  })
})

describe('control API in production mode', () => {
  let sb: Sandbox
  beforeAll(async () => {
    sb = await createSandbox({ mode: 'production', env: { SANDBOX_CALL_SECRET: 'a'.repeat(64) } })
  })
  afterAll(() => sb.close())

  // Even the unknown path gets 403 rather than the 404 it gets elsewhere, so the mode is decided
  // before the path is looked up.
  it.each([
    ['POST', 'reset', {}],
    ['GET', 'requests', undefined],
    ['POST', 'fault', { method: 'GET', path: 'user/profile/userInfo', status: 500 }],
    ['POST', 'clock', { now: 0 }],
    ['POST', 'nothing', undefined],
  ] as const)('refuses %s %s', async (method, path, body) => {
    expect((await control(sb, method, path, body)).status).toBe(403)
  })

  it('still serves the API', async () => {
    expect((await call(sb, 'user/profile/userInfo', { method: 'GET' })).body.code).toBe(10001)
    // No reset runs in this block, so the empty list also covers the fault posted in the cases
    // above.
    expect(sb.ctx.faults.list()).toEqual([])
  })
})
