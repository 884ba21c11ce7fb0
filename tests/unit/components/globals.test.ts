/*
 * Checks that once `warmGlobalComponents` has been awaited, a widget looked up by its tag name
 * draws together with its screen. Warming must come before mounting, because the assertion
 * directly follows the mount and leaves no time for loading.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { registerGlobalComponents, warmGlobalComponents } from '@/components/globals'

describe('shared widgets resolved ahead of their screens', () => {
  it('mount in the same pass as the screen that uses them', async () => {
    await warmGlobalComponents()
    const Screen = defineComponent({
      setup: () => () => h('main', [h(resolveComponent('no-data'), { show: true, placeholder: '空空如也！' })]),
    })
    const wrapper = mount(Screen, { global: { plugins: [{ install: registerGlobalComponents }] } })
    // no await: a widget still loading would only show on a later tick
    expect(wrapper.find('.px-nodata').text()).toBe('空空如也！')
    wrapper.unmount()
  })
})
