// Enter and Space on the kit's radios and checkboxes and on the app's own role="button"
// elements, through the one listener the app installs on the document at start (the test
// setup installs it as the app does).
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { Checkbox, Field, Radio, RadioGroup } from 'vant'
import { installKeyActivation } from './keyboard'

const Controls = defineComponent({
  components: { VanCheckbox: Checkbox, VanRadio: Radio, VanRadioGroup: RadioGroup, VanField: Field },
  setup() {
    return { agree: ref(false), pay: ref('wechat'), locked: ref(false), note: ref(''), taps: ref(0), cellTaps: ref(0) }
  },
  template: `
    <div>
      <van-checkbox v-model="agree" label-disabled data-test="agree">我已阅读并同意</van-checkbox>
      <van-checkbox v-model="locked" disabled data-test="locked">不可选</van-checkbox>
      <van-radio-group v-model="pay">
        <van-radio name="wechat" data-test="wechat">微信支付</van-radio>
        <van-radio name="balance" data-test="balance">余额支付</van-radio>
        <van-radio name="card" disabled data-test="card">银行卡</van-radio>
      </van-radio-group>
      <van-field v-model="note" label="备注" clickable data-test="note" @click="cellTaps++" />
      <div role="button" tabindex="0" data-test="slot" @click="taps++">09:00</div>
      <div role="button" tabindex="0" data-test="own" @click="taps++" @keydown.enter.prevent="taps += 10">自己处理</div>
    </div>`,
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function open() {
  wrapper = mount(Controls, { attachTo: document.body })
  return wrapper
}

/** Presses `key` on the element marked `name` (on its input, when it holds one); whether the default action was kept. */
async function press(name: string, key: string, init: KeyboardEventInit = {}): Promise<boolean> {
  const el = document.querySelector<HTMLElement>(`[data-test="${name}"]`)!
  const target = el.querySelector<HTMLElement>('input') ?? el
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  await nextTick()
  return !event.defaultPrevented
}

const state = (w: VueWrapper) => w.vm as unknown as { agree: boolean; pay: string; locked: boolean; note: string; taps: number; cellTaps: number }

describe('keys on controls the kit and the app draw themselves', () => {
  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])('%s ticks a checkbox whose label does not take a tap, and again clears it', async (_name, key) => {
    const w = open()
    expect(await press('agree', key)).toBe(false)
    expect(state(w).agree).toBe(true)
    expect(document.querySelector('[data-test="agree"]')!.getAttribute('aria-checked')).toBe('true')
    await press('agree', key)
    expect(state(w).agree).toBe(false)
  })

  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])('%s picks a radio of a group', async (_name, key) => {
    const w = open()
    expect(await press('balance', key)).toBe(false)
    expect(state(w).pay).toBe('balance')
    expect(document.querySelector('[data-test="balance"]')!.getAttribute('aria-checked')).toBe('true')
    await press('wechat', key)
    expect(state(w).pay).toBe('wechat')
  })

  it.each([
    ['a disabled checkbox', 'locked', ' '],
    ['a disabled radio', 'card', ' '],
    ['a disabled radio', 'card', 'Enter'],
  ])('%s is left alone (%j)', async (_what, name, key) => {
    const w = open()
    expect(await press(name, key)).toBe(true)
    expect(state(w)).toMatchObject({ locked: false, pay: 'wechat' })
  })

  it('a space typed in a text field stays a space, and does not tap the field', async () => {
    const w = open()
    expect(await press('note', ' ')).toBe(true)
    expect(await press('note', 'Enter')).toBe(true)
    expect(state(w).cellTaps).toBe(0)
  })

  it("Space and Enter tap the app's own role=\"button\" element once each; a held key does not tap again", async () => {
    const w = open()
    expect(await press('slot', ' ')).toBe(false)
    expect(await press('slot', 'Enter')).toBe(false)
    expect(state(w).taps).toBe(2)
    expect(await press('slot', ' ', { repeat: true })).toBe(true)
    expect(await press('slot', 'Enter', { ctrlKey: true })).toBe(true)
    expect(state(w).taps).toBe(2)
  })

  it('an element that handles the key itself is not tapped as well', async () => {
    const w = open()
    await press('own', 'Enter')
    expect(state(w).taps).toBe(10)
  })

  it('installed again, a key still taps once', async () => {
    installKeyActivation(document)
    installKeyActivation(document)
    const w = open()
    await press('agree', ' ')
    expect(state(w).agree).toBe(true)
  })
})
