// Orders of the demo accounts: the verified patient 王晓梅 (user 2) has booked with the
// demo doctor 李文博 (doctor 1) and others, in every state an order passes through; the
// second patient 陈思远 (user 4) has a paid remote consultation with 李文博 and 张晓燕.
import { newRoomId } from '../state/roomIds'

/** Demo orders of the verified patient (user 2) with the demo doctor (doctor_id 1, user 3). */
export const DEMO_ORDERS = {
  /** paid video consultation */
  paidVideo: '202401150930001234',
  /** paid registration */
  paidRegistration: '202401160815004321',
  /** unpaid picture-and-text consultation */
  unpaidText: '202401170745005678',
} as const

/** The paid remote consultation of the second patient (user 4) with doctors 1 and 2. */
export const DEMO_CONSULTATION = {
  /** 19 digits: milliseconds, then six random digits */
  huizhen_order_no: '1705286400000402719',
  orders: ['202401151000007001', '202401151000007002'],
  doctorIds: [1, 2],
} as const

const DAY = 86400

/** The day `offsetDays` from `nowMs` in China's time zone, as 00:00 UTC of that date, in seconds. */
export function dayAt(nowMs: number, offsetDays: number): number {
  const china = new Date(nowMs + 8 * 3600_000)
  return Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate()) / 1000 + offsetDays * DAY
}

/**
 * Paid: 3 of user 2's orders, 2 of them with doctor 1, and the 2 orders of user 4's consultation,
 * one of them with doctor 1. The order table checks each row as it adds it. Call rooms get new,
 * unguessable ids at every seed; the orders of a consultation share its room.
 */
export function seedOrders(nowMs: number) {
  const now = Math.floor(nowMs / 1000)
  const consultationRoom = newRoomId()
  const ago = (days: number, k: number) => now - days * DAY - k * 3671
  const concluded = (created: number) => (created + 3600) * 1000
  return [
    {
      order_no: DEMO_ORDERS.paidVideo, order_type: 3, status: 2, user_id: 2, doctor_id: 1, roomid: newRoomId(),
      family_id: 1, price: 12000, order_title: '视频问诊', pay_type: '微信', transaction_id: '4200001901202401150930011',
      create_time: ago(1, 1),
    },
    {
      order_no: DEMO_ORDERS.paidRegistration, order_type: 1, status: 2, user_id: 2, doctor_id: 1, roomid: newRoomId(),
      family_id: 2, price: 3000, order_title: '线下挂号', pay_type: '余额', hospital_id: 1,
      appointment_time: dayAt(nowMs, 2), ampm: 1, create_time: ago(2, 2),
    },
    {
      order_no: DEMO_ORDERS.unpaidText, order_type: 2, status: 1, user_id: 2, doctor_id: 1, roomid: newRoomId(),
      family_id: 1, price: 5000, order_title: '图文问诊', create_time: ago(0, 3),
    },
    {
      order_no: '202401121015002468', order_type: 3, status: 2, user_id: 2, doctor_id: 21, roomid: newRoomId(),
      family_id: 1, price: 15000, order_title: '视频问诊', pay_type: '微信', transaction_id: '4200001901202401121015022',
      create_time: ago(3, 4),
    },
    {
      order_no: '202401101400003579', order_type: 4, status: 1, user_id: 2, doctor_id: 46, roomid: '',
      family_id: 1, price: 9000, order_title: '电话问诊', create_time: ago(4, 5),
    },
    {
      order_no: '202401051120004680', order_type: 2, status: 3, user_id: 2, doctor_id: 30, roomid: '',
      family_id: 3, price: 4000, order_title: '图文问诊', pay_type: '余额', create_time: ago(9, 6),
      remark: '普通感冒，多饮水、注意休息，三天后如仍发热请到医院复诊。', receive_time: concluded(ago(9, 6)),
    },
    {
      order_no: '202312201630005791', order_type: 3, status: 4, user_id: 2, doctor_id: 1, roomid: newRoomId(),
      family_id: 2, price: 12000, order_title: '视频问诊', pay_type: '微信', transaction_id: '4200001901202312201630033',
      create_time: ago(20, 7), remark: '血压控制尚可，继续按时服药，每周测量三次血压并记录。',
      receive_time: concluded(ago(20, 7)), order_score: 5, patientEvaluation: '李医生非常耐心，解释得很清楚。',
    },
    {
      order_no: '202312100900006802', order_type: 2, status: 9, user_id: 2, doctor_id: 9, roomid: '',
      family_id: 1, price: 6000, order_title: '图文问诊', create_time: ago(30, 8),
    },
    {
      order_no: '202312011000007913', order_type: 2, status: 6, user_id: 2, doctor_id: 27, roomid: '',
      family_id: 1, price: 8000, order_title: '图文问诊', pay_type: '余额', create_time: ago(40, 9),
    },
    ...DEMO_CONSULTATION.orders.map((order_no, k) => ({
      order_no, order_type: 5, status: 2, user_id: 4, doctor_id: DEMO_CONSULTATION.doctorIds[k], roomid: consultationRoom,
      family_id: 5, price: [80000, 100000][k], order_title: '远程会诊', pay_type: '余额', appointment_time: dayAt(nowMs, 1),
      create_time: ago(0, 1 + k), huizhen_order_no: DEMO_CONSULTATION.huizhen_order_no,
    })),
  ]
}

/** The consultation masters; each takes its room from its orders. */
export function seedConsultations(nowMs: number) {
  const now = Math.floor(nowMs / 1000)
  return [
    {
      huizhen_order_no: DEMO_CONSULTATION.huizhen_order_no, user_id: 4, family_id: 5, status: 2,
      appointment_time: dayAt(nowMs, 1), create_time: now - 3671,
    },
  ]
}
