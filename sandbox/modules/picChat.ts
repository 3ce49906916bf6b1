// The picture chat's side of the API server: the saved messages of two users with their
// history and read marks, and the emoji host's pictures. The acting user always comes from
// the token; the `uid` a client sends is never read.

import { fail, ok } from '../core/reply'
import type { AuthedApiRequest, SandboxContext, SandboxModule } from '../core/types'
import type { Slice } from '../core/store'
import { EMOJI_FOLDER, hostedEmojiPictures } from '../seed/emoji'
import { chinaTime } from './directoryArticles'
import { ownUpload } from './user'
import { textProblem } from '../core/texts'

const USER_ID = /^[1-9][0-9]{0,9}$/
const PAGE = /^[1-9][0-9]{0,5}$/
/** rows of one history page */
export const HISTORY_PAGE_SIZE = 10

export interface PicChatRow {
  id: number
  fid: number
  tid: number
  type: 'text' | 'img'
  /** the text as sent (HTML of the app's picture chat), or the picture's address */
  content: string
  /** ms */
  time: number
  read: boolean
}

export class PicChatStore {
  private readonly rows: PicChatRow[] = []

  add(row: Omit<PicChatRow, 'id' | 'read'>): PicChatRow {
    const stored: PicChatRow = { ...row, id: this.rows.length + 1, read: false }
    this.rows.push(stored)
    return stored
  }

  /** the messages between two users, newest first */
  between(a: number, b: number): PicChatRow[] {
    return this.rows.filter((r) => (r.fid === a && r.tid === b) || (r.fid === b && r.tid === a)).reverse()
  }

  /** marks what `from` sent to `to` as read; the number marked */
  markRead(from: number, to: number): number {
    let n = 0
    for (const r of this.rows) {
      if (r.fid === from && r.tid === to && !r.read) {
        r.read = true
        n++
      }
    }
    return n
  }

  all(): PicChatRow[] {
    return this.rows.map((r) => ({ ...r }))
  }
}

const slices = new WeakMap<SandboxContext, Slice<PicChatStore>>()

/** The saved picture chat messages of a sandbox (for tests). */
export function picChatOf(ctx: SandboxContext): PicChatStore {
  const slice = slices.get(ctx)
  if (!slice) throw new Error('the picture chat module is not registered')
  return slice.value
}

/** The emoji pictures, drawn once per process. */
let emojiPictures: ReturnType<typeof hostedEmojiPictures> | null = null

export const picChatModule: SandboxModule = {
  name: 'picChat',
  register(ctx) {
    slices.set(ctx, ctx.store.define('picChat', () => new PicChatStore()))
    // The emoji host: its pictures at /files/emoji/2019/04/12/<name> (the app's default emoji host).
    ctx.store.define('emojiHost', () => {
      emojiPictures ??= hostedEmojiPictures()
      for (const p of emojiPictures) {
        ctx.files.value.putAt(`emoji/${EMOJI_FOLDER}`, p.name, { kind: 'image', mime: p.ext === 'png' ? 'image/png' : 'image/gif', ext: p.ext }, p.data)
      }
      return emojiPictures.length
    })

    /** The other user of the conversation (`tid`), or a refusal. */
    const peer = (req: AuthedApiRequest) => {
      const tid = req.fields.tid ?? ''
      if (!USER_ID.test(tid)) return '参数错误'
      const user = ctx.users.value.byId(Number(tid))
      if (!user) return '用户不存在'
      if (user.id === req.user.id) return '不能给自己发消息'
      return user
    }

    ctx.api({
      path: 'im/index/history',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const other = peer(req)
        if (typeof other === 'string') return fail(other)
        const page = req.fields.page ?? '1'
        if (!PAGE.test(page)) return fail('参数错误')
        const current = Number(page)
        const rows = picChatOf(ctx).between(req.user.id, other.id)
        const slice = rows.slice((current - 1) * HISTORY_PAGE_SIZE, current * HISTORY_PAGE_SIZE)
        return ok({
          total: rows.length,
          per_page: HISTORY_PAGE_SIZE,
          current_page: current,
          last_page: Math.max(1, Math.ceil(rows.length / HISTORY_PAGE_SIZE)),
          data: slice.map((r) => ({ id: r.id, fid: r.fid, tid: r.tid, type: r.type, content: r.content, time: chinaTime(Math.floor(r.time / 1000)) })),
        })
      },
    })

    ctx.api({
      path: 'im/index/savemessage',
      methods: ['POST'],
      auth: 'user',
      handler: (req) => {
        const other = peer(req)
        if (typeof other === 'string') return fail(other)
        const type = req.fields.type
        const content = req.fields.content ?? ''
        if (type === 'text') {
          if (content === '') return fail('消息内容不能为空')
          const problem = textProblem('消息内容', content, ctx.settings.texts.message)
          if (problem) return fail(problem)
        } else if (type === 'img') {
          // Only a picture the sender uploaded, at its full address.
          const file = ownUpload(ctx, req, content)
          if (!file) return fail('图片地址无效')
        } else {
          return fail('消息类型错误')
        }
        const row = picChatOf(ctx).add({ fid: req.user.id, tid: other.id, type, content, time: ctx.now() })
        return ok({ id: row.id })
      },
    })

    ctx.api({
      path: 'im/index/undate_read',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const other = peer(req)
        if (typeof other === 'string') return fail(other)
        return ok({ count: picChatOf(ctx).markRead(other.id, req.user.id) })
      },
    })
  },
}
