// Answers handed to the pages as views: the `data` of an answer read by a decoder of
// `@/domain`. Apart from `./request` so that it loads with the areas that use it.

import type { ApiResponse } from './request'

/** The answer of `request` with its `data` read by `decode` into the view the pages take (whatever the code). */
export async function decoded<T>(request: Promise<ApiResponse<unknown>>, decode: (data: unknown) => T): Promise<ApiResponse<T>> {
  const res = await request
  return { ...res, data: decode(res.data) }
}
