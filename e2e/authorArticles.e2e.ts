// The author's article pages end to end: the own list page by page, a new block
// article written in the block editor, an own article edited, the sample comments.
import type { Page } from '@playwright/test'
import { PNG, sentRequests, stackOf, test, expect, topPage, type AppTools } from './fixtures'

type Hooks = { __shell: { navigateTo: (u: string) => Promise<void> } }

/**
 * `navigateTo` is reached through the app's own hook, so pages can be opened that no visible
 * control leads to at that point.
 */
const open = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Hooks).__shell.navigateTo(u), url)
const toast = (page: Page) => page.locator('.van-toast:visible')
const topRoute = async (page: Page) => (await stackOf(page)).at(-1)?.route
/**
 * A bare file header without any picture or sound: 4 + 8 + 12 = 24 bytes, which is the 0x18 given
 * as the length in its first four bytes.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12)])
/**
 * The style expected on the rewritten paragraph when the edited article is sent; it is compared as
 * an exact string.
 */
const P = 'padding:10px;font-size:14px;'

const DOCTOR = '13900000001'

/**
 * Signs in before opening the app. Tests that list, add or edit own articles start here, since
 * those pages work on the signed-in author's articles.
 */
async function signedInAsDoctor(page: Page, tools: AppTools) {
  await tools.signIn(page, DOCTOR)
  await tools.open()
}

/**
 * The menu and the text popup are looked up in the whole document, unlike the form's controls,
 * which are sought inside the top page.
 */
const menu = (page: Page) => page.locator('.block-menu')
const textPopup = (page: Page) => page.locator('.text-popup')

/** Opens the block menu at the end of the list. */
async function menuAtEnd(page: Page) {
  // Waits until the menu is visible, so a caller can pick an entry straight away.
  await topPage(page).getByRole('button', { name: '添加内容' }).click()
  await expect(menu(page)).toBeVisible()
}

/** Inserts a picture or a video through the menu at the end of the list; resolves with the stored address. */
async function insertFile(page: Page, entry: '插入图片' | '插入视频', file: { name: string; mimeType: string; buffer: Buffer }) {
  await menuAtEnd(page)
  // Both waits are set up before the click: the chooser opens on it, and the upload may answer
  // soon after the file is set.
  const chooser = page.waitForEvent('filechooser')
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/user/upload/one'))
  await menu(page).getByRole('button', { name: entry }).click()
  await (await chooser).setFiles(file)
  // Only a picture brings up a sheet that asks for the size; a video goes to the upload directly,
  // so waiting for the sheet there would time out.
  if (entry === '插入图片') await page.locator('.van-action-sheet__item', { hasText: '原图' }).click()
  const reply = await (await uploaded).json()
  expect(reply.code).toBe(1)
  await expect(menu(page)).toBeHidden()
  // The address comes from the server's reply, so the tests can compare it with what the article
  // later sends and shows.
  return reply.data.url as string
}

/** Scrolls the list to its bottom (leaving it first, so that the page sees an arrival). */
async function toBottom(page: Page) {
  await topPage(page)
    .locator('.shell-page__body')
    .evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // At the top already, `scrollTo(0, 0)` would fire no scroll event and the promise would
          // never settle.
          if (el.scrollTop === 0) return resolve()
          el.addEventListener('scroll', () => resolve(), { once: true })
          el.scrollTo(0, 0)
        }),
    )
  // Back once the page has seen the arrival (its bottom handler runs on the scroll event).
  await topPage(page)
    .locator('.shell-page__body')
    .evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // Listening starts before the scroll. The list must be taller than its frame, or no
          // event fires and the helper waits until the test times out.
          el.addEventListener('scroll', () => resolve(), { once: true })
          el.scrollTo(0, el.scrollHeight)
        }),
    )
}

