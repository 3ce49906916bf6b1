// The remote consultation on the booking page: the chosen day and doctors, the booking of
// one order per doctor and of the consultation under one number, and its payment.
//
// The consultation is booked whole or not at all: a confirm sends the create requests and
// asks how to pay only once every one of them has answered with code 1; after that a
// confirm only asks again how to pay, and the day and doctors no longer change. When one
// of them is refused or fails, what the others made is cancelled at once (the platform
// cancels a consultation with all its orders by its number), so nothing of a booking the
// patient did not see through is left to pay, and the next confirm books under a new
// number. Only when even the cancel gets no answer does the number stay: the next confirm
// then completes that booking (the platform keeps one order per number and doctor).
import { computed, ref, shallowRef, type Ref } from 'vue'
import { pageAddress, usePageSheets, type useNav } from '@/shell'
import { showToast, showTopTips } from '@/platform/dialogs'
import { getStorage, StorageKey } from '@/platform/storage'
import { decodeConsultationDoctor, newConsultationNo, PayType, text, type BookingDoctor, type ConsultationDoctor, type ConsultationDoctorRow, type PayInfo } from '@/domain'
import { parseConsultationList } from '@/components/directory/consultation'
import {
  cancelOrder,
  consultationBalancePayment,
  getConsultationPayInfo,
  insertConsultation,
  insertConsultationOrder,
} from '@/services/orders'
import { isSessionEnd, type ApiResponse } from '@/services/request'
import { calendarBounds, calendarDate, calendarDay, consultationTotal, dateToSeconds, plainYuan, withoutDoctor } from './consultationBooking'

/** After a successful WeChat payment the order list follows this late. */
export const PAID_STEP_MS = 100
export const NO_DATE_TIP = '无预约时间，请设定预约时间'
const NO_DATE_TIP_MS = 2300
export const BOOKED_NO_CHANGE = '会诊订单已提交，不能再修改'
const NO_ANSWER = '网络异常，请稍后重试'

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

type Nav = ReturnType<typeof useNav>

