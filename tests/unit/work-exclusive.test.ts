/*
 * Runs the entry composable in an empty component against a faked HTTP layer, checking its submit
 * lock, its messages and its delayed return. The reply function is looked up at each request, so a
 * test can change the answer between two submits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { pages, type HttpRequest } from '@/platform'
import { BACK_AFTER, useExclusiveEntry } from '@/pages/work/training/useExclusiveEntry'
import { freshApp, flush, ok } from './helpers'

describe('exclusive entry saving', () => {
  let fake: ReturnType<typeof freshApp>
  let answer: (req: HttpRequest) => ReturnType<typeof ok>
  beforeEach(() => {
    fake = freshApp()
    answer = () => ok({ code: 0, info: '添加成功' })
    fake.http.handler = req => answer(req)
  })
  // The composable is created inside setup so that it belongs to a component; the wrapper is
  // handed back so that a test can unmount it.
  function entry() {
    let api!: ReturnType<typeof useExclusiveEntry>
    const wrapper = mount(defineComponent({ setup() { api = useExclusiveEntry(); return () => null } }))
    return { api, wrapper }
  }
  // Keeps what follows the URL's last dot, such as Exclusive/add.
  const posted = () => fake.http.requests.filter(r => r.url.includes('Exclusive/')).map(r => r.url.split('.').pop())

  it('sends once per lock, unlocks on a refusal, and goes back a second after success', async () => {
    const back = vi.spyOn(pages, 'navigateBack').mockResolvedValue()
    const { api } = entry()
    answer = () => ok({ code: 1, info: '请选择独家讲师' })
    api.formSubmit()
    api.formSubmit()
    expect(api.locked.value).toBe(true)
    await flush()
    expect(api.locked.value).toBe(false)
    expect(fake.ui.modals.at(-1)?.content).toBe('请选择独家讲师')

    answer = () => ok({ code: 0, info: '添加成功' })
    vi.useFakeTimers()
    api.formSubmit()
    // Advancing by 0 lets the reply's promises run without using up any of the delay.
    await vi.advanceTimersByTimeAsync(0)
    // Still locked after a success: four submits in this test make two requests.
    api.formSubmit()
    expect(posted()).toEqual(['Exclusive/add', 'Exclusive/add'])
    expect(fake.ui.toasts.at(-1)?.title).toBe('添加成功')
    await vi.advanceTimersByTimeAsync(BACK_AFTER - 1)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('does not go back for a screen that left before the second was up', async () => {
    const back = vi.spyOn(pages, 'navigateBack').mockResolvedValue()
    const { api, wrapper } = entry()
    api.id.value = '801'
    vi.useFakeTimers()
    api.del()
    await vi.advanceTimersByTimeAsync(0)
    wrapper.unmount()
    // Twice the delay, so a timer that survived the unmount would have fired.
    await vi.advanceTimersByTimeAsync(BACK_AFTER * 2)
    expect(posted()).toEqual(['Exclusive/del'])
    expect(back).not.toHaveBeenCalled()
  })
})
