/*
 * Supplies sample columns, their recorded lessons with slides and messages, and the audio for
 * seeded voices. Columns are a module constant, while seedLessons builds lesson objects on each
 * call and takes a function that turns a voice id into message content. Columns and lessons point
 * at each other by id, so both sides must change together.
 */
import type { ColumnRecord, ColumnRow, LessonRow, LiveMessage } from '../../src/api/live'

/**
 * The sample recorded lessons: lecturer 2001's columns and lessons, and one lesson of another
 * lecturer. Slides are the numbered pictures under server/assets/live; voices are generated tones.
 */

export const LECTURER = 2001
/**
 * Owns only lesson 9900, whose column 899 is not among the seeded columns.
 */
export const OTHER_LECTURER = 2999
/**
 * Smaller than the twelve seeded columns, so paging by it leaves two for a second page.
 */
export const PAGE_SIZE = 10

export interface Column extends ColumnRow, ColumnRecord {
  teacherid: number
  lessons: number[]
}

export interface Lesson extends Omit<LessonRow, 'status'> {
  teacherid: number
  columnid: number
  /** 0 editable and open; 2 submitted. */
  status: number
  ppt: string[]
  max_ppt?: number
  live_status: string
  user_status: number | string
  messages: LiveMessage[]
}

const cover = (n: number) => `/assets-server/live/cover-${n}.png`
export const slide = (n: number) => `/assets-server/live/slide-${n}.png`
/**
 * Lesson 9001 holds this very array while other lessons take slices, so editing its slides in
 * place would change this constant too.
 */
export const FIVE_SLIDES = [1, 2, 3, 4, 5].map(slide)

export const SPEAKER = { name: '示例讲师', head_img: '/static/record/avatar.svg', speak_user: '讲师' }

/** The voice of a seeded message: a tone of this many seconds, served by the media path. */
export const SEEDED_VOICES: Record<string, number> = { 'seed-voice-1': 3, 'seed-voice-2': 2 }

/**
 * Column 801 lists four hand-written lessons; each later one lists a single lesson, 9100 + i.
 * Column 802 (i = 1) thus names 9101, the id seedLessons gives the first lesson it generates.
 */
export const COLUMNS: Column[] = Array.from({ length: 12 }, (_, i) => {
  const id = 801 + i
  return {
    id,
    title: `示例专栏${i + 1}`,
    cover_url: i === 1 ? '' : cover((i % 3) + 1),
    ct: `${i + 2}节`,
    statusname: i % 2 ? '审核中' : '已上架',
    pv: 10 * (i + 1),
    teacherid: LECTURER,
    lessons: i === 0 ? [9001, 9002, 9003, 9004] : [9100 + i],
  }
})

/**
 * One number fills both label_id and ppt_id. The length stays 0 for text and pictures; for a voice
 * it must match the seconds in SEEDED_VOICES.
 */
function message(id: string, label_id: number, type: string, content: string, time_length = 0): LiveMessage {
  return { id, label_id, ppt_id: label_id, type, content, time: '2026-12-01 10:00', time_length, status: 0, ...SPEAKER }
}

/**
 * The base is spread first in each lesson, so fields written after it win, as audition and pv do
 * in 9001.
 */
export function seedLessons(voice: (id: string) => string): Lesson[] {
  const base = { pv: 0, ct: '12-01', statusname: '', audition: 0, user_status: 0, live_status: 'open' }
  return [
    {
      ...base, id: 9001, title: '示例课一：开场', audition: 1, pv: 5, status: 0, statusname: '去录制', teacherid: LECTURER, columnid: 801,
      ppt: FIVE_SLIDES, max_ppt: 3,
      messages: [
        message('m-1', 0, 'audio', voice('seed-voice-1'), 3),
        message('m-2', 0, 'text', '欢迎 &lt;大家&gt; &amp; 同学们'),
        message('m-3', 3, 'audio', voice('seed-voice-2'), 2),
        message('m-4', 3, 'img', slide(4)),
      ],
    },
    { ...base, id: 9002, title: '示例课二：空白课件', status: 0, statusname: '去录制', teacherid: LECTURER, columnid: 801, ppt: [], messages: [] },
    {
      ...base, id: 9003, title: '示例课三：已提交', status: 2, statusname: '已提交', teacherid: LECTURER, columnid: 801,
      ppt: FIVE_SLIDES.slice(0, 2), max_ppt: 1, live_status: 'end', messages: [message('m-5', 0, 'audio', voice('seed-voice-1'), 3)],
    },
    {
      ...base, id: 9004, title: '示例课四：麦克风关闭', status: 0, statusname: '去录制', teacherid: LECTURER, columnid: 801,
      ppt: FIVE_SLIDES.slice(0, 3), max_ppt: -1, user_status: 1, messages: [],
    },
    ...COLUMNS.slice(1).map((c, i) => ({
      ...base, id: 9101 + i, title: `示例小节${i + 2}`, status: 0, statusname: '去录制', teacherid: LECTURER, columnid: Number(c.id),
      ppt: FIVE_SLIDES.slice(0, 2), max_ppt: -1, messages: [],
    })),
    {
      ...base, id: 9900, title: '他人的课', status: 0, statusname: '去录制', teacherid: OTHER_LECTURER, columnid: 899,
      ppt: FIVE_SLIDES.slice(0, 1), messages: [],
    },
  ]
}

/** A mono 16-bit WAV of a soft tone. */
export function toneWav(seconds: number, hz = 440): Buffer {
  const rate = 8000
  const n = Math.round(seconds * rate)
  // A 44-byte header, then two bytes per sample: 3 seconds give 24000 samples and a buffer of
  // 48044 bytes.
  const buf = Buffer.alloc(44 + n * 2)
  buf.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes, hence 36 and not 44.
  buf.writeUInt32LE(36 + n * 2, 4)
  // The trailing space belongs to the four-character chunk id and fills the bytes up to offset 16.
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  // Bytes per second: one channel of two-byte samples, so 16000.
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(n * 2, 40)
  // The peak of 6000 stays well inside the signed 16-bit limit of 32767; writeInt16LE throws on
  // values beyond it.
  for (let i = 0; i < n; i++) buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 6000), 44 + i * 2)
  return buf
}
