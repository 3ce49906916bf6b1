/*
 * Runs the profile page in a simulated shell against canned server replies and follows an avatar
 * change from end to end. A tap opens the cropper, an event brings back a local path, the page
 * uploads that file, sends the returned address as the new avatar and then shows the picture. The
 * helpers read whichever page is on top, so their result depends on the navigation done before
 * them. `shell` is replaced whenever a page is opened anew, and `server` has to be installed
 * before the crop whose requests it records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { API_ROOT } from '@/api'
import { json, openPage, serveApi, signedIn, tap, testGlobals, topPage, visibleToast, type SentRequest } from '@/testing'
import { registerLocalFile } from '@/platform/files'
import { hideLoading, showLoading } from '@/platform/dialogs'
import { $emit } from '@/shell'
import type { Shell } from '@/shell/stack'
import MyInfo from './myInfo.vue'

let shell: Shell
/**
 * Bottom page first, so the last entry is the visible one.
 */
const routes = () => shell.snapshot().map((p) => p.route)
/**
 * Reads the attribute and not the `src` property, which would resolve "/static/logo.png" to an
 * absolute address and fail the comparisons.
 */
const shownAvatar = () => topPage().querySelector<HTMLImageElement>('.my-info__avatar img')!.getAttribute('src')
/**
 * Matches the whole title. A title that is not on the page gives undefined, so a missing row fails
 * the comparison instead of passing as empty.
 */
const row = (title: string) =>
  Array.from(topPage().querySelectorAll('.van-cell')).find((c) => c.querySelector('.van-cell__title')?.textContent === title)?.querySelector('.van-cell__value')?.textContent

const UPLOADED = { code: 1, msg: '上传成功', data: { url: 'http://h/files/ab/avatar.jpg', filepath: 'files/ab/avatar.jpg' } }

/** Answers uploads with `upload` and avatar updates with `update`. */
function server(upload: unknown, update: unknown = { code: 1, msg: '修改成功', data: null }): SentRequest[] {
  // Whatever is not an upload gets the `update` reply, so a request to an unexpected path is
  // answered too and shows up only in the recorded list.
  return serveApi((req) => json(req.url.endsWith('user/upload/one') ? upload : update))
}
/**
 * Both filters compare the complete address, so a request sent elsewhere counts in neither and the
 * expected lengths fail.
 */
const uploads = (sent: SentRequest[]) => sent.filter((r) => r.url === API_ROOT + 'user/upload/one')
const updates = (sent: SentRequest[]) => sent.filter((r) => r.url === API_ROOT + 'user/profile/userInfo')

/** Opens the cropper from the visible profile, answers it with a cropped picture and comes back. */
async function cropOnce(): Promise<string> {
  await tap('上传头像')
  // The crop settings travel as the query string of the cropper's route.
  expect(shell.snapshot().at(-1)).toMatchObject({ route: 'pages/common/avatarCropper', query: 'destWidth=200&rectWidth=200&fileType=jpg' })
  const path = registerLocalFile(new Blob(['jpeg'], { type: 'image/jpeg' }), 'avatar.jpg')
  // The event has to come while the cropper is still on top: a return without a picture ends the
  // wait, and an event after it is ignored.
  $emit('uAvatarCropper', path)
  await shell.navigateBack()
  await flushPromises()
  return path
}

beforeEach(async () => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Stored after the clear, which would otherwise wipe the user, and before the page opens and
  // reads it.
  signedIn({ id: 2, is_doctor: 0, real_name: '王晓梅', sex: '女', birthday: '1988-05-12', mobile: '13800000002', idcard: '11010519880512342X', avatar: '' })
  shell = await openPage('pages/mine/myInfo', MyInfo, testGlobals())
})
afterEach(() => vi.unstubAllGlobals())

