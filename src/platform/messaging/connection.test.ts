// The session's upkeep on a fake clock: the heartbeat, requests that meet a dead socket,
// the back-off and what makes it try at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PING_GRACE_MS, PING_INTERVAL_MS, RETRY_DELAYS, ServiceConnection, type ConnectionOptions } from './connection'
import type { SocketLike } from './types'

/**
 * The test plays the service's end of this socket: frames the connection sends are parsed into
 * `sent`, and the methods below call the handlers that the connection has installed.
 */
class Socket implements SocketLike {
  readyState = 0
  sent: { id: number; op: string }[] = []
  closed = false
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  send(data: string) {
    this.sent.push(JSON.parse(data) as { id: number; op: string })
  }
  /**
   * Only notes the call and gives no close event, so a test that sees the session move on shows
   * that it did not wait for one.
   */
  close() {
    this.closed = true
  }
  /** Opens and answers the handshake. */
  accept() {
    this.readyState = 1
    // The open handler sends the handshake before it returns, so the request answered on the next
    // line is already in `sent`.
    this.onopen?.({})
    this.answer('connect', { userId: 'u1' })
  }
  answer(op: string, data: unknown = null) {
    // Takes the newest request of that op, so with two pings sent the second is answered. The op
    // must have been sent before, or reading `req.id` throws.
    const req = this.sent.filter((f) => f.op === op).at(-1)!
    this.onmessage?.({ data: JSON.stringify({ re: req.id, ok: true, data }) })
  }
  event() {
    // Without a `re` field the frame settles no request, yet it still counts as a sign of life
    // from the service.
    this.onmessage?.({ data: JSON.stringify({ event: 'conversations', content: { unreadTotal: 0, conversations: [] } }) })
  }
  drop() {
    // 1006 is WebSocket's code for a connection that broke without a closing handshake; the
    // session treats it as a loss it may recover from, not as a refusal.
    this.onclose?.({ code: 1006, reason: '' })
  }
  ops() {
    return this.sent.map((f) => f.op)
  }
}

/**
 * One entry per connection attempt, in order, so the length tells how many attempts were made.
 */
let sockets: Socket[]
let seen: string[]

function connection(over: Partial<ConnectionOptions> = {}) {
  return new ServiceConnection({
    url: 'ws://im',
    timeout: 60_000,
    handshake: () => ({ op: 'connect', appKey: 'k', token: 't', userId: 'u1' }),
    socketFactory: () => {
      const s = new Socket()
      sockets.push(s)
      return s
    },
    onEvent: () => undefined,
    onLost: () => seen.push('lost'),
    onReconnected: () => seen.push('reconnected'),
    log: () => undefined,
    ...over,
  })
}

async function opened(over: Partial<ConnectionOptions> = {}) {
  const conn = connection(over)
  const open = conn.open()
  // `open()` calls the socket factory before it returns, so the socket is there to be accepted;
  // awaiting `open` first would hang, as nothing would answer the handshake.
  sockets[0].accept()
  await open
  return conn
}

const last = () => sockets.at(-1)!

