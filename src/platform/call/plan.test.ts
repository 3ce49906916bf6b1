import { describe, expect, it, vi } from 'vitest'
import { parseIceServers, planCall } from './plan'
import type { CallOptions } from './types'

describe('planCall', () => {
  const oneToOne = {
    type: 1,
    username: '王晓梅',
    useravatar: 'https://x/a.png',
    myname: '李文博',
    myavatar: 'https://x/b.png',
    userid: '13900000001',
    roomid: 123456,
    usersig: 'sig',
    wait: '正在等待对方接受邀请...',
    prompt: '通话中...',
  } as const

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a one-to-one call', oneToOne, {
      meeting: false, userid: '13900000001', roomid: '123456', usersig: 'sig', peerName: '王晓梅',
      peerAvatar: 'https://x/a.png', myName: '李文博', myAvatar: 'https://x/b.png', waitText: '正在等待对方接受邀请...', promptText: '通话中...',
    }],
    ['type "1" from a text field', { ...oneToOne, type: '1' }, { meeting: false, peerName: '王晓梅' }],
    ['a meeting room', { userid: '13800000002', roomid: 'r-9', usersig: 's' }, {
      meeting: true, userid: '13800000002', roomid: 'r-9', usersig: 's', peerName: '', waitText: '', promptText: '',
    }],
    ['a meeting room ignores one-to-one fields', { userid: 'u', roomid: 'r', usersig: 's', username: 'x', wait: 'w' }, { meeting: true, peerName: '', waitText: '' }],
    ['empty and missing values pass as empty text', { type: 1, username: null, userid: undefined, roomid: NaN }, {
      meeting: false, peerName: '', userid: '', roomid: '', usersig: '', waitText: '',
    }],
    ['values that are not text or numbers become empty', { userid: { a: 1 }, roomid: ['r'], usersig: true }, { userid: '', roomid: '', usersig: '' }],
  ])('%s', (_case, options, expected) => {
    expect(planCall(options as CallOptions)).toMatchObject(expected)
  })
})

describe('parseIceServers', () => {
  it.each<[string, string, RTCIceServer[]]>([
    ['empty on loopback', '', []],
    ['blank', '  ', []],
    ['a STUN server', '[{"urls":"stun:stun.example.com:3478"}]', [{ urls: 'stun:stun.example.com:3478' }]],
    ['a TURN server with credentials', '[{"urls":["turn:t.example.com:3478","turns:t.example.com:5349"],"username":"u","credential":"c"}]', [
      { urls: ['turn:t.example.com:3478', 'turns:t.example.com:5349'], username: 'u', credential: 'c' },
    ]],
    ['entries without a usable address are dropped', '[{"urls":"http://x"},{"username":"u"},null,{"urls":"stun:s"}]', [{ urls: 'stun:s' }]],
    ['text that is not JSON', 'stun:s', []],
    ['JSON that is not a list', '{"urls":"stun:s"}', []],
  ])('%s', (_case, setting, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(parseIceServers(setting)).toEqual(expected)
  })
})
