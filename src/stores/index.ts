// The app's stores.
export { pinia } from './pinia'
export { useSessionStore, readStoredToken, readStoredUser, type SessionStore, type SessionConnection } from './session'
