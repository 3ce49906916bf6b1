// Dialogs of the app: modal box (queued), short message, loading box, top tips,
// action sheet and picture preview, drawn with Vant. Pages and the shell use only
// this module, never Vant's function calls directly.
//
// Every text is shown as text, never as HTML: Vant's `allowHtml` stays off and
// the toast type "html" is never used.

import { text } from '@/domain/values'

// The kit's parts load apart from the entry, styles included. Those of the modal
// box and the short message are loaded right after start (`preloadDialogs`), so
// that they open at once when asked (one asked for sooner opens when they
// arrive); the top tips, the action sheet and the picture preview load with their first use.
// A part that cannot be loaded (a lost connection in a browser) is tried again
// on the next call.
function loader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = undefined
      throw err
    })
    return loading
  }
}
let parts: typeof import('./parts') | undefined
const loadParts = loader(() => import('./parts').then((loaded) => (parts = loaded)))
const loadActionSheet = loader(() => import('./actionSheet'))
const loadImagePreview = loader(() => import('./imagePreview'))
const loadNotify = loader(() => import('./notify'))

// ---------------------------------------------------------------------------
// Modal

export interface ModalOptions {
  /** Default "提示". */
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  /** Default "确定". */
  confirmText?: string
  /** Default "取消". */
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface QueuedModal {
  options: ModalOptions
  resolve: (result: ModalResult) => void
}

const modalQueue: QueuedModal[] = []
let modalOpen = false

/** Loads the modal box and the short message ahead of their first use; settles either way. */
export function preloadDialogs(): Promise<void> {
  return loadParts().then(
    () => undefined,
    () => undefined,
  )
}

/** The browser's own box, for when the modal box cannot be loaded: the question still gets an answer. */
function plainModal(options: ModalOptions): ModalResult {
  const message = [text(options.title ?? '提示'), text(options.content)].filter(Boolean).join('\n')
  if (typeof window === 'undefined') return { confirm: false, cancel: true }
  if (options.showCancel === false) {
    window.alert(message)
    return { confirm: true, cancel: false }
  }
  const confirm = window.confirm(message)
  return { confirm, cancel: !confirm }
}

async function presentModal(options: ModalOptions): Promise<ModalResult> {
  const part = parts ?? (await loadParts().catch(() => undefined))
  if (!part) return plainModal(options)
  try {
    await part.showConfirmDialog({
      title: text(options.title ?? '提示'),
      message: text(options.content),
      allowHtml: false,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: text(options.confirmText ?? '确定'),
      cancelButtonText: text(options.cancelText ?? '取消'),
      // Only the two buttons close a modal, so every one ends with an answer:
      // a back navigation or a tap beside it leaves it up.
      closeOnPopstate: false,
      closeOnClickOverlay: false,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

function nextModal(): void {
  const item = modalQueue.shift()
  if (!item) {
    modalOpen = false
    return
  }
  modalOpen = true
  presentModal(item.options).then((result) => {
    try {
      item.resolve(result)
    } finally {
      nextModal()
    }
  })
}

/**
 * Shows a modal box and resolves with the user's answer. Vant draws one
 * dialog at a time, so modals requested while one is up wait in a queue and
 * are shown one after the other; each resolves on its own.
 */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    modalQueue.push({ options, resolve })
    if (!modalOpen) nextModal()
  })
}

// ---------------------------------------------------------------------------
// Short message and loading box (one Vant toast: a new one replaces the current)

export type ToastIcon = 'none' | 'success' | 'loading'

export interface ToastOptions {
  title: string
  /** Default "none". */
  icon?: ToastIcon
  /** Milliseconds; default (and for a value that is not a positive number) 1500. */
  duration?: number
}

export interface LoadingOptions {
  title?: string
  /** Touches on the page are held off while the box is up. */
  mask?: boolean
}

/** What the one toast shows now: a loading box, a short message, or nothing. */
let toastKind: 'toast' | 'loading' | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

interface DrawnToast {
  type: 'text' | 'success' | 'loading'
  message: string
  /** touches on the page are held off while it is up */
  forbidClick: boolean
}

/** What the toast is to show (null: nothing) once the kit's parts arrive. */
let pendingToast: DrawnToast | null | undefined

function drawToast(toast: DrawnToast | null): void {
  if (parts) {
    if (toast) parts.showToast({ ...toast, duration: 0 })
    else parts.closeToast()
    return
  }
  // Only the latest state matters: a new toast replaces the one before.
  const waiting = pendingToast !== undefined
  pendingToast = toast
  if (waiting) return
  loadParts().then(
    () => {
      const latest = pendingToast
      pendingToast = undefined
      if (latest !== undefined) drawToast(latest)
    },
    () => {
      pendingToast = undefined
    },
  )
}

// The time-out is kept here rather than by Vant: Vant does not restart it when
// the same text is shown again while it is up.
function openToast(kind: 'toast' | 'loading', type: 'text' | 'success' | 'loading', message: string, duration: number, forbidClick = false): void {
  clearTimeout(toastTimer)
  toastKind = kind
  drawToast({ type, message, forbidClick })
  if (duration > 0) {
    toastTimer = setTimeout(() => {
      toastKind = null
      drawToast(null)
    }, duration)
  }
}

/** Shows a short message; it replaces the message or loading box on screen. */
export function showToast(options: ToastOptions): void {
  const icon = options.icon ?? 'none'
  const duration = Number(options.duration ?? 1500)
  openToast('toast', icon === 'none' ? 'text' : icon, text(options.title), duration > 0 ? duration : 1500)
}

/** Shows a loading box until `hideLoading()` (or until a short message replaces it). */
export function showLoading(options: LoadingOptions = {}): void {
  openToast('loading', 'loading', text(options.title), 0, options.mask === true)
}

/** Hides the loading box; a short message shown after it stays. */
export function hideLoading(): void {
  if (toastKind !== 'loading') return
  toastKind = null
  drawToast(null)
}

// ---------------------------------------------------------------------------
// Top tips: a bar across the top of the screen (one at a time: a new one replaces it)

export type TopTipsType = 'error' | 'warning' | 'success' | 'primary'

export interface TopTipsOptions {
  title: string
  /** Default "error". */
  type?: TopTipsType
  /** Milliseconds; default (and for a value that is not a positive number) 3000. */
  duration?: number
}

const NOTIFY_TYPES = { error: 'danger', warning: 'warning', success: 'success', primary: 'primary' } as const

/** Shows top tips; when the kit's part cannot be loaded, the text still shows as a short message. */
export function showTopTips(options: TopTipsOptions): void {
  const message = text(options.title)
  const duration = Number(options.duration ?? 3000)
  loadNotify().then(
    (notify) => {
      notify.showNotify({ type: NOTIFY_TYPES[options.type ?? 'error'], message, duration: duration > 0 ? duration : 3000 })
    },
    () => showToast({ title: message }),
  )
}

// ---------------------------------------------------------------------------
// Action sheet

export interface ActionSheetOptions {
  itemList: string[]
}

export interface ActionSheetResult {
  /** Index of the chosen item; -1 when the user cancelled. */
  tapIndex: number
  cancel: boolean
}

/**
 * Shows an action sheet with a "取消" button. Resolves with the chosen index,
 * or with `{ tapIndex: -1, cancel: true }` when the user cancels (the cancel
 * button, a tap beside the sheet, a back navigation, or another sheet
 * replacing this one). Never rejects.
 */
export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  const items = options.itemList.map(text)
  return loadActionSheet().then(
    (sheet) => sheet.openActionSheet(items),
    () => ({ tapIndex: -1, cancel: true }),
  )
}

// ---------------------------------------------------------------------------
// Picture preview

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its address or its index; default the first. */
  current?: string | number
  /** Whether the preview shows its page indicator ("1 / 2"); default shown. */
  indicator?: boolean
}

export function previewImage(options: PreviewImageOptions): void {
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return
  let start = 0
  if (typeof options.current === 'number') start = options.current
  else if (typeof options.current === 'string') start = urls.indexOf(options.current)
  if (!(start >= 0 && start < urls.length)) start = 0
  loadImagePreview().then(
    (preview) => preview.openImagePreview(urls, Math.floor(start), options.indicator ?? true),
    () => showToast({ title: '图片预览打开失败,请稍后重试' }),
  )
}
