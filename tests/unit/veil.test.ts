/*
 * Drives showLoading and hideLoading against the real DOM and checks when the toast and the tap
 * lock come and go. Time is counted in animation frames, and Vue's queue is drained after each
 * wait so that the DOM can be read. The veil outlives a single test, so each test ends by hiding
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, showLoading } from '@/platform/vantUi'

const frame = () => new Promise(resolve => requestAnimationFrame(resolve))
/**
 * Waits for microtasks only, so no animation frame is awaited here; several ticks let an update
 * that causes another one finish too.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await nextTick()
}
/** The toast comes in a frame after the one its request started in. */
async function drawn() {
  await frame()
  await frame()
  await settle()
}
/**
 * Counts hidden veils as well, which is how a second leftover element would be noticed.
 */
const veils = () => [...document.querySelectorAll<HTMLElement>('.px-loading')]
// one fading out counts as gone: the test page never ends a transition
const shown = () => veils().filter(v => v.style.display !== 'none' && !v.className.includes('-leave-'))
// a clear sheet over everything takes the taps; the body's class stays, as toggling it restyles every page
const locked = () => {
  // The helper asserts as well as answers, so a toggled body class or a misplaced sheet fails
  // whichever test asks.
  expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  const lock = document.querySelector<HTMLElement>('.px-veil-lock')
  if (lock) expect([lock.style.position, lock.style.zIndex]).toEqual(['fixed', '2147483647'])
  return !!lock
}

afterEach(async () => {
  hideLoading()
  await frame()
  await settle()
})

describe('request veil', () => {
  it('re-opens one veil for request after request, locking taps only while it shows', async () => {
    showLoading('加载中')
    await drawn()
    expect(shown().map(v => v.textContent)).toEqual(['加载中'])
    expect(locked()).toBe(true)

    hideLoading()
    await frame()
    await settle()
    expect(locked()).toBe(false)

    showLoading('提交中')
    await drawn()
    expect(veils()).toHaveLength(1)
    expect(shown().map(v => v.textContent)).toEqual(['提交中'])
    expect(locked()).toBe(true)
  })

  it('stays up when the next request starts within the frame the last one ended in', async () => {
    showLoading('加载中')
    await drawn()
    hideLoading()
    // With no await since the hide, both calls fall in one frame, and the hide must not take down
    // the new request's toast.
    showLoading('加载中')
    await frame()
    await settle()
    expect(shown()).toHaveLength(1)
    expect(locked()).toBe(true)
  })

  it('locks taps at once but leaves the first frame to the screen, and shows no toast for a request over by then', async () => {
    showLoading('加载中')
    await settle()
    expect(locked()).toBe(true)
    expect(shown()).toHaveLength(0)
    await frame()
    await settle()
    expect(shown()).toHaveLength(0)
    await frame()
    await settle()
    expect(shown().map(v => v.textContent)).toEqual(['加载中'])

    hideLoading()
    await frame()
    await settle()
    showLoading('加载中')
    await settle()
    hideLoading()
    await drawn()
    // Four frames in all, twice what a toast needs, so one that came late would be caught.
    await drawn()
    expect(shown()).toHaveLength(0)
    expect(locked()).toBe(false)
  })
})