test('the own list pages by five to its end, then asks nothing more; a row opens the reader', async ({ page, tools }) => {
  await signedInAsDoctor(page, tools)
  await open(page, '/pages/articles/articlesList')
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('我的文章')
  const rows = topPage(page).locator('.author-row')
  await expect(rows).toHaveCount(5)
  // A function, not a value: the log grows during the test, so each check reads it afresh.
  const mine = () => sentRequests(tools, 'portal/articles/my')
  // The `page` field holds the page number and the page size, so '1,5' asks for the first five
  // rows.
  expect((await mine())[0].fields).toEqual({ page: '1,5', field: 'id,post_title,thumbnail,published_time,comment_count,post_excerpt' })
  // A row without a summary and one without a cover.
  await expect(rows.nth(2)).toContainText('该文章没有描述性文字')
  await expect(rows.nth(4).locator('img')).toHaveAttribute('src', '/static/article-placeholder.png')
  await expect(rows.nth(0).locator('img')).toHaveAttribute('src', /^http:.+\.png$/)

  await toBottom(page)
  await expect(rows).toHaveCount(7)
  await toBottom(page)
  await expect(toast(page)).toHaveText('已经加载全部')
  // Seven articles make 5 + 2 rows. The short second page does not end the list; the third request
  // brings no rows, and only then does the toast say that all is loaded.
  expect((await mine()).map((r) => r.fields.page)).toEqual(['1,5', '2,5', '3,5'])
  // Past the end the bottom asks nothing; a request of the page's own marks the wait.
  await toBottom(page)
  await toBottom(page)
  await page.evaluate(() => fetch('/api/portal/categories?order=%2Bid&field=id'))
  // Once the marker is in the log, a list request caused by the scrolling before it has had its
  // chance to appear. The count of 1 also relies on this page not reading the categories itself.
  await expect.poll(async () => (await sentRequests(tools, 'portal/categories')).length).toBe(1)
  expect((await mine()).map((r) => r.fields.page)).toEqual(['1,5', '2,5', '3,5'])
  await expect(rows).toHaveCount(7)

  await rows.nth(0).getByRole('button').click()
  await expect.poll(() => topRoute(page)).toBe('pages/articles/articlesDetail')
  await expect(topPage(page).locator('.reader__title')).toHaveText('心内科医生谈：胸闷一定是心脏病吗')
  // Back on the list, it starts again at the top.
  await page.evaluate(() => (window as unknown as { __shell: { back: () => Promise<void> } }).__shell.back())
  // The list had seven rows before the reader opened, so five rows show that it was reloaded from
  // page one.
  await expect(rows).toHaveCount(5)
  expect((await mine()).at(-1)!.fields.page).toBe('1,5')
})

test('two quick bottom events while a page loads send one request', async ({ page, tools }) => {
  await signedInAsDoctor(page, tools)
  await open(page, '/pages/articles/articlesList')
  const rows = topPage(page).locator('.author-row')
  await expect(rows).toHaveCount(5)
  // Set after the first page has loaded, so the delay of 1.5 seconds falls on the second.
  await tools.control('fault', { method: 'GET', path: 'portal/articles/my', delay: 1500 })
  await toBottom(page)
  // The second arrival must come while this request is still held, so the test waits for it in the
  // log and not for its rows.
  await expect.poll(async () => (await sentRequests(tools, 'portal/articles/my')).length).toBe(2)
  await toBottom(page)
  await expect(rows).toHaveCount(7)
  // A repeated '2,5' or an early '3,5' would mean that the second arrival had started another
  // read.
  expect((await sentRequests(tools, 'portal/articles/my')).map((r) => r.fields.page)).toEqual(['1,5', '2,5'])
})

