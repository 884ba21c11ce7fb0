import { onBeforeUnmount } from 'vue'
import { onShow, platform } from '@/platform'
import { teacherCall } from '@/api/call'
import type { Id } from '@/api/addressbook'
import { quiet } from './quiet'

/**
 * The lecturers' direct dial: no check and no record form, only the call's length in whole
 * seconds. The call ends when the app comes back to the front; where the phone never leaves the
 * app (a browser's dialler returns at once), it ends when "通话结束！" is confirmed.
 */
export function useDirectDial(onLogged: () => void) {
  let backAt: number | undefined
  let dialling = false
  // a call confirmed after the tab has gone is still logged; there is just no list to reload
  let alive = true
  onBeforeUnmount(() => (alive = false))
  // the page's show also fires when the app comes back to the front
  onShow(() => {
    if (dialling && backAt === undefined) backAt = platform.clock.now()
  })

  async function onCallFn(phone: string, contactid: Id) {
    try {
      await platform.device.makePhoneCall(phone)
    } catch {
      return
    }
    const start = platform.clock.now()
    backAt = undefined
    dialling = true
    const answer = await platform.ui.showModal({ title: '提示', content: '通话结束！', showCancel: false })
    dialling = false
    if (!answer.confirm) return
    const end = backAt ?? platform.clock.now()
    const times = Math.max(0, Math.floor((end - start) / 1000))
    teacherCall({ phone, contactid, times }).then(() => alive && onLogged(), quiet)
  }

  return { onCallFn }
}
