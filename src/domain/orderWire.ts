// Orders and schedules as the platform sends them: every field optional, numbers as JSON
// numbers or as texts. The pages read them decoded (`orderViews.ts`, `bookingViews.ts`);
// these stay for what is sent back as it came.

/**
 * One order as the platform sends it: the patient's view (joined with its doctor and the
 * family member) or the doctor's view (joined with its patient). Numbers may arrive as texts.
 */
export interface OrderRecord {
  order_no?: string
  order_type?: number | string
  status?: number | string
  /** Unix seconds; 0 for orders without an appointment */
  appointment_time?: number | string
  ampm?: number | string
  create_time?: number | string
  roomid?: string
  order_score?: number | string
  patientEvaluation?: string
  family_name?: string
  // the patient's view
  doctor_id?: number | string
  doctor_uuid?: string
  name?: string
  path?: string
  depart_name?: string
  title?: string
  hospital_name?: string
  hospital_level?: string
  good?: string
  order_title?: string
  real_total_money?: number | string
  p_hospital_name?: string
  pay_type?: string
  transaction_id?: string
  mobile?: string
  // the doctor's view
  id?: number | string
  family_id?: number | string
  family_sex?: string
  family_age?: number | string
  family_nation?: string
  uuid?: string
  /** the ordering account's messaging id */
  user_uuid?: string
  real_name?: string
  avatar?: string
  /** the doctor's chat partner on this order: the ordering account's name and avatar */
  myname?: string
  myavatar?: string
  secret_no?: string
  /** the remote consultation the order belongs to */
  huizhen_order_no?: string
}

/** One doctor of a remote consultation: avatar address and name. */
export interface ConsultationDoctorEntry {
  path?: string
  name?: string
}

/** A remote consultation as a whole: the master record over one order per doctor. */
export interface ConsultationOrder {
  /** 19 digits, always text */
  huizhen_order_no?: string
  order_type?: number | string
  status?: number | string
  create_time?: number | string
  appointment_time?: number | string
  /** yuan */
  total_price?: number | string
  doctors?: ConsultationDoctorEntry[] | null
  /** the consultation's meeting room */
  room_id?: string
}

/** The invitation pushed to a patient when the doctor starts a video call. */
export interface CallInvitation {
  type?: number | string
  roomid?: string
  /** the patient's own call id, name and avatar */
  send_user_mobile?: string
  send_real_name?: string
  send_user_avatar?: string
  /** the calling doctor's name and avatar */
  receive_real_name?: string
  receive_user_avatar?: string
}


/** One bookable half-day (registration) or day (surgery) of a doctor. */
export interface ScheduleSlot {
  /** YYYY-MM-DD */
  day?: string
  week?: string
  /** registration only: 1 morning, 2 afternoon */
  ampm?: number | string
  /** a short remark of the server's */
  later?: string
  /** registration only: the fee in yuan */
  price?: number | string
  /** places left */
  sy?: number | string
  /** places in all */
  num?: number | string
  /** the stop-work lists only: 1 stopped */
  is_stop?: number | string
}

/** A doctor's registration schedule at one hospital. */
export interface HospitalSchedule {
  hospital_id?: number | string
  /** the doctor's hospital row (stop-work lists) */
  id?: number | string
  hospital_name?: string
  cotext?: ScheduleSlot[] | null
}

/** One surgery a doctor offers at one hospital. */
export interface SurgeryOffering {
  id?: number | string
  name?: string
  operationType?: string
  hospitalName?: string
  /** the hospital's id */
  operation_place?: number | string
  /** yuan */
  operation_cost?: number | string
  preparation_process?: string
  patient_tips?: string
  data_week?: ScheduleSlot[] | null
}

/** The payment information the server prepares for WeChat Pay; the app reads none of it. */
export type PayInfo = Record<string, unknown>
