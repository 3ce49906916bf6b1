import { fileUrl, sniffMedia } from '../core/files'
import { fail, ok } from '../core/reply'
import type { AuthedApiRequest, SandboxContext, SandboxModule } from '../core/types'

/** "10MB" for a limit in bytes. */
export function megabytes(bytes: number): string {
  return `${Math.floor(bytes / 1024 / 1024)}MB`
}

/** Refusal of an upload that would take the account over its quota. */
export const QUOTA_MSG = '上传空间已满，无法继续上传'

/** One picture or video in the multipart field "file"; answers its absolute url and stored filepath. */
export function uploadOne(req: AuthedApiRequest, ctx: SandboxContext) {
  const part = req.files.find((f) => f.field === 'file')
  if (!part) return req.files.length > 0 ? fail('请使用file字段上传文件') : fail('请选择要上传的文件')
  if (part.truncated) return fail(`文件不能超过${megabytes(ctx.settings.uploadFileBytes)}`)
  if (part.size === 0) return fail('请选择要上传的文件')
  const media = sniffMedia(part.head)
  if (!media) return fail('只能上传图片或视频')
  const store = ctx.files.value
  if (store.usage(req.user.id) + part.size > ctx.settings.uploadQuotaBytes) return fail(QUOTA_MSG)
  let stored
  try {
    stored = store.adopt(part.filename, media, part.path, part.size, req.user.id)
  } catch {
    // the sandbox was reset while the file arrived
    return fail('上传失败，请重试')
  }
  return ok({ url: fileUrl(req.origin, stored.filepath), filepath: stored.filepath }, '上传成功')
}

export const uploadModule: SandboxModule = {
  name: 'upload',
  register(ctx) {
    ctx.api({ path: 'user/upload/one', methods: ['POST'], auth: 'user', handler: uploadOne })
  },
}
