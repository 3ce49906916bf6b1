// The surgery application form: its nine checks, run in order, the first failing one's
// text shown; texts are not trimmed, so blanks count as content.

/** What the form holds when 提交 is tapped. */
export interface SurgeryForm {
  operationTitle: string
  /** the chosen hospital's `hospital_id`; "" while none is chosen */
  hospitalValue: string
  /** the chosen type's `code`; "" while none is chosen */
  operationTypeValue: string
  operationPrice: string
  operationNumber: string
  /** the ticked weekdays as set text; undefined while the boxes were never touched */
  week: string | undefined
  operationProcess: string
  operationTips: string
}

export const INITIAL_HOSPITAL_TEXT = '点击选择手术医院'
export const INITIAL_TYPE_TEXT = '点击选择手术类型'

/**
 * The whole part of a price as typed: the digits before the first "."; null when there are
 * none ("", ".5", "-1").
 */
export function priceWholePart(price: string): number | null {
  const whole = price.split('.')[0]
  return /^\d+$/.test(whole) ? Number(whole) : null
}

/** The checks in the order they run: each fails with its text. */
export const SURGERY_CHECKS: readonly { fails: (f: SurgeryForm) => boolean; text: string }[] = [
  { fails: (f) => f.operationTitle === '', text: '手术标题不能为空' },
  { fails: (f) => f.hospitalValue === '', text: '请选择手术的签约医院' },
  { fails: (f) => f.operationTypeValue === '', text: '请选择手术类型' },
  { fails: (f) => f.operationPrice === '', text: '请输入手术单价' },
  { fails: (f) => (priceWholePart(f.operationPrice) ?? 0) < 1, text: '手术单价必须大于1元' },
  { fails: (f) => f.operationNumber === '', text: '请输入手术数量' },
  { fails: (f) => !f.week, text: '请选择手术周目' },
  { fails: (f) => f.operationProcess === '', text: '请输入手术准备过程内容' },
  { fails: (f) => f.operationTips === '', text: '请输入患者提示内容' },
]

/** The text of the first check the form fails, or null when it passes them all. */
export function firstFailure(form: SurgeryForm): string | null {
  return SURGERY_CHECKS.find((c) => c.fails(form))?.text ?? null
}

/** How long the top tips of a failed check stay up. */
export const CHECK_TIPS_MS = 2300

export const FILED_TEXT = '已成功提交手术申请'
