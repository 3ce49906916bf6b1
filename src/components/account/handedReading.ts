// A confirmation page's reading: taken once from the hand-over when the page loads.

import { ref } from 'vue'
import { showToast } from '@/platform/dialogs'
import { onLoad, useNav } from '@/shell'
import { emptyReadingForm, READING_GONE, readingForm, takeReading, type ReadingForm } from './idCard'

/**
 * The form of a confirmation page, filled from the reading whose key is the
 * query's `idcardData`. A key that names no reading (used, or from another
 * run of the app) sends the user back to take the photos again.
 */
export function useHandedReading(loaded?: (form: ReadingForm) => void) {
  const nav = useNav()
  const form = ref<ReadingForm>(emptyReadingForm())
  const ready = ref(false)
  onLoad((query) => {
    const record = takeReading(query.idcardData)
    if (!record) {
      showToast({ title: READING_GONE, icon: 'none' })
      nav.navigateBack().catch(() => undefined)
      return
    }
    form.value = readingForm(record)
    ready.value = true
    loaded?.(form.value)
  })
  return { form, ready }
}