describe('profile', () => {
  it('shows the stored user with the ID number masked and the default picture', () => {
    expect(row('健康号')).toBe('H000002')
    // 18 characters: the first 6 and the last 3 stay, with 9 stars between them.
    expect(row('身份证号')).toBe('110105*********42X')
    expect(row('用户身份')).toBe('普通用户')
    expect(shownAvatar()).toBe('/static/logo.png')
  })

  it('two live profile pages and one crop give one upload and one update; the new picture shows', async () => {
    await shell.navigateTo('/pages/mine/myInfo')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index', 'pages/mine/myInfo', 'pages/mine/myInfo'])
    // Installed after both pages are open, so the list holds only what the crop causes.
    const sent = server(UPLOADED)
    const path = await cropOnce()
    await vi.waitFor(() => expect(visibleToast()).toBe('修改头像成功'))
    expect(uploads(sent)).toHaveLength(1)
    // The update carries `data.url` of the upload's answer, not `filepath`; the page itself goes
    // on to show the local path it got from the cropper.
    expect(updates(sent)).toEqual([expect.objectContaining({ method: 'POST', fields: { avatar: 'http://h/files/ab/avatar.jpg' } })])
    expect(shownAvatar()).toBe(path)
    // The page below waited for no crop: it still shows its own picture.
    await shell.navigateBack()
    expect(shownAvatar()).toBe('/static/logo.png')
  })

  it('a cropper left without a picture leaves the page deaf to a later event', async () => {
    const sent = server(UPLOADED)
    await tap('上传头像')
    await shell.navigateBack()
    $emit('uAvatarCropper', 'blob:stray')
    await flushPromises()
    expect(sent).toEqual([])
  })

  it('an unloaded page no longer listens', async () => {
    await shell.navigateTo('/pages/mine/myInfo')
    await flushPromises()
    await tap('上传头像')
    // The profile under the cropper goes (back twice), the lower one never asked.
    await shell.navigateBack(2)
    const sent = server(UPLOADED)
    $emit('uAvatarCropper', 'blob:late')
    await flushPromises()
    expect(sent).toEqual([])
  })

  // The first row shows the server's own text. The second has code 1 but no address to store, and
  // with an empty `msg` it falls back to a fixed message.
  it.each([
    ['code 0', { code: 0, msg: '只能上传图片或视频', data: null }, '只能上传图片或视频'],
    ['a success without data.url', { code: 1, msg: '', data: { filepath: 'files/ab/avatar.jpg' } }, '上传失败'],
  ])('an upload answered with %s shows its message and sends no update', async (_what, reply, message) => {
    const sent = server(reply)
    await cropOnce()
    await vi.waitFor(() => expect(visibleToast()).toBe(message))
    expect(uploads(sent)).toHaveLength(1)
    expect(updates(sent)).toEqual([])
    expect(shownAvatar()).toBe('/static/logo.png')
  })

  it('an update refused keeps the picture', async () => {
    // The upload succeeds here, so only the refused update can keep the old picture. The toast is
    // the page's own text, not the server's `msg`.
    server(UPLOADED, { code: 0, msg: '头像图片无效', data: null })
    await cropOnce()
    await vi.waitFor(() => expect(visibleToast()).toBe('修改头像失败'))
    expect(shownAvatar()).toBe('/static/logo.png')
  })

  it('without a stored user shows "无", "******" and the default picture', async () => {
    localStorage.clear()
    // The page opened before each test already read the user, so a new one is needed to see the
    // empty storage.
    shell = await openPage('pages/mine/myInfo', MyInfo, testGlobals())
    expect(row('健康号')).toBe('******')
    expect(row('身份证号')).toBe('无')
    expect(shownAvatar()).toBe('/static/logo.png')
  })

  it('"我要认证" opens the identity choice', async () => {
    await tap('我要认证')
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__header')?.textContent).toBe('请选择用户身份'))
  })
})

// Last in the file: the client's modal stays in the document once it has been shown.
describe('an upload meeting the session', () => {
  it.each([
    [10001, '登录已过期，请重新登录'],
    [10002, '请认证您的用户身份'],
  ])('an upload answered %d raises the client\'s modal, with no toast and no update', async (code, content) => {
    // No message of an earlier test stays on screen.
    showLoading()
    hideLoading()
    const sent = server({ code, msg: '上传失败', data: null })
    await cropOnce()
    // A closed dialog stays in the document with `display: none`, so the search skips hidden ones,
    // such as the modal left by the row before.
    const message = () => Array.from(document.querySelectorAll('.van-dialog')).find((d) => (d as HTMLElement).style.display !== 'none')
    await vi.waitFor(() => expect(message()?.querySelector('.van-dialog__message')?.textContent).toBe(content))
    // The reply's own `msg` must not surface beside the modal.
    expect(visibleToast()).toBeNull()
    expect(uploads(sent)).toHaveLength(1)
    expect(updates(sent)).toEqual([])
    expect(shownAvatar()).toBe('/static/logo.png')
    // Closes the modal, so that the next row does not find this one still visible.
    message()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flushPromises()
  })
})
