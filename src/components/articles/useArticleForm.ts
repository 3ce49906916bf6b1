// The state and the submission of an author's article form, shared by the add
// and the edit page, which hand in their own request.

import { reactive, ref } from 'vue'
import { showToast } from '@/platform/dialogs'
import { getCategories, type ArticleFields } from '@/services/articles'
import { isSessionEnd, quietly, type ApiResponse } from '@/services/request'
import { onUnload, useNav } from '@/shell'
import { emptyForm, formFields, submitProblem, thumbnailOf, type ArticleFormState } from './articleForm'

/** How long the success message stands before the page goes back. */
export const BACK_DELAY_MS = 1000
const TOAST_MS = 1000

export function useArticleForm(send: (form: ArticleFormState, fields: ArticleFields) => Promise<ApiResponse<unknown>>) {
  const nav = useNav()
  const form = reactive<ArticleFormState>(emptyForm())
  /** held from a tap until the reply, and after a success until the page has gone back */
  const submitting = ref(false)
  // The go-back after a success belongs to this page: once the user has left it
  // (the back key within that second), it must not pop the page below.
  let leaving: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leaving))

  /** The category list; resolves once it is in the form (or did not come). */
  async function loadCategories(): Promise<void> {
    const res = await quietly(getCategories({ order: '+id', field: 'id,name' }), 'categories')
    if (!res) return
    form.cat = res.data
    form.arr = form.cat.map((c) => c.name)
    if (form.index >= form.cat.length) form.index = 0
  }

  async function submit() {
    if (submitting.value) return
    const problem = submitProblem(form)
    if (problem) {
      showToast({ title: problem, icon: 'none', duration: TOAST_MS })
      return
    }
    form.thumbnail = thumbnailOf(form.richList, form.thumbnail)
    submitting.value = true
    let res: ApiResponse<unknown>
    try {
      res = await send(form, formFields(form))
    } catch (err) {
      console.log('[articles] not submitted:', err instanceof Error ? err.message : String(err))
      if (!isSessionEnd(err)) showToast({ title: '网络异常，请稍后重试', icon: 'none', duration: TOAST_MS })
      submitting.value = false
      return
    }
    if (res.code === 1) {
      showToast({ title: res.msg, icon: 'success', duration: TOAST_MS })
      leaving = setTimeout(() => {
        void nav.navigateBack().then((made) => {
          if (!made) submitting.value = false
        })
      }, BACK_DELAY_MS)
      return
    }
    if (res.code === 0) showToast({ title: res.msg, icon: 'none', duration: TOAST_MS })
    submitting.value = false
  }

  return { form, submitting, loadCategories, submit }
}

export type ArticleForm = ReturnType<typeof useArticleForm>