export function useConsultationBooking(page: { nav: Nav; doctorid: Ref<string>; docInfo: Ref<BookingDoctor | null> }) {
  const { nav } = page
  const { showModal, requestPayment } = usePageSheets()
  const doctors = shallowRef<ConsultationDoctor[]>([])
  const appointmentTime = ref('')
  const huizhenOrderNo = ref('')
  const payType = ref<number>(PayType.WeChatPay)
  const bounds = ref(calendarBounds(new Date()))
  const calendarShown = ref(false)
  const payShown = ref(false)
  /** create requests or a payment are under way */
  const busy = ref(false)
  /** whether the whole consultation exists under the number */
  const booked = ref(false)

  /** the chosen doctors as the page lists and books them */
  const doctorRows = computed<ConsultationDoctorRow[]>(() => doctors.value.map(decodeConsultationDoctor))
  const total = computed(() => consultationTotal(doctors.value))
  const totalText = computed(() => plainYuan(total.value))
  const minDate = computed(() => calendarDate(bounds.value.min))
  const maxDate = computed(() => calendarDate(bounds.value.max))

  /** When the page is created: the stored doctors, and the number of this page's consultation. */
  function load() {
    doctors.value = parseConsultationList(getStorage(StorageKey.consultationDoctors))
    huizhenOrderNo.value = newConsultationNo()
  }

  /** At every show: the calendar's bounds from the phone's clock. */
  function show() {
    bounds.value = calendarBounds(new Date())
  }

  function openCalendar() {
    if (booked.value) showToast({ title: BOOKED_NO_CHANGE })
    else calendarShown.value = true
  }

  function calendarChange(date: Date | Date[]) {
    const day = Array.isArray(date) ? date[0] : date
    if (day instanceof Date) appointmentTime.value = calendarDay(day)
    calendarShown.value = false
  }

  function addDoctor() {
    const doctor = page.docInfo.value
    void nav.navigateTo(pageAddress.consultationPicker({ departId: doctor?.departId ?? '', provinceId: doctor?.provinceId ?? '', doctorid: page.doctorid.value }))
  }

  /** Takes a doctor off the page (the stored list keeps it); not once the consultation is booked. */
  function removeDoctor(id: unknown) {
    if (booked.value) {
      showToast({ title: BOOKED_NO_CHANGE })
      return
    }
    doctors.value = withoutDoctor(doctors.value, id)
  }

  function changePayType(value: unknown) {
    payType.value = Number(value) === PayType.Balance ? PayType.Balance : PayType.WeChatPay
  }

  /** One doctor's order (`createHuizhenEveryOrder`). */
  function createHuizhenEveryOrder(doctor: ConsultationDoctorRow, seconds: number) {
    return insertConsultationOrder({
      doctor_id: doctor.id,
      order_type: 5,
      order_price: doctor.priceText,
      order_appointment_time: seconds,
      order_time: 0,
      huizhen_order_no: huizhenOrderNo.value,
    })
  }

  /**
   * Takes back what a failed booking made: the consultation and its orders are cancelled by
   * the number, and the next booking gets a new one. A cancel without an answer keeps the
   * number, so that the next confirm completes the booking instead.
   */
  async function withdraw(no: string) {
    try {
      const res = await cancelOrder(no)
      if (res.code !== 1) console.log('[consultation] nothing to cancel:', text(res.msg))
    } catch (err) {
      if (!isSessionEnd(err)) console.log('[consultation] no answer to the cancel:', describe(err))
      return
    }
    if (huizhenOrderNo.value === no) huizhenOrderNo.value = newConsultationNo()
  }

  /**
   * Sends the create requests, all at once: one per doctor in list order, then the
   * consultation. True when every one answered with code 1; otherwise what was made is
   * taken back.
   */
  async function book(seconds: number): Promise<boolean> {
    const no = huizhenOrderNo.value
    const sent: Promise<ApiResponse<unknown>>[] = doctorRows.value.map((d) => createHuizhenEveryOrder(d, seconds))
    sent.push(insertConsultation(no, totalText.value, seconds))
    const answers = await Promise.allSettled(sent)
    let problem: string | null = null
    let sessionEnded = false
    for (const answer of answers) {
      if (answer.status === 'fulfilled' && answer.value.code === 1) continue
      if (answer.status === 'rejected') {
        if (isSessionEnd(answer.reason)) sessionEnded = true
        else console.log('[consultation] no answer to a create request:', describe(answer.reason))
        problem ??= NO_ANSWER
      } else {
        console.log('[consultation] create request refused:', text(answer.value.msg))
        problem ??= text(answer.value.msg) || '预约失败，请稍后重试'
      }
    }
    if (problem === null) return true
    // A session code has its own modal (and nothing could be cancelled without a session);
    // any other failure is said, and a confirm tries again.
    if (sessionEnded) return false
    showToast({ title: problem })
    // Something may have been made unless every request was refused.
    const mayHaveMade = answers.some((a) => a.status === 'rejected' || a.value.code === 1)
    if (mayHaveMade) await withdraw(no)
    return false
  }

  /** 确认预约 (`huizhenOrderAndJump`). */
  async function confirm() {
    if (busy.value) return
    const seconds = dateToSeconds(appointmentTime.value)
    if (seconds === null) {
      showTopTips({ title: NO_DATE_TIP, type: 'error', duration: NO_DATE_TIP_MS })
      return
    }
    if (!booked.value) {
      busy.value = true
      try {
        booked.value = await book(seconds)
      } finally {
        busy.value = false
      }
      if (!booked.value) return
    }
    payShown.value = true
  }

  function toOrderList() {
    return nav.switchTab(pageAddress.orderList())
  }

  /** `huizhenbalancePayment`: the wallet pays the whole consultation. */
  async function payByBalance() {
    try {
      const res = await consultationBalancePayment(page.doctorid.value, huizhenOrderNo.value)
      if (res.code !== 1) {
        showToast({ title: text(res.msg) || '支付失败' })
        return
      }
    } catch (err) {
      if (!isSessionEnd(err)) console.log('[consultation] no answer to the balance payment:', describe(err))
      return
    }
    // `balanceConfirm`
    await showModal({ content: '余额支付成功,返回订单页', showCancel: false })
    await toOrderList()
  }

  /** `getOrderPayInfo` and the payment facility; every outcome but success ends on the order list at once. */
  async function payByWeChat() {
    const no = huizhenOrderNo.value
    let info: PayInfo | null
    try {
      const res = await getConsultationPayInfo(no)
      info = res.data
      // The facility is only ever given real payment information.
      if (!info) {
        showToast({ title: text(res.msg) || '支付信息获取失败' })
        await toOrderList()
        return
      }
    } catch (err) {
      if (!isSessionEnd(err)) console.log('[consultation] no payment information:', describe(err))
      await toOrderList()
      return
    }
    const result = await requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(info) })
    if (result.ok) {
      setTimeout(() => void toOrderList(), PAID_STEP_MS)
      return
    }
    console.log(`[consultation] the payment ended without success (${result.reason})`)
    await toOrderList()
  }

  /** `payConfirm`: pays with the chosen way; the choice stays for later confirms. */
  async function payConfirm() {
    payShown.value = false
    if (busy.value) return
    busy.value = true
    try {
      if (payType.value === PayType.Balance) await payByBalance()
      else await payByWeChat()
    } finally {
      busy.value = false
    }
  }

  return {
    doctors,
    doctorRows,
    appointmentTime,
    huizhenOrderNo,
    payType,
    calendarShown,
    payShown,
    busy,
    booked,
    totalText,
    minDate,
    maxDate,
    load,
    show,
    openCalendar,
    calendarChange,
    addDoctor,
    removeDoctor,
    changePayType,
    confirm,
    payConfirm,
  }
}
