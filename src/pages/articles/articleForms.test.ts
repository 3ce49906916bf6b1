// The add and edit pages against a faked API: the submission's checks, the held
// button, and the edit page's load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, tap, testGlobals, topPage, type, visibleToast, type SentRequest } from '@/testing'
import { setStorage } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import ArticlesAdd from './articlesAdd.vue'
import ArticlesEdit from './articlesEdit.vue'

/**
 * The add test picks no category and expects '1', the first entry here; the edit test expects 3,
 * taken from the article.
 */
const CATEGORIES = [
  { id: 1, name: '平台公告' },
  { id: 3, name: '医生专栏' },
]
/**
 * Used both in the loaded article and in the content expected from a new paragraph. That content
 * is compared as a JSON string, so every character and the key order count.
 */
const P = 'padding:10px;font-size:14px;'
/**
 * The content of a format 2 article is a JSON string holding a list of blocks, not HTML.
 */
const BLOCK_ARTICLE = {
  id: 203,
  post_title: '冠心病支架术后',
  post_excerpt: '',
  post_format: 2,
  post_content: JSON.stringify([{ tagType: 'p', value: '第一段', style: P }]),
  categories: [{ id: 3, name: '医生专栏' }],
}

let shell: Shell
let sent: SentRequest[]
/**
 * Replies by pathname, or by method and pathname for requests other than GET. Tests replace
 * entries before the request they concern.
 */
let answers: Record<string, () => Response | Promise<Response>>
/**
 * The query is left out, so comparisons on these strings cover method and path only.
 */
const paths = () => sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)
const routes = () => shell.snapshot().map((p) => p.route)
/**
 * Compares the whole trimmed label: the add page's button reads '提 交' with a space, the edit
 * page's '提交' without one.
 */
const submitButton = (label: string) =>
  Array.from(topPage().querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.trim() === label)!

/** A paragraph written through the block editor at the end of the list. */
async function addParagraph(value: string) {
  await tap('添加内容')
  Array.from(document.querySelectorAll<HTMLElement>('.block-menu__entry')).find((b) => b.textContent === '插入文字')!.click()
  await flushPromises()
  const area = document.querySelector<HTMLTextAreaElement>('.text-popup textarea')!
  area.value = value
  // Setting `value` from a script fires no event, so the component would not notice the new text
  // without this.
  area.dispatchEvent(new Event('input'))
  await flushPromises()
  Array.from(document.querySelectorAll<HTMLElement>('.text-popup button')).find((b) => b.textContent?.trim() === '保存')!.click()
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  // Has to follow the clear, which would remove the token again.
  setStorage('token', 'session-3')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  answers = {
    '/api/portal/categories': () => json({ code: 1, msg: '', data: CATEGORIES }),
    '/api//portal/articles/203': () => json({ code: 1, msg: '', data: BLOCK_ARTICLE }),
  }
  // `answers` is read when a request arrives, so an entry changed after this call still takes
  // effect.
  sent = serveApi((req) => {
    // A POST to /api/portal/articles looks for 'POST /api/portal/articles' first and then for the
    // bare path; a GET looks for the bare path only. Paths are matched literally, so the double
    // slash in the article's key has to stay as the request sends it.
    const answer = answers[`${req.method === 'GET' ? '' : req.method + ' '}${new URL(req.url).pathname}`] ?? answers[new URL(req.url).pathname]
    return answer ? answer() : json({ code: 0, msg: '接口不存在', data: null }, 404)
  })
})
afterEach(() => {
  // Done here rather than at the end of a test, so that a failed test does not leave the fake
  // clock to the next one.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the add page', () => {
  it('holds the button from the tap until the page has gone back: one article per submission', async () => {
    let release!: (r: Response) => void
    // Keeps the first submission open while the second tap comes in.
    answers['POST /api/portal/articles'] = () => new Promise<Response>((resolve) => (release = resolve))
    shell = await openPage('pages/articles/articlesAdd', ArticlesAdd, testGlobals())
    // The first request is the category load made on opening the page.
    expect(sent[0].fields).toEqual({ order: '+id', field: 'id,name' })
    await type('请输入文章标题', '饮食')
    await addParagraph('少食多餐')
    // Installed before the success answer, because the delay before going back has to start on the
    // fake clock; a timer started on the real one would not move with the advances below.
    vi.useFakeTimers()
    await tap('提 交')
    await tap('提 交')
    expect(paths().filter((p) => p.startsWith('POST'))).toEqual(['POST /api/portal/articles'])
    expect(submitButton('提 交').disabled).toBe(true)
    release(json({ code: 1, msg: '添加成功', data: { id: 208 } }))
    await flushPromises()
    expect(visibleToast()).toBe('添加成功')
    // A tap in the pause between the success and the way back must not send a second article.
    await tap('提 交')
    expect(submitButton('提 交').disabled).toBe(true)
    // At 999 ms the form is still on top, and one more millisecond takes it away: the delay is
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(routes().at(-1)).toBe('pages/articles/articlesAdd')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(routes().at(-1)).not.toBe('pages/articles/articlesAdd')
    expect(paths().filter((p) => p.startsWith('POST'))).toHaveLength(1)
    const fields = sent.find((r) => r.method === 'POST')!.fields
    // Form fields travel as text, so the category and the format are strings and the blocks one
    // JSON string.
    expect(fields).toEqual({
      categories: '1',
      post_title: '饮食',
      post_excerpt: '',
      post_content: JSON.stringify([{ tagType: 'p', value: '少食多餐', style: P }]),
      thumbnail: '',
      post_format: '2',
    })
  })

  it('left by the back key right after a success, pops no page below it', async () => {
    answers['POST /api/portal/articles'] = () => json({ code: 1, msg: '添加成功', data: { id: 208 } })
    shell = await openPage('pages/articles/articlesAdd', ArticlesAdd, testGlobals())
    // Puts another page between two add pages. After the back key 'pages/word/about' is on top,
    // and one pop too many would uncover the lower add page.
    await shell.navigateTo('/pages/word/about')
    await shell.navigateTo('/pages/articles/articlesAdd')
    await flushPromises()
    await type('请输入文章标题', '饮食')
    await addParagraph('少食多餐')
    vi.useFakeTimers()
    await tap('提 交')
    await flushPromises()
    expect(visibleToast()).toBe('添加成功')
    await shell.backKey()
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/word/about')
    // Twice the 1000 ms delay, so a way back still pending from the closed form would have run by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/word/about')
  })

  it('a refusal shows the server\'s message and frees the button; the form stays', async () => {
    answers['POST /api/portal/articles'] = () => json({ code: 0, msg: '请选择文章分类', data: null })
    shell = await openPage('pages/articles/articlesAdd', ArticlesAdd, testGlobals())
    await type('请输入文章标题', '饮食')
    await addParagraph('x')
    await tap('提 交')
    expect(visibleToast()).toBe('请选择文章分类')
    expect(submitButton('提 交').disabled).toBe(false)
    expect(topPage().querySelector<HTMLInputElement>('input[placeholder="请输入文章标题"]')!.value).toBe('饮食')
  })

  it('a submission that gets no answer says so and frees the button; the form stays', async () => {
    // Rejects as fetch does when no connection is made, so there is neither a code nor a message
    // to show.
    answers['POST /api/portal/articles'] = () => Promise.reject(new TypeError('Failed to fetch'))
    shell = await openPage('pages/articles/articlesAdd', ArticlesAdd, testGlobals())
    await type('请输入文章标题', '饮食')
    await addParagraph('x')
    await tap('提 交')
    expect(visibleToast()).toBe('网络异常，请稍后重试')
    expect(submitButton('提 交').disabled).toBe(false)
    expect(routes().at(-1)).toBe('pages/articles/articlesAdd')
  })

  it('with the category list empty, a submission says 请选择文章分类 and sends nothing', async () => {
    // A refused category load leaves nothing to choose from, so the form has no category to send.
    answers['/api/portal/categories'] = () => json({ code: 0, msg: '失败', data: null })
    shell = await openPage('pages/articles/articlesAdd', ArticlesAdd, testGlobals())
    await type('请输入文章标题', '饮食')
    await addParagraph('x')
    await tap('提 交')
    expect(visibleToast()).toBe('请选择文章分类')
    // The message equals the server's in the refusal test above. The lone GET shows that this one
    // came from the page itself.
    expect(paths()).toEqual(['GET /api/portal/categories'])
  })
})

