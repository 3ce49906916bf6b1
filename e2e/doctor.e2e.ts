/*
 * Drives the doctor verification form and the doctor's online switches in a real browser and
 * compares the screen with what the sandbox received or stored. An account is signed in before the
 * app opens, because the session is put into storage by a script that runs at page load. The form
 * tests then share one walk to the form and read or fill it through small locator helpers. Where
 * another person's view matters, a second browser context plays the patient. The sandbox's request
 * log and the API serve as the second witness beside the page.
 */
import type { Page } from '@playwright/test'
import { test, expect, stackOf, topPage, uploadPhoto, apiGet, sentRequests as requests, PNG } from './fixtures'

const tab = (page: Page, name: string) => page.locator('.tab-bar').getByRole('tab', { name })
const toast = (page: Page) => page.locator('.van-toast')
/**
 * The button's name is written with a space between the two characters, and the lookup needs it.
 * Because it goes through the visible page, the same helper submits both the photo page and the
 * form.
 */
const submit = (page: Page) => topPage(page).getByRole('button', { name: '提 交' }).click()

/** From the 我的 tab through the identity choice "我是医生" and the photo page to the doctor's form. */
async function openDoctorForm(page: Page, card: string, verified: boolean) {
  await tab(page, '我的').click()
  await topPage(page).getByText('用户认证', { exact: true }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByText('我是医生').click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('医生验证')
  // The patterns are anchored at both ends, so this page must show no review state. An applicant
  // under review still reads plain "( 已认证 )" here; the "- 未审核" suffix is expected only on the form
  // that follows.
  await expect(topPage(page).locator('.form-card__head')).toHaveText(verified ? /^医生身份验证\s*\( 已认证 \)$/ : /^医生身份验证$/)
  await expect(topPage(page)).toContainText('您已同意')
  await expect(topPage(page).getByRole('button', { name: '禾沐康APP用户使用和隐私协议(点击查看)' })).toBeVisible()
  // Returns only after the upload was answered with code 1, so both sides are in before the page
  // is submitted. The uploads carry the same bytes; the file name is all that tells one card from
  // another.
  await uploadPhoto(page, '身份证正面', `${card}.png`)
  await uploadPhoto(page, '身份证背面', `${card}-back.png`)
  await submit(page)
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('医生信息确认')
}

/**
 * Matches a part of the placeholder, so a prompt has to be specific enough to hit one field;
 * filling or clicking fails on several matches.
 */
const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder)
const years = (page: Page) => topPage(page).locator('.van-stepper__input')

/**
 * Chooses `item` in the picker that the field opens. Without `item` it confirms the row the picker
 * starts on.
 */
async function pick(page: Page, prompt: string, item?: string) {
  await field(page, prompt).click()
  const picker = page.locator('.van-popup .van-picker')
  await expect(picker).toBeVisible()
  if (item) await picker.locator('.van-picker-column__item', { hasText: item }).click()
  await picker.locator('.van-picker__confirm').click()
  // The next step submits the form or opens another picker through the same locator, so this one
  // must be gone first.
  await expect(picker).toBeHidden()
}