test('adding an article: the checks, a styled paragraph, a video and a picture; it opens styled in the reader', async ({ page, tools }) => {
  await signedInAsDoctor(page, tools)
  await open(page, '/pages/articles/articlesAdd')
  const form = topPage(page)
  await expect(form.locator('.title-bar__title')).toHaveText('添加文章')
  await expect(form.getByText('选择文章分类标签：')).toBeVisible()
  // No category is picked in this test; the preselected one is what goes out later as '1'.
  await expect(form.getByPlaceholder('请选择分类')).toHaveValue('平台公告')
  const submit = form.getByRole('button', { name: '提 交' })

  // The checks run in order, title before content: with both empty only the title is reported, and
  // the content once the title is filled.
  await submit.click()
  await expect(toast(page)).toHaveText('标题不能为空')
  await form.getByPlaceholder('请输入文章标题').fill('术后饮食三原则')
  await submit.click()
  await expect(toast(page)).toHaveText('内容不能为空')
  await form.getByPlaceholder('请输入文章摘要').fill('少食多餐、清淡为主')

  // A styled paragraph.
  await menuAtEnd(page)
  await menu(page).getByRole('button', { name: '插入文字' }).click()
  await expect(textPopup(page)).toBeVisible()
  await textPopup(page).getByPlaceholder('请输入段落文字').fill('术后第一周以流食为主。')
  await textPopup(page).getByRole('button', { name: '加粗' }).click()
  await textPopup(page).getByRole('button', { name: '字号' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '20px' }).click()
  await textPopup(page).getByRole('radio', { name: '红色' }).click()
  await textPopup(page).getByRole('button', { name: '居中' }).click()
  await textPopup(page).getByRole('button', { name: '下划线' }).click()
  // The toggle reports its state through `aria-pressed`, and bold must still be on after the other
  // choices were made.
  await expect(textPopup(page).getByRole('button', { name: '加粗' })).toHaveAttribute('aria-pressed', 'true')
  await textPopup(page).getByRole('button', { name: '保存' }).click()
  await expect(textPopup(page)).toBeHidden()
  // Compared character by character, so the order of the properties and the space after
  // `text-decoration:` count.
  const STYLE = 'padding:10px;font-weight:bold;font-size:20px;color:#fa3534;text-align:center;text-decoration: underline;'
  await expect(form.locator('.block-editor__block')).toHaveCount(1)

  const video = await insertFile(page, '插入视频', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: MP4 })
  const picture = await insertFile(page, '插入图片', { name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.block-editor__block')).toHaveCount(3)
  // The number is the block's place in the whole list, not a count per kind: the paragraph is 1,
  // the video 2, the picture 3.
  await expect(form.getByRole('button', { name: '视频 2' })).toBeVisible()
  await expect(form.getByRole('button', { name: '图片 3' })).toBeVisible()

  await submit.click()
  await expect(toast(page)).toHaveText('添加成功')
  await expect.poll(() => topRoute(page)).not.toBe('pages/articles/articlesAdd')
  // The path fragment also matches reads of articles, so only the POSTs are kept; exactly one must
  // have been sent.
  const posts = (await sentRequests(tools, 'portal/articles')).filter((r) => r.method === 'POST')
  expect(posts).toHaveLength(1)
  // No cover is chosen anywhere in the form; the thumbnail is the address of the picture block.
  expect(posts[0].fields).toMatchObject({ categories: '1', post_title: '术后饮食三原则', post_excerpt: '少食多餐、清淡为主', post_format: '2', thumbnail: picture })
  expect(JSON.parse(posts[0].fields.post_content)).toEqual([
    { tagType: 'p', value: '术后第一周以流食为主。', style: STYLE },
    { tagType: 'video', value: video, style: '' },
    { tagType: 'image', value: picture, style: '' },
  ])

  // The new article is the newest of the author's own, and reads as written.
  await open(page, '/pages/articles/articlesList')
  const first = topPage(page).locator('.author-row').first()
  await expect(first).toContainText('术后饮食三原则')
  await first.getByRole('button').click()
  await expect.poll(() => topRoute(page)).toBe('pages/articles/articlesDetail')
  const block = topPage(page).locator('.article-block').first()
  await expect(block).toHaveText('术后第一周以流食为主。')
  const style = (prop: string) => block.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop)
  expect(await style('font-weight')).toBe('700')
  expect(await style('font-size')).toBe('20px')
  // The stored colour #fa3534 is rgb(250, 53, 52), yet the reader shows rgb(228, 7, 6): it
  // displays its own red for it.
  expect(await style('color')).toBe('rgb(228, 7, 6)')
  expect(await style('text-align')).toBe('center')
  expect(await style('text-decoration-line')).toBe('underline')
  await expect(topPage(page).locator('.reader__cover')).toHaveAttribute('src', picture)
  await expect(topPage(page).locator('.article-block img')).toHaveAttribute('src', picture)
})