describe('the edit page', () => {
  it('loads the article and its category, whichever comes first, and sends PUT for the loaded id', async () => {
    // Holds the categories back while the article is answered at once, so in this run the article
    // arrives first.
    let releaseCategories!: () => void
    answers['/api/portal/categories'] = () =>
      new Promise<Response>((resolve) => (releaseCategories = () => resolve(json({ code: 1, msg: '', data: CATEGORIES }))))
    answers['PUT /api/portal/articles/203'] = () => json({ code: 1, msg: '修改成功', data: null })
    shell = await openPage('pages/articles/articlesEdit?id=203', ArticlesEdit, testGlobals())
    // Title and blocks must not wait for the categories, which are still unanswered here.
    expect(topPage().querySelector<HTMLInputElement>('input[placeholder="请输入文章标题"]')!.value).toBe('冠心病支架术后')
    expect(topPage().querySelector('.block-editor__block')!.textContent).toBe('第一段')
    releaseCategories()
    await flushPromises()
    // The article names category 3, and its name has to appear in the field although the list came
    // later.
    expect(topPage().querySelector<HTMLInputElement>('input[placeholder="请选择分类"]')!.value).toBe('医生专栏')
    await tap('提交')
    const put = sent.find((r) => r.method === 'PUT')!
    expect(new URL(put.url).pathname).toBe('/api/portal/articles/203')
    expect(put.fields).toMatchObject({ categories: '3', post_title: '冠心病支架术后', thumbnail: '' })
    // The add page sends the format; an edit leaves it out.
    expect(put.fields).not.toHaveProperty('post_format')
  })

  // The first id decodes to '../user/profile', which would lead to a different path if put into
  // the address. '203abc' starts with digits, so a lenient number parse would take it for 203. In
  // each case only the category load may go out.
  it.each(['..%2Fuser%2Fprofile', '203abc', ''])('takes only an id of digits: %s reads nothing', async (id) => {
    shell = await openPage(`pages/articles/articlesEdit?id=${id}`, ArticlesEdit, testGlobals())
    expect(paths()).toEqual(['GET /api/portal/categories'])
  })
})
