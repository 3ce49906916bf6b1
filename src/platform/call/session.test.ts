/** @vitest-environment node */
// A call's session against the sandbox's call service, in-process: real
// signalling over a WebSocket; the camera and WebRTC, which Node lacks, are
// stand-ins that exchange their "media" as soon as both descriptions are set.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import type { Sandbox } from '../../../sandbox/server'
import { call, control, roomFor, startSandbox } from '../../../sandbox/testing'
import { planCall } from './plan'
import { CallSession, type CallEnvironment } from './session'
import type { CallEndReason, CallOptions } from './types'

const DOCTOR = '13900000001'
const PATIENT = '13800000002'
const PATIENT1 = '13800000001'
const APP_ID = '1400000001'

class FakeTrack {
  enabled = true
  stopped = false
  constructor(readonly kind: 'audio' | 'video') {}
  stop() {
    this.stopped = true
  }
}

class FakeStream {
  readonly tracks = [new FakeTrack('audio'), new FakeTrack('video')]
  constructor(readonly id: string) {}
  getTracks() {
    return this.tracks
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio')
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video')
  }
}

const streams = new Map<string, FakeStream>()

/** An RTCPeerConnection stand-in: its "sdp" names its local stream; the remote's stream arrives when both descriptions are set. */
class FakePeer {
  localDescription: RTCSessionDescriptionInit | null = null
  remoteDescription: RTCSessionDescriptionInit | null = null
  connectionState = 'new'
  closed = false
  readonly candidates: RTCIceCandidateInit[] = []
  private stream: FakeStream | null = null
  onicecandidate: ((ev: { candidate: unknown }) => void) | null = null
  ontrack: ((ev: { streams: unknown[]; track: unknown }) => void) | null = null
  onconnectionstatechange: (() => void) | null = null
  addTrack(_track: unknown, stream: FakeStream) {
    this.stream = stream
  }
  async createOffer() {
    return { type: 'offer' as const, sdp: `stream:${this.stream?.id}` }
  }
  async createAnswer() {
    if (!this.remoteDescription) throw new Error('no offer')
    return { type: 'answer' as const, sdp: `stream:${this.stream?.id}` }
  }
  async setLocalDescription(d: RTCSessionDescriptionInit) {
    this.localDescription = d
    queueMicrotask(() => this.onicecandidate?.({ candidate: { candidate: `candidate:${this.stream?.id}`, sdpMid: '0', sdpMLineIndex: 0, usernameFragment: 'u' } }))
    this.arrive()
  }
  async setRemoteDescription(d: RTCSessionDescriptionInit) {
    this.remoteDescription = d
    this.arrive()
  }
  async addIceCandidate(c: RTCIceCandidateInit) {
    if (!this.remoteDescription) throw new Error('candidate before the remote description')
    this.candidates.push(c)
  }
  close() {
    this.closed = true
  }
  private arrive() {
    if (!this.localDescription || !this.remoteDescription) return
    const remote = streams.get(String(this.remoteDescription.sdp).replace('stream:', ''))
    if (remote) this.ontrack?.({ streams: [remote], track: remote.tracks[1] })
  }
}

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
beforeEach(async () => {
  await control(sb, 'POST', 'reset', {})
  streams.clear()
})
afterAll(() => sb.close())

async function sigFor(mobile: string): Promise<string> {
  const user = sb.ctx.users.value.byMobile(mobile)!
  const res = await call(sb, 'user/call/usersig', { token: sb.ctx.issueToken(user.id), fields: { sdkappid: APP_ID, userid: mobile, expire: 15552000 } })
  return (res.body.data as { usersig: string }).usersig
}

interface Phone {
  session: CallSession
  stream: FakeStream
  peers: FakePeer[]
  ends: CallEndReason[]
  env: CallEnvironment & { getUserMedia: ReturnType<typeof vi.fn>; openSocket: ReturnType<typeof vi.fn> }
}

function phone(options: CallOptions, media: 'ok' | 'denied' | Promise<FakeStream> = 'ok'): Phone {
  const stream = new FakeStream(String(options.userid))
  streams.set(stream.id, stream)
  const peers: FakePeer[] = []
  const ends: CallEndReason[] = []
  const env = {
    getUserMedia: vi.fn(() => (media === 'ok' ? Promise.resolve(stream) : media === 'denied' ? Promise.reject(new Error('NotAllowedError')) : media)),
    openSocket: vi.fn((url: string) => new NodeWebSocket(url)),
    createPeer: () => {
      const p = new FakePeer()
      peers.push(p)
      return p as unknown as RTCPeerConnection
    },
    socketUrl: sb.url.replace(/^http/, 'ws') + '/ws/call',
    sdkAppId: APP_ID,
    iceServers: [],
    joinTimeout: 5000,
  }
  const session = new CallSession(planCall(options), env as unknown as CallEnvironment, (r) => ends.push(r))
  return { session, stream, peers, ends, env: env as unknown as Phone['env'] }
}

async function oneToOne(userid: string, roomid: string) {
  return phone({ type: 1, username: '对方', useravatar: '', myname: '我', myavatar: '', userid, roomid, usersig: await sigFor(userid), wait: '正在等待对方接受邀请...', prompt: '通话中...' })
}

async function meeting(userid: string, roomid: string) {
  return phone({ userid, roomid, usersig: await sigFor(userid) })
}

/** The signature with one character of its mac replaced. */
function alter(sig: string): string {
  const at = sig.length - 10
  return sig.slice(0, at) + (sig[at] === 'x' ? 'y' : 'x') + sig.slice(at + 1)
}

const remoteStreams = (p: Phone) => p.session.state.remotes.map((r) => [r.userid, (r.stream as unknown as FakeStream | null)?.id ?? null])
const allStopped = (p: Phone) => p.stream.tracks.every((t) => t.stopped)

