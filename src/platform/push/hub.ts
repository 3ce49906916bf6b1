// The push events and this device's client id, kept in one place that the
// service's implementations (browser, native) hand their events and ids to.
// Events that arrive before a handler is registered are kept and delivered to
// it when it is.

export type PushEventName = 'click' | 'receive'

/** A message as the push service delivers it; only `payload` is read. */
export interface PushMessage {
  payload?: unknown
  [field: string]: unknown
}

export type PushHandler = (message: PushMessage) => void

/** Events kept for a handler not yet registered (the oldest go beyond this). */
const KEEP_LIMIT = 20
/** How long `getClientId` waits for the push service before answering "". */
const CLIENT_ID_WAIT_MS = 3000

const handlers = new Map<PushEventName, PushHandler>()
const kept: { event: PushEventName; message: PushMessage }[] = []
let clientId = ''
const idWaiters = new Set<(id: string) => void>()

function deliver(handler: PushHandler, event: PushEventName, message: PushMessage): void {
  try {
    handler(message)
  } catch (err) {
    console.error(`[push] ${event} handler failed`, err)
  }
}

/** Registers the handler of an event, replacing an earlier one; kept events of that name reach it now. */
export function onPush(event: PushEventName, handler: PushHandler): void {
  handlers.set(event, handler)
  for (let i = 0; i < kept.length; ) {
    if (kept[i].event === event) deliver(handler, event, kept.splice(i, 1)[0].message)
    else i++
  }
}

/** Hands an event to its handler, or keeps it until one is registered. Used by the implementations. */
export function dispatchPush(event: PushEventName, message: PushMessage): void {
  const handler = handlers.get(event)
  if (handler) {
    deliver(handler, event, message)
    return
  }
  kept.push({ event, message })
  if (kept.length > KEEP_LIMIT) kept.shift()
}

/** Sets this device's client id (the implementations call it when the push service assigns one). */
export function setClientId(id: string): void {
  clientId = id
  if (!id) return
  for (const resolve of idWaiters) resolve(id)
  idWaiters.clear()
}

/**
 * This device's push client id; "" when the push service has given none
 * within a few seconds (it is then unreachable or not allowed). Never rejects.
 */
export function getClientId(waitMs = CLIENT_ID_WAIT_MS): Promise<string> {
  if (clientId) return Promise.resolve(clientId)
  return new Promise((resolve) => {
    const done = (id: string) => {
      clearTimeout(timer)
      idWaiters.delete(done)
      resolve(id)
    }
    const timer = setTimeout(() => done(clientId), waitMs)
    idWaiters.add(done)
  })
}
