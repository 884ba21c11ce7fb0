/*
 * Runs the recording room's logic without a screen, on fake recorders, players, probes and uploads
 * that the cases answer by hand. The usual path is: the button starts the recorder, a stop hands
 * over a file, a probe measures it, and the segment is uploaded and placed in the lesson's list.
 * Many cases hold one of these steps back to see that late, failed or reordered answers still
 * reach the right entry. Fake timers drive the counter and the button locks, and opened rooms are
 * collected so that they can be unloaded after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadRequest } from '@/platform'
import { useStore } from '@/store'
import type { LiveMessage } from '@/api/live'
import { createRoom, type Room } from '@/pages/live/room/room'
import { emptyEntry, placeEntry, rebuildEntries, type RoomEntry } from '@/pages/live/room/entries'
import { barWidth, progressPercent, timeText } from '@/pages/live/room/format'
import { freshApp, ok } from './helpers'

let fake: ReturnType<typeof freshApp>
let rooms: Room[] = []

/**
 * Page numbers are texts here, and rebuildEntries has to turn them into numbers. Status 0 is a
 * voice that the list draws.
 */
const msg = (id: string, page: number, type = 'audio', extra: Partial<LiveMessage> = {}): LiveMessage => ({
  id, label_id: String(page), ppt_id: String(page), type, content: `http://x/${id}`, time: '10:00', time_length: 3, status: 0,
  name: '示例讲师', head_img: '', speak_user: '讲师', ...extra,
})
/**
 * The model from which entries for pages without a voice are made; the server's reply carries it
 * as empty_msg.
 */
const TEMPLATE = msg('', 0)

interface RoomFixture { messages?: LiveMessage[]; slides?: number; live_status?: string; user_status?: number | string; afterRecall?: LiveMessage[] }

const settle = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => fake.ui.toasts.map(t => t.title)
const modals = () => fake.ui.modals.map(m => m.content)
const uploadFields = () => fake.http.uploads.map(u => u.formData)

async function openRoom(f: RoomFixture = {}) {
  const { messages = [], slides = 5, live_status = 'open', user_status = 0 } = f
  // One handler serves the whole room: the lesson, the list after a revoke, and plain success for
  // the rest. A case may replace it once the room is open.
  fake.http.handler = req => {
    if (req.url.endsWith('live/ppt')) {
      return ok({
        code: 0, data: { teacherid: 2001, title: '示例课' }, ppt_url: Array.from({ length: slides }, (_, i) => `http://x/slide-${i + 1}.png`),
        myinfo: {}, empty_msg: TEMPLATE, room_status: { live_status, user_status }, live_list: messages,
      })
    }
    if (req.url.endsWith('live/recall_ppt_msg')) return ok({ code: 0, data: f.afterRecall ?? [] })
    return ok({ code: 0 })
  }
  const view = { measureTop: vi.fn(), scrollToEnd: vi.fn(), setTitle: vi.fn() }
  const room = createRoom('9001', view)
  rooms.push(room)
  await room.load()
  await settle()
  // Takes the newest recorder and player, which belong to the room just created; with several
  // rooms open, the handles of an earlier one must be kept from its own call.
  return { room, s: room.state, rec: fake.audio.recorders.at(-1)!, player: fake.audio.players.at(-1)!, view }
}
type Opened = Awaited<ReturnType<typeof openRoom>>

function record(h: Opened) {
  // The tap only asks for a recording; the room counts it as running once the recorder reports
  // "start".
  h.room.recordBtnFn()
  h.rec.emit('start')
}
/** The recorder hands over the stopped segment's file, and the probe measures it. */
async function deliver(h: Opened, file: string, seconds = 2.2) {
  // The recorder gives milliseconds, the probe seconds. The upload waits for the probe's answer,
  // and its length is rounded up: 2.2 s is sent as 3.
  h.rec.emit('stop', { file, duration: seconds * 1000 })
  fake.audio.probes.at(-1)!.answer(seconds)
  await settle()
}

