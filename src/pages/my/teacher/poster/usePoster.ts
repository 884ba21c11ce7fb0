/*
 * Prepares a medal poster and saves it to the album. The medal arrives in the page query and is
 * parsed on load; once the page is ready, its date, level and name are used to ask for the code
 * picture and the teacher's card. Saving needs that code, and runs one at a time.
 */
import { onUnmounted, ref } from 'vue'
import { onLoad, onReady, platform } from '@/platform'
// the browser's canvas comes with this screen
import '@/platform/canvas'
import { parseRecord } from '@/common/json'
import { numEq } from '@/common/num'
import { quiet } from '@/common/quiet'
import { saveToAlbum } from '@/common/album'
import { medalQrcode, type MedalInfo, type TeacherCard } from '@/api/achievement'
import { POSTER_HEIGHT, POSTER_WIDTH, posterSteps, posterUrls } from './posterDrawing'

export function usePoster() {
  const medal = ref<Partial<MedalInfo>>({})
  const teacherInfo = ref<TeacherCard>({ avatarUrl: '', name: '', intro: '' })
  const QRcode = ref('')
  /** True while no save is running. */
  const savekey = ref(true)
  // Kept outside `save` so that leaving the page can cancel a save under way.
  let running: ReturnType<typeof saveToAlbum> | undefined

  onLoad(q => { medal.value = parseRecord<MedalInfo>(q.data) })

  onReady(() => {
    const { date = '', level = '', name = '' } = medal.value
    medalQrcode({ date, level, name }).then(res => {
      // A refused request leaves `QRcode` empty, so `save` keeps answering with its toast and
      // draws nothing.
      if (!numEq(res.code, 0)) return void platform.ui.showModal({ title: '提示', content: res.info ?? '', showCancel: false })
      QRcode.value = res.data?.qrcode ?? ''
      if (res.data?.teacherInfo) teacherInfo.value = res.data.teacherInfo
    }).catch(quiet)
  })

  async function save() {
    if (!QRcode.value) return platform.ui.showToast({ title: '无法获取二维码', icon: 'none', duration: 1000 })
    if (!savekey.value) return platform.ui.showToast({ title: '正在保存，请不要重复点击', icon: 'none', duration: 800 })
    savekey.value = false
    // One card serves both the download list and the drawing, even if `teacherInfo` is replaced
    // while the pictures load.
    const teacher = teacherInfo.value
    running = saveToAlbum({
      canvas: platform.canvas.create(POSTER_WIDTH, POSTER_HEIGHT),
      pictures: [{ urls: posterUrls(medal.value, teacher, QRcode.value), draw: files => posterSteps(medal.value, teacher, files) }],
      permissionInfo: '允许【Plovix】保存徽章图片到手机相册',
      exportDelay: 500,
    })
    await running.done
    running = undefined
    savekey.value = true
  }

  onUnmounted(() => running?.cancel())

  return { medal, teacherInfo, QRcode, savekey, save }
}
