// The app's stores and the one Pinia instance they live in.

import { createPinia, setActivePinia, type Pinia } from 'pinia'

export { useSessionStore, readStoredToken, readStoredUser, type SessionStore, type SessionConnection } from './session'

/** The app's Pinia; active from the start, so code outside components reaches the stores too. */
export const pinia: Pinia = createPinia()
setActivePinia(pinia)
