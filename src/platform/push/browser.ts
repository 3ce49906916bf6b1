// Browser stand-in of the push service: a device connection to the push
// channel of the platform stand-in (`settings.pushHost`). The channel assigns
// this device its client id with a secret; both are kept for the tab's life
// (sessionStorage, as a device keeps its id across restarts of the app) so
// that a reload stays the same device. Pushes arrive already in the shape of
// the platform the user signed in from.

import { settings } from '@/config/settings'
import { dispatchPush, setClientId, type PushEventName, type PushMessage } from './hub'

const DEVICE_KEY = 'hmk.push.device'
const RETRY_DELAYS = [1000, 2000, 5000, 10000, 30000]

interface Device {
  cid: string
  secret: string
}

type Frame =
  | { type: 'registered'; cid: string; secret: string }
  | { type: 'push'; event: PushEventName; message: PushMessage }

function readDevice(): Device | null {
  try {
    const value = JSON.parse(sessionStorage.getItem(DEVICE_KEY) ?? 'null') as Device | null
    return value && typeof value.cid === 'string' && typeof value.secret === 'string' ? value : null
  } catch {
    return null
  }
}

function keepDevice(device: Device): void {
  try {
    sessionStorage.setItem(DEVICE_KEY, JSON.stringify(device))
  } catch {
    // the id then lasts for this page only
  }
}

export function startBrowserPush(): void {
  let retries = 0
  const connect = () => {
    let socket: WebSocket
    try {
      socket = new WebSocket(settings.pushHost)
    } catch (err) {
      console.log('[push] no device connection:', err instanceof Error ? err.message : String(err))
      return
    }
    socket.onopen = () => {
      const device = readDevice()
      socket.send(JSON.stringify({ op: 'register', cid: device?.cid ?? '', secret: device?.secret ?? '' }))
    }
    socket.onmessage = (ev) => {
      let frame: Frame
      try {
        frame = JSON.parse(String(ev.data)) as Frame
      } catch {
        return
      }
      if (frame.type === 'registered' && typeof frame.cid === 'string') {
        retries = 0
        keepDevice({ cid: frame.cid, secret: frame.secret })
        setClientId(frame.cid)
      } else if (frame.type === 'push' && (frame.event === 'click' || frame.event === 'receive')) {
        dispatchPush(frame.event, frame.message ?? {})
      }
    }
    socket.onclose = () => {
      const delay = RETRY_DELAYS[Math.min(retries, RETRY_DELAYS.length - 1)]
      retries++
      setTimeout(connect, delay)
    }
  }
  connect()
}
