// One video call: the local camera and microphone, the connection to the
// call service's signalling socket, and a WebRTC connection to every other
// member of the room (a small mesh).
//
// The member that joins later offers to each member already there; those
// answer. Offers, answers and ICE candidates travel through the service,
// which admits the connection to the room only with a valid signature for
// its call id, and stamps the sender of every relayed frame.
//
// The signature is sent once, in the join frame, and kept nowhere else.

import { markRaw, reactive } from 'vue'
import type { CallPlan } from './plan'
import type { CallEndReason } from './types'

/** What a call needs of its surroundings: the browser's in the app, fakes in tests. */
export interface CallEnvironment {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
  openSocket(url: string): WebSocket
  createPeer(config: RTCConfiguration): RTCPeerConnection
  socketUrl: string
  sdkAppId: string
  iceServers: RTCIceServer[]
  /** ms allowed to reach the room */
  joinTimeout: number
}

const OPEN = 1

export interface RemoteMember {
  userid: string
  /** the member's audio and video, once it arrives */
  stream: MediaStream | null
}

export type CallPhase = 'starting' | 'joining' | 'in-room' | 'ended'

export interface CallState {
  phase: CallPhase
  local: MediaStream | null
  remotes: RemoteMember[]
  muted: boolean
  cameraOff: boolean
}

interface Peer {
  pc: RTCPeerConnection
  /** signalling steps of this peer, one after the other */
  chain: Promise<void>
  /** candidates that came before the peer's description */
  early: RTCIceCandidateInit[]
}

type ServerFrame = Record<string, unknown> & { type: string }

const REFUSALS: Record<string, CallEndReason> = { signature: 'refused', room: 'refused', full: 'full' }

function describe(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err)
}

export class CallSession {
  readonly state: CallState = reactive({ phase: 'starting', local: null, remotes: [], muted: false, cameraOff: false })
  private socket: WebSocket | null = null
  private readonly peers = new Map<string, Peer>()
  private joinTimer: ReturnType<typeof setTimeout> | undefined
  private hadRemote = false

  constructor(
    readonly plan: CallPlan,
    private readonly env: CallEnvironment,
    private readonly onEnd: (reason: CallEndReason) => void,
  ) {}

  get ended(): boolean {
    return this.state.phase === 'ended'
  }