/** Uploads answer in the order the test chooses. */
function heldUploads() {
  const held: Array<{ req: UploadRequest; answer(ok: boolean): void }> = []
  fake.http.uploadHandler = req => new Promise(resolve => {
    // The request is kept with its resolver, so held[1] can be answered before held[0].
    held.push({
      req,
      // A refused upload still has HTTP status 200; the room must read the failure from the code
      // in the body.
      answer: good => resolve({
        statusCode: 200,
        data: JSON.stringify(good ? { code: 0, data: { id: `v-${req.filePath}`, time: '12:00', content: `http://x/${req.filePath}` } } : { code: 1, info: '上传失败' }),
      }),
    })
  })
  return held
}

beforeEach(() => {
  fake = freshApp('android')
  const store = useStore()
  store.token = 'tok'
  store.loginInfo = { userid: 2001 }
  // By default uploads succeed at once; heldUploads replaces this handler and so has to run before
  // the upload it wants to hold.
  fake.http.uploadHandler = req => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: { id: `v-${req.filePath}`, time: '12:00', content: `http://x/${req.filePath}` } }) })
  vi.useFakeTimers()
})
afterEach(() => {
  // Unloading ends what a room still has running, so it cannot reach into the next case.
  rooms.forEach(r => r.unload())
  rooms = []
})

describe('time, bars and progress', () => {
  // Minutes appear from 60 s on, and both parts are padded to two digits: 65 s is 1 min 5 s, shown
  // as 01'05".
  it.each([[1, '01"'], [5, '05"'], [65, '01\'05"'], [600, '10\'00"']])('%i s shows as %s', (t, text) => {
    expect(timeText(t)).toBe(text)
  })
  // Two pixels per second, kept between 20 and 120: 8 s would be 16 and is raised to 20, 75 s
  // would be 150 and is cut to 120.
  it.each([[8, 20], [10, 20], [11, 22], [30, 60], [59, 118], [75, 120]])('a %i s voice has a bar of %i px', (t, w) => {
    expect(barWidth(t)).toBe(w)
  })
  // A length of zero, NaN or Infinity gives 0, as no share can be worked out. Otherwise the share
  // is kept within 0 and 100: 5 of 4 s would be 125.
  it.each([[1, 0, 0], [1, NaN, 0], [1, Infinity, 0], [-1, 4, 0], [5, 4, 100], [1, 4, 25]])('%d of %d s is %d percent', (cur, dur, pct) => {
    expect(progressPercent(cur, dur)).toBe(pct)
  })
})

describe('the list of a lesson', () => {
  // Writes a list as short texts, with "_" marking an empty entry: "1_" is page 1 without a voice.
  const pages = (list: RoomEntry[]) => list.map(e => `${e.label_id}${e.audio_state === 'placeholder' ? '_' : ''}`)

  it('stands empty entries, read and unnumbered, between voices on pages 0 and 3', () => {
    const list = rebuildEntries([msg('a', 0), msg('t', 0, 'text'), msg('b', 3)], { a: 1 }, TEMPLATE)
    expect(pages(list)).toEqual(['0', '0', '1_', '2_', '3'])
    // The stored marks make "a" read; "t" and "b" have none. Empty entries count as read, so they
    // do not show as new.
    expect(list.map(e => e.already_read)).toEqual([true, false, true, true, false])
    expect(list.map(e => typeof e.label_id)).toEqual(Array(5).fill('number'))
  })

  // The list starts as 0, 0, 1_, 2_, 3. Pages 1 and 2 fill their empty entry and keep the length;
  // page 0 is inserted behind its last entry, at index 2. Page 5 first needs an empty page 4, so
  // it lands at index 6, and being last it scrolls.
  it.each([
    ['into the empty entry of its page', 1, ['0', '0', '1', '2_', '3'], 2, false],
    ['after the last entry of its page', 0, ['0', '0', '0', '1_', '2_', '3'], 2, false],
    ['after the last entry, just before the end', 2, ['0', '0', '1_', '2', '3'], 3, false],
    ['appended, after empty entries for the missing pages', 5, ['0', '0', '1_', '2_', '3', '4_', '5'], 6, true],
  ])('a new voice goes %s', (_, page, expected, index, scroll) => {
    const list = rebuildEntries([msg('a', 0), msg('t', 0, 'text'), msg('b', 3)], {}, TEMPLATE)
    const entry: RoomEntry = { ...emptyEntry(TEMPLATE, page), audio_state: 'upload', already_read: false }
    expect(placeEntry(list, entry, TEMPLATE)).toEqual({ index, scroll })
    expect(pages(list)).toEqual(expected)
  })

  it('a voice placed just before the last entry scrolls to the end', () => {
    const list = rebuildEntries([msg('a', 0), msg('b', 1)], {}, TEMPLATE)
    // The new voice is inserted between the two entries. Filling an empty entry in the same
    // position, as page 2 does above, does not scroll.
    expect(placeEntry(list, { ...emptyEntry(TEMPLATE, 0), audio_state: 'upload' }, TEMPLATE)).toEqual({ index: 1, scroll: true })
  })
})

