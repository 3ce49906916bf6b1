// Page shell public surface (being written).
export interface NavOptions {
  url: string
  success?: () => void
  fail?: (err: Error) => void
  complete?: () => void
}
export function navigateTo(_url: string | NavOptions): Promise<void> {
  return Promise.reject(new Error('shell not ready'))
}
/** Registers a value under window.__shell in development and test builds. */
export function exposeTestHook(_name: string, _value: unknown): void {}
