import { fileUrl, sniffMedia } from '../core/files'
import { UPLOAD_LIMIT_BYTES } from '../core/http'
import { fail, ok } from '../core/reply'
import type { AuthedApiRequest, SandboxContext, SandboxModule } from '../core/types'

const LIMIT_MB = UPLOAD_LIMIT_BYTES / 1024 / 1024

/** One picture or video in the multipart field "file"; answers its absolute url and stored filepath. */
export function uploadOne(req: AuthedApiRequest, ctx: SandboxContext) {
  const part = req.files.find((f) => f.field === 'file')
  if (!part) return req.files.length > 0 ? fail('请使用file字段上传文件') : fail('请选择要上传的文件')
  if (part.truncated) return fail(`文件不能超过${LIMIT_MB}MB`)
  if (part.data.length === 0) return fail('请选择要上传的文件')
  const media = sniffMedia(part.data)
  if (!media) return fail('只能上传图片或视频')
  const stored = ctx.files.value.put(part.filename, media, part.data, req.user.id)
  return ok({ url: fileUrl(req.origin, stored.filepath), filepath: stored.filepath }, '上传成功')
}

export const uploadModule: SandboxModule = {
  name: 'upload',
  register(ctx) {
    ctx.api({ path: 'user/upload/one', methods: ['POST'], auth: 'user', handler: uploadOne })
  },
}