describe('opening the room', () => {
  // The room opens on the page after the highest recorded one, capped at the last slide: a voice
  // on page 3 gives 4, and one on page 4 of five slides stays at 4. Indexes start at 0, the modal
  // texts at 1.
  it.each([
    ['no messages', {}, undefined, 0],
    ['voices on pages 0 and 3 of 5', { messages: [msg('a', 0), msg('b', 3)] }, '您已录制4页PPT，请开始第5页录制', 4],
    ['the last slide recorded', { messages: [msg('a', 4)] }, '您已录完全部PPT分页', 4],
    ['a submitted lesson', { messages: [msg('a', 1)], live_status: 'end' }, '您已提交本章节录课', 2],
  ])('%s: the modal and the page shown', async (_, fixture, text, page) => {
    const { s } = await openRoom(fixture)
    expect(modals()).toEqual(text ? [text] : [])
    expect([s.pptIndex, s.label_id]).toEqual([page, page])
  })

  // The flag may arrive as a number or a text. "0" is a truthy text, so it must not be tested by
  // truth alone.
  it.each([[0, 'start'], ['0', 'start'], [1, 'disable'], ['1', 'disable']])('user_status %j opens the state %s', async (user_status, state) => {
    const { s } = await openRoom({ user_status })
    expect(s.recordAudioState).toBe(state)
  })

  it('takes the wake lock, again on show, and gives it back when it goes', async () => {
    const lock = vi.spyOn(fake.device, 'keepScreenOn')
    const h = await openRoom()
    h.room.show()
    h.room.unload()
    // Show takes the lock again without a release in between, and unload gives it back.
    expect(lock.mock.calls).toEqual([[true], [true], [false]])
  })

  it('without a lesson id loads nothing and records nothing', async () => {
    const room = createRoom('', { measureTop: vi.fn(), scrollToEnd: vi.fn(), setTitle: vi.fn() })
    rooms.push(room)
    await room.load()
    room.recordBtnFn()
    expect(fake.http.requests).toEqual([])
    expect(fake.audio.recorders.at(-1)!.starts).toEqual([])
  })
})