test('editing an own block article: category preselected, body loaded, PUT sent', async ({ page, tools }) => {
  await signedInAsDoctor(page, tools)
  await open(page, '/pages/articles/articlesEdit?id=201')
  const form = topPage(page)
  await expect(form.locator('.title-bar__title')).toHaveText('编辑文章')
  await expect(form.getByPlaceholder('请输入文章标题')).toHaveValue('心内科医生谈：胸闷一定是心脏病吗')
  // The category comes from the article, not from the default of the add page, and is sent back as
  // '3'.
  await expect(form.getByPlaceholder('请选择分类')).toHaveValue('医生专栏')
  const blocks = form.locator('.block-editor__block')
  await expect(blocks).toHaveCount(4)
  await expect(blocks.first()).toHaveText('心内科医生谈：胸闷一定是心脏病吗？这是门诊里常被问到的问题。')

  // "编辑" on the first paragraph rewrites it.
  await blocks.first().click()
  await menu(page).getByRole('button', { name: '编辑' }).click()
  // The popup opens with the paragraph's present text; `fill` then replaces all of it.
  await expect(textPopup(page).getByPlaceholder('请输入段落文字')).toHaveValue('心内科医生谈：胸闷一定是心脏病吗？这是门诊里常被问到的问题。')
  await textPopup(page).getByPlaceholder('请输入段落文字').fill('胸闷不一定是心脏病。')
  await textPopup(page).getByRole('button', { name: '保存' }).click()
  await form.getByPlaceholder('请输入文章标题').fill('胸闷一定是心脏病吗')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect.poll(() => topRoute(page)).not.toBe('pages/articles/articlesEdit')

  const puts = (await sentRequests(tools, 'portal/articles/201')).filter((r) => r.method === 'PUT')
  expect(puts.map((r) => r.path)).toEqual(['/api/portal/articles/201'])
  expect(puts[0].fields).toMatchObject({ categories: '3', post_title: '胸闷一定是心脏病吗' })
  // Only the add page sends `post_format`; an edit leaves it out.
  expect(puts[0].fields).not.toHaveProperty('post_format')
  const sentBlocks = JSON.parse(puts[0].fields.post_content) as { tagType: string; value: string }[]
  // The kinds and their order must survive the edit, although only the first block was touched.
  expect(sentBlocks.map((b) => b.tagType)).toEqual(['p', 'p', 'image', 'p'])
  expect(sentBlocks[0]).toEqual({ tagType: 'p', value: '胸闷不一定是心脏病。', style: P })
  // Index 2 is the image block, so the thumbnail follows the picture in the body here as well.
  expect(puts[0].fields.thumbnail).toBe(sentBlocks[2].value)

  // Opening the reader afterwards shows that the server stored the change, not just that the
  // request went out.
  await open(page, '/pages/articles/articlesDetail?id=201')
  await expect(topPage(page).locator('.reader__title')).toHaveText('胸闷一定是心脏病吗')
  await expect(topPage(page).locator('.article-block').first()).toHaveText('胸闷不一定是心脏病。')
})

test('the sample comments show four comments, and a like toggles', async ({ page, tools }) => {
  await tools.open()
  await open(page, '/pages/articles/articlesComment')
  const comments = topPage(page).locator('.comment')
  await expect(comments).toHaveCount(4)
  await expect(comments.locator('.comment__date')).toHaveText(['12-25 18:58', '01-25 13:58', '03-25 13:58', '06-20 13:58'])
  // The button's name holds both the action and the count, so one tap turns '点赞 150' into '取消点赞
  // 151', and a second tap restores the first name.
  await comments.nth(3).getByRole('button', { name: '点赞 150' }).click()
  await expect(comments.nth(3).getByRole('button', { name: '取消点赞 151' })).toHaveAttribute('aria-pressed', 'true')
  await comments.nth(3).getByRole('button', { name: '取消点赞 151' }).click()
  await expect(comments.nth(3).getByRole('button', { name: '点赞 150' })).toBeVisible()
  await expect(comments.nth(0).locator('.comment__reply')).toHaveCount(2)
})
