/*
 * Runs the report's slide show: it fetches the report when the page loads, starts the music if
 * there is some, and sets off each slide's animation as the slide comes up. changeFn does that on
 * the first visit only, with shown as its memory. saveBtn hands the pictures of reportPictures to
 * the album saver. Timers, player and a running save are held here so that unmounting can stop
 * them.
 */
import { onUnmounted, reactive, ref, shallowRef } from 'vue'
import { onLoad, platform, type AudioPlayer } from '@/platform'
// the browser's player and canvas come with this screen
import '@/platform/audio'
import '@/platform/canvas'
import { useStore } from '@/store'
import { quiet } from '@/common/quiet'
import { createTimers } from '@/common/timers'
import { saveToAlbum } from '@/common/album'
import { annualReport, type AnnualReport } from '@/api/my2020'
import { countCourseDays, countToFigure } from './counters'
import { REPORT_HEIGHT, REPORT_WIDTH, reportPictures } from './reportDrawing'

export const SLIDES = 10

export function useReport() {
  const store = useStore()
  const timers = createTimers()
  // The report is replaced as a whole, so its inner values need no tracking.
  const report = shallowRef<Partial<AnnualReport>>()
  const failed = ref(false)
  const current = ref(0)
  /** Slides whose content has come into view; it stays once shown. */
  const shown = reactive(Array.from({ length: SLIDES }, (_, i) => i === 0))
  // courseday_show is a number and the other two are texts, as the two counters hand them over.
  const figures = reactive({ courseday_show: 0 as number, ordernum: '0', citynum: '0' })
  /** Bars grow from zero once their slide is first shown. */
  const grown = reactive({ clients: false, ass: false, industry: false })
  let player: AudioPlayer | undefined
  let saving: ReturnType<typeof saveToAlbum> | undefined

  onLoad(() => {
    annualReport(store.loginInfo.userid ?? '').then(res => {
      report.value = res
      player = platform.audio.createPlayer()
      const music = res.baseinfo?.music
      if (music) {
        player.loop = true
        player.src = music
        player.play()
      }
      platform.storage.set('readreport', 1)
    }).catch(e => {
      failed.value = true
      quiet(e)
    })
  })

  function changeFn(n: number) {
    current.value = n
    // A second visit keeps the figures reached; otherwise new intervals would count over them
    // again.
    if (shown[n]) return
    const base = report.value?.baseinfo
    if (n === 1) {
      // For 120 days the step is 12: the figure shows 1, then 13, 25 and on to 109, and the tenth
      // step, 121, is held at 120.
      countCourseDays(base?.courseday, v => (figures.courseday_show = v), timers)
      countToFigure(base?.ordernum, v => (figures.ordernum = v), timers)
      countToFigure(base?.citynum, v => (figures.citynum = v), timers)
    }
    // The bar flags follow 100 or 200 ms after shown[n] is set, so the slide is up before its bars
    // change.
    if (n === 5) timers.timeout(() => (grown.clients = true), 100)
    if (n === 6) timers.timeout(() => (grown.ass = true), 200)
    if (n === 8) timers.timeout(() => (grown.industry = true), 200)
    shown[n] = true
  }

  /** The slide after the current one; the last leads back to the first. */
  const nextOf = (n: number) => (n + 1 >= SLIDES ? 0 : n + 1)

  async function saveBtn() {
    // saving is set before anything is awaited, so another tap during a save does nothing.
    if (!report.value || saving) return
    saving = saveToAlbum({
      canvas: platform.canvas.create(REPORT_WIDTH, REPORT_HEIGHT),
      pictures: reportPictures(report.value, text => platform.ui.showWaiting(text)),
      permissionInfo: '允许【Plovix】保存图片到手机相册',
    })
    await saving.done
    saving = undefined
  }

  onUnmounted(() => {
    // countCourseDays waits 3.8 s before it counts, so a timer may well be pending when the page
    // is left.
    timers.clearAll()
    player?.destroy()
    saving?.cancel()
  })

  return { report, failed, current, shown, figures, grown, changeFn, nextOf, saveBtn }
}
