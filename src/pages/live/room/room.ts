/*
 * Runs the recording of one lesson: voice clips are recorded per slide, uploaded, listed and
 * played back, all over one reactive state. `load` fetches the slides and messages and builds the
 * list. A clip then travels by events: `recordBtnFn` starts the recorder, its start event adds a
 * segment, `recordStopFn` marks what should happen next, and the stop event probes the file's
 * length before `recordSend` lists and uploads it. Recorder and player exclude each other through
 * `recordAudioState` and `innerAudioState`. `unload` has to come last, since it destroys both
 * devices and turns late callbacks away.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
// the browser's recorder and player come with this screen
import '@/platform/audio'
import { $appAutoPermission } from '@/common/helpers'
import { numEq, toNum } from '@/common/num'
import { endLive, livePpt, recallPptMsg, saveAudioMsg, type LessonInfo, type LiveMessage } from '@/api/live'
import { quiet } from '@/common/quiet'
import { accepted } from '@/common/request'
import { placeEntry, rebuildEntries, type ReadMap, type RoomEntry } from './entries'
import { progressPercent, timeText } from './format'
import { recordRows } from '@/common/paging'

/**
 * 'upload' covers the time from an automatic stop until the file's length is known, not the
 * network upload, which `uploading` counts. It also remains after a failed probe, and the next tap
 * on the record button leaves it.
 */
export type RecorderState = 'start' | 'record' | 'pause' | 'audition' | 'upload' | 'disable'
export type PlayerState = 'stop' | 'load' | 'play' | 'pause' | 'error'

/** One voice segment of this visit. */
export interface AudioSegment {
  src: string
  /**
   * Whole seconds: first the counter's value, then the probed length rounded up.
   */
  length: number
  /**
   * The page the clip is listed under. It can differ from `ppt_id`, the slide on show: after
   * reaching page 5 and turning back to slide 3, a new clip gets label 5 and slide 3.
   */
  label_id: number
  ppt_id: number
  /**
   * Both flags are set when the recording stops and read once the length is known, because the
   * file arrives only after the stop call.
   */
  auto_send: boolean
  auto_start: boolean
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}
const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: id => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: id => clearInterval(id as ReturnType<typeof setInterval>),
}

export interface RoomView {
  /** The slide area's height is measured again. */
  measureTop(): void
  scrollToEnd(animated: boolean): void
  setTitle(title: string): void
}

/**
 * The recorder's limit in milliseconds and the counter's limit in seconds below describe the same
 * length, so they have to change together.
 */
export const LONGEST_MS = 300_000
const LAST_SECOND = 300
const COUNTDOWN_FROM = 240
const PAGE_LOCK_MS = 800
/**
 * For this long after a slide change, another change moves the running clip to the new slide
 * instead of cutting it, so quick paging does not leave a row of tiny clips.
 */
const PAGE_GUARD_MS = 2000