beforeEach(() => {
  // Comes before any connection is made, so its timers, and `Date.now()` too, move only when a
  // test advances them.
  vi.useFakeTimers()
  sockets = []
  seen = []
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the heartbeat', () => {
  it('pings every 15 s; a ping left unanswered 10 s closes the socket and the session reconnects', async () => {
    const conn = await opened()
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1)
    expect(sockets[0].ops()).toEqual(['connect'])
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets[0].ops()).toEqual(['connect', 'ping'])
    sockets[0].answer('ping')
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS)
    expect(sockets[0].ops()).toEqual(['connect', 'ping', 'ping'])
    // The pong never comes.
    await vi.advanceTimersByTimeAsync(PING_GRACE_MS - 1)
    expect([sockets[0].closed, conn.state]).toEqual([false, 'open'])
    await vi.advanceTimersByTimeAsync(1)
    expect([sockets[0].closed, conn.state, seen]).toEqual([true, 'reconnecting', ['lost']])
    // Its close event is not waited for: the next attempt comes after the first step of the back-off.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS[0])
    expect(sockets).toHaveLength(2)
    last().accept()
    await vi.advanceTimersByTimeAsync(0)
    expect([conn.state, seen]).toEqual(['open', ['lost', 'reconnected']])
    // The new socket has a heartbeat of its own.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS)
    expect(last().ops()).toEqual(['connect', 'ping'])
  })

  it('keeps a socket that gives other frames while a ping waits, and pings on', async () => {
    const conn = await opened({ pingInterval: 1000, pingGrace: 500 })
    await vi.advanceTimersByTimeAsync(1000)
    sockets[0].event()
    // The ping sent at 1000 ms times out at 1500 ms, but the event came after it went, so the
    // frame count has changed and the socket stays. By 2500 ms a second ping has gone.
    await vi.advanceTimersByTimeAsync(500)
    expect([sockets[0].closed, conn.state]).toEqual([false, 'open'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets[0].ops()).toEqual(['connect', 'ping', 'ping'])
  })

  it('stops with the session', async () => {
    const conn = await opened()
    conn.close()
    await vi.advanceTimersByTimeAsync(10 * PING_INTERVAL_MS)
    expect(sockets[0].ops()).toEqual(['connect'])
    expect(sockets).toHaveLength(1)
  })
})

describe('a request that times out', () => {
  it.each([
    ['closes a socket that gave nothing since it went, and the session reconnects', false, true],
    ['leaves a socket that gave other frames meanwhile', true, false],
  ])('%s', async (_what, framesMeanwhile, dropped) => {
    // The long ping interval keeps the heartbeat out of these 5 s, so only the request's own
    // time-out can drop the socket.
    const conn = await opened({ timeout: 5000, pingInterval: 60_000 })
    const answer = conn.request({ op: 'conversations' })
    // Attached before the clock moves, so that the rejection already has a handler when it comes.
    const failed = expect(answer).rejects.toMatchObject({ code: 408 })
    await vi.advanceTimersByTimeAsync(4000)
    if (framesMeanwhile) sockets[0].event()
    await vi.advanceTimersByTimeAsync(1000)
    await failed
    expect([sockets[0].closed, conn.state]).toEqual(dropped ? [true, 'reconnecting'] : [false, 'open'])
  })
})