describe('recording', () => {
  it('counts, shows the last minute from 240 and sends the segment at 300, going straight on', async () => {
    const h = await openRoom()
    record(h)
    // The counter starts at 1, not 0, and the recorder gets the same limit of 300 s in
    // milliseconds.
    expect([h.s.recordAudioState, h.s.recordAudioTimeText, h.rec.starts]).toEqual(['record', '01"', [{ format: 'mp3', duration: 300_000 }]])
    await vi.advanceTimersByTimeAsync(239_000)
    // 1 + 239 gives 240, from where the rest is shown: 300 - 240 = 60.
    expect([h.s.intervalTime, h.s.recordAudioTimeCD]).toEqual([240, 60])
    await vi.advanceTimersByTimeAsync(60_000)
    // Another 60 s bring the counter to 300, and the room stops the recorder itself.
    expect([h.s.recordAudioState, h.rec.stops]).toEqual(['upload', 1])
    await deliver(h, 'seg-1', 299.4)
    expect(uploadFields()).toEqual([expect.objectContaining({ label_id: 0, ppt_id: 0, time_length: 300, type: 'audio', liveid: '9001', teacherid: 2001 })])
    // The second start came without a tap, so a long talk goes on in a new segment.
    expect(h.rec.starts).toHaveLength(2)
  })

  it('a recorder that stops by itself while recording sends and goes on as at 300', async () => {
    const h = await openRoom()
    record(h)
    await vi.advanceTimersByTimeAsync(5000)
    // No stop was asked for here; the "stop" event alone must be enough to send the segment and
    // start the next.
    await deliver(h, 'seg-1', 6)
    expect(uploadFields()).toHaveLength(1)
    expect(h.rec.starts).toHaveLength(2)
  })

  it('"下一页" twice within 2 s ends one segment, and a late length keeps it on its page', async () => {
    const h = await openRoom()
    record(h)
    await vi.advanceTimersByTimeAsync(3000)
    h.room.turnPage(1)
    // Turning the page ends the running segment, so that its voice stays with the page it was
    // spoken on.
    expect([h.s.recordAudioState, h.rec.stops]).toEqual(['upload', 1])
    // the lock holds the buttons for 800 ms
    h.room.turnPage(1)
    expect(h.s.pptIndex).toBe(1)
    await vi.advanceTimersByTimeAsync(800)
    h.room.turnPage(1)
    // The page moves on to 2, but the recorder is not stopped again, as the first segment is still
    // being finished.
    expect([h.s.pptIndex, h.rec.stops]).toEqual([2, 1])
    h.rec.emit('stop', { file: 'seg-1', duration: 3000 })
    await vi.advanceTimersByTimeAsync(2000)
    // The length arrives two seconds late, with page 2 showing. The upload must still name page 0,
    // so the page has to be remembered with the segment; 3.2 s is sent as 4.
    fake.audio.probes[0].answer(3.2)
    await settle()
    expect(uploadFields()).toEqual([expect.objectContaining({ label_id: 0, ppt_id: 0, time_length: 4 })])
    h.rec.emit('start')
    expect(h.s.recordAudioArr.at(-1)).toMatchObject({ label_id: 2, ppt_id: 2 })
  })

  // Soon after a page change the new segment is hardly begun, so another change gives it the new
  // page instead of ending it. This holds while it is running and while it is paused.
  it.each([
    ['running', false, 'record'],
    ['paused', true, 'pause'],
  ])('a page change within the guard moves the %s segment to the newest page', async (_, pause, state) => {
    const h = await openRoom()
    record(h)
    await vi.advanceTimersByTimeAsync(1000)
    h.room.turnPage(1)
    await deliver(h, 'seg-1')
    h.rec.emit('start')
    if (pause) h.room.recordBtnFn()
    await vi.advanceTimersByTimeAsync(800)
    h.room.turnPage(1)
    expect([h.s.recordAudioState, h.s.recordAudioArr.at(-1)]).toEqual([state, expect.objectContaining({ label_id: 2, ppt_id: 2 })])
    // One upload, from the first page; the moved segment has not been sent.
    expect(uploadFields()).toHaveLength(1)
  })

  it('in "upload" the button waits for the stopped segment, then starts the next', async () => {
    const h = await openRoom()
    record(h)
    h.room.endRecordFn()
    h.room.recordBtnFn()
    // Until the stopped segment is settled a tap only shows a notice, as a new start would overlap
    // with it.
    expect([h.rec.starts.length, toasts()]).toEqual([1, ['音频处理中…']])
    h.rec.emit('stop', { file: 'seg-1', duration: 1000 })
    // A file that cannot be measured is reported and given up, which must also free the button, or
    // the room would stay stuck in "upload".
    fake.audio.probes[0].fail()
    await settle()
    expect(toasts()).toContain('录音报错(麦克风通道是否被占用)~0002')
    h.room.recordBtnFn()
    expect(h.rec.starts).toHaveLength(2)
  })

  it('a probe answer for a segment nobody waits for any more changes nothing', async () => {
    const h = await openRoom()
    record(h)
    h.room.recordBtnFn()
    h.rec.emit('stop', { file: 'seg-1', duration: 1000 })
    // The reset drops the paused segment while its probe is still open.
    h.room.resetRecordFn()
    record(h)
    // The first probe answers during the second recording. Taken as current, it would upload a
    // dropped file or end the running segment.
    fake.audio.probes[0].answer(9)
    await settle()
    expect([h.s.recordAudioState, uploadFields()]).toEqual(['record', []])
  })

  it('leaving the screen pauses a recording, also one that only gets going then', async () => {
    const h = await openRoom()
    record(h)
    h.room.hide()
    expect([h.s.recordAudioState, h.rec.stops]).toEqual(['pause', 1])
    h.room.show()
    h.room.resetRecordFn()
    h.room.recordBtnFn()
    // The screen is left between asking for a recording and its "start" event, when there is
    // nothing to pause yet.
    h.room.hide()
    h.rec.emit('start')
    // The late start is stopped at once, hence the second stop, and the room does not end up in
    // "record" behind a hidden screen.
    expect([h.s.recordAudioState, h.rec.stops, h.s.recordAudioArr]).toEqual(['start', 2, expect.objectContaining({ length: 2 })])
  })

  it('a lesson without slides records nothing until it has some', async () => {
    const h = await openRoom({ slides: 0 })
    h.room.recordBtnFn()
    // The state stays "start", so the button works again as soon as slides exist.
    expect([h.rec.starts, h.s.recordAudioState, toasts()]).toEqual([[], 'start', ['请先上传课件图片']])
  })

  it('pause, audition and send', async () => {
    const h = await openRoom()
    record(h)
    await vi.advanceTimersByTimeAsync(4000)
    h.room.recordBtnFn()
    expect(h.s.recordAudioState).toBe('pause')
    await deliver(h, 'seg-1', 4.5)
    h.room.recordBtnFn()
    // In "pause" the button plays the segment just recorded from its local file; 4.5 s is rounded
    // up and shown as 05".
    expect([h.s.recordAudioState, h.player.src, h.s.recordAudioTimeCD]).toEqual(['audition', 'seg-1', '05"'])
    // A voice from the list cannot be played during the audition, since it would take over the
    // shared player.
    h.room.audioFn(0)
    expect(toasts()).toEqual(['试听中…'])
    h.player.emit('end')
    expect(h.s.recordAudioState).toBe('pause')
    h.room.recordSendBtn()
    // After sending from a pause the room waits in "start", unlike a page change or the 300 s
    // limit, which go straight on.
    expect([h.s.recordAudioState, uploadFields()]).toEqual(['start', [expect.objectContaining({ time_length: 5 })]])
  })

  it.each([
    ['未授权', true], ['MediaError', true], ['busy', false],
  ])('a recorder error %s: idle, and the permission asked again or a toast', async (message, asks) => {
    const h = await openRoom()
    // The permission is refused, so a recorder error that asks for it ends in the modal; any other
    // error shows the toast.
    fake.permissions.request = vi.fn(async () => false)
    record(h)
    h.rec.emit('error', message)
    await settle()
    expect(h.s.recordAudioState).toBe('start')
    expect(fake.ui.modals.some(m => m.content === '允许【Plovix】访问麦克风录音')).toBe(asks)
    expect(toasts().includes('录音报错(麦克风是否授权)~0001')).toBe(!asks)
  })
})