  /** Opens the camera and microphone, then joins the room. */
  async start(): Promise<void> {
    if (!this.plan.usersig || !this.plan.userid) return this.end('refused')
    let local: MediaStream
    try {
      local = await this.env.getUserMedia({ audio: true, video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } } })
    } catch (err) {
      console.log('[call] no camera or microphone:', describe(err))
      return this.end('no-media')
    }
    if (this.ended) {
      for (const track of local.getTracks()) track.stop()
      return
    }
    this.state.local = markRaw(local)
    this.state.phase = 'joining'
    this.connect()
  }

  hangUp(): void {
    this.end('hangup')
  }

  setMuted(muted: boolean): void {
    this.state.muted = muted
    for (const track of this.state.local?.getAudioTracks() ?? []) track.enabled = !muted
  }

  setCameraOff(off: boolean): void {
    this.state.cameraOff = off
    for (const track of this.state.local?.getVideoTracks() ?? []) track.enabled = !off
  }

  private connect(): void {
    let socket: WebSocket
    try {
      socket = this.env.openSocket(this.env.socketUrl)
    } catch (err) {
      console.log('[call] cannot reach the call service:', describe(err))
      return this.end('disconnected')
    }
    this.socket = socket
    this.joinTimer = setTimeout(() => {
      console.log('[call] the call service did not answer in time')
      this.end('disconnected')
    }, this.env.joinTimeout)
    socket.onopen = () => {
      socket.send(
        JSON.stringify({ type: 'join', sdkappid: this.env.sdkAppId, roomid: this.plan.roomid, userid: this.plan.userid, usersig: this.plan.usersig }),
      )
    }
    socket.onmessage = (ev) => {
      let frame: ServerFrame
      try {
        frame = JSON.parse(String(ev.data)) as ServerFrame
      } catch {
        return
      }
      if (!this.ended) this.receive(frame)
    }
    socket.onclose = (ev) => {
      if (!this.ended) {
        console.log(`[call] the call service closed the connection (${ev.code})`)
        this.end('disconnected')
      }
    }
    socket.onerror = () => {
      // onclose follows and ends the call
    }
  }

  private receive(frame: ServerFrame): void {
    switch (frame.type) {
      case 'joined': {
        clearTimeout(this.joinTimer)
        this.state.phase = 'in-room'
        const members = Array.isArray(frame.members) ? frame.members.filter((m): m is string => typeof m === 'string') : []
        for (const userid of members) this.addPeer(userid, true)
        break
      }
      case 'refused':
        console.log(`[call] the call service refused to join the room (${String(frame.reason)})`)
        this.end(REFUSALS[String(frame.reason)] ?? 'disconnected')
        break
      case 'replaced':
        this.end('replaced')
        break
      case 'member-joined':
        if (typeof frame.userid === 'string') this.addPeer(frame.userid, false)
        break
      case 'member-left':
        if (typeof frame.userid === 'string') this.removePeer(frame.userid)
        break
      case 'signal':
        if (typeof frame.from === 'string' && typeof frame.data === 'object' && frame.data !== null) {
          this.signalled(frame.from, frame.data as Record<string, unknown>)
        }
        break
    }
  }

  private send(to: string, data: Record<string, unknown>): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify({ type: 'signal', to, data }))
  }

  private addPeer(userid: string, offer: boolean): Peer | null {
    const existing = this.peers.get(userid)
    if (existing) return existing
    let pc: RTCPeerConnection
    try {
      pc = this.env.createPeer({ iceServers: this.env.iceServers })
    } catch (err) {
      console.log('[call] WebRTC is not available:', describe(err))
      this.end('unavailable')
      return null
    }
    const peer: Peer = { pc, chain: Promise.resolve(), early: [] }
    this.peers.set(userid, peer)
    this.state.remotes.push({ userid, stream: null })
    this.hadRemote = true

    const local = this.state.local
    if (local) for (const track of local.getTracks()) pc.addTrack(track, local)
    pc.onicecandidate = (ev) => {
      const c = ev.candidate
      if (c) this.send(userid, { candidate: { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex, usernameFragment: c.usernameFragment } })
    }
    pc.ontrack = (ev) => {
      const stream = ev.streams[0] ?? (typeof MediaStream === 'function' ? new MediaStream([ev.track]) : null)
      const member = this.state.remotes.find((r) => r.userid === userid)
      if (member && stream && member.stream !== stream) member.stream = markRaw(stream)
    }
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed') console.log(`[call] the media connection with a member failed`)
    }
    if (offer) {
      this.step(userid, peer, async () => {
        await pc.setLocalDescription(await pc.createOffer())
        this.send(userid, { sdp: { type: pc.localDescription?.type, sdp: pc.localDescription?.sdp } })
      })
    }
    return peer
  }

  private signalled(from: string, data: Record<string, unknown>): void {
    const peer = this.peers.get(from) ?? this.addPeer(from, false)
    if (!peer) return
    const { pc } = peer
    const sdp = data.sdp as RTCSessionDescriptionInit | undefined
    const candidate = data.candidate as RTCIceCandidateInit | undefined
    if (sdp && (sdp.type === 'offer' || sdp.type === 'answer') && typeof sdp.sdp === 'string') {
      this.step(from, peer, async () => {
        await pc.setRemoteDescription({ type: sdp.type, sdp: sdp.sdp })
        for (const c of peer.early.splice(0)) await pc.addIceCandidate(c).catch((err: unknown) => console.log('[call] a candidate was not taken:', describe(err)))
        if (sdp.type === 'offer') {
          await pc.setLocalDescription(await pc.createAnswer())
          this.send(from, { sdp: { type: pc.localDescription?.type, sdp: pc.localDescription?.sdp } })
        }
      })
    } else if (candidate && typeof candidate.candidate === 'string') {
      this.step(from, peer, async () => {
        if (pc.remoteDescription) await pc.addIceCandidate(candidate)
        else peer.early.push(candidate)
      })
    }
  }

  /** Runs a signalling step after the peer's earlier ones; a failed step is logged and the next one runs. */
  private step(userid: string, peer: Peer, run: () => Promise<void>): void {
    peer.chain = peer.chain.then(async () => {
      if (this.ended || this.peers.get(userid) !== peer) return
      try {
        await run()
      } catch (err) {
        console.log('[call] a signalling step failed:', describe(err))
      }
    })
  }

  private removePeer(userid: string): void {
    const peer = this.peers.get(userid)
    if (peer) {
      this.peers.delete(userid)
      peer.pc.close()
    }
    const i = this.state.remotes.findIndex((r) => r.userid === userid)
    if (i >= 0) this.state.remotes.splice(i, 1)
    if (!this.plan.meeting && this.hadRemote && this.state.remotes.length === 0) this.end('remote-left')
  }

  /** Ends the call once: leaves the room, closes every connection, releases the camera and microphone. */
  private end(reason: CallEndReason): void {
    if (this.ended) return
    this.state.phase = 'ended'
    clearTimeout(this.joinTimer)
    const socket = this.socket
    this.socket = null
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null
      socket.onerror = () => {}
      try {
        if (socket.readyState === OPEN) socket.send(JSON.stringify({ type: 'leave' }))
        socket.close(1000)
      } catch (err) {
        console.log('[call] closing the connection failed:', describe(err))
      }
    }
    for (const peer of this.peers.values()) peer.pc.close()
    this.peers.clear()
    for (const track of this.state.local?.getTracks() ?? []) track.stop()
    this.onEnd(reason)
  }
}
