// The signed-in doctor's practice as the platform lists it: the hospitals where the
// doctor takes registrations and the surgeries the doctor offers, each with its switch.

/** A service's state: 0 offline ("离线"), 1 online ("在线"). */
export type OnlineState = 0 | 1

/** The texts of the two states, by state. */
export const ONLINE_STATE_TEXT = ['离线', '在线'] as const

/** One hospital at which the signed-in doctor practises (`doctor/Setting/getDoctorHosptial`). */
export interface DoctorHospital {
  /** the row's own id (this doctor at this hospital); sent back by the row's switch and price save */
  id: number | string
  hospital_id: number | string
  hospital_name: string
  /** 1 when the platform lets the doctor take registrations at this hospital */
  appointment_grant: number | string
  appointment_status: number | string
  /** the registration price in yuan, as received */
  appointment_price: string
  /** the registration weekdays: weekday ids (1 周一 … 6 周六, 0 周日) joined with "," */
  appointment_week: string
  /** the registration weekdays in the same form, from which the weekday boxes are ticked */
  appointment_week_data: string
}

/** One surgery the signed-in doctor offers (`doctor/Setting/getDoctorOperation`). */
export interface DoctorOperation {
  /** the row's own id, sent back by its switch */
  id: number | string
  /** the hospital where it is performed */
  hospital_name: string
  operation_name: string
  /** whether the doctor takes bookings of this surgery */
  admission_status: number | string
}
