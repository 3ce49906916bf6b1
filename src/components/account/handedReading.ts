// A confirmation page's reading: taken once from the hand-over when the page loads.

import { ref } from 'vue'
import { showToast } from '@/platform/dialogs'
import { onHide, onLoad, onUnload, useNav } from '@/shell'
import { emptyReadingForm, READING_GONE, readingForm, takeReading, type ReadingForm } from './idCard'

/**
 * The form of a confirmation page, filled from the reading whose key is the
 * query's `idcardData`. A key that names no reading (used, or from another
 * run of the app) sends the user back to take the photos again.
 */
/** How long the message for a gone reading shows before the page goes back. */
const GONE_MS = 1500

export function useHandedReading(loaded?: (form: ReadingForm) => void) {
  const nav = useNav()
  const form = ref<ReadingForm>(emptyReadingForm())
  const ready = ref(false)
  let leaving: ReturnType<typeof setTimeout> | undefined
  const stay = () => clearTimeout(leaving)
  onHide(stay)
  onUnload(stay)
  onLoad((query) => {
    const record = takeReading(query.idcardData)
    if (!record) {
      showToast({ title: READING_GONE, icon: 'none', duration: GONE_MS })
      leaving = setTimeout(() => void nav.navigateBack(), GONE_MS)
      return
    }
    form.value = readingForm(record)
    ready.value = true
    loaded?.(form.value)
  })
  return { form, ready }
}