describe('the back-off', () => {
  /** Waits out each step, failing each attempt; answers the times of the attempts after the drop. */
  async function failedAttempts(count: number): Promise<number[]> {
    const start = Date.now()
    const times: number[] = []
    for (let i = 0; i < count; i++) {
      const before = sockets.length
      // Moves in 100 ms steps until a new socket appears; the 60 s bound ends the loop when no
      // attempt follows, rather than letting it spin for ever.
      for (let waited = 0; sockets.length === before && waited < 60_000; waited += 100) await vi.advanceTimersByTimeAsync(100)
      times.push(Date.now() - start)
      // The socket closes before its handshake is answered, so the attempt fails and the next wait
      // begins.
      last().drop()
    }
    return times
  }

  it('waits 1, 2, 5, 10 and then 30 s between attempts, and starts again from 1 s after a success', async () => {
    const conn = await opened({ pingInterval: 10 * 60_000 })
    sockets[0].drop()
    // Turns times since the drop into gaps: 1000, 3000 and 8000 ms become 1, 2 and 5. Rounding
    // absorbs the 100 ms steps.
    const steps = (times: number[]) => times.map((t, i) => Math.round((t - (times[i - 1] ?? 0)) / 1000))
    expect(steps(await failedAttempts(6))).toEqual([1, 2, 5, 10, 30, 30])
    // The sixth failure has already started another 30 s wait, so this brings a seventh attempt,
    // which is then accepted.
    await vi.advanceTimersByTimeAsync(30_000)
    last().accept()
    await vi.advanceTimersByTimeAsync(0)
    expect(conn.state).toBe('open')
    last().drop()
    expect(steps(await failedAttempts(2))).toEqual([1, 2])
  })

  it('goes on after a first attempt that failed, when asked to', async () => {
    const conn = connection({ keepTrying: true })
    const open = conn.open()
    sockets[0].drop()
    await expect(open).rejects.toMatchObject({ code: 503 })
    expect(conn.state).toBe('reconnecting')
    // A request made meanwhile waits for the connection.
    const answer = conn.request<{ ok: number }>({ op: 'conversations' })
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS[0])
    last().accept()
    // Lets the promise callbacks run: the session opens and the waiting request is sent. Before
    // that there would be no `conversations` request to answer.
    await vi.advanceTimersByTimeAsync(0)
    // No 'lost' comes first, because no established session dropped.
    expect(seen).toEqual(['reconnected'])
    last().answer('conversations', { ok: 1 })
    await expect(answer).resolves.toEqual({ ok: 1 })
  })

  it.each([
    ['without keepTrying', {}],
    ['when the service refuses', { keepTrying: true }],
  ])('ends after a first attempt that failed %s', async (what, over) => {
    const conn = connection(over)
    const open = conn.open()
    // The refusal code ends the session even with `keepTrying`; a plain drop ends it only because
    // that option is absent.
    if (what.includes('refuses')) sockets[0].onclose?.({ code: 4001, reason: 'refused' })
    else sockets[0].drop()
    await expect(open).rejects.toBeDefined()
    await vi.advanceTimersByTimeAsync(60_000)
    expect([conn.state, sockets.length]).toEqual(['closed', 1])
  })
})

describe('resume', () => {
  it('tries at once while the session waits for its next attempt, and once only', async () => {
    const conn = await opened({ pingInterval: 10 * 60_000 })
    sockets[0].drop()
    // Deep into the back-off: the next attempt is 10 s away.
    for (const delay of RETRY_DELAYS.slice(0, 3)) {
      await vi.advanceTimersByTimeAsync(delay)
      last().drop()
    }
    // Lets the last failure be handled, so the session is really waiting when `resume()` comes.
    // The four sockets are the first one and three failed retries.
    await vi.advanceTimersByTimeAsync(0)
    expect(sockets).toHaveLength(4)
    conn.resume()
    expect(sockets).toHaveLength(5)
    // An attempt is under way: a second word makes no second socket.
    conn.resume()
    expect(sockets).toHaveLength(5)
    last().accept()
    await vi.advanceTimersByTimeAsync(0)
    expect(conn.state).toBe('open')
  })

  it('tries again at once when the attempt under way then fails', async () => {
    const conn = await opened({ pingInterval: 10 * 60_000 })
    sockets[0].drop()
    for (const delay of RETRY_DELAYS.slice(0, 3)) {
      await vi.advanceTimersByTimeAsync(delay)
      // The third retry is left connecting, so `resume()` meets an attempt under way rather than a
      // wait.
      if (delay !== RETRY_DELAYS[2]) last().drop()
    }
    // The fourth attempt is under way (it started before the network was back) when the word comes.
    conn.resume()
    last().drop()
    // No time passes, yet a fifth socket appears: the word given during the attempt replaces the
    // 10 s step that would come next.
    await vi.advanceTimersByTimeAsync(0)
    expect(sockets).toHaveLength(5)
    last().accept()
    await vi.advanceTimersByTimeAsync(0)
    expect(conn.state).toBe('open')
  })

  it('checks an open session with a ping at once, and drops its socket when no frame follows', async () => {
    const conn = await opened()
    await vi.advanceTimersByTimeAsync(1000)
    conn.resume()
    conn.resume()
    // The second call adds no ping while the first is still unanswered.
    expect(sockets[0].ops()).toEqual(['connect', 'ping'])
    await vi.advanceTimersByTimeAsync(PING_GRACE_MS)
    expect([sockets[0].closed, conn.state]).toEqual([true, 'reconnecting'])
  })
})
