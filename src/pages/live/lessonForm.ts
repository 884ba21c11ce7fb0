import { reactive } from 'vue'
import { pages, platform } from '@/platform'
import { accepted, isPresent, route, toNum } from '@/common'
import { useStore } from '@/store'
import { liveDetail, saveImg, updateLive, type LessonField } from '@/api/live'
import { TAB_EVENTS } from '@/common/tabEvents'
import { quiet } from '@/common/quiet'

export const MAX_SLIDES = 30
const EDIT_DELAY_MS = 388

/** 0: no edit control; 1: read-only with "修改"; 2: editable with "完成". */
export type EditMode = 0 | 1 | 2

export interface FormRow<V> {
  key: LessonField
  name: string
  star: boolean
  type: 'text' | 'img-upload'
  value: V
  placeholder?: string
  disabled: boolean
  isEdit: EditMode
}
export interface SlidesRow extends FormRow<string[]> {
  note: string
  maxNum: number
  /** Slides up to and including this index carry voice and cannot be deleted. */
  minEditPpt: number
}

/** Slide addresses from their joined text; an empty text is no slides at all. */
export function splitSlides(text: unknown): string[] {
  return String(text ?? '').split(',').filter(s => s !== '')
}

/** The last undeletable slide; when the server names none, none of them may go. */
export function lastKeptSlide(maxPpt: unknown): number {
  const n = toNum(maxPpt)
  return isPresent(maxPpt) && Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
}

export interface FormView {
  focusTitle(): void
  setTitle(title: string): void
}

export function useLessonForm(view: FormView, timers = { setTimeout: (fn: () => void, ms: number): unknown => setTimeout(fn, ms) }) {
  const store = useStore()
  let liveid = ''
  const title = reactive<FormRow<string>>({
    key: 'title', name: '课程标题/小节标题', star: true, type: 'text', value: '', placeholder: '取个拉风的标题吧!', disabled: true, isEdit: 0,
  })
  const slides = reactive<SlidesRow>({
    key: 'ppt_url', name: '课件图片', star: true, type: 'img-upload', value: [], note: '（最多30张）建议16:9（750*420）',
    disabled: true, isEdit: 0, maxNum: MAX_SLIDES, minEditPpt: -1,
  })
  // blur, the confirm key and "完成" all save the title: one save per edit
  let titleSaving = false
  let gone = false

  async function load(id: string) {
    liveid = id
    if (!liveid) return
    view.setTitle('编辑')
    const reply = await liveDetail(liveid).catch(quiet)
    if (!reply || gone) return
    const data = reply.data
    title.value = String(data?.title ?? '')
    slides.value = splitSlides(data?.ppt_url)
    slides.minEditPpt = lastKeptSlide(reply.max_ppt)
    const mode: EditMode = toNum(data?.status) > 0 ? 0 : 1
    for (const row of [title, slides]) {
      row.disabled = true
      row.isEdit = mode
    }
  }

  function save(row: FormRow<string> | SlidesRow, keepEditable: boolean) {
    const isTitle = row.key === 'title'
    if (isTitle && titleSaving) return
    if (isTitle) titleSaving = true
    const value = Array.isArray(row.value) ? row.value.join(',') : row.value
    updateLive(liveid, row.key, value)
      .then(accepted)
      .then(() => {
        if (gone) return
        platform.ui.showToast({ title: '修改成功', icon: 'success', duration: 2000 })
        if (!keepEditable) {
          row.disabled = true
          row.isEdit = 1
        }
        // the lesson tab shows the lesson's new state when the lecturer goes back to it
        platform.bus.emit(TAB_EVENTS.show, { page: 'live_teacher', pageName: 'live_teacher', type: 'onPullDownRefresh' })
      })
      .catch(quiet)
      .finally(() => {
        if (isTitle) titleSaving = false
      })
  }

  function editItem(row: FormRow<string> | SlidesRow, keepEditable = false) {
    if (!liveid || row.isEdit === 0) return
    if (row.isEdit === 1) {
      row.disabled = false
      timers.setTimeout(() => {
        if (gone) return
        row.isEdit = 2
        if (row.key === 'title') view.focusTitle()
      }, EDIT_DELAY_MS)
      return
    }
    save(row, keepEditable)
  }

  /** The keyboard's confirm key or leaving the box while it shows "完成". */
  function confirmFn() {
    if (title.isEdit === 2 && !title.disabled) editItem(title)
  }

  async function addResImgFn(k?: number) {
    if (slides.disabled) return
    const room = k === undefined ? MAX_SLIDES - slides.value.length : 1
    if (room <= 0) return
    const picked = await platform.media.chooseImage({ count: room }).catch(() => [] as string[])
    const urls: string[] = []
    for (const path of picked.slice(0, room)) {
      const reply = await saveImg(path, store.loginInfo.userid ?? '').catch(quiet)
      // a failed upload stops the batch: none of its pictures is added
      if (!reply || gone) return
      const url = String(reply.url ?? '')
      // the slides travel as one comma-joined text: an empty address or one with a comma would break it
      if (!url || url.includes(',')) {
        platform.ui.showToast({ title: '上传失败', icon: 'none', duration: 2000 })
        return
      }
      urls.push(url)
    }
    if (!urls.length) return
    if (k === undefined) slides.value = [...slides.value, ...urls]
    else slides.value = slides.value.map((u, i) => (i === k ? urls[0] : u))
    save(slides, true)
  }

  function delCover(k: number) {
    if (slides.disabled || k <= slides.minEditPpt) return
    slides.value = slides.value.filter((_, i) => i !== k)
    save(slides, true)
  }

  const previewCover = (k: number) => platform.media.previewImage([...slides.value], k)

  function jumpDetails() {
    if (!liveid) return
    void pages.redirectTo(route('/pages/live/record_ing', { id: liveid }))
  }

  return {
    title, slides, load, editItem, confirmFn, addResImgFn, delCover, previewCover, jumpDetails,
    leave: () => (gone = true),
  }
}
