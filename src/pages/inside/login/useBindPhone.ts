import { computed, onBeforeUnmount, reactive } from 'vue'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { RequestFailure } from '@/common/request'
import { sendCode, verifyCode } from '@/api/login'
import type { LoginResult } from '@/api/login'
import { carriesToken, statusPasses } from './loginStatus'

export const AGAIN = '重新获取验证码'
export const NO_TOKEN = '登录失败，请稍后重试'

/** Hands a passing login reply to the store, unless it carries no token; then it says so and keeps nothing. */
export function takeLogin(store: ReturnType<typeof useStore>, reply: LoginResult): boolean {
  if (carriesToken(reply)) {
    store.loginOK(reply)
    return true
  }
  void platform.ui.showModal({ title: '提示', content: NO_TOKEN, showCancel: false })
  return false
}
export const CODE_LENGTH = 4

export interface BindContext {
  /** The outside-account ids the server did not know yet. */
  ids: { unionid: string; apple_id: string }
  device: { device_id: string; brand: string }
}

/** The phone-binding panel: number, SMS code with its count-down, and the verifying login. */
export function useBindPhone({ ids, device }: BindContext) {
  const store = useStore()
  const state = reactive({
    checkLogin: false,
    mobile: '',
    codeSuccess: false,
    codeValue: '',
    ntoMsg: '',
    againText: '',
  })
  const codeArr = computed(() => Array.from({ length: CODE_LENGTH }, (_, i) => state.codeValue[i] ?? ''))

  let countdown: ReturnType<typeof setInterval> | undefined
  const stopCountdown = () => {
    if (countdown !== undefined) clearInterval(countdown)
    countdown = undefined
  }
  function startCountdown() {
    // a new send restarts the count; two counts would fight over one label
    stopCountdown()
    let n = 59
    countdown = setInterval(() => {
      n -= 1
      if (n > 0) {
        state.againText = `${n}s后重新发送`
      } else {
        state.againText = AGAIN
        stopCountdown()
      }
    }, 1000)
  }

  function setMobile(v: string) {
    state.mobile = v
    state.ntoMsg = ''
  }

  async function sendCodeFn() {
    try {
      const reply = await sendCode({ type: 3, mobile: state.mobile })
      state.ntoMsg = typeof reply.msg === 'string' ? reply.msg : ''
      if (!statusPasses(reply.status)) return
      state.codeSuccess = true
      startCountdown()
    } catch (e) {
      if (!(e instanceof RequestFailure)) throw e
    }
  }

  function tapAgain() {
    if (state.againText === AGAIN) state.codeSuccess = false
  }

  // one post per completed code; a pending check or a success keeps it from going twice
  let posted = ''
  async function inputCode(value: string) {
    const code = value.slice(0, CODE_LENGTH)
    state.codeValue = code
    if (code.length < CODE_LENGTH) {
      posted = ''
      return
    }
    if (posted === code) return
    posted = code
    try {
      const reply = await verifyCode({
        mobile: state.mobile, code, unionid: ids.unionid, apple_id: ids.apple_id, device_id: device.device_id, brand: device.brand,
      })
      if (statusPasses(reply.status)) {
        if (!takeLogin(store, reply)) posted = ''
        return
      }
      platform.ui.showToast({ title: typeof reply.msg === 'string' ? reply.msg : '', icon: 'none', duration: 2000 })
      state.codeValue = ''
      posted = ''
    } catch (e) {
      posted = ''
      if (!(e instanceof RequestFailure)) throw e
    }
  }

  onBeforeUnmount(stopCountdown)

  return { state, codeArr, setMobile, sendCodeFn, tapAgain, inputCode, close: () => (state.checkLogin = false) }
}

export type BindPhone = ReturnType<typeof useBindPhone>
