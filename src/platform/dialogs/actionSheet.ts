// Vant has no function call for its action sheet: this mounts one host
// component on first use and drives it from a reactive state.

import { createApp, h, reactive } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/index.css'

export interface SheetAnswer {
  tapIndex: number
  cancel: boolean
}

interface SheetState {
  show: boolean
  actions: { name: string }[]
}

const state: SheetState = reactive({ show: false, actions: [] })
let settle: ((answer: SheetAnswer) => void) | null = null
let mounted = false

function finish(answer: SheetAnswer): void {
  const done = settle
  settle = null
  done?.(answer)
}

const CANCELLED: SheetAnswer = { tapIndex: -1, cancel: true }

function mount(): void {
  if (mounted) return
  mounted = true
  const root = document.createElement('div')
  root.className = 'hmk-action-sheet-host'
  document.body.appendChild(root)
  createApp({
    setup() {
      return () =>
        h(ActionSheet, {
          show: state.show,
          actions: state.actions,
          cancelText: '取消',
          closeOnClickAction: false,
          closeOnClickOverlay: true,
          closeOnPopstate: true,
          'onUpdate:show': (show: boolean) => {
            state.show = show
            // Closed by the cancel button, the overlay or a back navigation.
            if (!show) finish(CANCELLED)
          },
          onSelect: (_action: unknown, index: number) => {
            state.show = false
            finish({ tapIndex: index, cancel: false })
          },
        })
    },
  }).mount(root)
}

/** Opens the sheet with these item texts; a sheet already up is answered as cancelled. */
export function openActionSheet(items: string[]): Promise<SheetAnswer> {
  if (typeof document === 'undefined') return Promise.resolve(CANCELLED)
  mount()
  finish(CANCELLED)
  return new Promise((resolve) => {
    settle = resolve
    state.actions = items.map((name) => ({ name }))
    state.show = true
  })
}
