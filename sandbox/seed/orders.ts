// Orders of the demo accounts: the verified patient 王晓梅 (user 2) has booked with the
// demo doctor 李文博 (doctor 1) and others, in every state an order passes through.

/** An order as the server keeps it. Money in fen, times in Unix seconds. */
export interface OrderRow {
  /** the order's row id */
  id: number
  order_no: string
  order_type: number
  status: number
  /** the account that booked it */
  patient_user_id: number
  /** the family member it was booked for */
  family_id: number
  doctor_id: number
  /** the hospital where a registration or surgery takes place (0 for the others) */
  hospital_id: number
  /** the day booked (00:00 UTC of that date) for types 1 and 6, the date of a consultation, else 0 */
  appointment_time: number
  ampm: number
  create_time: number
  price: number
  order_title: string
  roomid: string
  /** "微信" or "余额" once paid, else "" */
  pay_type: string
  transaction_id: string
  order_score: number
  patientEvaluation: string
  remark: string
  receive_time: number
  secret_no: string
}

const DAY = 86400

/** The day `offsetDays` from `nowMs` in China's time zone, as 00:00 UTC of that date, in seconds. */
export function dayAt(nowMs: number, offsetDays: number): number {
  const china = new Date(nowMs + 8 * 3600_000)
  return Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate()) / 1000 + offsetDays * DAY
}

type Spec = Omit<OrderRow, 'id' | 'order_no' | 'create_time' | 'roomid' | 'transaction_id' | 'order_score' | 'patientEvaluation' | 'remark' | 'receive_time' | 'secret_no' | 'hospital_id' | 'appointment_time' | 'ampm' | 'pay_type'> &
  Partial<OrderRow> & { ageDays: number }

export function seedOrders(nowMs: number): OrderRow[] {
  const now = Math.floor(nowMs / 1000)
  const specs: Spec[] = [
    { order_type: 2, status: 2, patient_user_id: 2, family_id: 1, doctor_id: 1, price: 5000, order_title: '图文问诊', pay_type: '余额', ageDays: 1 },
    { order_type: 1, status: 2, patient_user_id: 2, family_id: 2, doctor_id: 1, price: 3000, order_title: '线下挂号', pay_type: '微信', hospital_id: 1, appointment_time: dayAt(nowMs, 2), ampm: 1, ageDays: 2 },
    { order_type: 3, status: 2, patient_user_id: 2, family_id: 1, doctor_id: 21, price: 15000, order_title: '视频问诊', pay_type: '微信', ageDays: 3 },
    { order_type: 4, status: 1, patient_user_id: 2, family_id: 1, doctor_id: 46, price: 9000, order_title: '电话问诊', ageDays: 0 },
    { order_type: 2, status: 3, patient_user_id: 2, family_id: 3, doctor_id: 30, price: 4000, order_title: '图文问诊', pay_type: '余额', remark: '普通感冒，多饮水、注意休息，三天后如仍发热请到医院复诊。', ageDays: 9 },
    { order_type: 3, status: 4, patient_user_id: 2, family_id: 2, doctor_id: 1, price: 12000, order_title: '视频问诊', pay_type: '微信', remark: '血压控制尚可，继续按时服药，每周测量三次血压并记录。', order_score: 5, patientEvaluation: '李医生非常耐心，解释得很清楚。', ageDays: 20 },
    { order_type: 2, status: 9, patient_user_id: 2, family_id: 1, doctor_id: 9, price: 6000, order_title: '图文问诊', ageDays: 30 },
    { order_type: 2, status: 6, patient_user_id: 2, family_id: 1, doctor_id: 27, price: 8000, order_title: '图文问诊', pay_type: '余额', ageDays: 40 },
  ]
  return specs.map(({ ageDays, ...s }, i) => {
    const create = now - ageDays * DAY - (i + 1) * 3671
    return {
      hospital_id: 0,
      appointment_time: 0,
      ampm: 0,
      roomid: s.order_type === 3 ? String(100000 + i * 7919) : '',
      transaction_id: s.pay_type === '微信' ? `4200001${String(create).padStart(12, '0')}${i}` : '',
      order_score: 0,
      patientEvaluation: '',
      remark: '',
      receive_time: s.status === 3 || s.status === 4 ? (create + 3600) * 1000 : 0,
      secret_no: '',
      ...s,
      id: i + 1,
      pay_type: s.pay_type ?? '',
      create_time: create,
      order_no: `${new Date(create * 1000).toISOString().replace(/\D/g, '').slice(0, 14)}${String(1000 + i)}`,
    }
  })
}
