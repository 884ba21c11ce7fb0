/*
 * Mounts the recording bar on a real room object and checks the icon, tip, timer and right-hand
 * button it shows. The controls helper writes the wanted values straight into the room's state
 * before mounting, so no recorder has to run and the view callbacks can be empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RoomControls from '@/pages/live/room/RoomControls.vue'
import { createRoom, type RecorderState } from '@/pages/live/room/room'
import { freshApp } from './helpers'

beforeEach(() => {
  freshApp()
})

function controls(state: Partial<ReturnType<typeof createRoom>['state']>) {
  const room = createRoom('9001', { measureTop: () => {}, scrollToEnd: () => {}, setTitle: () => {} })
  // Three slides make pptIndex 2 the last page; the case's own values are spread last and win over
  // these defaults.
  Object.assign(room.state, { ppt: ['a', 'b', 'c'], live_status: 'open', ...state })
  return mount(RoomControls, { props: { room } })
}

describe('recording controls', () => {
  // The second case guards the zero: reSetIndex 0 is a running re-record of page 1, so a plain
  // truth test would miss it.
  it.each<[RecorderState, Record<string, unknown>, string, string, boolean]>([
    ['start', {}, 'lj-mkf', '点击按钮，开始录音', false],
    ['start', { reSetIndex: 0, reSet_label_id: 0 }, 'lj-mkf', '点击按钮，开始录音（第 1 页）', false],
    ['record', {}, 'lj-mkf', '切换PPT自动上传，', true],
    ['record', { recordAudioTimeCD: 60 }, 'lj-mkf', '切换PPT自动上传，本条语音剩余60秒', true],
    ['pause', {}, 'lj-bf', '录音已暂停，请继续录制', true],
    ['audition', { recordAudioTimeCD: '05"' }, 'lj-zt', '已录制05"秒，正在试听', true],
    ['upload', {}, 'lj-up', '音频处理中…', false],
    ['disable', {}, 'lj-mkf', '您的麦处于关闭中，等待开麦', false],
  ])('%s %j: button %s, tip %s', (recordAudioState, extra, img, tip, timed) => {
    const w = controls({ recordAudioState, ...extra })
    // Matched as a part of src, so the folder and file ending do not matter.
    expect(w.find('[data-test="record-button"] img').attributes('src')).toContain(img)
    expect(w.find('[data-test="record-tip"]').text().trim()).toBe(tip)
    expect(w.find('[data-test="record-time"]').exists()).toBe(timed)
  })

  // A re-record decides the button before the page does, and otherwise the page index is compared
  // with the last slide.
  it.each([
    ['a re-record', 'end-rerecord', { reSetIndex: 0, reSet_label_id: 0 }],
    ['the last page', 'end-record', { pptIndex: 2 }],
    ['any other page', 'next-page', { pptIndex: 1 }],
  ])('on %s the right button is %s', (_, test, state) => {
    expect(controls(state).find('.room-controls__bar button:last-child').attributes('data-test')).toBe(test)
  })

  it('pulses in "start" once this visit has recorded, and greys when the microphone is closed', () => {
    // The number of entries is what counts here, so empty objects stand for the recorded segments.
    const pulse = controls({ recordAudioArr: [{}, {}] as never })
    expect(pulse.find('[data-test="record-button"]').classes()).toContain('room-controls__record--pulse')
    expect(controls({ recordAudioState: 'disable' }).find('[data-test="record-button"]').classes()).toContain('room-controls__record--grey')
  })
})
