// The call plugin of the browser build and of the app's web view: a
// full-screen call view over the page, WebRTC media through the call
// service's signalling socket.

import { createApp } from 'vue'
import { settings } from '@/config/settings'
import { showToast } from '@/platform/dialogs'
import CallView from './CallView.vue'
import { parseIceServers, planCall } from './plan'
import { CallSession, type CallEnvironment } from './session'
import type { CallCallback, CallEndReason, CallPlugin } from './types'

/** What the phone shows when a call ends other than by its own hang-up. */
export const END_MESSAGES: Record<CallEndReason, string> = {
  hangup: '',
  'remote-left': '对方已挂断',
  refused: '通话签名无效，无法加入通话',
  full: '通话人数已满',
  replaced: '已在其他设备加入通话',
  'no-media': '无法使用摄像头或麦克风',
  disconnected: '通话连接已断开',
  busy: '正在通话中',
  unavailable: '无法打开视频通话',
}

export function browserEnvironment(): CallEnvironment {
  return {
    getUserMedia: (constraints) =>
      navigator.mediaDevices?.getUserMedia
        ? navigator.mediaDevices.getUserMedia(constraints)
        : Promise.reject(new Error('this browser gives no access to a camera')),
    openSocket: (url) => new WebSocket(url),
    createPeer: (config) => new RTCPeerConnection(config),
    socketUrl: settings.callHost,
    sdkAppId: settings.callAppId,
    iceServers: parseIceServers(settings.iceServers),
    joinTimeout: settings.networkTimeout,
  }
}

let active: CallSession | null = null

function finish(callback: CallCallback | undefined, reason: CallEndReason): void {
  console.log(`[call] the call ended (${reason})`)
  const message = END_MESSAGES[reason]
  if (message) showToast({ title: message })
  callback?.({ reason })
}

export const webCallPlugin: CallPlugin = {
  openCall(options, callback) {
    if (active) {
      finish(callback, 'busy')
      return
    }
    const plan = planCall(options)
    const host = document.createElement('div')
    host.className = 'call-host'
    document.body.appendChild(host)
    let mounted: ReturnType<typeof createApp> | null = null
    const session = new CallSession(plan, browserEnvironment(), (reason) => {
      if (active === session) active = null
      mounted?.unmount()
      mounted = null
      host.remove()
      finish(callback, reason)
    })
    active = session
    mounted = createApp(CallView, { session })
    mounted.mount(host)
    void session.start()
  },
}
