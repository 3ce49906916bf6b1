/*
 * Mounts the title bar with a fixed title and back button and checks what its two slots change:
 * default content takes the title's place while the back button stays, and right-hand content sits
 * beside the title.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PageBar from './PageBar.vue'
import { PAGE_KEY, SHELL_KEY } from '@/shell/lifecycle'

/**
 * A slot that is not passed is left out of `slots` altogether, so the bar sees no slot rather than
 * an empty one.
 */
function mountBar(slot?: () => unknown, right?: () => unknown) {
  return mount(PageBar, {
    props: { title: '订单', back: true },
    slots: { ...(slot ? { default: slot } : {}), ...(right ? { right } : {}) },
    global: { provide: { [PAGE_KEY as symbol]: { path: 'pages/x/y', hooks: {} }, [SHELL_KEY as symbol]: { navigateBack: () => Promise.resolve() } } },
  })
}

describe('PageBar', () => {
  it('shows its title when the page gives no content, and the page content otherwise', () => {
    expect(mountBar().find('.title-bar__title').text()).toBe('订单')
    const custom = mountBar(() => h('span', { class: 'mine' }, '自定义'))
    expect(custom.find('.title-bar__title').exists()).toBe(false)
    expect(custom.find('.mine').text()).toBe('自定义')
    expect(custom.find('button[aria-label="返回"]').exists()).toBe(true)
  })

  it('puts an action at the right beside the title', () => {
    const bar = mountBar(undefined, () => h('button', '分享'))
    expect(bar.find('.title-bar__title').text()).toBe('订单')
    expect(bar.find('.page-bar__right button').text()).toBe('分享')
    // Without an action the right-hand box is not rendered at all.
    expect(mountBar().find('.page-bar__right').exists()).toBe(false)
  })
})
