import { FaultTable } from './faults'
import { FileStore, UploadFolder } from './files'
import { RequestLog } from './requestLog'
import type { ApiMethod, ControlMethod } from './methods'
import { normalizeApiPath, normalizeControlPath, Router } from './routing'
import { Sessions } from './session'
import type { SandboxSettings } from './settings'
import { Store } from './store'
import type { ApiEndpoint, ControlEndpoint, Mode, SandboxContext, SocketHandler } from './types'
import { seedUsers } from '../seed/users'
import type { User } from '../state/users'

function apiRouter(): Router<ApiEndpoint, ApiMethod> {
  return new Router<ApiEndpoint, ApiMethod>(normalizeApiPath, 'API endpoint')
}

function controlRouter(): Router<ControlEndpoint, ControlMethod> {
  return new Router<ControlEndpoint, ControlMethod>(normalizeControlPath, 'control endpoint')
}

export interface SocketRoute {
  path: string
  handler: SocketHandler
}

/** The context plus what the server needs to serve it. */
export interface ContextInternals {
  ctx: SandboxContext
  api: ReturnType<typeof apiRouter>
  control: ReturnType<typeof controlRouter>
  sockets: SocketRoute[]
  /** called once the server has registered the socket routes; later socket() calls throw */
  sealSockets(): void
  /** the sandbox's own address, known once it listens; the public origin defaults to it */
  setOwnOrigin(origin: string): void
  /** the sandbox's own address ("" until it listens) */
  ownOrigin(): string
  /** removes the uploaded files (at close) */
  dispose(): void
}

const SOCKET_PATH = /^\/ws\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/

export function createContext(mode: Mode, settings: SandboxSettings): ContextInternals {
  const api = apiRouter()
  const control = controlRouter()
  const sockets: SocketRoute[] = []
  let socketsSealed = false
  let clockOffset: number | null = null
  let ownOrigin = ''
  const now = () => Date.now() + (clockOffset ?? 0)

  const uploads = new UploadFolder(settings.uploadDir)
  let currentFiles: FileStore | null = null
  const store = new Store()
  const users = store.define('users', () => seedUsers())
  const sessions = store.define('sessions', () => new Sessions(now, settings.sessionIdleMs))
  const files = store.define('files', () => {
    currentFiles?.dispose()
    currentFiles = new FileStore(uploads.next())
    return currentFiles
  })
  const requestLog = new RequestLog()
  const faults = new FaultTable()

  const ctx: SandboxContext = {
    mode,
    settings,
    publicOrigin: () => settings.publicUrl || ownOrigin,
    now,
    setClock(ms) {
      if (ms === null) clockOffset = null
      else {
        if (!Number.isFinite(ms)) throw new Error('clock must be a time in ms')
        clockOffset = ms - Date.now()
      }
    },

    api(endpoint) {
      api.add(endpoint.path, endpoint.methods, endpoint)
    },
    control(endpoint) {
      control.add(endpoint.path, [endpoint.method], endpoint)
    },
    socket(path, handler) {
      if (socketsSealed) throw new Error(`socket ${path}: declare sockets while modules register`)
      if (!SOCKET_PATH.test(path)) throw new Error(`socket path must look like /ws/<name>, got ${path}`)
      if (sockets.some((s) => s.path === path)) throw new Error(`socket ${path} declared twice`)
      sockets.push({ path, handler })
    },

    store,
    users,
    sessions,
    files,

    issueToken: (userId) => {
      if (!users.value.byId(userId)) throw new Error(`no user ${userId}`)
      return sessions.value.issue(userId)
    },
    revokeToken: (token) => sessions.value.revoke(token),
    revokeUserTokens: (userId, exceptToken) => sessions.value.revokeUser(userId, exceptToken),
    userForToken(token): User | null {
      const id = sessions.value.userId(token)
      return id === null ? null : users.value.byId(id)
    },

    reset(seed) {
      // Real time first, so that seeds dated from now are dated from the real now.
      clockOffset = null
      store.reset(seed)
      faults.clear()
      requestLog.clear()
    },

    requestLog,
    faults,
  }

  return {
    ctx,
    api,
    control,
    sockets,
    sealSockets: () => {
      socketsSealed = true
    },
    setOwnOrigin: (origin) => {
      ownOrigin = origin
    },
    ownOrigin: () => ownOrigin,
    dispose: () => {
      currentFiles?.dispose()
      uploads.close()
    },
  }
}