test.describe('doctor verification', () => {
  test('a verified patient applies as a doctor; the doctor entries appear and the form then says it is under review', async ({ page, tools }) => {
    await tools.signIn(page, '13800000002')
    await tools.open()
    await openDoctorForm(page, 'card-wang', false)
    await expect(field(page, '请填写您的姓名')).toHaveValue('王晓梅')
    await expect(field(page, '请填写您的身份证号')).toHaveValue('11010519880512342X')
    for (const prompt of ['点击选择医院等级', '点击选择职称', '点击选择所在科室', '点击选择所在省份']) await expect(field(page, prompt)).toHaveValue('')
    // The years start at 10 instead of blank, which is why no step below fills them. The
    // introduction may stay blank: it has no step either and is sent as it is.
    await expect(years(page)).toHaveValue('10')
    await expect(field(page, '请填写您的个人简介')).toHaveValue('')

    // Pairs the message the form gives while a value is missing with the action that supplies it.
    // The order is part of the check: a submit names the first gap, so swapping two entries makes
    // the test fail.
    const steps: [string, () => Promise<void>][] = [
      ['请填写您的现任就职医院', () => field(page, '请填写您的现任就职医院').fill('北京市朝阳区康宁医院')],
      ['请填写您的专业擅长', () => field(page, '请填写您擅长治疗的疾病').fill('小儿发烧、咳嗽')],
      ['请选择医院等级', async () => {
        // No item is given, so this takes the picker's starting row, which the next line expects
        // to be 三级甲等.
        await pick(page, '点击选择医院等级')
        await expect(field(page, '点击选择医院等级')).toHaveValue('三级甲等')
      }],
      ['请选择医生职称', () => pick(page, '点击选择职称', '主治医师')],
      ['请选择所在科室', () => pick(page, '点击选择所在科室', '儿科')],
      ['请选择所在省份', () => pick(page, '点击选择所在省份', '北京市')],
      ['请上传执业医师资格证件照片', () => uploadPhoto(page, '医师资格证', 'certificate.png')],
      ['请上传职称证明照片', () => uploadPhoto(page, '职称证明', 'title-proof.png')],
    ]
    for (const [message, mend] of steps) {
      await submit(page)
      // Waits for this step's own message. A toast left from the step before has another text and
      // cannot satisfy it, so the gap is mended only after the form has named it.
      await expect(toast(page)).toHaveText(message)
      await mend()
    }
    // Eight submits were refused by now, and none of them may have reached the server; the ninth,
    // below, is the first to be sent.
    expect(await requests(tools, 'docInfoAuth')).toEqual([])

    await submit(page)
    await expect(toast(page)).toHaveText('提交成功，请等待审核')
    // Taken once the toast is seen, so the time the request itself took is not counted in the
    // delay checked below.
    const answered = Date.now()
    const [sent] = await requests(tools, 'docInfoAuth')
    // Compares only the listed fields; photos and the speciality are sent too but not checked
    // here. Values are strings, as a form post carries them. A picked name travels with its id: 儿科
    // goes with depart_id 4, 北京市 with province_id 1.
    expect(sent.fields).toMatchObject({
      is_real_name: '1', is_doctor: '1', real_name: '王晓梅', idcard: '11010519880512342X', age_limit: '10', hospital_name: '北京市朝阳区康宁医院',
      hospital_level: '三级甲等', title: '主治医师', depart_name: '儿科', depart_id: '4', province_name: '北京市', province_id: '1', intro: '',
    })
    // The form stays on top while the toast shows. Then the whole stack gives way to the 我的 tab,
    // and more than 1.5 seconds must pass before that is seen.
    expect((await stackOf(page)).at(-1)?.route).toBe('pages/authentication/docAuthConfirm')
    await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/mine/mine'])
    expect(Date.now() - answered).toBeGreaterThan(1500)
    await expect(topPage(page).getByText('接诊状态设定')).toBeVisible()

    // The form again: a doctor under review, starting from the new record, certificates empty.
    await openDoctorForm(page, 'card-wang', true)
    await expect(topPage(page).locator('.form-card__head')).toHaveText(/^医生身份验证\s*\( 已认证 \)\s*- 未审核$/)
    await expect(field(page, '请填写您的现任就职医院')).toHaveValue('北京市朝阳区康宁医院')
    await expect(field(page, '点击选择所在科室')).toHaveValue('儿科')
    // The two certificates were uploaded a moment ago, yet the reopened form shows no preview of
    // them, while the text fields come back filled.
    await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(0)
  })

  test('an application reviewed by the platform: the form shows no "- 未审核", and patients find the new doctor', async ({ page, tools }) => {
    await tools.signIn(page, '13800000002')
    await tools.open()
    // The application as the form sends it, with photos this account uploaded.
    const applied = await page.evaluate(async (png) => {
      const token = JSON.parse(localStorage.getItem('hmk:token') ?? '""') as string
      const upload = async (name: string) => {
        const form = new FormData()
        form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), name)
        // No content type is set on purpose: the browser adds the multipart one together with its
        // boundary, which a header written by hand would lack.
        const reply = await (await fetch('/api/user/upload/one', { method: 'POST', headers: { 'XX-Token': token }, body: form })).json()
        return reply.data.filepath as string
      }
      // The awaits inside the literal run one after another, so the four uploads are finished, and
      // their file paths known, before the application is posted.
      const fields = {
        is_real_name: '1', real_name: '王晓梅', sex: '女', nation: '汉', birthday: '1988-05-12', idcard: '11010519880512342X',
        idcard_img: await upload('card-wang.png'), idcard_img2: await upload('card-wang-back.png'), is_doctor: '1', age_limit: '12',
        hospital_name: '北京市朝阳区康宁医院', hospital_level: '二级甲等', title: '主治医师', depart_name: '儿科', depart_id: '4',
        province_name: '北京市', province_id: '1', img_1: await upload('certificate.png'), img_2: await upload('title-proof.png'),
        good: '小儿发烧、咳嗽', intro: '',
      }
      // The body is a string, which fetch would label as plain text by default, so the form
      // content type has to be named.
      const res = await fetch('/api/doctor/index/docInfoAuth', {
        method: 'POST',
        headers: { 'XX-Token': token, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
      return (await res.json()) as { code: number }
    }, [...PNG])
    // Stops here if the application was refused, before the review and the form checks could fail
    // for a less obvious reason.
    expect(applied.code).toBe(1)

    const review = await tools.control('doctor/review', { mobile: '13800000002', status: 1 })
    expect(review).toMatchObject({ mobile: '13800000002', status: 1 })
    // The 我的 tab reads the account again: a doctor, reviewed.
    await openDoctorForm(page, 'card-wang', true)
    // The end anchor carries this check: with "- 未审核" still behind the brackets the pattern would
    // not match.
    await expect(topPage(page).locator('.form-card__head')).toHaveText(/^医生身份验证\s*\( 已认证 \)$/)
    await expect(field(page, '请填写您的现任就职医院')).toHaveValue('北京市朝阳区康宁医院')

    // A patient's search finds the new doctor.
    const patient = await (await tools.newContext()).newPage()
    // The new context has storage of its own, so this phone does not share the doctor's session.
    await tools.open(patient)
    const found = await apiGet(patient, `doctor/index/search?keyword=${encodeURIComponent('王晓梅')}`)
    // Compares the whole list, so a second match or a duplicate of the new doctor would fail as
    // well.
    expect(found.data.map((d: { name: string }) => d.name)).toEqual(['王晓梅'])
  })

  test('the demo doctor\'s form starts from the record, without certificates', async ({ page, tools }) => {
    await tools.signIn(page, '13900000001')
    await tools.open()
    // Read after the app is open, since the request uses the page's address and stored token. The
    // speciality and the years are then compared with the record itself rather than with fixed
    // text.
    const record = (await apiGet(page, 'doctor/index/getDoctorById?id=1')).data
    await openDoctorForm(page, 'card-li', true)
    await expect(topPage(page).locator('.form-card__head')).toHaveText(/^医生身份验证\s*\( 已认证 \)$/)
    await expect(field(page, '请填写您的姓名')).toHaveValue('李文博')
    await expect(field(page, '请填写您的现任就职医院')).toHaveValue('北京市第一人民医院')
    await expect(field(page, '点击选择医院等级')).toHaveValue('三级甲等')
    await expect(field(page, '点击选择职称')).toHaveValue('主任医师')
    await expect(field(page, '点击选择所在科室')).toHaveValue('心血管内科')
    await expect(field(page, '点击选择所在省份')).toHaveValue('北京市')
    await expect(field(page, '请填写您擅长治疗的疾病')).toHaveValue(record.good)
    await expect(years(page)).toHaveValue(String(record.age_limit))
    await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(0)
    // The certificates are asked for again.
    await submit(page)
    // In the form's order of checks this message comes seventh. Seeing it first means the six
    // values before it, from the hospital to the province, were accepted as the record supplied
    // them.
    await expect(toast(page)).toHaveText('请上传执业医师资格证件照片')
  })
})

test.describe('online switches', () => {
  test('the demo doctor sees the cards the grants allow; consultations offline leave the doctor\'s page; a refused change moves back', async ({ page, tools }) => {
    await tools.signIn(page, '13900000001')
    await tools.open()
    await tab(page, '我的').click()
    await topPage(page).getByText('接诊状态设定').click()
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('医生状态')
    const headings = topPage(page).locator('.doc-status__heading')
    // A list is compared in count and order, so an extra card fails too. It also waits for the
    // cards, without which the absence checked below would hold on a page not yet drawn.
    await expect(headings).toHaveText(['医生在线接诊状态', '远程会诊在线状态', '北京市第一人民医院挂号状态', '北京市中西医结合医院挂号状态', '北京市第一人民医院手术状态'])
    await expect(topPage(page)).toContainText('手术名称：冠状动脉支架植入术')
    await expect(topPage(page)).not.toContainText('北京市海淀区中心医院')

    // A patient's phone shows the doctor with picture consultations.
    const patient = await (await tools.newContext()).newPage()
    await tools.open(patient)
    // Used twice, because the patient has to go back and open the doctor anew to see a changed
    // status. It waits for the name, so that later checks run on the doctor's page.
    const openDoctor = async () => {
      await topPage(patient).locator('.home-block', { hasText: '心血管内科' }).getByRole('button', { name: /李文博/ }).click()
      await expect(topPage(patient).locator('.doc-head__name')).toHaveText('李文博')
    }
    await openDoctor()
    await expect(topPage(patient).getByRole('button', { name: '进入图文问诊' })).toBeVisible()

    const consultation = topPage(page).getByRole('radiogroup', { name: '医生在线接诊状态' })
    await expect(consultation.getByRole('radio', { name: '在线' })).toHaveAttribute('aria-checked', 'true')
    await consultation.getByRole('radio', { name: '离线' }).click()
    // One click turns off picture, video and phone consultations together in a single request.
    // Polling allows for the time until it is logged, and comparing the whole list rules out a
    // second one.
    await expect.poll(async () => (await requests(tools, 'docInfoStatus')).map((r) => r.fields)).toEqual([
      { doctor_id: '1', img_status: '0', video_status: '0', phone_status: '0' },
    ])
    await expect(consultation.getByRole('radio', { name: '离线' })).toHaveAttribute('aria-checked', 'true')
    // Waits until the group takes clicks again before the patient reloads the doctor.
    await expect(consultation.getByRole('radio', { name: '在线' })).toBeEnabled()

    await patient.goBack()
    await openDoctor()
    // The page has drawn its services: remote consultation is still offered.
    await expect(topPage(patient).getByRole('button', { name: '预约远程会诊' })).toBeVisible()
    await expect(topPage(patient).getByRole('button', { name: '进入图文问诊' })).toHaveCount(0)
    await expect(topPage(patient).getByRole('button', { name: '预约视频问诊' })).toHaveCount(0)

    // A change the server refuses moves back and says why.
    await tools.control('fault', {
      method: 'POST', path: 'doctor/Setting/saveDoctorHosptialStatus', body: { code: 0, msg: '排班调整中，暂不能修改', data: null },
    })
    const registration = topPage(page).getByRole('radiogroup', { name: '北京市第一人民医院挂号状态' })
    await registration.getByRole('radio', { name: '离线' }).click()
    await expect(toast(page)).toHaveText('排班调整中，暂不能修改')
    await expect(registration.getByRole('radio', { name: '在线' })).toHaveAttribute('aria-checked', 'true')
    await expect(registration.getByRole('radio', { name: '离线' })).toBeEnabled()
    const rows = (await apiGet(page, 'doctor/Setting/getDoctorHosptial')).data as { appointment_status: number }[]
    // The switch moving back shows only the screen's side; the stored states are read as well, to
    // see that the refused change left them alone.
    expect(rows.map((r) => r.appointment_status)).toEqual([1, 1, 0])
  })
})
