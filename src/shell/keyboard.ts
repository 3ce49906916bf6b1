// Enter and Space work every control that is not a native one: the kit's radios, checkboxes,
// switches, tabs and clickable cells, and the app's own rows and slots that carry a role and
// a tabindex. The kit's controls take focus but answer only a tap; one listener on the
// document answers the keys for all of them, on every page. A control that handles a key
// itself calls preventDefault, and is then left alone.

/** Roles of controls that a tap works; a key on such an element taps it. */
const ACTIVATED_ROLES = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'link', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option'])

/** Elements that answer Enter and Space (or type them) themselves. */
const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY', 'AUDIO', 'VIDEO'])

/**
 * The kit's radio and checkbox ignore a tap on their label when told to (`label-disabled`);
 * a tap on their icon always counts.
 */
const KIT_TOGGLE_PARTS = ['van-radio__icon', 'van-checkbox__icon']

function isDisabled(el: Element): boolean {
  return el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled') || [...el.classList].some((c) => c.endsWith('--disabled'))
}

/** The element a key on `el` taps, or null when the key is not for it. */
export function activationTarget(el: EventTarget | null): HTMLElement | null {
  if (!(el instanceof HTMLElement) || NATIVE.has(el.tagName) || el.isContentEditable) return null
  if (!ACTIVATED_ROLES.has(el.getAttribute('role') ?? '') || isDisabled(el)) return null
  for (const part of el.children) {
    if (KIT_TOGGLE_PARTS.some((c) => part.classList.contains(c)) && part instanceof HTMLElement) return part
  }
  return el
}

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  if (event.defaultPrevented || event.repeat || event.isComposing || event.altKey || event.ctrlKey || event.metaKey) return
  const target = activationTarget(event.target)
  if (!target) return
  // Space would also scroll the page.
  event.preventDefault()
  target.click()
}

const installed = new WeakSet<Document>()

/** Makes Enter and Space tap the focused control of `doc`; once per document, however often called. */
export function installKeyActivation(doc: Document = document): void {
  if (installed.has(doc)) return
  installed.add(doc)
  doc.addEventListener('keydown', onKeydown)
}
