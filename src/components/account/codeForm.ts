// Registration and password reset: one form proven by an SMS code. The two
// pages differ only in the data below.

import { computed, ref } from 'vue'
import type { FormFields } from '@/api'
import type { CodeFormPath } from '@/services/account'

export interface CodeFormVariant {
  /** The message for an empty mobile number. */
  emptyMobile: string
  passwordPlaceholder: string
  /** Seconds of the code button's countdown after a code was sent. */
  countdown: number
  /** The submit endpoint. */
  endpoint: CodeFormPath
  /** Fields sent besides the number, the password and the code. */
  extra: FormFields
}

export const REGISTER: CodeFormVariant = {
  emptyMobile: '请输入手机号',
  passwordPlaceholder: '请输入密码(6-16位)',
  countdown: 60,
  endpoint: 'user/public/register',
  extra: { user_type: 2 },
}

export const PASSWORD_RESET: CodeFormVariant = {
  emptyMobile: '请输入手机号或邮箱',
  passwordPlaceholder: '请输入新密码(6-16位)',
  countdown: 5,
  endpoint: 'user/public/passwordReset',
  extra: {},
}

export interface CodeFormValues {
  username: string
  verification_code: string
  password: string
}

/** The message for a submission that cannot be sent, or null. The password is sent as typed, even empty. */
export function submitProblem(variant: CodeFormVariant, form: CodeFormValues): string | null {
  if (form.username === '') return variant.emptyMobile
  if (form.verification_code === '') return '请输入验证码'
  return null
}

/** The submitted fields, in the platform's order. */
export function submitFields(variant: CodeFormVariant, form: CodeFormValues): FormFields {
  return { username: form.username, password: form.password, ...variant.extra, verification_code: form.verification_code }
}

/**
 * The code button's countdown: one repeating timer of 1000 ms. The label is
 * the seconds left followed by "s" while they are above 0, otherwise "获取验证码"
 * before the first code and "重新获取" after it. The timer stops one tick after
 * the count reaches 0; only then does the button take a new request.
 */
export function createCountdown() {
  const count = ref(0)
  const send = ref('获取验证码')
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  function start(seconds: number) {
    stop()
    count.value = seconds
    send.value = '重新获取'
    timer = setInterval(() => {
      if (count.value > 0 && count.value <= 60) count.value--
      else stop()
    }, 1000)
  }
  return {
    label: computed(() => (count.value > 0 ? `${count.value}s` : send.value)),
    running: () => timer !== null,
    start,
    stop,
  }
}