describe('a one-to-one call', () => {
  it('connects the two parties, and ends for both when one hangs up', async () => {
    const room = roomFor(sb, DOCTOR, PATIENT)
    const doctor = await oneToOne(DOCTOR, room)
    void doctor.session.start()
    await vi.waitFor(() => expect(doctor.session.state.phase).toBe('in-room'))
    expect(doctor.session.state.remotes).toEqual([])

    const patient = await oneToOne(PATIENT, room)
    void patient.session.start()
    await vi.waitFor(() => {
      expect(remoteStreams(doctor)).toEqual([[PATIENT, PATIENT]])
      expect(remoteStreams(patient)).toEqual([[DOCTOR, DOCTOR]])
      // each side got the other's candidate after the other's description
      expect(doctor.peers[0].candidates.map((c) => c.candidate)).toEqual([`candidate:${PATIENT}`])
      expect(patient.peers[0].candidates.map((c) => c.candidate)).toEqual([`candidate:${DOCTOR}`])
    })

    patient.session.hangUp()
    patient.session.hangUp()
    expect(patient.ends).toEqual(['hangup'])
    await vi.waitFor(() => expect(doctor.ends).toEqual(['remote-left']))
    for (const p of [doctor, patient]) {
      expect(allStopped(p)).toBe(true)
      expect(p.peers.every((peer) => peer.closed)).toBe(true)
    }
  })

  it('mutes the microphone and turns the camera off on the local tracks', async () => {
    const doctor = await oneToOne(DOCTOR, roomFor(sb, DOCTOR, PATIENT))
    await doctor.session.start()
    doctor.session.setMuted(true)
    doctor.session.setCameraOff(true)
    expect(doctor.stream.tracks.map((t) => [t.kind, t.enabled])).toEqual([['audio', false], ['video', false]])
    doctor.session.setMuted(false)
    expect(doctor.stream.getAudioTracks()[0].enabled).toBe(true)
    doctor.session.hangUp()
  })
})

describe('a meeting room', () => {
  it('connects every member with every other, and stays up when one leaves', async () => {
    const room = roomFor(sb, DOCTOR, PATIENT, PATIENT1)
    const members = [await meeting(DOCTOR, room), await meeting(PATIENT, room), await meeting(PATIENT1, room)]
    for (const m of members) {
      void m.session.start()
      await vi.waitFor(() => expect(m.session.state.phase).toBe('in-room'))
    }
    const ids = [DOCTOR, PATIENT, PATIENT1]
    await vi.waitFor(() => {
      members.forEach((m, i) => {
        const others = ids.filter((_, j) => j !== i)
        expect(remoteStreams(m).sort()).toEqual(others.map((o) => [o, o]).sort())
      })
    })
    members[0].session.hangUp()
    await vi.waitFor(() => {
      expect(remoteStreams(members[1])).toEqual([[PATIENT1, PATIENT1]])
      expect(remoteStreams(members[2])).toEqual([[PATIENT, PATIENT]])
    })
    expect(members[1].ends).toEqual([])
    expect(members[2].ends).toEqual([])
    members[1].session.hangUp()
    members[2].session.hangUp()
  })
})

describe('a call that cannot start', () => {
  it('is refused without opening the camera when the signature is empty', async () => {
    const p = phone({ userid: DOCTOR, roomid: 'r', usersig: '' })
    await p.session.start()
    expect(p.ends).toEqual(['refused'])
    expect(p.env.getUserMedia).not.toHaveBeenCalled()
  })

  it.each([
    ['another user\'s signature', async () => sigFor(PATIENT), () => roomFor(sb, DOCTOR), 'refused'],
    ['an altered signature', async () => alter(await sigFor(DOCTOR)), () => roomFor(sb, DOCTOR), 'refused'],
    ['an empty room id', async () => sigFor(DOCTOR), () => '', 'refused'],
    ['a room of others', async () => sigFor(DOCTOR), () => roomFor(sb, PATIENT, PATIENT1), 'refused'],
  ])('ends with %s, releasing the camera', async (_case, sig, room, reason) => {
    const p = phone({ userid: DOCTOR, roomid: room(), usersig: await sig() })
    await p.session.start()
    await vi.waitFor(() => expect(p.ends).toEqual([reason]))
    expect(allStopped(p)).toBe(true)
  })

  it('ends with no-media when the camera is refused, without reaching the service', async () => {
    const p = phone({ userid: DOCTOR, roomid: 'r', usersig: await sigFor(DOCTOR) }, 'denied')
    await p.session.start()
    expect(p.ends).toEqual(['no-media'])
    expect(p.env.openSocket).not.toHaveBeenCalled()
  })

  it('ends once, releasing the camera, when hung up while the camera is still opening', async () => {
    let give!: (s: FakeStream) => void
    const pending = new Promise<FakeStream>((resolve) => (give = resolve))
    const p = phone({ userid: DOCTOR, roomid: 'r', usersig: await sigFor(DOCTOR) }, pending)
    const started = p.session.start()
    p.session.hangUp()
    give(p.stream)
    await started
    expect(p.ends).toEqual(['hangup'])
    expect(allStopped(p)).toBe(true)
    expect(p.env.openSocket).not.toHaveBeenCalled()
  })

  it('ends with disconnected when the service drops the connection', async () => {
    const p = await meeting(DOCTOR, roomFor(sb, DOCTOR))
    await p.session.start()
    await vi.waitFor(() => expect(p.session.state.phase).toBe('in-room'))
    await control(sb, 'POST', 'reset', {})
    await vi.waitFor(() => expect(p.ends).toEqual(['disconnected']))
    expect(allStopped(p)).toBe(true)
  })
})
