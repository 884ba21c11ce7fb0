import { onBeforeUnmount } from 'vue'
import { platform } from '@/platform'
import { teacherCall } from '@/api/call'
import type { Id } from '@/api/addressbook'
import { quiet } from '@/common/quiet'

/**
 * The lecturers' direct dial: no check and no record form, only the call's length in whole
 * seconds, from the dialler's opening to the confirmation of "通话结束！".
 */
export function useDirectDial(onLogged: () => void) {
  // a call confirmed after the tab has gone is still logged; there is just no list to reload
  let alive = true
  onBeforeUnmount(() => (alive = false))

  async function onCallFn(phone: string, contactid: Id) {
    try {
      await platform.device.makePhoneCall(phone)
    } catch {
      return
    }
    const start = platform.clock.now()
    const answer = await platform.ui.showModal({ title: '提示', content: '通话结束！', showCancel: false })
    if (!answer.confirm) return
    const times = Math.max(0, Math.floor((platform.clock.now() - start) / 1000))
    teacherCall({ phone, contactid, times }).then(() => alive && onLogged(), quiet)
  }

  return { onCallFn }
}
