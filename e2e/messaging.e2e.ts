// Conversations and chats between two phones: the 消息 tab, the private chat with its order
// check, pictures, and a group chat.
import type { Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { test, expect, stackOf, topPage } from './fixtures'
import { bubbles, open, phone, privateChat, send } from './chatPhones'
import { DEMO_DOCTOR } from '../sandbox/seed/directory'
import { DEMO_GROUP } from '../sandbox/seed/groups'

/**
 * The accounts are not interchangeable: the tests expect this one to send to the demo doctor with
 * no closed-order dialog, and NEW_PATIENT to get that dialog after a first text.
 */
const PATIENT = '13800000002'
const NEW_PATIENT = '13800000001'
const DOCTOR = '13900000001'

/**
 * The tab bar must be on screen, so a phone that is inside a chat has to go back before this is
 * called. The returned locator is for the page on top after the tap.
 */
async function messagesTab(page: Page) {
  await page.locator('.tab-bar').getByRole('tab', { name: '消息' }).click()
  return topPage(page)
}

/** A PNG of `w` × `h` pixels: of one colour, or of noise (which no format packs small). */
function png(w = 8, h = 8, noise = false): Buffer {
  // CRC-32 lookup table in its bit-reversed form, one entry for each byte value. Entry 128 is
  // shifted down to 1 in seven steps, and the eighth yields 0xedb88320. XOR gives signed numbers
  // in JavaScript, so `>>> 0` makes each entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // The register starts as all ones and is inverted at the end, as PNG requires. Without the last
  // `>>> 0` the result could be negative, and writeUInt32BE would throw.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // A chunk is length, type, data and CRC, so it takes 12 bytes beyond its data. The length counts
  // the data alone, while the CRC covers type and data. For the 13-byte IHDR the chunk has 25
  // bytes and its CRC starts at 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  // Bytes 10 to 12 stay zero: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per sample and colour type 2 (RGB) mean three bytes per pixel; `line` must produce
  // exactly that many.
  ihdr[8] = 8
  ihdr[9] = 2
  // A fixed start value makes the noise the same on every run.
  let seed = 7
  // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
  // rounding. The whole state is stored and its top byte returned: from seed 7 the state becomes
  // 3429651764 and the byte is 204.
  const byte = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24
  // Each row opens with filter byte 0 (unfiltered), so a row of 8 pixels has 1 + 8 × 3 = 25 bytes.
  const line = () => Buffer.from([0, ...Array.from({ length: w }, () => (noise ? [byte(), byte(), byte()] : [41, 121, 255])).flat()])
  const raw = Buffer.concat(Array.from({ length: h }, line))
  // The eight signature bytes come first, then IHDR, IDAT and IEND in the order PNG demands. IDAT
  // needs a zlib stream, which deflateSync gives, not bare deflate data.
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

test('a patient writes to a doctor: the doctor sees the unread count, opening the chat clears it, and the reply reaches the patient', async ({ page, tools }) => {
  const patient = await phone(tools, PATIENT, page)
  const doctor = await phone(tools, DOCTOR)

  await privateChat(patient.page, DEMO_DOCTOR.uuid, '李文博')
  await expect(topPage(patient.page).getByText('当前没有历史信息')).toBeVisible()
  // toHaveText ignores surrounding white space, so the bubble check alone would not notice
  // untrimmed blanks. The exact comparison of the archived texts at the end does.
  await send(patient.page, '  医生您好，我最近总是咳嗽  ')
  // The row comes back from the service; the input is emptied.
  await expect(bubbles(patient.page)).toHaveText(['医生您好，我最近总是咳嗽'])
  await expect(topPage(patient.page).getByPlaceholder('请输入聊天内容')).toHaveValue('')
  // Markup in a text has to show as typed characters, in the bubble as well as in the list
  // preview.
  await send(patient.page, '<b>三天了</b>')
  await expect(bubbles(patient.page)).toHaveText(['医生您好，我最近总是咳嗽', '<b>三天了</b>'])

  const list = await messagesTab(doctor.page)
  const row = list.getByRole('button', { name: /王晓梅/ })
  await expect(row.locator('.row__preview')).toHaveText('<b>三天了</b>')
  await expect(row.locator('.row__unread')).toHaveText('2')

  // Opening the chat marks it read: back on the list the tag is gone.
  await row.click()
  await expect(bubbles(doctor.page)).toHaveText(['医生您好，我最近总是咳嗽', '<b>三天了</b>'])
  await topPage(doctor.page).getByRole('button', { name: '返回' }).click()
  // Finding the row first proves that the list is drawn; a count of zero unread tags would also
  // hold on an empty page.
  await expect(list.getByRole('button', { name: /王晓梅/ }).locator('.row__preview')).toHaveText('<b>三天了</b>')
  await expect(list.locator('.row__unread')).toHaveCount(0)

  await list.getByRole('button', { name: /王晓梅/ }).click()
  await send(doctor.page, '您好，有发烧吗？')
  await expect(bubbles(patient.page)).toHaveText(['医生您好，我最近总是咳嗽', '<b>三天了</b>', '您好，有发烧吗？'])
  await expect(bubbles(doctor.page)).toHaveText(['医生您好，我最近总是咳嗽', '<b>三天了</b>', '您好，有发烧吗？'])

  // The reply came while the patient's chat was shown: it was read there.
  await topPage(patient.page).getByRole('button', { name: '返回' }).click()
  const patientList = await messagesTab(patient.page)
  const doctorRow = patientList.getByRole('button', { name: /李文博/ })
  await expect(doctorRow.locator('.row__preview')).toHaveText('您好，有发烧吗？')
  await expect(doctorRow.locator('.row__avatar')).toHaveAttribute('src', /\/files\/.+\.png$/)
  await expect(patientList.locator('.row__unread')).toHaveCount(0)

  // Every text is archived, from either side; the patient still has current orders with the doctor.
  const { requests } = await tools.control('requests?path=privateSaveMessage')
  expect(requests.map((r: { fields: { content: string } }) => r.fields.content)).toEqual(['医生您好，我最近总是咳嗽', '<b>三天了</b>', '您好，有发烧吗？'])
  // Three texts were archived but only two order checks made, which matches the patient's two
  // texts; the doctor's reply adds none.
  expect((await tools.control('requests?path=orderCount')).requests).toHaveLength(2)
  await expect(patient.page.getByRole('dialog').filter({ hasText: '当前订单已关闭' })).toHaveCount(0)
})

test('a patient without a current order with the doctor is offered to book after the text went', async ({ page, tools }) => {
  const patient = await phone(tools, NEW_PATIENT, page)
  await privateChat(patient.page, DEMO_DOCTOR.uuid, '李文博')
  await send(patient.page, '医生您好')
  const dialog = patient.page.getByRole('dialog').filter({ hasText: '当前订单已关闭,请下新订单' })
  await expect(dialog).toBeVisible()
  // The dialog does not hold the text back: its bubble is there while the dialog is still open.
  await expect(bubbles(patient.page)).toHaveText(['医生您好'])
  await dialog.getByRole('button', { name: '确定' }).click()
  // After the confirmation the chat is no longer in the stack, so going back from the doctor's
  // page leads to the index page. Polling covers the time the navigation takes.
  await expect.poll(() => stackOf(patient.page)).toEqual([
    { route: 'pages/index/index', query: '' },
    { route: 'pages/docList/docDetail', query: `doctorid=${DEMO_DOCTOR.doctorId}` },
  ])
})

test('a picture message arrives as a picture', async ({ page, tools }) => {
  const patient = await phone(tools, PATIENT, page)
  const doctor = await phone(tools, DOCTOR)
  await privateChat(patient.page, DEMO_DOCTOR.uuid, '李文博')
  // The doctor's chat is open and seen empty before anything is sent, so the picture has to arrive
  // in a chat already on screen.
  await privateChat(doctor.page, patient.user.uuid, '王晓梅')
  await expect(topPage(doctor.page).getByText('当前没有历史信息')).toBeVisible()

  // The wait is started before the tap and awaited after it; the other way round the chooser event
  // could be missed.
  const chooser = patient.page.waitForEvent('filechooser')
  await topPage(patient.page).getByRole('button', { name: '发送图片' }).click()
  await (await chooser).setFiles({ name: 'x-ray.png', mimeType: 'image/png', buffer: png() })

  for (const p of [patient.page, doctor.page]) {
    const picture = topPage(p).getByRole('img', { name: '图片' })
    await expect(picture).toHaveAttribute('src', /\/files\/.+\.png$/)
    // A broken image has a src too, but its natural width is 0. Reaching 8, the width png() uses
    // by default, proves that the file was loaded and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8)
  }
  await expect(patient.page.locator('.van-toast--loading')).toBeHidden()

  // A large picture goes lighter: at most 1600 px on its long side, as JPEG.
  const large = patient.page.waitForEvent('filechooser')
  await topPage(patient.page).getByRole('button', { name: '发送图片' }).click()
  await (await large).setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: png(2400, 60, true) })
  const second = topPage(doctor.page).getByRole('img', { name: '图片' }).nth(1)
  await expect(second).toHaveAttribute('src', /\/files\/.+\.jpg$/)
  // 2400 × 60 is scaled by 1600 / 2400, so the height becomes 60 × 2/3 = 40.
  await expect.poll(() => second.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1600, 40])
  // No order check and no archive for pictures.
  expect((await tools.control('requests?path=orderCount')).requests).toEqual([])
  expect((await tools.control('requests?path=privateSaveMessage')).requests).toEqual([])
})

