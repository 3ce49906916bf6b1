// A built app served as a phone meets it: the sandbox on a free loopback port, and vite
// preview of the built files in front of it, which proxies the sandbox's API, files and
// sockets so that both share one origin. Used by the end-to-end tests and the benchmark.
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { preview, type PreviewServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createSandbox, type Sandbox } from '../sandbox/server'
import { quietClosedSockets, sandboxProxy } from './sandboxProxy.ts'

const root = fileURLToPath(new URL('..', import.meta.url))

/** A loopback port that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))))
    })
  })
}

export interface AppServers {
  /** The app's address (the preview server), e.g. "http://127.0.0.1:41234". */
  app: string
  sandbox: Sandbox
  server: PreviewServer
  close(): Promise<void>
}

/** Whether starting failed only because the port was taken meanwhile. */
export function portTaken(err: unknown): boolean {
  return /already in use|EADDRINUSE/.test(String(err))
}

/** The sandbox (in test mode: its control API answers) and the preview of `outDir` on `port`. */
export async function startAppServers(outDir: string, port: number): Promise<AppServers> {
  // The app reaches the sandbox through the preview server: the addresses it hands out start there.
  const app = `http://127.0.0.1:${port}`
  const sandbox = await createSandbox({ mode: 'test', port: 0, settings: { publicUrl: app } })
  try {
    const server = await preview({
      root,
      configFile: false,
      logLevel: 'warn',
      plugins: [vue(), quietClosedSockets()],
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true, proxy: sandboxProxy(sandbox.url) },
    })
    return {
      app,
      sandbox,
      server,
      close: async () => {
        await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
        await sandbox.close()
      },
    }
  } catch (err) {
    await sandbox.close()
    throw err
  }
}