describe('uploads', () => {
  async function twoSegments() {
    const held = heldUploads()
    const h = await openRoom()
    // The second segment is recorded while the first upload is still unanswered: an open upload
    // does not block the next recording.
    for (const file of ['seg-1', 'seg-2']) {
      record(h)
      h.room.endRecordFn()
      await deliver(h, file)
    }
    return { h, held }
  }

  it('replies in any order reach their own entries', async () => {
    const { h, held } = await twoSegments()
    // The later segment is answered first; matching replies by arrival order would swap the two
    // ids.
    held[1].answer(true)
    held[0].answer(true)
    await settle()
    expect(h.s.liveLists.map(e => [e.id, e.content, e.audio_state])).toEqual([['v-seg-1', 'http://x/seg-1', ''], ['v-seg-2', 'http://x/seg-2', '']])
  })

  it('a failed one shows its mark, read; a tap sends it again; after submitting it stays', async () => {
    const { h, held } = await twoSegments()
    held[0].answer(false)
    held[1].answer(true)
    await settle()
    expect(h.s.liveLists[0]).toMatchObject({ audio_state: 'error', already_read: true })
    // sent again as a new entry, in its page's place
    h.room.uploadErrorFn(0)
    // The failed entry is taken out and a new one goes behind the last voice of page 0, so the
    // resent segment now follows seg-2.
    expect(h.s.liveLists.map(e => e.audio_state)).toEqual(['', 'upload'])
    expect(held).toHaveLength(3)
    held[2].answer(false)
    await settle()
    h.s.live_status = 'end'
    h.room.uploadErrorFn(1)
    // Once the lesson is submitted, a tap on the failed entry sends nothing more.
    expect(held).toHaveLength(3)
  })

  it('the page menu and submitting wait while a voice is uploading', async () => {
    const { h, held } = await twoSegments()
    h.room.showMsgAbcd(0)
    await h.room.endLiveFn()
    // Both are refused with a notice: a page's voices, or the whole lesson, are not final while
    // one is still on its way.
    expect([h.s.abcdIndex, toasts()]).toEqual([-1, ['音频处理中…', '音频处理中…']])
    held.forEach(u => u.answer(true))
    await settle()
    h.room.showMsgAbcd(0)
    expect(h.s.abcdIndex).toBe(0)
  })
})

