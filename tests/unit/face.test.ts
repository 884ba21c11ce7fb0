/*
 * Mounts an image with the vFace directive and sends it error events by hand, then reads which
 * address the element holds. The address to fall back on is the directive's bound value, or
 * DEFAULT_FACE when none is bound. No test waits for a real picture to load.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { DEFAULT_FACE, vFace } from '@/common/face'

/** An image of a server picture with the shared fallback; `src` can be changed afterwards. */
function picture(fallback?: string) {
  const src = ref('/dead/one.png')
  const wrapper = mount(defineComponent(() => () => withDirectives(h('img', { src: src.value }), [[vFace, fallback]])))
  const img = wrapper.element as HTMLImageElement
  const fail = () => img.dispatchEvent(new Event('error'))
  // path() drops the origin, as img.src gives the resolved address and not the text that was set.
  return { src, img, fail, path: () => new URL(img.src).pathname }
}

describe('a server picture that does not load', () => {
  it.each([
    ['the bound default', '/static/agenda/avatar.svg', '/static/agenda/avatar.svg'],
    ['the app\u2019s own face when none is bound', undefined, DEFAULT_FACE],
  ])('gives way to %s', (_, fallback, want) => {
    const p = picture(fallback)
    expect(p.path()).toBe('/dead/one.png')
    p.fail()
    expect(p.path()).toBe(want)
  })

  it('keeps the default when that fails as well, and tries a new picture once it is given one', async () => {
    const p = picture()
    p.fail()
    const attr = () => p.img.getAttribute('src')
    expect(attr()).toBe(DEFAULT_FACE)
    // set again, a failing face would fail again, for ever
    const set = vi.spyOn(p.img, 'src', 'set')
    p.fail()
    expect(set).not.toHaveBeenCalled()
    set.mockRestore()

    p.src.value = '/dead/two.png'
    // Vue patches the element on the next tick; until then it still holds DEFAULT_FACE.
    await nextTick()
    expect(attr()).toBe('/dead/two.png')
    p.fail()
    expect(attr()).toBe(DEFAULT_FACE)
  })
})
