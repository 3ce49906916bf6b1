// Records of the account centre, as the platform sends them.

/** One entry of a named server list ("Nation", "FamilyType"); only its `name` is read. */
export interface DictionaryItem {
  id?: number | string
  name: string
}

/** A family member of the account: the patients its holder books for. */
export interface FamilyMember {
  id: number | string
  name: string
  idcard: string
  sex: string
  birthday: string
  nation: string
  /** a FamilyType name; "自己" is the account holder */
  relation: string
}

/** A resident ID number as the platform writes it: a final small "x" as "X". */
export function idNumberSent(idcard: string): string {
  return idcard.endsWith('x') ? `${idcard.slice(0, -1)}X` : idcard
}

/** The relation that stands for the account holder. */
export const SELF_RELATION = '自己'

/** One doctor of the signed-in patient (`doctor/index/getDoctorByPatient`). */
export interface MyDoctorItem {
  /** the doctor's record id; only tells the cards apart */
  id: number | string
  /** the doctor's account: one side of the history */
  user_id: number | string
  /** picture address */
  path: string
  name: string
  depart_name: string
  title: string
  hospital_name: string
}

/** One patient of the signed-in doctor (`doctor/index/getPatientByDoctor`). */
export interface MyPatientItem {
  /** the patient's account: one side of the history */
  id: number | string
  avatar: string
  real_name: string
}

/** One order between a doctor and a patient (`doctor/index/getOrderByDocPatient`). */
export interface OrderHistoryEntry {
  /** an `OrderType`, as a number or a numeric text */
  order_type: number | string
  /** the doctor's conclusion */
  remark: string
  /** shown as received */
  create_time: string | number
}
