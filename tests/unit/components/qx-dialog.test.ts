/*
 * Checks what the dialog draws and which events it reports for each way of leaving it. The dialog
 * does not hide itself: it follows its show prop, and the caller clears that in answer to an
 * event. Confirm and close are separate events for this reason, so a caller can refuse a confirm
 * and keep the dialog open. The last case steps fake timers through the delayed highlight of a
 * pressed button.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import QxDialog from '@/components/qx-form/QxDialog.vue'

describe('dialog', () => {
  it('draws title, content or the slot, and the buttons as asked', async () => {
    const w = mount(QxDialog, { props: { show: false, title: '' }, slots: { default: '<textarea class="own"></textarea>' } })
    // Nothing is in the page while show is false, and an empty title later draws no title element
    // at all.
    expect(w.find('.qx-dialog').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.qx-dialog__title').exists()).toBe(false)
    expect(w.find('.own').exists()).toBe(true)
    expect(w.findAll('.qx-dialog__btn').map(b => b.text())).toEqual(['取消', '确定'])

    // Content takes the place of the slot: the textarea passed at the mount is still there as a
    // slot but is no longer drawn.
    await w.setProps({ title: '编辑', content: '确定关闭吗？', align: 'left', showCancel: false, confirmText: '好', confirmColor: '#ff0000' })
    expect(w.find('.qx-dialog__title').text()).toBe('编辑')
    expect(w.find('.own').exists()).toBe(false)
    expect(w.find('.qx-dialog__content div').attributes('style')).toContain('text-align: left')
    const buttons = w.findAll('.qx-dialog__btn')
    expect(buttons.map(b => b.text())).toEqual(['好'])
    expect(buttons[0].attributes('style')).toContain('color: #ff0000')
  })

  it('confirm leaves closing to the caller; cancel and the mask report close', async () => {
    const w = mount(QxDialog, { props: { show: true } })
    await w.find('.qx-dialog__btn--confirm').trigger('click')
    expect(Object.keys(w.emitted())).not.toContain('close')
    await w.find('.qx-dialog__btn--cancel').trigger('click')
    await w.find('.qx-dialog__mask').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
    // One close comes from the cancel button, which reports cancel as well, and one from the mask,
    // which reports close alone.
    expect(w.emitted('close')).toHaveLength(2)
  })

  it('stays open for a caller whose check fails, and closes when the caller clears `show` on close', async () => {
    // The text stays empty throughout, so the confirm handler leaves show untouched, as a caller
    // with a failed check would.
    const show = ref(true)
    const text = ref('')
    const Caller = defineComponent({
      setup: () => () => h(QxDialog, {
        show: show.value,
        title: '跟进记录',
        onConfirm: () => { if (text.value) show.value = false },
        onClose: () => { show.value = false },
      }),
    })
    const w = mount(Caller)
    await w.find('.qx-dialog__btn--confirm').trigger('click')
    expect(w.find('.qx-dialog').exists()).toBe(true)
    await w.find('.qx-dialog__mask').trigger('click')
    expect(w.find('.qx-dialog').exists()).toBe(false)
  })

  it('lights a pressed button from 20 ms after the touch until 70 ms after release', async () => {
    vi.useFakeTimers()
    const w = mount(QxDialog, { props: { show: true } })
    const btn = w.find('.qx-dialog__btn--confirm')
    const lit = () => w.find('.qx-dialog__btn--confirm').classes().includes('is-pressed')
    // Counted from the touch, the button lights at 20 ms. The release follows at once, so it goes
    // dark at 90 ms; stepping 19 and 1, then 69 and 1, pins both edges to the millisecond.
    await btn.trigger('touchstart')
    await vi.advanceTimersByTimeAsync(19)
    expect(lit()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(lit()).toBe(true)
    await btn.trigger('touchend')
    await vi.advanceTimersByTimeAsync(69)
    expect(lit()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(lit()).toBe(false)
  })
})