/** The recording room: recorder, player and the list of voices of one lesson. */
export function createRoom(liveid: string, view: RoomView, timers: Timers = globalTimers) {
  const s = reactive({
    info: undefined as LessonInfo | undefined,
    ppt: [] as string[],
    template: undefined as LiveMessage | undefined,
    liveLists: [] as RoomEntry[],
    recordAudioArr: [{ src: '', length: 0, label_id: 0, ppt_id: 0, auto_send: false, auto_start: false }] as AudioSegment[],
    pptIndex: 0,
    label_id: 0,
    reSetIndex: -1,
    reSet_label_id: -1,
    recordAudioState: 'start' as RecorderState,
    recordAudioDisable: true,
    intervalTime: 0,
    recordAudioTimeText: '',
    recordAudioTimeCD: '' as string | number,
    pptTimeFlag: true,
    pptDisableFlag: false,
    innerAudioIndex: -1,
    innerAudioState: 'stop' as PlayerState,
    innerAudioLeft: 0,
    innerAudioClientX: 0,
    dragging: false,
    abcdIndex: -1,
    showRecallFlag: false,
    live_status: 'end',
    /** Voice uploads on the way. */
    uploading: 0,
  })

  const recorder = platform.audio.createRecorder()
  const player = platform.audio.createPlayer()
  const readKey = `alreadyRead${liveid}`
  let ticker: unknown
  let lock: unknown
  let guard: unknown
  // Holds the one-off timeouts that have not fired yet, so that `unload` can cancel them.
  const delays = new Set<unknown>()
  // the segment whose stop report, and then whose length, the room is waiting for
  let stopping = -1
  let probing = -1
  let starting = false
  let submitting = false
  let hidden = false
  let gone = false

  // The state to fall back to when no clip is in hand; a room whose recording is disabled returns
  // to 'disable', for which the record button does nothing.
  const idle = (): RecorderState => (s.recordAudioDisable ? 'disable' : 'start')
  // The segment array starts with one blank element, so there is a last segment even before the
  // first recording. `recordSend` skips that blank because its `src` is empty.
  const current = () => s.recordAudioArr[s.recordAudioArr.length - 1]
  const reRecording = () => s.reSetIndex !== -1
  const toast = (title: string, duration = 2000, icon: 'none' | 'success' = 'none') => platform.ui.showToast({ title, icon, duration })
  const modal = (content: string, showCancel = false) =>
    platform.ui.showModal({ title: '提示', content, showCancel }).then(r => r.confirm)
  const after = (ms: number, fn: () => void) => {
    const id = timers.setTimeout(() => {
      delays.delete(id)
      fn()
    }, ms)
    delays.add(id)
  }
  const readMap = (): ReadMap => {
    const m = platform.storage.get<ReadMap>(readKey)
    // A copy, so that marking an entry as read does not alter the object the storage handed out.
    return m && typeof m === 'object' ? { ...m } : {}
  }

  // ---- list

  function rebuild(messages: LiveMessage[]) {
    s.liveLists = rebuildEntries(recordRows(messages), readMap(), s.template)
    // While a page is being recorded again, only the list is refreshed; moving to the next page
    // and its message would pull the lecturer away from that page.
    if (reRecording()) return
    const list = s.liveLists
    if (!list.length) {
      s.label_id = 0
      showPage(0)
      return
    }
    // Pages count from 0. With a last label of 2 and 5 slides, the text reports 3 recorded pages
    // and asks for the 4th, and `next` is 3. With 3 slides, 3 >= 3 holds, so `next` stays at 2 and
    // all pages count as recorded.
    const last = list[list.length - 1].label_id
    let next = last + 1
    let text = `您已录制${last + 1}页PPT，请开始第${last + 2}页录制`
    if (last + 1 >= s.ppt.length) {
      next = last
      text = '您已录完全部PPT分页'
    }
    if (s.live_status === 'end') text = '您已提交本章节录课'
    s.label_id = next
    showPage(next)
    void modal(text)
  }

  async function load() {
    if (!liveid) return
    if (platform.system.info().platform === 'android') {
      void $appAutoPermission({ permissionID: 'record', type: 'set', info: '请先允许【Plovix】访问您的麦克风录音，否着无法录课！' })
    }
    platform.device.keepScreenOn(true)
    const reply = await livePpt(liveid).catch(quiet)
    if (!reply || gone) return
    s.info = reply.data
    // Slides, template and live status have to be set before `rebuild`, which reads all three to
    // fill gaps and choose the page and the message.
    s.ppt = Array.isArray(reply.ppt_url) ? reply.ppt_url.map(String) : []
    s.template = reply.empty_msg
    s.live_status = String(reply.room_status?.live_status ?? '')
    s.recordAudioDisable = !numEq(reply.room_status?.user_status, 0)
    rebuild(recordRows(reply.live_list))
    s.recordAudioState = idle()
    after(666, view.measureTop)
    view.setTitle(String(reply.data?.title ?? ''))
    after(1000, () => view.scrollToEnd(false))
  }

  // ---- slides

  /** Moves the slide viewer, which reports the page it then shows. */
  function showPage(page: number) {
    // A page already on show is skipped, because `pptChange` during a recording would cut the clip
    // even though nothing moved.
    if (page !== s.pptIndex) pptChange(page)
  }

  // Turning a slide during a recording ends the clip, sends it and starts the next one on the new
  // slide. Within the guard time, or before anything was recorded, the page marks are moved
  // instead. `label_id` only rises here, so paging back does not lower the page being recorded.
  function pptChange(page: number) {
    s.pptIndex = page
    if (s.intervalTime >= 1 && s.pptTimeFlag) {
      recordStopFn(true, true)
    } else {
      if (!reRecording() && s.label_id < page) s.label_id = page
      // a running or paused segment follows the slides; one already stopped for sending keeps its pages
      if (s.recordAudioState === 'record' || s.recordAudioState === 'pause') {
        const seg = current()
        seg.label_id = reRecording() ? s.reSet_label_id : s.label_id
        seg.ppt_id = page
      }
    }
    if (s.intervalTime >= 1) {
      // Each slide change restarts the guard, so the time runs from the latest change.
      s.pptTimeFlag = false
      timers.clearTimeout(guard)
      guard = timers.setTimeout(() => (s.pptTimeFlag = true), PAGE_GUARD_MS)
    }
  }

  function turnPage(step: 1 | -1) {
    const target = s.pptIndex + step
    if (target < 0 || target > s.ppt.length - 1) return
    if (s.innerAudioState === 'load' || s.innerAudioState === 'play') {
      toast('播放中…')
      return
    }
    if (s.pptDisableFlag) return
    // Locks the page buttons briefly, so a fast double tap turns one page.
    s.pptDisableFlag = true
    timers.clearTimeout(lock)
    lock = timers.setTimeout(() => (s.pptDisableFlag = false), PAGE_LOCK_MS)
    showPage(target)
  }

  // ---- recorder

  function busy(): boolean {
    if (s.recordAudioState === 'record') toast('录音中…')
    else if (s.recordAudioState === 'audition') toast('试听中…')
    else return false
    return true
  }

  /** A stopped segment still waiting for its file or length, or a voice still uploading. */
  function pending(): boolean {
    if (s.recordAudioState !== 'upload' && stopping < 0 && probing < 0 && s.uploading === 0) return false
    toast('音频处理中…')
    return true
  }

  function recordBtnFn() {
    if (!s.info || s.live_status === 'end') return
    switch (s.recordAudioState) {
      case 'start':
        if (starting) return
        // every clip belongs to a slide: without slides it would land on slides added later
        if (!s.ppt.length) {
          toast('请先上传课件图片')
          return
        }
        // Set until the recorder reports a start or an error; without it a second tap in between
        // would start the recorder twice.
        starting = true
        player.stop()
        recorder.start({ format: 'mp3', duration: LONGEST_MS })
        return
      case 'record':
        recordStopFn(false, false)
        return
      case 'pause':
        audition(true)
        return
      case 'audition':
        audition(false)
        return
      case 'upload':
        // the stopped segment is not left behind while its file or length is on the way
        if (stopping >= 0 || probing >= 0) {
          toast('音频处理中…')
          return
        }
        // Reached when the probe failed and nothing is pending. The state is reset and the tap
        // handled again, so the same tap starts a new recording, or does nothing if recording is
        // disabled.
        s.recordAudioState = idle()
        recordBtnFn()
    }
  }

  function audition(on: boolean) {
    if (on) {
      // With no list index set, the end of an audition does not go on to the next voice in the
      // list.
      s.innerAudioIndex = -1
      s.recordAudioState = 'audition'
      player.src = current().src
      player.play()
      s.recordAudioTimeCD = timeText(s.intervalTime)
    } else {
      // The state changes before the player stops, so the stop event no longer takes this for an
      // audition.
      s.recordAudioState = 'pause'
      player.stop()
      s.recordAudioTimeText = timeText(s.intervalTime)
    }
  }

  function stopTicker() {
    timers.clearInterval(ticker)
    ticker = undefined
  }

  function tick() {
    s.intervalTime++
    s.recordAudioTimeText = timeText(s.intervalTime)
    // The countdown shows 60 at second 240 and 1 at second 299. At 300 the clip is sent and a new
    // one begins, so a long talk goes on across clips.
    if (s.intervalTime >= COUNTDOWN_FROM) s.recordAudioTimeCD = LAST_SECOND - s.intervalTime
    if (s.intervalTime >= LAST_SECOND) recordStopFn(true, true)
  }

  function recordStopFn(autoSend: boolean, autoStart: boolean) {
    if (s.recordAudioState !== 'record') return
    // Leaving 'record' first makes any further stop call return at the check above, so the flags
    // and length of this clip are not overwritten.
    s.recordAudioState = autoSend ? 'upload' : 'pause'
    const seg = current()
    seg.auto_send = autoSend
    seg.auto_start = autoStart
    seg.length = s.intervalTime
    stopTicker()
    // Noted before the recorder is told to stop, because the stop event uses this index to tell an
    // expected stop from one of the recorder's own.
    stopping = s.recordAudioArr.length - 1
    recorder.stop()
  }

  recorder.on('start', () => {
    starting = false
    if (gone) return
    // a recording that got going while the screen was away records nothing
    if (hidden) {
      // The state is not 'record' and `stopping` is unset at this point, so the stop event that
      // follows is ignored and no segment is created.
      recorder.stop()
      return
    }
    // Recording on a later slide raises the current page to it; during a re-record the page stays
    // fixed at `reSet_label_id`.
    if (!reRecording() && s.label_id < s.pptIndex) s.label_id = s.pptIndex
    s.recordAudioArr.push({
      src: '', length: 0, label_id: reRecording() ? s.reSet_label_id : s.label_id, ppt_id: s.pptIndex, auto_send: false, auto_start: false,
    })
    s.recordAudioState = 'record'
    // The count begins at 1, not 0, so the limit of 300 is reached after 299 ticks.
    s.intervalTime = 1
    s.recordAudioTimeText = timeText(1)
    s.recordAudioTimeCD = ''
    stopTicker()
    ticker = timers.setInterval(tick, 1000)
  })

  recorder.on('stop', ({ file }) => {
    if (gone) return
    let k = stopping
    if (k < 0) {
      if (s.recordAudioState !== 'record') return
      // the recorder ended at its longest duration before the counter did
      k = s.recordAudioArr.length - 1
      Object.assign(s.recordAudioArr[k], { auto_send: true, auto_start: true, length: s.intervalTime })
      stopTicker()
      s.recordAudioState = 'upload'
    }
    stopping = -1
    const seg = s.recordAudioArr[k]
    seg.src = file
    probing = k
    platform.audio.probe(file).then(
      seconds => {
        // A length that arrives for a segment no longer waited for is dropped.
        if (probing !== k || gone) return
        probing = -1
        // A file of 12.2 seconds counts as 13.
        seg.length = Math.ceil(seconds)
        if (seg.auto_send) {
          // Sending comes before the restart, so the finished clip is in the list before the next
          // segment is begun. A clip stopped with neither flag stays in 'pause', waiting for the
          // lecturer's choice.
          recordSend(k)
          s.recordAudioState = idle()
        }
        if (seg.auto_start) {
          s.recordAudioState = idle()
          recordBtnFn()
        }
      },
      () => {
        if (probing !== k || gone) return
        probing = -1
        toast('录音报错(麦克风通道是否被占用)~0002', 2500)
      },
    )
  })

  recorder.on('error', message => {
    starting = false
    // Cleared because the error abandons the awaited stop; a leftover index would keep `pending`
    // blocking the page menu and the submit.
    stopping = -1
    if (gone) return
    stopTicker()
    s.recordAudioState = idle()
    if (message === '未授权' || message === 'MediaError') {
      void $appAutoPermission({ permissionID: 'record', type: 'set', info: '允许【Plovix】访问麦克风录音' })
    } else {
      toast('录音报错(麦克风是否授权)~0001', 2500)
    }
  })

  function recordSend(k: number) {
    const seg = s.recordAudioArr[k]
    if (!seg?.src) return
    const entry: RoomEntry = {
      ...(s.template as LiveMessage),
      id: '',
      label_id: seg.label_id,
      ppt_id: seg.ppt_id,
      type: 'audio',
      time_length: seg.length,
      content: seg.src,
      already_read: false,
      audio_state: 'upload',
      recordArrIndex: k,
    }
    // The entry is listed before its upload ends, with the local file as content.
    const { scroll } = placeEntry(s.liveLists, entry, s.template)
    if (scroll) after(100, () => view.scrollToEnd(true))
    s.uploading++
    // Looked up afresh by segment index, since the entry's position can shift during the upload.
    // If `rebuild` has replaced the list meanwhile, nothing is found and the reply changes
    // nothing.
    const mine = () => s.liveLists.find(e => e.recordArrIndex === k)
    saveAudioMsg(seg.src, {
      teacherid: s.info?.teacherid ?? '', liveid, label_id: seg.label_id, ppt_id: seg.ppt_id, time_length: seg.length,
    })
      .then(reply => {
        const e = mine()
        if (!e) return
        Object.assign(e, { id: reply.data?.id ?? '', time: reply.data?.time ?? e.time, content: reply.data?.content ?? e.content })
        e.audio_state = ''
      })
      .catch(err => {
        const e = mine()
        if (e) Object.assign(e, { audio_state: 'error', already_read: true })
        quiet(err)
      })
      .finally(() => s.uploading--)
  }

  function uploadErrorFn(i: number) {
    if (s.live_status === 'end') return
    const e = s.liveLists[i]
    if (e?.audio_state !== 'error' || e.recordArrIndex === undefined) return
    // The failed entry goes first, because the retry lists a new one with the same segment index
    // and `mine` would otherwise find the old one.
    s.liveLists.splice(i, 1)
    recordSend(e.recordArrIndex)
  }

  // ---- pause row

  function resetRecordFn() {
    // The paused clip is dropped simply by not being sent; its segment stays in the array, which
    // keeps the indexes of other segments valid.
    player.stop()
    s.recordAudioState = idle()
  }
  function proceedRecordFn() {
    // Has to leave 'pause' before `recordBtnFn` runs, which would otherwise start an audition
    // instead of a new recording.
    s.recordAudioState = idle()
    recordSend(s.recordAudioArr.length - 1)
    recordBtnFn()
  }
  function recordSendBtn() {
    player.stop()
    s.recordAudioState = idle()
    recordSend(s.recordAudioArr.length - 1)
  }
  function endRecordFn() {
    recordStopFn(true, false)
  }

  // ---- player

  player.on('waiting', () => (s.innerAudioState = 'load'))
  player.on('canplay', () => {
    s.innerAudioState = 'play'
    player.play()
  })
  player.on('error', () => (s.innerAudioState = 'error'))
  player.on('progress', ({ currentTime, duration }) => {
    // While the knob is dragged, progress reports must not pull it back from under the finger.
    if (!s.dragging) s.innerAudioLeft = progressPercent(Math.max(0, currentTime), duration)
    if (s.recordAudioState === 'audition') s.recordAudioTimeText = timeText(currentTime)
  })
  const stopped = () => {
    s.innerAudioState = 'stop'
    s.innerAudioIndex = -1
    // An audition returns to the pause row, and the label goes from the playing position back to
    // the clip's full length.
    if (s.recordAudioState === 'audition') {
      s.recordAudioState = 'pause'
      s.recordAudioTimeText = timeText(s.intervalTime)
    }
  }
  player.on('stop', stopped)
  player.on('end', () => {
    // Read before `stopped` resets the index to -1; the search for the next voice starts from it.
    const was = s.innerAudioIndex
    stopped()
    if (was < 0) return
    // Placeholders, running uploads and failed uploads are passed over, so playback goes on with
    // the next voice that is on the server.
    const next = s.liveLists.findIndex((e, i) => i > was && e.type === 'audio' && e.audio_state === '')
    if (next >= 0) audioFn(next, false)
  })

  function audioFn(i: number, tapped = true) {
    if (busy()) return
    const e = s.liveLists[i]
    if (!e) return
    if (e.audio_state === 'placeholder') {
      if (tapped) toast('此段为占位音频，编辑 按钮可重新录制…', 2500)
      return
    }
    // A tap on the current voice toggles between play and pause and does nothing while it loads.
    // After an error it falls through and loads the voice again.
    if (s.innerAudioIndex === i && s.innerAudioState !== 'error') {
      if (s.innerAudioState === 'pause') {
        player.play()
        s.innerAudioState = 'play'
      } else if (s.innerAudioState === 'play') {
        player.pause()
        s.innerAudioState = 'pause'
      }
      return
    }
    s.innerAudioIndex = i
    s.innerAudioState = 'load'
    s.innerAudioLeft = 0
    s.innerAudioClientX = 0
    s.dragging = false
    player.src = e.content
    // Brings up the slide the voice was recorded on, which need not be the page it is listed
    // under.
    showPage(toNum(e.ppt_id) || 0)
    player.play()
    const map = readMap()
    if (map[String(e.id)] !== 1) {
      map[String(e.id)] = 1
      platform.storage.set(readKey, map)
      e.already_read = true
    }
  }

  function gopptFn(page: number) {
    if (busy()) return
    showPage(toNum(page) || 0)
  }

  const seekToLeft = () => {
    // Seeks only during playback with a known length; at 55 % of 80 seconds it goes to second 44.
    if (s.innerAudioState === 'play' && Number.isFinite(player.duration)) player.seek((player.duration * s.innerAudioLeft) / 100)
  }
  const knob = {
    start(clientX: number) {
      s.dragging = true
      s.innerAudioClientX = clientX
    },
    move(clientX: number, width: number) {
      if (!s.dragging || width <= 0) return
      // The knob moves by the distance since the last report, as a share of the bar: from 40 %, 30
      // px on a bar of 200 px adds 15 and gives 55. The next line stores the new position so that
      // no distance counts twice.
      s.innerAudioLeft = Math.min(100, Math.max(0, s.innerAudioLeft + ((clientX - s.innerAudioClientX) / width) * 100))
      s.innerAudioClientX = clientX
    },
    end(clientX: number, width: number) {
      // The last movement has to be applied while `dragging` is still true, as `move` ignores
      // everything else.
      knob.move(clientX, width)
      s.dragging = false
      s.innerAudioClientX = 0
      seekToLeft()
    },
    /** A tap at k % of the bar. */
    tap(k: number) {
      if (s.innerAudioState === 'play' && Number.isFinite(player.duration)) player.seek((player.duration * k) / 100)
    },
  }

  // ---- page menu, re-record, revoke

  function showMsgAbcd(i: number) {
    if (busy() || pending()) return
    if (reRecording()) {
      toast(`您正在重录第 ${s.reSet_label_id + 1} 页内容,请先结束再执行操作`, 2500)
      return
    }
    const page = s.liveLists[i]?.label_id
    if (page === undefined) return
    s.abcdIndex = i
    // True only when no later entry belongs to a higher page. For labels 0, 1, 1, 2 it is false at
    // index 1 and true at index 3.
    s.showRecallFlag = !s.liveLists.slice(i).some(e => e.label_id > page)
  }

  function enterReRecord(i: number) {
    const page = s.liveLists[i].label_id
    s.reSetIndex = i
    s.reSet_label_id = page
    showPage(page)
    void modal(`点击 录音按钮 重新录制第 ${page + 1} 页PPT内容`)
  }

  async function recallPPTBtn(kind: 'reset' | 'recall') {
    if (busy() || pending()) return
    const i = s.abcdIndex
    // Closes the menu before any waiting begins; `i` keeps the chosen entry.
    s.abcdIndex = -1
    const e = s.liveLists[i]
    if (!e) return
    // An empty entry exists only on the phone, so there is nothing to revoke and re-recording
    // starts at once.
    if (e.audio_state === 'placeholder') {
      enterReRecord(i)
      return
    }
    const ok = await modal(kind === 'reset' ? '重录：将撤销该页PPT音频，重新录制' : '是否确定撤销该页PPT音频?', true)
    if (!ok || gone) return
    const reply = await recallPptMsg(e.label_id, liveid).then(accepted).catch(quiet)
    if (!reply || gone) return
    if (kind === 'recall') toast('撤销成功', 2000, 'success')
    else enterReRecord(i)
    rebuild(recordRows(reply.data))
  }

  function reSetEndFn() {
    // Stopping comes first, so the return to the current page below finds no running clip. In the
    // other order that page change would cut the clip with a restart and begin another one.
    recordStopFn(true, false)
    s.reSetIndex = -1
    s.reSet_label_id = -1
    showPage(s.label_id)
  }

  // ---- submit

  async function endLiveFn() {
    if (submitting || busy() || pending()) return
    // locked from the tap: a second tap opens no second question and sends nothing twice
    submitting = true
    try {
      if (!(await modal('您提交后，本节课程将不能修改或者继续录制，请确保本节课程已录完。', true)) || gone) {
        submitting = false
        return
      }
      accepted(await endLive(liveid))
      if (gone) return
      toast('提交成功！', 2500)
      // From here on the record button and the retry of failed uploads do nothing.
      s.live_status = 'end'
      after(666, view.measureTop)
      s.abcdIndex = -1
    } catch (e) {
      submitting = false
      quiet(e)
    }
  }

  // ---- screen

  function hide() {
    hidden = true
    player.stop()
    // A running clip is paused, not sent, so the lecturer can still decide about it on return.
    recordStopFn(false, false)
  }
  function show() {
    hidden = false
    // a browser lets the wake lock go while the page is hidden
    if (liveid) platform.device.keepScreenOn(true)
  }
  function unload() {
    // `hide` stops player and recorder first; with `gone` set afterwards, the recorder's late stop
    // report is ignored.
    hide()
    gone = true
    stopTicker()
    for (const t of [lock, guard, ...delays]) timers.clearTimeout(t)
    recorder.destroy()
    player.destroy()
    if (liveid) platform.device.keepScreenOn(false)
  }

  return {
    state: s,
    load,
    show,
    hide,
    unload,
    turnPage,
    pptChange,
    recordBtnFn,
    endRecordFn,
    reSetEndFn,
    resetRecordFn,
    proceedRecordFn,
    recordSendBtn,
    audioFn,
    gopptFn,
    showMsgAbcd,
    recallPPTBtn,
    uploadErrorFn,
    livePageFn: () => (s.abcdIndex = -1),
    endLiveFn,
    knob,
  }
}

export type Room = ReturnType<typeof createRoom>