test('a group message reaches every member', async ({ page, tools }) => {
  const members = [await phone(tools, PATIENT, page), await phone(tools, DOCTOR), await phone(tools, NEW_PATIENT)]
  // The page takes the group as JSON in its query, so it is encoded to keep quotes, braces and the
  // Chinese name intact.
  const groupUrl = `/pages/chat/groupChat?group=${encodeURIComponent(JSON.stringify({ uuid: DEMO_GROUP.roomid, name: DEMO_GROUP.name }))}`
  for (const m of members) {
    await open(m.page, groupUrl)
    await expect(topPage(m.page).getByText('当前没有历史信息')).toBeVisible()
  }
  // An open chat page does not yet prove that its socket has joined the group. Sending before
  // three connections list the room could leave a member without the message.
  await expect
    .poll(async () => ((await tools.control('im/connections')).connections as { groups: string[] }[]).filter((c) => c.groups.includes(DEMO_GROUP.roomid)).length)
    .toBe(3)

  await send(members[1].page, '各位好，明天上午门诊')
  for (const m of members) await expect(bubbles(m.page)).toHaveText(['各位好，明天上午门诊'])
  // The doctor's row carries the doctor's picture from the member list, on every phone.
  const avatar = topPage(members[0].page).locator('.chat__item--received .chat__avatar')
  await expect(avatar).toHaveAttribute('src', /\/files\/.+\.png$/)

  // A message of another group does not show.
  await tools.control('im/inject', { from: DEMO_DOCTOR.uuid, groupId: 'g-other', text: '别的群' })
  // This later message serves as a marker: once it shows, the other group's text has had its
  // chance to arrive. The list comparison is exact, so an extra bubble would fail it.
  await send(members[2].page, '收到')
  for (const m of members) await expect(bubbles(m.page)).toHaveText(['各位好，明天上午门诊', '收到'])
})

test('a text to customer service is archived like any other, without the order check', async ({ page, tools }) => {
  const patient = await phone(tools, PATIENT, page)
  await page.getByRole('tab', { name: '挂号' }).click()
  await topPage(page).getByRole('button', { name: /快速问医生/ }).click()
  await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/chat/privateChat')
  // Listening starts before the send, since the response could otherwise pass unnoticed.
  const archived = page.waitForResponse((r) => r.url().includes('/api/im/Index/privateSaveMessage'))
  await send(page, '请问怎么预约专家号？')
  await expect(bubbles(page)).toHaveText(['请问怎么预约专家号？'])
  // The server took the archive: its answer carries the stored row.
  expect(await (await archived).json()).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
  const [sent] = (await tools.control('requests?path=privateSaveMessage')).requests as { fields: Record<string, string> }[]
  // toMatchObject lets the request carry further fields; only the two ends, the type and the text
  // are fixed here.
  expect(sent.fields).toMatchObject({ sender_uuid: patient.user.uuid, receiver_uuid: 'service-0001', type: 'text', content: '请问怎么预约专家号？' })
  expect((await tools.control('requests?path=orderCount')).requests).toEqual([])
})