describe('playback', () => {
  it('the queue passes over empty, uploading, failed, text and image entries', async () => {
    // a voice the list does not draw (status other than 0) is still played in turn
    const h = await openRoom({ messages: [msg('a', 0), msg('t', 0, 'text'), msg('i', 0, 'img'), msg('h', 1, 'audio', { status: 1 }), msg('b', 2)] })
    // Both copies keep the type and address of a playable voice, so only their audio_state can
    // make the queue pass over them.
    h.s.liveLists.splice(1, 0, { ...h.s.liveLists[0], id: 'u', audio_state: 'upload' }, { ...h.s.liveLists[0], id: 'e', audio_state: 'error' })
    h.room.audioFn(0)
    expect(h.player.src).toBe('http://x/a')
    h.player.emit('end')
    // The slide follows the voice being played, from page 0 to page 1.
    expect([h.player.src, h.s.liveLists[h.s.innerAudioIndex].id, h.s.pptIndex]).toEqual(['http://x/h', 'h', 1])
    h.player.emit('end')
    expect([h.player.src, h.s.liveLists[h.s.innerAudioIndex].id, h.s.pptIndex]).toEqual(['http://x/b', 'b', 2])
  })

  it('an empty entry only tells what it is; a voice stores its read mark once', async () => {
    const h = await openRoom({ messages: [msg('a', 0), msg('b', 2)] })
    h.room.audioFn(1)
    // Index 1 is the empty entry standing between pages 0 and 2.
    expect(toasts()).toEqual(['此段为占位音频，编辑 按钮可重新录制…'])
    h.room.audioFn(2)
    // Marks are stored under a key that ends in the lesson id, by message id, the shape that
    // rebuildEntries takes.
    expect(fake.storage.get('alreadyRead9001')).toEqual({ b: 1 })
    // The voice counts as playing from "canplay" on; a second tap after that pauses it.
    h.player.emit('canplay')
    h.room.audioFn(2)
    expect([h.s.innerAudioState, h.player.calls.at(-1)]).toEqual(['pause', 'pause'])
  })

  it('progress is 0 while the length is unknown', async () => {
    const h = await openRoom({ messages: [msg('a', 0)] })
    h.room.audioFn(0)
    // Players report NaN until the length is known; dividing by it would put NaN into the bar.
    // Later 2 of 8 s gives 25.
    h.player.emit('progress', { currentTime: 2, duration: NaN })
    expect(h.s.innerAudioLeft).toBe(0)
    h.player.emit('progress', { currentTime: 2, duration: 8 })
    expect(h.s.innerAudioLeft).toBe(25)
  })
})

