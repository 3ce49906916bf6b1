import { fileUrl } from '../core/files'
import { fail, ok } from '../core/reply'
import type { AuthedApiRequest, SandboxContext, SandboxModule } from '../core/types'
import type { Slice } from '../core/store'
import { textProblem } from '../core/texts'
import { toUserRecord } from '../state/users'

const FEEDBACK_MIN = 20

/** One feedback text as the platform keeps it. */
export interface Feedback {
  userId: number
  content: string
  /** ms */
  createdAt: number
}

/**
 * The stored picture that an address names, when the caller uploaded it; null otherwise.
 * Only a plain http(s) address whose path is a stored file counts: no credentials, query or fragment.
 */
export function ownUpload(ctx: SandboxContext, req: AuthedApiRequest, address: string) {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username || url.password || url.search || url.hash) return null
  return ctx.files.value.ownPicture(url.pathname, req.user.id)
}

const feedbackSlices = new WeakMap<SandboxContext, Slice<Feedback[]>>()

export const userModule: SandboxModule = {
  name: 'user',
  register(ctx) {
    const feedback = ctx.store.define<Feedback[]>('feedback', () => [])
    feedbackSlices.set(ctx, feedback)

    // The signed-in user's record.
    ctx.api({
      path: 'user/profile/userInfo',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => ok(toUserRecord(req.user, req.origin)),
    })

    // A new avatar: the address of a picture this user uploaded.
    ctx.api({
      path: 'user/profile/userInfo',
      methods: ['POST'],
      auth: 'user',
      handler: (req) => {
        const address = (req.fields.avatar ?? '').trim()
        if (address === '') return fail('请上传头像')
        const file = ownUpload(ctx, req, address)
        if (!file) return fail('头像图片无效，请重新上传')
        req.user.avatar = fileUrl(req.origin, file.filepath)
        return ok(null, '修改成功')
      },
    })

    // Feedback of the signed-in user, kept with the account.
    ctx.api({
      path: 'doctor/index/saveFeedBack',
      methods: ['POST'],
      auth: 'user',
      handler: (req) => {
        const content = req.fields.content ?? ''
        if (content.trim().length === 0 || content.length < FEEDBACK_MIN) return fail('反馈意见至少20个汉字')
        const problem = textProblem('反馈意见', content, ctx.settings.texts.feedback)
        if (problem) return fail(problem)
        feedback.value.push({ userId: req.user.id, content, createdAt: ctx.now() })
        return ok(null, '感谢您的反馈，我们会尽快处理！')
      },
    })
  },
}

/** The feedback kept so far (tests read it). */
export function feedbackOf(ctx: SandboxContext): Feedback[] {
  return feedbackSlices.get(ctx)?.value ?? []
}
