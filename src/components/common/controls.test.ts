/*
 * Mounts the stepper and the picker field and checks what assistive technology and a surrounding
 * form get from them. The stepper cases go through a wrapper that holds the value in a ref and
 * feeds each update back, so a click or typed text makes the full round trip before the attributes
 * are read. The picker cases record opens and form submits in two arrays. The wrappers are
 * attached to `document.body`, so each case unmounts its own at the end.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import NamedStepper from './NamedStepper.vue'
import PickerField from './PickerField.vue'

/**
 * Vue's own DOM update comes first, then a timer turn, by which time the microtasks that update
 * queued, observer callbacks among them, have run. Attributes read earlier could still be the
 * kit's own.
 */
const settled = async () => {
  await nextTick()
  // the stepper's names and values are mended after the kit writes them (an observer's turn)
  await new Promise((r) => setTimeout(r, 0))
}

describe('NamedStepper', () => {
  // `modelValue` seeds the ref and is set again after the spread, so the ref's current value wins
  // over the one in `props`. Otherwise the stepper would go on being given 50 after it had
  // reported 51.
  function mountStepper(props: Record<string, unknown>) {
    const value = ref<number | string>(props.modelValue as number | string)
    const wrapper = mount(
      defineComponent(() => () =>
        h(NamedStepper, { label: '设定挂号价格(元):', ...props, modelValue: value.value, 'onUpdate:modelValue': (v: number | string) => (value.value = v) }),
      ),
      { attachTo: document.body },
    )
    return { wrapper, value }
  }

  it('names its buttons 减少 and 增加 with the label, and its input by the label, without the colon', async () => {
    const { wrapper } = mountStepper({ modelValue: 50, min: 1 })
    await settled()
    expect(wrapper.find('.van-stepper__minus').attributes('aria-label')).toBe('减少设定挂号价格(元)')
    expect(wrapper.find('.van-stepper__plus').attributes('aria-label')).toBe('增加设定挂号价格(元)')
    expect(wrapper.find('input').attributes('aria-label')).toBe('设定挂号价格(元)')
    expect(wrapper.find('[role="group"]').attributes('aria-label')).toBe('设定挂号价格(元)')
    wrapper.unmount()
  })

  it('still steps and reports its value, which the input states as a valid number', async () => {
    // No step is given, and one tap takes 50 to 51. The ref shows that the update was emitted,
    // `aria-valuenow` that it reached the input.
    const { wrapper, value } = mountStepper({ modelValue: 50, min: 1, integer: true })
    await settled()
    await wrapper.find('.van-stepper__plus').trigger('click')
    await settled()
    expect(value.value).toBe(51)
    expect(wrapper.find('input').attributes('aria-valuenow')).toBe('51')
    expect(wrapper.find('input').attributes('aria-valuemin')).toBe('1')
    wrapper.unmount()
  })

  // A wanted value of `undefined` means the attribute is absent from the input, not that it is
  // empty.
  it.each([
    ['an endless upper bound is left off', { modelValue: 50, min: 1 }, 'aria-valuemax', undefined],
    ['a set upper bound is stated', { modelValue: 5, min: 0, max: 60 }, 'aria-valuemax', '60'],
  ])('%s', async (_what, props, attr, want) => {
    const { wrapper } = mountStepper(props)
    await settled()
    expect(wrapper.find('input').attributes(attr)).toBe(want)
    wrapper.unmount()
  })

  it('leaves the value off while the input holds no number, and states it again once it does', async () => {
    const { wrapper } = mountStepper({ modelValue: 50, min: 1 })
    await settled()
    const input = wrapper.find('input')
    await input.setValue('')
    await settled()
    expect(input.attributes('aria-valuenow')).toBeUndefined()
    await input.setValue('60')
    await settled()
    expect(input.attributes('aria-valuenow')).toBe('60')
    wrapper.unmount()
  })
})

describe('PickerField', () => {
  // The field sits in a real form, so a submit set off by a tap or a key would land in
  // `submitted`.
  function mountField() {
    const opened: string[] = []
    const submitted: string[] = []
    const wrapper = mount(
      defineComponent(() => () =>
        h('form', { onSubmit: (e: Event) => (e.preventDefault(), submitted.push('submit')) }, [
          h(PickerField, { label: '民族:', value: '汉', placeholder: '请选择', onOpen: () => opened.push('open') }),
        ]),
      ),
      { attachTo: document.body },
    )
    return { wrapper, opened, submitted }
  }

  it('is one control: its read-only input with the value, in no button', () => {
    const { wrapper } = mountField()
    const input = wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('汉')
    // Presence is what counts here: a boolean attribute reads as an empty string, which a
    // truthiness check would miss.
    expect(input.attributes('readonly')).toBeDefined()
    expect(wrapper.find('[role="button"]').exists()).toBe(false)
    expect(wrapper.find('label').text()).toBe('民族:')
    wrapper.unmount()
  })

  it.each([
    ['a tap on the field', async (w: ReturnType<typeof mountField>['wrapper']) => w.find('.van-field').trigger('click')],
    ['Enter in its input', async (w: ReturnType<typeof mountField>['wrapper']) => w.find('input').trigger('keydown', { key: 'Enter' })],
    ['Space in its input', async (w: ReturnType<typeof mountField>['wrapper']) => w.find('input').trigger('keydown', { key: ' ' })],
  ])('opens on %s, and sends no form', async (_what, act) => {
    const { wrapper, opened, submitted } = mountField()
    await act(wrapper)
    // Exactly one entry: an act handled by both the field and its input would open twice and fail
    // here.
    expect(opened).toEqual(['open'])
    expect(submitted).toEqual([])
    wrapper.unmount()
  })
})