describe('submitting', () => {
  it('asks once for a double tap, and a failed submit may be tried again', async () => {
    const h = await openRoom({ messages: [msg('a', 0)] })
    fake.http.handler = () => ok({ code: 1, msg: '稍后再试' })
    const first = h.room.endLiveFn()
    // The second call starts before the first has been awaited, like a double tap, and must not
    // open another question.
    const second = h.room.endLiveFn()
    await Promise.all([first, second])
    expect(fake.ui.modals.filter(m => m.content?.startsWith('您提交后'))).toHaveLength(1)
    expect(h.s.live_status).toBe('open')
    fake.http.handler = () => ok({ code: 0 })
    // A third call gets through only if the failed submit released the lock and left the lesson
    // open.
    await h.room.endLiveFn()
    expect([h.s.live_status, toasts().at(-1)]).toEqual(['end', '提交成功！'])
  })
})

describe('re-record and revoke', () => {
  it('revoking the last page rebuilds the list and moves to the page after it', async () => {
    const h = await openRoom({ messages: [msg('a', 0), msg('b', 1)], afterRecall: [msg('a', 0)] })
    h.room.showMsgAbcd(0)
    // Page 0 has a page after it, so it offers no revoke; page 1 is the last one recorded and
    // does.
    expect(h.s.showRecallFlag).toBe(false)
    h.room.showMsgAbcd(1)
    expect(h.s.showRecallFlag).toBe(true)
    await h.room.recallPPTBtn('recall')
    await settle()
    expect(fake.http.requests.at(-1)!.body).toBe('label_id=1&liveid=9001')
    // With page 1 revoked the highest recorded page is 0, so the room returns to index 1, shown to
    // the user as page 2.
    expect([toasts(), h.s.liveLists.length, h.s.pptIndex, modals().at(-1)]).toEqual([['撤销成功'], 1, 1, '您已录制1页PPT，请开始第2页录制'])
  })

  it('an empty page is re-recorded at once and its segments are filed under it', async () => {
    const h = await openRoom({ messages: [msg('a', 0), msg('b', 2)] })
    h.room.showMsgAbcd(1)
    await h.room.recallPPTBtn('reset')
    // Page 1 has no voice to remove, so the re-record begins without further steps. The list index
    // and the page number happen to be equal here, but they are kept apart.
    expect([h.s.reSetIndex, h.s.reSet_label_id, h.s.pptIndex, modals().at(-1)]).toEqual([1, 1, 1, '点击 录音按钮 重新录制第 2 页PPT内容'])
    h.room.showMsgAbcd(0)
    // Another page's menu stays shut during a re-record, since its actions would change the list
    // under it.
    expect(toasts()).toEqual(['您正在重录第 2 页内容,请先结束再执行操作'])
    record(h)
    h.room.reSetEndFn()
    await deliver(h, 'seg-1')
    // The new voice fills the empty entry, so the list keeps three entries in page order.
    expect(h.s.liveLists.map(e => [e.label_id, e.id])).toEqual([[0, 'a'], [1, 'v-seg-1'], [2, 'b']])
    expect(uploadFields()).toEqual([expect.objectContaining({ label_id: 1, ppt_id: 1 })])
    // An index of -1 means that no re-record is running; the room then goes to the page after the
    // highest recorded one, 2 + 1 = 3.
    expect([h.s.reSetIndex, h.s.pptIndex]).toEqual([-1, 3])
  })
})
