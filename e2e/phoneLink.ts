// One phone's network link: a small SOCKS5 proxy on the loopback that a browser context
// sends all its connections through (page loads, API calls, sockets), so that a test can
// cut that phone off honestly, as a train's tunnel does, while the other phone stays on:
// - `cut()`: every open connection is reset and new ones are refused, until `restore()`;
// - `deaden()`: the open connections go silent both ways, with no FIN and no RST (as when a
//   mobile network drops its mapping); new connections work.
// Only loopback addresses are reached.
import { connect, createServer, type Socket } from 'node:net'
import type { BrowserContextOptions } from '@playwright/test'

export interface PhoneLink {
  /** The browser context's proxy setting. */
  proxy: NonNullable<BrowserContextOptions['proxy']>
  cut(): void
  deaden(): void
  restore(): void
  close(): Promise<void>
}

interface Pair {
  client: Socket
  upstream: Socket
  dead: boolean
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|::1)$/

/** The target of a SOCKS5 CONNECT request in `buf` (after the greeting), or null while it is incomplete. */
function parseConnect(buf: Buffer): { host: string; port: number; length: number } | 'bad' | null {
  if (buf.length < 5) return null
  if (buf[0] !== 5 || buf[1] !== 1) return 'bad'
  const type = buf[3]
  let host: string
  let at: number
  if (type === 1) {
    if (buf.length < 10) return null
    host = [...buf.subarray(4, 8)].join('.')
    at = 8
  } else if (type === 3) {
    const n = buf[4]
    if (buf.length < 5 + n + 2) return null
    host = buf.subarray(5, 5 + n).toString('latin1')
    at = 5 + n
  } else if (type === 4) {
    if (buf.length < 22) return null
    const words = Array.from({ length: 8 }, (_, i) => buf.readUInt16BE(4 + i * 2).toString(16))
    host = words.join(':') === '0:0:0:0:0:0:0:1' ? '::1' : words.join(':')
    at = 20
  } else return 'bad'
  return { host, port: buf.readUInt16BE(at), length: at + 2 }
}

export async function openPhoneLink(): Promise<PhoneLink> {
  let mode: 'up' | 'cut' = 'up'
  const pairs = new Set<Pair>()
  const loose = new Set<Socket>()

  const server = createServer((client) => {
    if (mode === 'cut') {
      client.resetAndDestroy()
      return
    }
    loose.add(client)
    client.on('error', () => client.destroy())
    client.on('close', () => loose.delete(client))
    let buf = Buffer.alloc(0)
    let greeted = false
    const onData = (chunk: Buffer) => {
      buf = Buffer.concat([buf, chunk])
      if (!greeted) {
        if (buf.length < 2 || buf.length < 2 + buf[1]) return
        if (buf[0] !== 5) return client.destroy()
        buf = buf.subarray(2 + buf[1])
        greeted = true
        client.write(Buffer.from([5, 0]))
      }
      const target = parseConnect(buf)
      if (target === null) return
      client.off('data', onData)
      if (target === 'bad' || !LOOPBACK.test(target.host) || mode === 'cut') {
        client.end(Buffer.from([5, 2, 0, 1, 0, 0, 0, 0, 0, 0]))
        return
      }
      const rest = buf.subarray(target.length)
      const upstream = connect(target.port, target.host)
      const pair: Pair = { client, upstream, dead: false }
      upstream.once('connect', () => {
        loose.delete(client)
        pairs.add(pair)
        client.write(Buffer.from([5, 0, 0, 1, 0, 0, 0, 0, 0, 0]))
        if (rest.length) upstream.write(rest)
        client.on('data', (d) => {
          if (!pair.dead) upstream.write(d)
        })
        upstream.on('data', (d) => {
          if (!pair.dead) client.write(d)
        })
      })
      client.on('end', () => {
        if (!pair.dead) upstream.end()
      })
      upstream.on('end', () => {
        if (!pair.dead) client.end()
      })
      for (const [a, b] of [[client, upstream], [upstream, client]] as const) {
        a.on('error', () => {
          a.destroy()
          if (!pair.dead) b.destroy()
        })
        a.on('close', () => {
          if (!pair.dead) b.destroy()
          if (client.destroyed && upstream.destroyed) pairs.delete(pair)
        })
      }
      upstream.once('error', () => {
        if (!client.destroyed) client.end(Buffer.from([5, 5, 0, 1, 0, 0, 0, 0, 0, 0]))
      })
    }
    client.on('data', onData)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0

  return {
    proxy: { server: `socks5://127.0.0.1:${port}` },
    cut() {
      mode = 'cut'
      for (const p of pairs) {
        p.dead = true
        p.client.resetAndDestroy()
        p.upstream.destroy()
      }
      for (const s of loose) s.resetAndDestroy()
      pairs.clear()
    },
    deaden() {
      for (const p of pairs) {
        p.dead = true
        // What comes is read and dropped, so that neither end sees its data back up.
        p.client.on('data', () => undefined)
        p.upstream.on('data', () => undefined)
      }
    },
    restore() {
      mode = 'up'
    },
    async close() {
      for (const p of pairs) {
        p.client.destroy()
        p.upstream.destroy()
      }
      for (const s of loose) s.destroy()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
