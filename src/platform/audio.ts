/*
 * Plays, records and measures sound with the browser's media objects, and offers the result as the
 * late audio service when the module is evaluated. Player and recorder each own a private emitter
 * that turns media events into the app's event names. A finished recording becomes an object URL
 * whose measured length goes into a map kept by the module; probing falls back on that map when
 * the media element gives no finite duration.
 */
import type { AudioPlayer, AudioPlayerEvents, AudioRecorder, AudioService, RecorderEvents } from './types'
import { provideLate } from './index'

type Handlers<E> = { [K in keyof E]?: Set<(p: E[K]) => void> }

function emitter<E>() {
  let handlers: Handlers<E> = {}
  return {
    on<K extends keyof E>(name: K, fn: (p: E[K]) => void) {
      // A Set, so the same function added twice runs once per event, and either of the returned
      // functions removes it.
      const set = (handlers[name] ??= new Set())
      set.add(fn)
      return () => void set.delete(fn)
    },
    emit<K extends keyof E>(name: K, payload: E[K]) {
      // Iterates over a copy: a handler added during the round waits for the next event instead of
      // joining this one.
      for (const fn of [...(handlers[name] ?? [])]) fn(payload)
    },
    clear() { handlers = {} },
  }
}

export function createBrowserPlayer(): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  const ev = emitter<AudioPlayerEvents>()
  const progress = () => ev.emit('progress', { currentTime: el.currentTime, duration: el.duration })
  // Kept as a list so that destroy() can remove the very same function objects. Two DOM events,
  // waiting and loadstart, are both reported as 'waiting'.
  const listeners: Array<[string, () => void]> = [
    ['waiting', () => ev.emit('waiting', undefined)],
    ['loadstart', () => ev.emit('waiting', undefined)],
    ['canplay', () => ev.emit('canplay', undefined)],
    ['timeupdate', progress],
    ['ended', () => ev.emit('end', undefined)],
    ['error', () => ev.emit('error', el.error?.message || `MediaError ${el.error?.code ?? ''}`.trim())],
  ]
  for (const [name, fn] of listeners) el.addEventListener(name, fn)
  let src = ''
  return {
    // Answers with the string that was assigned; the element itself would give back a resolved
    // absolute address.
    get src() { return src },
    set src(v: string) {
      src = v
      el.src = v
    },
    get loop() { return el.loop },
    set loop(v: boolean) { el.loop = v },
    get duration() { return el.duration },
    play() {
      // a refused autoplay leaves the player paused; its error report is not a fault of the file
      void el.play()?.catch(() => {})
    },
    pause() { el.pause() },
    // Media elements have neither a stop method nor a stop event, so this pauses, rewinds and
    // reports 'stop' by hand.
    stop() {
      el.pause()
      if (src) el.currentTime = 0
      ev.emit('stop', undefined)
    },
    seek(seconds) {
      // Assigning NaN or Infinity to currentTime throws, so those are ignored; seek(-3) goes to 0.
      if (Number.isFinite(seconds)) el.currentTime = Math.max(0, seconds)
    },
    on: ev.on,
    destroy() {
      el.pause()
      // The listeners go before the source does, so that emptying the element is not reported as
      // an error or a new load.
      for (const [name, fn] of listeners) el.removeEventListener(name, fn)
      ev.clear()
      el.removeAttribute('src')
      el.load()
    },
  }
}

// Recordings this page made, with their measured lengths: a browser's own recordings often
// carry no length in their header.
const recorded = new Map<string, number>()

export function createBrowserRecorder(): AudioRecorder {
  const ev = emitter<RecorderEvents>()
  let rec: MediaRecorder | undefined
  let stream: MediaStream | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let startedAt = 0
  let wanted = false
  const release = () => {
    clearTimeout(timer)
    stream?.getTracks().forEach(t => t.stop())
    stream = undefined
    rec = undefined
  }
  return {
    start({ format, duration }) {
      if (rec) return
      wanted = true
      const media = navigator.mediaDevices
      if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') {
        ev.emit('error', 'MediaError')
        return
      }
      media.getUserMedia({ audio: true }).then(s => {
        // The permission prompt may be answered after stop() or destroy(); the stream must then be
        // closed here, or the microphone would stay open.
        if (!wanted) {
          s.getTracks().forEach(t => t.stop())
          return
        }
        stream = s
        // ask for the wanted format where the browser has it (Chromium records no mp3)
        const wantedType = format === 'mp3' ? 'audio/mpeg' : `audio/${format}`
        const r = MediaRecorder.isTypeSupported(wantedType) ? new MediaRecorder(s, { mimeType: wantedType }) : new MediaRecorder(s)
        const chunks: Blob[] = []
        r.ondataavailable = e => { if (e.data.size) chunks.push(e.data) }
        r.onstart = () => {
          // Counted from the real start, so time spent in the permission prompt is not part of the
          // length.
          startedAt = Date.now()
          ev.emit('start', undefined)
        }
        r.onerror = () => {
          release()
          ev.emit('error', 'MediaError')
        }
        r.onstop = () => {
          // Started at 1000 and stopped at 4500 gives 3500: the event carries milliseconds, the
          // map 3.5 seconds.
          const ms = Date.now() - startedAt
          release()
          const blob = new Blob(chunks, { type: r.mimeType || chunks[0]?.type || 'audio/webm' })
          const file = URL.createObjectURL(blob)
          recorded.set(file, ms / 1000)
          ev.emit('stop', { file, duration: ms })
        }
        rec = r
        r.start(1000)
        timer = setTimeout(() => { if (r.state !== 'inactive') r.stop() }, duration)
      }, (e: DOMException) => {
        ev.emit('error', e?.name === 'NotAllowedError' || e?.name === 'SecurityError' ? '未授权' : e?.message || 'MediaError')
      })
    },
    stop() {
      wanted = false
      if (rec && rec.state !== 'inactive') rec.stop()
    },
    on: ev.on,
    destroy() {
      wanted = false
      ev.clear()
      if (rec && rec.state !== 'inactive') {
        // Unhooked first, so a discarded recording creates no object URL and no entry in the map.
        rec.onstop = null
        rec.stop()
      }
      release()
    },
  }
}

export function probeAudio(file: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const el = new Audio()
    el.preload = 'metadata'
    const done = () => {
      el.onloadedmetadata = el.onerror = null
      el.removeAttribute('src')
    }
    el.onloadedmetadata = () => {
      // Read before done() detaches the source.
      const d = el.duration
      done()
      const known = recorded.get(file)
      if (Number.isFinite(d)) resolve(d)
      else if (known !== undefined) resolve(known)
      else reject({ errMsg: 'probe:fail unknown duration' })
    }
    el.onerror = () => {
      done()
      reject({ errMsg: 'probe:fail unreadable' })
    }
    el.src = file
  })
}

export const browserAudio: AudioService = {
  createPlayer: createBrowserPlayer,
  createRecorder: createBrowserRecorder,
  probe: probeAudio,
}

provideLate('audio', browserAudio)
