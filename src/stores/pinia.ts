// A Pinia that is active from the first import, so that code outside
// components (the profile reload, start-up) reaches the stores even before an
// app installs its own. `startApp` installs a Pinia in the app, which then
// becomes the active one; tests install a fresh one per page.

import { createPinia, setActivePinia, type Pinia } from 'pinia'

export const pinia: Pinia = createPinia()
setActivePinia(pinia)
